import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';

/** failure red, warning amber, success green; neutral uses the theme's dialog surface. */
export type SnackBarTone = 'failure' | 'warning' | 'success' | 'neutral';

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

/** A button at the end of a snack bar; pressing it also closes the bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export const snackBarDefaultDurationMs = 4000;
const fadeMs = 250;

export const snackBarColors: Readonly<Record<SnackBarTone, string>> = {
  failure: AppColors.red,
  warning: AppColors.amber,
  success: AppColors.green,
  neutral: AppTheme.darkTheme.snackBar.backgroundColor,
};

type Listener = (message: SnackBarMessage | null) => void;

let current: SnackBarMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(message: SnackBarMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener(message);
}

/**
 * Shows a floating snack bar; a new one replaces the one on screen, so repeated failures do
 * not queue up. Shown by the `SnackBarHost` mounted at the app root; a message sent before the
 * host mounts is shown when it does.
 */
export function showSnackBar(
  message: string,
  tone: SnackBarTone = 'neutral',
  options: { readonly durationMs?: number; readonly action?: SnackBarAction } = {},
): void {
  publish({
    id: nextId++,
    message,
    tone,
    durationMs: options.durationMs ?? snackBarDefaultDurationMs,
    action: options.action,
  });
}

export function hideCurrentSnackBar(): void {
  if (current) publish(null);
}

/** The message on screen, for tests. */
export function currentSnackBar(): SnackBarMessage | null {
  return current;
}

const useNativeDriver = Platform.OS !== 'web';
const clearanceGap = 8;

export interface SnackBarClearArea {
  measure(): Promise<{ top: number; bottom: number } | null>;
}

// The areas of the page on top that a snack bar must not cover (its main buttons).
const clearAreas = new Set<SnackBarClearArea>();
const clearAreaListeners = new Set<() => void>();

function clearAreasChanged(): void {
  for (const listener of [...clearAreaListeners]) listener();
}

/** Registers an area a shown bar must keep clear of, until the returned function is called. */
export function addSnackBarClearArea(area: SnackBarClearArea): () => void {
  clearAreas.add(area);
  clearAreasChanged();
  return () => {
    if (clearAreas.delete(area)) clearAreasChanged();
  };
}

/** Places a shown bar again, e.g. after a registered area moved. */
export function snackBarClearAreasChanged(): void {
  clearAreasChanged();
}

/**
 * How far above its resting place a bar of `barHeight` must float so that it covers none of
 * `areas` (window coordinates), without leaving the window's top.
 */
export function snackBarLift(
  areas: readonly { top: number; bottom: number }[],
  window: { height: number; restingBottom: number; barHeight: number; topLimit: number },
): number {
  let bottom = window.restingBottom;
  // Lowest first: a bar lifted over one area is then checked against those above it.
  for (const area of [...areas].sort((a, b) => b.bottom - a.bottom)) {
    const barTop = window.height - bottom - window.barHeight;
    const barBottom = window.height - bottom;
    if (area.bottom > barTop && area.top < barBottom) {
      bottom = window.height - area.top + clearanceGap;
    }
  }
  const highest = window.height - window.topLimit - window.barHeight;
  return Math.max(0, Math.min(bottom, highest) - window.restingBottom);
}

/** Draws the current snack bar above every route; mount once, at the app root. */
export function SnackBarHost(): React.JSX.Element | null {
  const [shown, setShown] = useState<SnackBarMessage | null>(current);
  const opacity = useRef(new Animated.Value(0)).current;
  const insets = useContext(SafeAreaInsetsContext);
  const windowHeight = useWindowDimensions().height;
  const [barHeight, setBarHeight] = useState(0);
  const [lift, setLift] = useState(0);
  const [areasVersion, setAreasVersion] = useState(0);
  const restingBottom = 10 + (insets?.bottom ?? 0);

  useEffect(() => {
    const listener = () => setAreasVersion((version) => version + 1);
    clearAreaListeners.add(listener);
    return () => {
      clearAreaListeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    let live = true;
    void Promise.all([...clearAreas].map((area) => area.measure())).then((boxes) => {
      if (!live) return;
      const areas = boxes.filter((box): box is { top: number; bottom: number } => box !== null);
      setLift(
        snackBarLift(areas, {
          height: windowHeight,
          restingBottom,
          barHeight,
          topLimit: insets?.top ?? 0,
        }),
      );
    });
    return () => {
      live = false;
    };
  }, [shown, barHeight, areasVersion, windowHeight, restingBottom, insets?.top]);

  useEffect(() => {
    const listener: Listener = (message) => setShown(message);
    listeners.add(listener);
    setShown(current);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver }).start();
    const timer = setTimeout(() => {
      if (current?.id === shown.id) publish(null);
    }, shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  const onTone = shown.tone !== 'neutral';
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: restingBottom + lift, opacity }]}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height)}
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: snackBarColors[shown.tone] }]}
      >
        <View style={styles.row}>
          <Text style={[styles.text, styles.message, onTone && styles.onTone]}>
            {shown.message}
          </Text>
          {shown.action ? (
            <Pressable
              testID="snack-bar-action"
              accessibilityRole="button"
              onPress={() => {
                if (current?.id === shown.id) publish(null);
                shown.action?.onPressed();
              }}
              style={styles.actionButton}
            >
              <Text style={[styles.action, onTone && styles.onTone]}>{shown.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

const theme = AppTheme.darkTheme.snackBar;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 15 },
  bar: {
    borderRadius: theme.borderRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.35)',
  },
  text: theme.contentStyle,
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1 },
  actionButton: { paddingVertical: 4, paddingHorizontal: 4 },
  action: { color: theme.actionColor, ...AppType.bodyLarge, fontWeight: '800' },
  onTone: { color: theme.toneTextColor },
});
