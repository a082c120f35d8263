/*
 * Keeps one notification entry for the whole process outside React and draws it as an animated
 * card above the app. Showing an entry replaces the current one, starts its timer and notifies the
 * listeners; the host is subscribed to that store and mounts a fresh card for each entry id. The
 * timer and a tap remove the card at once, while the close button and an upward swipe normally
 * animate first and then ask the host, which checks that the entry is still current. The
 * notification's type string selects the accent, the label and the progress strip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { boxShadow } from '@/core/theme/app_theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves image modules.
const appLogo: ImageSourcePropType = require('../../../assets/images/app_logo.png');

/**
 * Counted from `show`, not from the end of the entrance, so a card rests in place for about 7000 −
 * 520 = 6480 ms.
 */
const autoDismissMs = 7000;
const entranceMs = 520;
const exitMs = 240;
const shimmerMs = 2100;
const pulseMs = 1500;
const swipeMs = 200;
// Transforms and opacity run on the native driver on the device; react-native-web has none.
const nativeDriver = Platform.OS !== 'web';

export interface OverlayVisual {
  /** ARGB. */
  readonly accent: number;
  /** 0 to 4; null: no progress strip. */
  readonly stage: number | null;
  readonly arabicLabel: string;
  readonly englishLabel: string;
}

/**
 * Stages 3 and 4 light the same dots and lines, so `tp2_hit` and `tp3_hit` differ on screen by
 * accent and label alone.
 */
const visuals: Readonly<Record<string, OverlayVisual>> = {
  new_signal: {
    accent: AppPalette.lightGold,
    stage: 0,
    arabicLabel: 'توصية جديدة',
    englishLabel: 'NEW SIGNAL',
  },
  entry_triggered: {
    accent: AppPalette.blue,
    stage: 1,
    arabicLabel: 'دخول مباشر',
    englishLabel: 'ENTRY LIVE',
  },
  tp1_hit: {
    accent: AppPalette.green,
    stage: 2,
    arabicLabel: 'تم التأمين',
    englishLabel: 'SECURED',
  },
  break_even: {
    accent: AppPalette.green,
    stage: 2,
    arabicLabel: 'تم التأمين',
    englishLabel: 'SECURED',
  },
  tp2_hit: {
    accent: AppPalette.green,
    stage: 3,
    arabicLabel: 'الهدف الثاني',
    englishLabel: 'TARGET 2',
  },
  tp3_hit: {
    accent: AppPalette.lightGold,
    stage: 4,
    arabicLabel: 'اكتملت',
    englishLabel: 'COMPLETE',
  },
  break_even_hit: {
    accent: AppPalette.lightGold,
    stage: 4,
    arabicLabel: 'اكتملت',
    englishLabel: 'COMPLETE',
  },
  sl_hit: {
    accent: AppPalette.red,
    stage: null,
    arabicLabel: 'إدارة المخاطر',
    englishLabel: 'RISK UPDATE',
  },
  signal_cancelled: {
    accent: AppPalette.red,
    stage: null,
    arabicLabel: 'إدارة المخاطر',
    englishLabel: 'RISK UPDATE',
  },
  signal_expired: {
    accent: AppPalette.red,
    stage: null,
    arabicLabel: 'إدارة المخاطر',
    englishLabel: 'RISK UPDATE',
  },
  support_message: {
    accent: AppPalette.blue,
    stage: null,
    arabicLabel: 'خدمة العملاء',
    englishLabel: 'SUPPORT',
  },
};

/**
 * Used for any type without an entry in the table, the empty string included.
 */
const defaultVisual: OverlayVisual = {
  accent: AppPalette.gold,
  stage: null,
  arabicLabel: 'تنبيه تورفلين',
  englishLabel: 'TORVELIN',
};

/** The look of a notification type; types compare exactly, case included. */
export function overlayVisualFor(type: string): OverlayVisual {
  // The own-property check matters because types are arbitrary strings: a plain lookup of
  // `constructor` or `toString` would return a function inherited from the object prototype
  // instead of a look.
  return Object.prototype.hasOwnProperty.call(visuals, type) ? visuals[type] : defaultVisual;
}

export interface OverlayNotification {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  /** Runs after the card has been removed. */
  readonly onTap: () => void;
}

/**
 * The id becomes the card's React key, so two notifications with identical text still count as
 * different cards.
 */
interface OverlayEntry extends OverlayNotification {
  readonly id: number;
}

// The one overlay state of the process: the current entry and its timer.
let currentEntry: OverlayEntry | null = null;
/**
 * Set and cleared together with the entry: a timer is pending exactly while a card is current.
 */
let dismissTimer: ReturnType<typeof setTimeout> | null = null;
let nextEntryId = 1;
/**
 * The subscribers to the store; each is called after the entry has changed and reads the new value
 * itself.
 */
const listeners = new Set<() => void>();

function publish(): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
  // not alter the running loop.
  for (const listener of [...listeners]) listener();
}

/**
 * Defined at module level so that its identity is stable; React would resubscribe after each
 * render if it were given a new function every time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns the same object until `show` or `dismiss` replaces it. React compares snapshots by
 * identity, so building a copy here would make every check look like a change.
 */
function currentSnapshot(): OverlayEntry | null {
  return currentEntry;
}

/** The in-app notification card above every route; at most one is shown. */
export const PremiumNotificationOverlay = {
  /** Replaces any card at once and gives the new one its own 7-second life. */
  show(notification: OverlayNotification): void {
    // Cancels the previous timer, which would otherwise remove the new card early. When a card is
    // up, listeners are notified twice: once for the removal and once for the new entry.
    PremiumNotificationOverlay.dismiss();
    // The copy separates the entry from the caller's object, so reassigning that object's fields
    // later does not change the card. The id is written last and wins over any `id` the object
    // might carry.
    currentEntry = { ...notification, id: nextEntryId++ };
    // The method can be passed unbound because it works on module variables and never uses `this`.
    dismissTimer = setTimeout(PremiumNotificationOverlay.dismiss, autoDismissMs);
    publish();
  },

  /** Removes the current card and cancels its timer; safe to call at any time. */
  dismiss(): void {
    if (dismissTimer !== null) {
      clearTimeout(dismissTimer);
      dismissTimer = null;
    }
    // With nothing shown there is no change to report, so listeners are not called.
    if (currentEntry === null) return;
    // Cleared before publishing, because listeners read the snapshot during the call.
    currentEntry = null;
    publish();
  },

  /** Whether a card is shown now. */
  get isShowing(): boolean {
    return currentEntry !== null;
  },
};

/**
 * The overlay layer. The app shell places it once, after (so above) the root navigator, inside
 * the safe-area provider; it draws nothing while no card is shown.
 */
export function PremiumNotificationOverlayHost(): React.JSX.Element | null {
  const entry = useSyncExternalStore(subscribe, currentSnapshot, currentSnapshot);
  // Read through the context rather than the hook, which throws without a provider; here a missing
  // provider just means a top inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (entry === null) return null;
  // Removal comes before the action, so an action that shows another notification does not have
  // that new card dismissed afterwards. The closure still holds the entry once the store has
  // dropped it.
  const onTap = (): void => {
    PremiumNotificationOverlay.dismiss();
    entry.onTap();
  };
  // An older card's late dismissal must never remove a newer one.
  const onDismiss = (): void => {
    // For example, close is pressed on card A and B is shown 100 ms later. Unmounting A stops its
    // exit, which still runs the end callback, but by then the current entry is B and the call
    // does nothing.
    if (currentEntry === entry) PremiumNotificationOverlay.dismiss();
  };
  // `box-none` lets touches beside the card reach the route below. The key forces a new mount for
  // each entry, so animation values and the closing flag start afresh.
  return (
    <View
      testID="premium-notification-layer"
      pointerEvents="box-none"
      style={[styles.layer, { top: (insets?.top ?? 0) + 10 }]}
    >
      <PremiumNotificationCard
        key={entry.id}
        title={entry.title}
        message={entry.message}
        type={entry.type}
        onTap={onTap}
        onDismiss={onDismiss}
      />
    </View>
  );
}

interface CardProps {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  /**
   * Removes the card itself before running the caller's action, so the card must not dismiss as
   * well.
   */
  readonly onTap: () => void;
  /**
   * A request rather than a command: it has no effect once another entry is current.
   */
  readonly onDismiss: () => void;
}

/**
 * The last control value lies above 1, so the slide overshoots and settles back. At a slide of
 * 1.05 a card 120 high sits 0.05 × 1.15 × 120 = 6.9 below its resting place.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Runs the entrance towards `to` (1 in, 0 out). Played backwards, a curve is mirrored, so that
 * the card retraces the path it came in on.
 */
function entrance(slide: Animated.Value, fade: Animated.Value, to: 0 | 1, duration: number) {
  // `Easing.out(c)` is 1 − c(1 − t), so a value running from 1 to 0 equals c(1 − t): a quarter of
  // the way through the exit it stands at c(0.75), where the entrance stood at three quarters.
  const curve = (c: (t: number) => number) => (to === 1 ? c : Easing.out(c));
  // Combining both timings gives a single end callback, which `close` uses to remove the card.
  return Animated.parallel([
    Animated.timing(slide, {
      toValue: to,
      duration,
      easing: curve(easeOutBack),
      useNativeDriver: nativeDriver,
    }),
    Animated.timing(fade, {
      toValue: to,
      duration,
      easing: curve(easeOut),
      useNativeDriver: nativeDriver,
    }),
  ]);
}

function PremiumNotificationCard({
  title,
  message,
  type,
  onTap,
  onDismiss,
}: CardProps): React.JSX.Element {
  const arabic = useIsArabic();
  const visual = overlayVisualFor(type);
  const accent = visual.accent;
  // A starting guess until the first layout is reported; with it the card begins 1.15 × 120 = 138
  // above its resting place.
  const [height, setHeight] = useState(120);
  const [width, setWidth] = useState(360);
  // The entrance: slide and fade follow their own curves over the same 520 ms forwards and
  // 240 ms in reverse (the native driver cannot apply a curve inside an interpolation).
  const slide = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const shimmer = useRef(new Animated.Value(0)).current;
  const swipe = useRef(new Animated.Value(0)).current;
  // Refs rather than state: both flags are read in handlers and must not cause a render.
  const entranceStarted = useRef(false);
  // Stays true once set, so repeated presses on the close button cannot restart the exit.
  const closing = useRef(false);

  useEffect(() => {
    entranceStarted.current = true;
    entrance(slide, fade, 1, entranceMs).start();
    const sweep = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: shimmerMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    // The shimmer loops endlessly and has to be stopped here. Stopping a close or swipe in
    // progress also fires its end callback, which the identity check in the host absorbs.
    return () => {
      slide.stopAnimation();
      fade.stopAnimation();
      sweep.stop();
      swipe.stopAnimation();
    };
  }, [slide, fade, shimmer, swipe]);

  const close = (): void => {
    if (closing.current) return;
    closing.current = true;
    // Before the effect has run there is no entrance to play backwards, so the card is removed
    // directly.
    if (!entranceStarted.current) {
      onDismiss();
      return;
    }
    // The callback ignores whether the animation finished, so an interrupted exit leads to
    // dismissal too.
    entrance(slide, fade, 0, exitMs).start(() => onDismiss());
  };

  // The pan responder is created once and would keep the first render's callback and the guessed
  // height of 120. These refs are refreshed on every render, so its handlers read current values.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const heightRef = useRef(height);
  heightRef.current = height;
  const panResponder = useRef(
    PanResponder.create({
      // Claims the touch just for a clearly upward drag, leaving taps to the buttons. A move of dy
      // −10 with dx 4 is taken; dy −10 with dx 12, or anything downward, is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Capped at 0, so pulling back down returns the card to its place but never below it.
      onPanResponderMove: (_e, g) => swipe.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Leaves when dragged up by more than 40% of its height, which is 48 for a card 120 high,
        // or on a quick upward flick even if the distance is short.
        if (g.dy < -heightRef.current * 0.4 || g.vy < -0.8) {
          // Travels two card heights plus 40, so a card 120 high goes to −280, and dismissal waits
          // for the end of that movement.
          Animated.timing(swipe, {
            toValue: -(heightRef.current * 2 + 40),
            duration: swipeMs,
            useNativeDriver: nativeDriver,
          }).start(() => dismissRef.current());
        } else {
          Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriver }).start();
        }
      },
      // Another responder took over the touch; the card springs back whatever the distance, so it
      // is not left half dragged.
      onPanResponderTerminate: () => {
        Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent.layout;
    // Zero sizes are ignored, because a height of 0 would collapse the slide distance and a width
    // of 0 the shimmer band.
    if (layout.height > 0) setHeight(layout.height);
    if (layout.width > 0) setWidth(layout.width);
  };

  // Entrance and drag are separate values that are added, so a swipe begun during the entrance
  // moves the card without disturbing the slide.
  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [-1.15 * height, 0] }),
    swipe,
  );
  const opacity = fade;
  // The band's centre runs from 0.4 widths before the start edge to 2 widths after it.
  const bandWidth = width * 0.6;
  // The offset is the band's left edge, hence the half band subtracted. At width 360 the band is
  // 216 wide and runs from −252 to 612, outside the card at both ends, so the jump at each repeat
  // is not seen.
  const shimmerX = shimmer.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * width - bandWidth / 2, 2 * width - bandWidth / 2],
  });

  // The progress strip is tested against null rather than for truthiness, because stage 0 is valid
  // and shows the first dot lit.
  return (
    <Animated.View
      testID="premium-notification-card"
      onLayout={onLayout}
      {...panResponder.panHandlers}
      style={[
        styles.card,
        {
          opacity,
          transform: [{ translateY }],
          borderColor: withOpacity(accent, 0.64),
          boxShadow: boxShadow([
            {
              color: withOpacity(accent, 0.22),
              blurRadius: 28,
              spreadDistance: 1,
              offsetX: 0,
              offsetY: 12,
            },
            {
              color: cssColor(0x99000000),
              blurRadius: 20,
              spreadDistance: 0,
              offsetX: 0,
              offsetY: 8,
            },
          ]),
        },
      ]}
    >
      <View style={styles.clip}>
        <LinearGradient
          colors={[withOpacity(accent, 0.16), 'rgba(0, 0, 0, 0)', cssColor(0xff0d1118)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.shimmer, { width: bandWidth, transform: [{ translateX: shimmerX }] }]}
        >
          <LinearGradient
            colors={['rgba(255, 240, 190, 0)', cssColor(0x18fff0be), 'rgba(255, 240, 190, 0)']}
            start={{ x: 0, y: 0.3 }}
            end={{ x: 1, y: 0.7 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Pressable
          testID="premium-notification-tap"
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: withOpacity(accent, 0.12) }}
          style={styles.content}
        >
          <View style={styles.row}>
            <PulsingLogo accent={accent} />
            <View style={styles.texts}>
              <View style={styles.titleRow}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                  {title}
                </Text>
                <View
                  testID="premium-notification-label"
                  style={[styles.labelChip, { backgroundColor: withOpacity(accent, 0.14) }]}
                >
                  <Text style={[styles.labelText, { color: cssColor(accent) }]}>
                    {arabic ? visual.arabicLabel : visual.englishLabel}
                  </Text>
                </View>
              </View>
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
                {message}
              </Text>
            </View>
            <Pressable
              testID="premium-notification-close"
              accessibilityRole="button"
              accessibilityLabel={arabic ? 'إغلاق' : 'Close'}
              onPress={close}
              android_ripple={{
                color: withOpacity(AppPalette.muted, 0.2),
                borderless: true,
                radius: 18,
              }}
              style={styles.close}
            >
              <MaterialIcons name="close" size={18} color={AppColors.muted} />
            </Pressable>
          </View>
          {visual.stage !== null ? <SignalProgress stage={visual.stage} accent={accent} /> : null}
        </Pressable>
      </View>
    </Animated.View>
  );
}

function PulsingLogo({ accent }: { accent: number }): React.JSX.Element {
  // The ref keeps one value across renders, so a change to the fallback icon does not disturb the
  // pulse.
  const pulse = useRef(new Animated.Value(0)).current;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        // Border colour and glow are not animatable by the native driver.
        Animated.timing(pulse, {
          toValue: 1,
          duration: pulseMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: pulseMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [pulse]);

  const borderColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(accent, 0.45), withOpacity(accent, 0.85)],
  });
  // The blur grows from 13 to 20 while the shadow's opacity rises from 0.1 to 0.23, in time with
  // the border.
  const glow = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [
      boxShadow([
        {
          color: withOpacity(accent, 0.1),
          blurRadius: 13,
          spreadDistance: 0,
          offsetX: 0,
          offsetY: 0,
        },
      ]),
      boxShadow([
        {
          color: withOpacity(accent, 0.23),
          blurRadius: 20,
          spreadDistance: 0,
          offsetX: 0,
          offsetY: 0,
        },
      ]),
    ],
  });

  return (
    <Animated.View
      testID="premium-notification-logo"
      style={[styles.logoBox, { borderColor, boxShadow: glow }]}
    >
      <View style={styles.logoClip}>
        {failed ? (
          <MaterialIcons
            testID="premium-notification-logo-fallback"
            name="show-chart"
            size={26}
            color={AppColors.gold}
          />
        ) : (
          <Image
            source={appLogo}
            resizeMode="cover"
            style={styles.logoImage}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Animated.View>
  );
}

const inactiveDot = cssColor(0xff252b34);

function ProgressDot({
  index,
  reached,
  accent,
}: {
  index: number;
  reached: boolean;
  accent: number;
}) {
  // Starts at the final value, so a dot that is already reached appears lit on the first frame.
  const value = useRef(new Animated.Value(reached ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    // The first run of the effect is skipped because the value is already right; later changes of
    // `reached` animate.
    if (first.current) {
      first.current = false;
      return;
    }
    // Higher dots take longer: 350, 450, 550 and 650 ms for indexes 0 to 3.
    Animated.timing(value, {
      toValue: reached ? 1 : 0,
      duration: 350 + 100 * index,
      useNativeDriver: false,
    }).start();
  }, [reached, index, value]);
  const fill = value.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveDot, cssColor(accent)],
  });
  const border = value.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.muted, 0.35), cssColor(accent)],
  });
  // Fill and border fade with the value, while the glow and the check icon follow `reached` at
  // once.
  return (
    <Animated.View
      testID={`progress-dot-${index}`}
      accessibilityState={{ checked: reached }}
      style={[
        styles.dot,
        {
          backgroundColor: fill,
          borderColor: border,
          boxShadow: reached
            ? boxShadow([
                {
                  color: withOpacity(accent, 0.35),
                  blurRadius: 8,
                  spreadDistance: 0,
                  offsetX: 0,
                  offsetY: 0,
                },
              ])
            : undefined,
        },
      ]}
    >
      {reached ? <MaterialIcons name="check" size={11} color={AppColors.black} /> : null}
    </Animated.View>
  );
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

function ProgressLine({ index, lit, accent }: { index: number; lit: boolean; accent: number }) {
  // Uses the same start as the dots: the final value first, with movement reserved for later
  // changes of `lit`.
  const value = useRef(new Animated.Value(lit ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(value, {
      toValue: lit ? 1 : 0,
      duration: 650,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  }, [lit, value]);
  const colour = value.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.muted, 0.2), cssColor(accent)],
  });
  return (
    <Animated.View
      testID={`progress-line-${index}`}
      accessibilityState={{ checked: lit }}
      style={[styles.line, { backgroundColor: colour }]}
    />
  );
}

/** Four steps of a signal's life: dot n is reached when n ≤ stage, line n lit when n < stage. */
function SignalProgress({ stage, accent }: { stage: number; accent: number }): React.JSX.Element {
  const items: React.JSX.Element[] = [];
  for (let n = 0; n < 4; n++) {
    items.push(<ProgressDot key={`d${n}`} index={n} reached={n <= stage} accent={accent} />);
    // Lines lie between dots, so the fourth dot has none after it and the strip holds seven items.
    if (n < 3) items.push(<ProgressLine key={`l${n}`} index={n} lit={n < stage} accent={accent} />);
  }
  return (
    <View testID="premium-notification-progress" style={styles.progress}>
      {items}
    </View>
  );
}

/**
 * The layer sets both `zIndex` and `elevation`, since Android also orders views by elevation. The
 * clip's radius of 21 is roughly the card's 22 less its 1.15 border, so the inner corner follows
 * the outer one. Each line stretches to share what the four 17-wide dots leave free.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  card: {
    backgroundColor: cssColor(0xf7141820),
    borderWidth: 1.15,
    borderRadius: 22,
  },
  clip: { borderRadius: 21, overflow: 'hidden' },
  shimmer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  content: { paddingLeft: 13, paddingTop: 12, paddingRight: 13, paddingBottom: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginStart: 11, marginEnd: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    color: AppColors.text,
    fontSize: 14.5,
    fontWeight: '800',
    letterSpacing: 0.1,
  },
  labelChip: { marginStart: 6, borderRadius: 20, paddingHorizontal: 7, paddingVertical: 3 },
  labelText: { fontSize: 9.5, fontWeight: '800' },
  message: {
    marginTop: 4,
    color: AppColors.secondaryText,
    fontSize: 12.5,
    fontWeight: '500',
    lineHeight: 12.5 * 1.35,
  },
  close: { padding: 4 },
  logoBox: { width: 48, height: 48, padding: 2, borderRadius: 15, borderWidth: 1 },
  logoClip: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: '100%', height: '100%' },
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2.5, borderRadius: 4 },
});
