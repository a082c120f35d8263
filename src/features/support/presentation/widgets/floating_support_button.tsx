/*
 * Draws the floating stack of support and AI buttons from a definition and works out how much room
 * it takes. The pure helpers at the top turn the definition into keys, radii, colours and shadow
 * strings; the clearance and the drawing both go through floatingButtonKeys, so they agree on
 * which buttons exist. FloatingAppActions owns the one pulse and hands it to the tiles: on devices
 * they follow a looping native value, on the web they start their own animations from a common
 * start time. The AI button pushes its route at once, while the support button opens a sheet and
 * holds the choice until it closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { deploymentSettings } from '@/core/constants/deployment_settings';
import {
  type TContinuumFloatingActionStyle,
  TContinuumFloatingActionsDefinition,
  type TContinuumFloatingAnimation,
} from '@/core/live_core/package/t_continuum_definition';
import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { type FloatingClearance, noFloatingClearance } from '@/core/widgets/floating_clearance';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { DialogFrame } from '@/core/widgets/gold_dialog';
import { animateElement, nativeDriver, timelineNow, useReduceMotion } from '@/core/widgets/motion';

// ---------------------------------------------------------------------------------------------
// Rules of the buttons (pure, shared by the drawing and its tests)

export type FloatingButtonKey = 'support' | 'ai';

/** The buttons to stack, top first: the order walked as given, unknown or hidden keys skipped. */
export function floatingButtonKeys(
  config: TContinuumFloatingActionsDefinition,
): FloatingButtonKey[] {
  // An empty list is the signal for "no launcher": floatingActionsClearance then reserves nothing
  // and FloatingAppActions draws its zero-sized view.
  if (!config.enabled) return [];
  const visible: Record<FloatingButtonKey, boolean> = {
    support: config.support.visible,
    ai: config.ai.visible,
  };
  // The widening to string lets keys this code does not know pass through the comparison and drop
  // out; visible is read only after the key is recognised. An order of ai, other, support with
  // support hidden gives just ai. A key listed twice stays twice.
  return (config.order as readonly string[]).filter(
    (key): key is FloatingButtonKey => (key === 'support' || key === 'ai') && visible[key],
  );
}

/** Half a pulse (0 to 1 or back), or null when the buttons stay at rest. */
export function floatingPulseHalfPeriodMs(
  enabled: boolean,
  animation: TContinuumFloatingAnimation | string,
): number | null {
  // Null, not 0, stands for rest, so that the caller can skip the loop instead of running one with
  // no duration.
  if (!enabled || animation === 'none') return null;
  // Any name other than breathe and none, an unknown one included, gets the slower 2200 ms. A full
  // cycle is twice the value: 3000 ms for breathe, 4400 ms otherwise.
  return animation === 'breathe' ? 1500 : 2200;
}

/**
 * Gives one radius that the box, both shadow layers and the pressable face share, so that their
 * outlines coincide.
 */
export function floatingCornerRadius(style: TContinuumFloatingActionStyle): number {
  if (style.shape === 'circle') return style.size / 2;
  // A square has a fixed slight rounding and ignores the definition's cornerRadius.
  if (style.shape === 'square') return 8;
  // Clamped between 0 and half the size, beyond which a corner cannot get any rounder. With size
  // 56, a cornerRadius of 40 becomes 28 and one of -4 becomes 0.
  return Math.min(Math.max(style.cornerRadius, 0), style.size / 2);
}

/** How far the shell floats the launcher above the tab bar and in from the window's edge. */
export const floatingActionsMargin = 16;

/**
 * Room the launcher of `definition` (the built-in one when null) takes over the tabs, with a
 * small gap beyond it: from their bottom, and from the side it floats on.
 */
export function floatingActionsClearance(
  definition: TContinuumFloatingActionsDefinition | null,
): FloatingClearance {
  const config = definition ?? TContinuumFloatingActionsDefinition.defaults;
  // Hidden buttons are already left out here, so they add neither height nor width.
  const sizes = floatingButtonKeys(config).map((key) => config[key].size);
  // Must come before the sums: without sizes the height would lose a gap, and Math.max of nothing
  // is -Infinity.
  if (sizes.length === 0) return noFloatingClearance;
  // Starting at -gap cancels the gap added after the last button, leaving gaps just between
  // buttons. Two buttons of 56 with a gap of 12 give -12 + 68 + 68 = 124, plus bottomOffset.
  const height =
    config.bottomOffset + sizes.reduce((sum, size) => sum + size + config.gap, -config.gap);
  // The column is as wide as its widest button. With a widest size of 56 this is 16 + 56 + 8 = 80.
  const side = floatingActionsMargin + Math.max(...sizes) + 8;
  // At most one side is reserved. A centred launcher takes room from the bottom alone, and an
  // alignment other than start or center counts as end. A height of 124 gives a bottom of 156.
  return {
    bottom: floatingActionsMargin + height + 16,
    start: config.alignment === 'start' ? side : 0,
    end: config.alignment !== 'start' && config.alignment !== 'center' ? side : 0,
  };
}

/** The button's scale and shadow at pulse value `v` (0 at rest, 1 at the top of the pulse). */
export function floatingTileFrame(style: TContinuumFloatingActionStyle, v: number) {
  // Scale, opacity, blur and spread grow linearly with v, while the offset stays at 5. The opacity
  // is clamped because the pulse can push it past 1: 0.5 rises to 0.61 at the top, but 0.9 would
  // reach 1.098 and is held at 1.
  return {
    scale: 1 + 0.018 * v,
    shadowOpacity: Math.min(1, Math.max(0, style.shadowOpacity * (1 + 0.22 * v))),
    shadowBlur: style.shadowBlur + 4 * v,
    shadowSpread: 1.2 * v,
    shadowOffsetY: 5,
  };
}

/** "#RRGGBB" as a fully opaque colour. */
export function liveColor(text: string): string {
  const hex = text.replace('#', '');
  const argb = Number.parseInt(`FF${hex}`, 16);
  // Picks one byte by dividing, since the FF prefix puts the number above 2^31, where a >> shift
  // would turn it negative and the remainder with it. For "#102030" the shifts 16, 8 and 0 give
  // 16, 32 and 48.
  const channel = (shift: number) => Math.floor(argb / 2 ** shift) % 256;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, 1)`;
}

/**
 * Builds the CSS-like shadow string for one end of the pulse; the tile asks for v = 0 and v = 1
 * and fades between the two instead of rebuilding it on every frame.
 */
function boxShadow(style: TContinuumFloatingActionStyle, v: number): string {
  const frame = floatingTileFrame(style, v);
  const hex = style.shadow.replace('#', '');
  // Reads the colour two digits at a time, at offsets 0, 2 and 4: "102030" becomes "16, 32, 48".
  // The alpha comes separately from the frame.
  const rgb = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ');
  // Rounded to four decimals so that floating-point tails do not end up in the string.
  const opacity = Math.round(frame.shadowOpacity * 10000) / 10000;
  return `0px ${frame.shadowOffsetY}px ${frame.shadowBlur}px ${frame.shadowSpread}px rgba(${rgb}, ${opacity})`;
}

/**
 * Maps the icon names a definition may carry to the glyph names of the Material set. A name added
 * here becomes usable in definitions; the type checks that the glyph exists.
 */
const floatingIcons: Readonly<Record<string, MaterialIconName>> = {
  chat: 'chat-bubble',
  support_agent: 'support-agent',
  robot: 'smart-toy',
  insights: 'insights',
  sparkles: 'auto-awesome',
  headset: 'headset-mic',
};

export function floatingIcon(icon: string): MaterialIconName {
  // An unknown name falls back to the headset, so a definition with a newer icon name still draws
  // a button.
  return floatingIcons[icon] ?? 'headset-mic';
}

// ---------------------------------------------------------------------------------------------
// Drawing

/** The launcher's one pulse, shared by its buttons so that they move in step. */
export interface FloatingPulse {
  /** Drives the buttons on devices (native driver). */
  readonly controller: Animated.Value;
  /**
   * Time for one direction, 0 to 1 or 1 to 0; a whole pulse lasts twice as long.
   */
  readonly halfPeriodMs: number;
  /** Where the browser runs the pulse instead, on the document timeline. */
  readonly startTime: number;
}

interface FloatingActionTileProps {
  /**
   * The definition's button settings (size, shape, colours, icon), not a React Native style
   * object.
   */
  readonly style: TContinuumFloatingActionStyle;
  /** The launcher's shared pulse, or null to draw at rest. */
  readonly animation: FloatingPulse | null;
  /**
   * Serves both as the accessibility label and as the text of the long-press tooltip.
   */
  readonly label: string;
  readonly onTap: () => void;
}

const tooltipMs = 1500;

/** One button. The pulse reaches only its animated style, so ticks never re-render it. */
function FloatingActionTile({
  style,
  animation,
  label,
  onTap,
}: FloatingActionTileProps): React.JSX.Element {
  const [tooltip, setTooltip] = useState(false);
  // Kept in a ref, as changing the timer must not re-render the tile.
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount, so that a pending timer does not set state on a tile that is gone.
      if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
    },
    [],
  );
  const radius = floatingCornerRadius(style);
  // Supplies refs for the web animations and animated styles for devices. Both are attached to the
  // same three layers below, so each layer needs its ref and its style.
  const motion = useTilePulse(style, animation);
  const [from, to] = style.gradient;

  return (
    <View testID="floating-action" style={{ width: style.size, height: style.size }}>
      <Animated.View
        ref={motion.box}
        testID="floating-action-box"
        style={[{ width: style.size, height: style.size, borderRadius: radius }, motion.boxStyle]}
      >
        {/* The shadow at rest and at the top of the pulse, cross-faded: opacity is animated by
            the native driver (and the browser), a shadow is not. */}
        <Animated.View
          ref={motion.rest}
          pointerEvents="none"
          testID="floating-action-shadow"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, boxShadow: boxShadow(style, 0) },
            motion.restStyle,
          ]}
        />
        <Animated.View
          ref={motion.glow}
          pointerEvents="none"
          testID="floating-action-glow"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, boxShadow: boxShadow(style, 1) },
            motion.glowStyle,
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onTap}
          onLongPress={() => {
            setTooltip(true);
            // Cancels the earlier timer so that a second long press gets the full time. With
            // presses at 0 and 1000 ms the tooltip hides at 2500 ms, where the first timer would
            // have hidden it at 1500.
            if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
            tooltipTimer.current = setTimeout(() => setTooltip(false), tooltipMs);
          }}
          android_ripple={{ color: withOpacity(AppPalette.white, 0.25) }}
          style={[
            styles.face,
            {
              borderRadius: radius,
              borderColor: liveColor(style.border),
              borderWidth: style.borderWidth,
            },
          ]}
        >
          <LinearGradient
            colors={[liveColor(from), liveColor(to)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <MaterialIcons
            aria-hidden
            name={floatingIcon(style.icon)}
            size={style.size * 0.43}
            color={liveColor(style.foreground)}
          />
        </Pressable>
      </Animated.View>
      {tooltip ? (
        <View style={[styles.tooltip, { bottom: style.size + 8 }]} pointerEvents="none">
          <Text style={styles.tooltipText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tile's scale and its glow's opacity at the launcher's pulse: on devices interpolations of
 * the native-driven controller, on the web animations the browser runs on the tile's layers.
 */
function useTilePulse(style: TContinuumFloatingActionStyle, pulse: FloatingPulse | null) {
  const box = useRef<View>(null);
  const rest = useRef<View>(null);
  const glow = useRef<View>(null);
  // The two ends are 1 and 1.018, taken from floatingTileFrame so that the scale and the shadows
  // describe the same pulse.
  const restScale = floatingTileFrame(style, 0).scale;
  const topScale = floatingTileFrame(style, 1).scale;
  useEffect(() => {
    // On devices the styles below do the moving, so no browser animation is started there; without
    // a pulse nothing runs at all.
    if (!pulse || nativeDriver) return undefined;
    // One iteration covers half a pulse and alternate plays every second one backwards, giving 0
    // to 1 to 0 without a jump. The common startTime keeps the layers, and the tiles among
    // themselves, in phase even if their effects run at different moments.
    const timing = {
      duration: pulse.halfPeriodMs,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
      startTime: pulse.startTime,
    } as const;
    const cancels = [
      animateElement(
        box.current,
        [{ transform: `scale(${restScale})` }, { transform: `scale(${topScale})` }],
        timing,
      ),
      animateElement(rest.current, [{ opacity: 1 }, { opacity: 0 }], timing),
      animateElement(glow.current, [{ opacity: 0 }, { opacity: 1 }], timing),
    ];
    // Stops the old animations before a new pulse starts its own, or they would pile up on the
    // same layers. The optional call allows for an animateElement that returned nothing to cancel.
    return () => cancels.forEach((cancel) => cancel?.());
  }, [pulse, restScale, topScale]);
  // Null on the web even while a pulse runs: the memo then yields the resting styles and the
  // effect above animates over them.
  const controller = pulse && nativeDriver ? pulse.controller : null;
  // Memoised so that a re-render, such as the tooltip appearing, reuses the interpolations. The
  // two shadow opacities add up to 1 throughout: at a pulse value of 0.25 the resting shadow has
  // 0.75 and the glow 0.25.
  const styles = useMemo(
    () =>
      controller
        ? {
            boxStyle: {
              transform: [
                {
                  scale: controller.interpolate({
                    inputRange: [0, 1],
                    outputRange: [restScale, topScale],
                  }),
                },
              ],
            },
            restStyle: {
              opacity: controller.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            },
            glowStyle: { opacity: controller },
          }
        : {
            boxStyle: { transform: [{ scale: restScale }] },
            restStyle: { opacity: 1 },
            glowStyle: { opacity: 0 },
          },
    [controller, restScale, topScale],
  );
  return { box, rest, glow, ...styles };
}

interface SupportChoiceProps {
  readonly icon: MaterialIconName;
  /**
   * A packed number with alpha in the top byte, as in 0xff25d366. The row derives its border,
   * tints and solid icon colour from it through withOpacity.
   */
  readonly accent: number;
  readonly title: string;
  /**
   * An empty string draws no second line, which matters for the messenger row, whose subtitle
   * comes from the deployment settings.
   */
  readonly subtitle: string;
  /**
   * Null or an empty string leaves the badge out.
   */
  readonly badge: string | null;
  readonly onTap: () => void;
  readonly testID: string;
}

/** One row of the support choices. */
function SupportChoice({
  icon,
  accent,
  title,
  subtitle,
  badge,
  onTap,
  testID,
}: SupportChoiceProps): React.JSX.Element {
  // The chevron is a fixed glyph, so it is chosen by language to point towards the end of the row.
  const isArabic = useIsArabic();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      android_ripple={{ color: withOpacity(accent, 0.12) }}
      style={({ pressed }) => [
        styles.choice,
        { borderColor: withOpacity(accent, 0.25) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.choiceIcon, { backgroundColor: withOpacity(accent, 0.13) }]}>
        <MaterialIcons aria-hidden name={icon} size={24} color={withOpacity(accent, 1)} />
      </View>
      <View style={styles.choiceTexts}>
        <View style={styles.choiceTitleLine}>
          <Text style={styles.choiceTitle}>{title}</Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
              <Text style={[styles.badgeText, { color: withOpacity(accent, 1) }]}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? <Text style={styles.choiceSubtitle}>{subtitle}</Text> : null}
      </View>
      <MaterialIcons
        aria-hidden
        name={isArabic ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={AppColors.muted}
      />
    </Pressable>
  );
}

/**
 * Shows the choices and reports taps, but holds no state: it closes when the owner sets visible to
 * false, so each callback has to see to that.
 */
function SupportChoicesSheet({
  visible,
  onClose,
  onLiveChat,
  onMessenger,
}: {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onLiveChat: () => void;
  /**
   * Null removes the messenger row, leaving live chat as the single choice.
   */
  readonly onMessenger: (() => void) | null;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Read from the context, not through useSafeAreaInsets, which throws without a provider. Here a
  // missing provider counts as an inset of 0; an inset of 34 makes the bottom padding 54.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      label={l10n.supportChoicesTitle}
      layout="free"
      layerStyle={styles.sheetRoot}
      animationType="slide"
      barrier={{ testID: 'support-choices-barrier', dimmed: true }}
    >
      <View
        testID="support-choices"
        style={[styles.sheet, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
      >
        <View style={styles.handle} aria-hidden />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {l10n.supportChoicesTitle}
        </Text>
        <Text style={styles.sheetSubtitle}>{l10n.supportChoicesSubtitle}</Text>
        <View style={styles.choices}>
          <SupportChoice
            testID="support-choice-live-chat"
            icon="chat-bubble"
            accent={AppPalette.gold}
            title={l10n.supportLiveChatTitle}
            subtitle={l10n.supportLiveChatSubtitle}
            badge={l10n.supportLiveChatBadge}
            onTap={onLiveChat}
          />
          {onMessenger ? (
            <SupportChoice
              testID="support-choice-messenger"
              icon="phone-in-talk"
              accent={messengerGreen}
              title={l10n.supportMessengerTitle}
              subtitle={deploymentSettings().supportContactPhone}
              badge={null}
              onTap={onMessenger}
            />
          ) : null}
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Declared below the sheet that uses it, which works because it is read when the sheet renders,
 * after the module has loaded.
 */
const messengerGreen = 0xff25d366;

export interface FloatingSupportButtonProps {
  readonly style: TContinuumFloatingActionStyle;
  readonly animation: FloatingPulse | null;
}

/** The support button: offers the in-app live chat or the messenger contact. */
export function FloatingSupportButton({
  style,
  animation,
}: FloatingSupportButtonProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // The action waiting for the sheet to close. A ref suits it, since the change of open already
  // triggers the render and the effect that reads it.
  const afterClose = useRef<(() => void) | null>(null);
  // Trimmed so that a setting of nothing but spaces counts as empty and hides the messenger row.
  const contactUrl = deploymentSettings().supportContactUrl.trim();
  // A choice runs once the sheet has closed, so that no sheet is left under the chat or the
  // messenger.
  useEffect(() => {
    // On mount the sheet is closed and the ref still null, so the effect does nothing.
    if (open || !afterClose.current) return;
    const action = afterClose.current;
    // Cleared before the call so that the same action cannot run again the next time the sheet
    // closes.
    afterClose.current = null;
    action();
  }, [open]);
  // Stores the action before closing, because the effect looks for it when open turns false. It
  // relies on the sheet being open: setting false over false would not run the effect.
  const closeThen = (action: () => void) => {
    afterClose.current = action;
    setOpen(false);
  };
  const liveChat = () => closeThen(() => AppNavigator.push(Routes.supportChat()));
  const messenger = () => closeThen(() => void UrlLauncher.openExternal(contactUrl));
  return (
    <>
      <FloatingActionTile
        style={style}
        animation={animation}
        label={l10n.floatingSupportLabel}
        onTap={() => setOpen(true)}
      />
      <SupportChoicesSheet
        visible={open}
        onClose={() => setOpen(false)}
        onLiveChat={liveChat}
        onMessenger={contactUrl ? messenger : null}
      />
    </>
  );
}

export interface FloatingAppActionsProps {
  /** The live package's floating-actions definition; the built-in default without one. */
  readonly definition?: TContinuumFloatingActionsDefinition | null;
}

/**
 * The floating support and AI buttons, stacked in the definition's order with one shared pulse.
 * The tab shell places it by the definition's alignment; it does not place itself.
 */
export function FloatingAppActions({ definition }: FloatingAppActionsProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const config = definition ?? TContinuumFloatingActionsDefinition.defaults;
  // The ref keeps the first Animated.Value for the component's whole life, so interpolations built
  // on it stay valid when the pulse restarts.
  const controller = useRef(new Animated.Value(0)).current;
  const reduceMotion = useReduceMotion();
  const halfPeriod = floatingPulseHalfPeriodMs(config.enabled, config.animation);
  // An absent definition has no values of its own: a first definition always resynchronises.
  const syncKey = definition ? `${definition.enabled}:${definition.animation}` : null;
  // Null until the effect has run, so the first render draws the buttons at rest.
  const [pulse, setPulse] = useState<FloatingPulse | null>(null);

  // Under reduced motion the pulse does not run at all: the buttons are drawn at rest.
  useEffect(() => {
    // Stops and rewinds before anything else, so that a restarted pulse begins at rest and a
    // switched-off one does not freeze halfway.
    controller.stopAnimation();
    controller.setValue(0);
    if (halfPeriod === null || reduceMotion) {
      setPulse(null);
      return undefined;
    }
    // A new object on each restart: its changed identity makes the tiles' web effects start again
    // from the new startTime.
    setPulse({ controller, halfPeriodMs: halfPeriod, startTime: timelineNow() });
    // In the browser the tiles run the pulse themselves, so the controller stays at 0.
    if (!nativeDriver) return undefined;
    const step = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: halfPeriod,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // Up and then down ends at 0, where the next round begins, so the loop has no visible jump.
    // With breathe one round takes 3000 ms.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [controller, halfPeriod, syncKey, reduceMotion]);

  // May hold the same key twice if the order does, which is why the list below uses the index as
  // its React key.
  const keys = floatingButtonKeys(config);
  if (keys.length === 0) return <View testID="floating-app-actions-empty" style={styles.empty} />;
  return (
    <View
      testID="floating-app-actions"
      style={[styles.column, { gap: config.gap, paddingBottom: config.bottomOffset }]}
    >
      {keys.map((key, index) =>
        key === 'support' ? (
          <FloatingSupportButton key={index} style={config.support} animation={pulse} />
        ) : (
          <FloatingActionTile
            key={index}
            style={config.ai}
            animation={pulse}
            label={l10n.floatingAiLabel}
            onTap={() => AppNavigator.push(Routes.aiChat())}
          />
        ),
      )}
    </View>
  );
}

/**
 * The face clips its gradient to the rounded corners; the shadows sit on sibling layers outside
 * it, as that clipping would cut them off. The tooltip is absolute, so showing it does not shift
 * the column, and its bottom offset is set inline because it depends on the tile's size. sheetRoot
 * pushes the sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  column: { alignItems: 'center', alignSelf: 'flex-start' },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tooltip: {
    position: 'absolute',
    end: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: AppColors.raisedSurface,
  },
  tooltipText: { color: AppColors.text, ...AppType.small },
  pressed: { opacity: 0.85 },
  sheetRoot: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.dialogSurface,
    borderTopStartRadius: 26,
    borderTopEndRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.muted,
    marginBottom: 18,
  },
  sheetTitle: { color: AppColors.text, ...AppType.headlineLarge, fontWeight: '800' },
  sheetSubtitle: { marginTop: 6, color: AppColors.secondaryText, ...AppType.body },
  choices: { marginTop: 18, gap: 10, alignItems: 'stretch' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  choiceIcon: {
    width: 48,
    height: 48,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  choiceTexts: { flex: 1 },
  choiceTitleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  choiceTitle: { color: AppColors.text, ...AppType.lead, fontWeight: '700' },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  badgeText: { ...AppType.micro, fontWeight: '700' },
  choiceSubtitle: { marginTop: 4, color: AppColors.muted, ...AppType.small },
});
