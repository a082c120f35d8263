import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';

/** failure red, warning amber, success green; neutral uses the theme's dialog surface. */
export type SnackBarTone = 'failure' | 'warning' | 'success' | 'neutral';

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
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
  options: { readonly durationMs?: number } = {},
): void {
  publish({
    id: nextId++,
    message,
    tone,
    durationMs: options.durationMs ?? snackBarDefaultDurationMs,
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

/** Draws the current snack bar above every route; mount once, at the app root. */
export function SnackBarHost(): React.JSX.Element | null {
  const [shown, setShown] = useState<SnackBarMessage | null>(current);
  const opacity = useRef(new Animated.Value(0)).current;
  const insets = useContext(SafeAreaInsetsContext);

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
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: 10 + (insets?.bottom ?? 0), opacity }]}
    >
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: snackBarColors[shown.tone] }]}
      >
        <Text style={styles.text}>{shown.message}</Text>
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
});
