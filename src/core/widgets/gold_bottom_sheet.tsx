import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';

import { DialogFrame } from './gold_dialog';

export interface GoldBottomSheetProps {
  readonly visible: boolean;
  /** Asked for by a drag down, a tap outside or the back button; the owner hides the sheet. */
  readonly onClose: () => void;
  readonly children: React.ReactNode;
  /** The sheet's name for assistive technology: its visible title. */
  readonly label: string;
  /**
   * A resizable sheet: opens at this fraction of the window height and is dragged between
   * `minHeightFraction` and `maxHeightFraction`; dragged below the minimum it closes. Without
   * it the sheet is as tall as its content, at most `maxHeightFraction` of the window.
   */
  readonly initialHeightFraction?: number;
  readonly minHeightFraction?: number;
  readonly maxHeightFraction?: number;
  readonly backgroundColor?: string;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';
const openMs = 250;
const closeMs = 200;
/** A drag this far past the lowest height (or a quick flick down) closes the sheet. */
const closeDragPx = 80;
const closeVelocity = 900;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function fraction(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? clamp(value, 0, 1) : fallback;
}

/**
 * The app's modal bottom sheet: surface colour, top corners rounded, a drag handle, scrollable
 * content kept clear of the system's bottom inset. Mounted while `visible` (and through its
 * closing slide).
 */
export function GoldBottomSheet(props: GoldBottomSheetProps): React.JSX.Element | null {
  const { visible, onClose } = props;
  const l10n = useAppLocalizations();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [mounted, setMounted] = useState(visible);
  const slide = useRef(new Animated.Value(windowHeight)).current;
  const resizable = props.initialHeightFraction !== undefined;
  const maxFraction = fraction(props.maxHeightFraction, 1);
  const minFraction = Math.min(fraction(props.minHeightFraction, 0), maxFraction);
  const initialFraction = clamp(
    fraction(props.initialHeightFraction, 0.5),
    minFraction,
    maxFraction,
  );
  const topInset = insets?.top ?? 0;
  const maxHeight = Math.max(0, windowHeight * maxFraction - (maxFraction >= 1 ? topInset : 0));
  const minHeight = Math.min(windowHeight * minFraction, maxHeight);
  const startHeight = clamp(windowHeight * initialFraction, minHeight, maxHeight);
  const sheetHeight = useRef(new Animated.Value(startHeight)).current;
  const heightNow = useRef(startHeight);
  const dragStartHeight = useRef(startHeight);
  // The gesture is built once per geometry; it reaches the owner's latest close handler.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (visible) {
      setMounted(true);
      heightNow.current = startHeight;
      sheetHeight.setValue(startHeight);
      slide.setValue(windowHeight);
      Animated.timing(slide, { toValue: 0, duration: openMs, useNativeDriver }).start();
      return;
    }
    // A reopening stops this slide early; only a finished one unmounts.
    Animated.timing(slide, { toValue: windowHeight, duration: closeMs, useNativeDriver }).start(
      ({ finished }) => {
        if (finished) setMounted(false);
      },
    );
    // Height and window changes while open must not replay the opening slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const springBack = useCallback(() => {
    Animated.spring(slide, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  }, [slide]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('gold-bottom-sheet-drag')
        .onStart(() => {
          dragStartHeight.current = heightNow.current;
        })
        .onUpdate((event) => {
          const dy = event.translationY;
          if (resizable) {
            const wanted = dragStartHeight.current - dy;
            const height = clamp(wanted, minHeight, maxHeight);
            heightNow.current = height;
            sheetHeight.setValue(height);
            slide.setValue(Math.max(0, minHeight - wanted));
          } else {
            slide.setValue(Math.max(0, dy));
          }
        })
        .onEnd((event) => {
          const past = resizable
            ? minHeight - (dragStartHeight.current - event.translationY)
            : event.translationY;
          if (past > closeDragPx || (past > 0 && event.velocityY > closeVelocity)) {
            closeRef.current();
          } else {
            springBack();
          }
        }),
    [resizable, minHeight, maxHeight, sheetHeight, slide, springBack],
  );

  if (!mounted) return null;

  const theme = AppTheme.darkTheme.bottomSheet;
  return (
    <DialogFrame
      // Shown through the closing slide, but off the back stack as soon as it is asked to hide.
      onBackStack={visible}
      onDismiss={onClose}
      label={props.label}
      layout="free"
      animationType="none"
      gestures
      barrier={{
        testID: props.testID ? `${props.testID}-barrier` : 'gold-bottom-sheet-barrier',
        dimmed: true,
      }}
    >
      {/* The slide runs on the native driver, which cannot drive a height: the drag-resized
            height sits on an inner view of its own. */}
      <Animated.View style={[styles.slider, { transform: [{ translateY: slide }] }]}>
        <Animated.View
          testID={props.testID}
          style={[
            styles.sheet,
            theme,
            props.backgroundColor ? { backgroundColor: props.backgroundColor } : null,
            resizable ? { height: sheetHeight } : { maxHeight },
            { paddingBottom: insets?.bottom ?? 0 },
          ]}
        >
          <GestureDetector gesture={pan}>
            {/* For the keyboard and screen readers the handle is the sheet's close button: a
                  drag's other outcome, a new height, changes nothing the content scrolls to. */}
            <View
              style={styles.handleArea}
              accessible
              role="button"
              aria-label={l10n.bottomSheetClose}
              accessibilityActions={activate}
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === 'activate') onClose();
              }}
              {...(Platform.OS === 'web' ? { onKeyDown: closeOnKey(onClose) } : null)}
              testID={props.testID ? `${props.testID}-handle` : undefined}
            >
              <View style={styles.handle} aria-hidden />
            </View>
          </GestureDetector>
          <ScrollView
            style={resizable ? styles.fill : undefined}
            contentContainerStyle={props.contentStyle}
            keyboardShouldPersistTaps="handled"
          >
            {props.children}
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </DialogFrame>
  );
}

const activate = [{ name: 'activate' }] as const;

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

function closeOnKey(close: () => void) {
  return (event: KeyEvent) => {
    if (event.nativeEvent.key !== 'Enter' && event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    close();
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slider: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  sheet: { overflow: 'hidden' },
  // 44 tall for the tap and focus ring; the content gives back the extra 18 below the bar.
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 28, marginBottom: -18 },
  handle: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppPalette.muted, 0.6),
  },
});
