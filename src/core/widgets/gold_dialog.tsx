import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { useBackLayer } from '@/core/router/back_layers';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';

import { GestureLayer } from './gesture_layer';
import { NamedModal } from './layer_modal';
import { ModalBarrier } from './modal_barrier';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Draws the confirming button in red, for actions that cannot be taken back. */
  readonly destructive?: boolean;
}

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceDialogOptions<T> {
  readonly title: string;
  readonly options: readonly ChoiceOption<T>[];
  /** The option drawn as chosen when the dialog opens. */
  readonly selected?: T;
}

const theme = AppTheme.darkTheme.dialog;

const keep = () => undefined;

export interface DialogBarrierOptions {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Draws the barrier in the dim colour itself (sheets, whose layer is not dimmed). */
  readonly dimmed?: boolean;
  /** Laid out after the content, for a layer that places the two side by side (a drawer). */
  readonly after?: boolean;
}

export interface DialogCardOptions {
  readonly testID: string;
  /** Merged over the theme's card: size, padding, a border of its own. */
  readonly style?: StyleProp<ViewStyle>;
}

export interface DialogFrameProps {
  readonly visible?: boolean;
  /** Asked for by the system back button, Escape and a tap on the barrier. */
  readonly onDismiss: () => void;
  /** The layer's name for assistive technology: its visible title. */
  readonly label: string;
  /**
   * 'centred' dims the window and centres the content (dialogs); 'free' is a bare full-window
   * layer for menus, drawers and sheets that place their own surface.
   */
  readonly layout?: 'centred' | 'free';
  readonly layerStyle?: StyleProp<ViewStyle>;
  readonly layerTestID?: string;
  /** Null for a layer without one (its own backdrop, or nothing to tap away). */
  readonly barrier?: DialogBarrierOptions | null;
  /** The theme's dialog card around the content; none for a surface the caller draws. */
  readonly card?: DialogCardOptions;
  /** Drawn as the card's header in the theme's title style. */
  readonly title?: string;
  readonly animationType?: 'fade' | 'slide' | 'none';
  readonly statusBarTranslucent?: boolean;
  /**
   * Whether back presses reach the layer; `visible` unless given. A sheet sliding out is still
   * shown but already off the back stack.
   */
  readonly onBackStack?: boolean;
  /** The layer is a gesture root of its own (a modal is a separate window on Android). */
  readonly gestures?: boolean;
  readonly children: React.ReactNode;
}

/**
 * The frame of every dialog, sheet, menu and drawer: a named modal on the app's back stack, a
 * barrier that dismisses on tap, and optionally the theme's dialog card. The modal is its own
 * window on Android and a portal on the web, so the root's text direction does not reach it: the
 * layer sets its own.
 */
export function DialogFrame({
  visible = true,
  onDismiss,
  label,
  layout = 'centred',
  layerStyle,
  layerTestID,
  barrier = {},
  card,
  title,
  animationType = 'fade',
  statusBarTranslucent = true,
  onBackStack = visible,
  gestures = false,
  children,
}: DialogFrameProps): React.JSX.Element {
  const arabic = useIsArabic();
  const direction: ViewStyle = { direction: arabic ? 'rtl' : 'ltr' };
  useBackLayer(onBackStack, onDismiss);
  const drawnBarrier = barrier ? (
    <ModalBarrier
      testID={barrier.testID}
      style={barrier.dimmed ? [StyleSheet.absoluteFill, styles.dim, barrier.style] : barrier.style}
      onPress={onDismiss}
    />
  ) : null;
  const content = card ? (
    <View testID={card.testID} style={[styles.card, card.style, direction]}>
      {title !== undefined ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  ) : (
    children
  );
  const Layer = gestures ? GestureLayer : View;
  return (
    <NamedModal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onDismiss}
      label={label}
    >
      <Layer
        testID={layerTestID}
        style={[layout === 'centred' ? styles.centred : styles.free, layerStyle, direction]}
      >
        {barrier?.after ? null : drawnBarrier}
        {content}
        {barrier?.after ? drawnBarrier : null}
      </Layer>
    </NamedModal>
  );
}

/**
 * A centred spinner over the dimmed window while work runs: a tap does not dismiss it and the
 * back button is taken without closing it.
 */
export function BusyDialog({
  visible,
  label,
  testID,
}: {
  readonly visible: boolean;
  /** The layer's name for assistive technology. */
  readonly label: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <DialogFrame
      visible={visible}
      onDismiss={keep}
      label={label}
      layerTestID={testID}
      barrier={null}
    >
      <View style={styles.busy}>
        <ActivityIndicator color={AppColors.gold} size="large" />
      </View>
    </DialogFrame>
  );
}

/** The confirmation and choice dialogs' frame: the theme's card under its title. */
function TitledDialog({
  visible,
  title,
  onDismiss,
  children,
}: {
  readonly visible: boolean;
  readonly title: string;
  readonly onDismiss: () => void;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <DialogFrame
      visible={visible}
      label={title}
      title={title}
      onDismiss={onDismiss}
      layerStyle={styles.layer}
      barrier={{ testID: 'gold-dialog-barrier' }}
      card={{ testID: 'gold-dialog', style: styles.dialog }}
    >
      {children}
    </DialogFrame>
  );
}

/** A yes/no question. Dismissing it (barrier, back button) answers no. */
export function GoldConfirmDialog({
  visible,
  onAnswer,
  title,
  message,
  confirmText,
  cancelText,
  destructive = false,
}: ConfirmDialogOptions & {
  readonly visible: boolean;
  readonly onAnswer: (yes: boolean) => void;
}): React.JSX.Element {
  return (
    <TitledDialog visible={visible} title={title} onDismiss={() => onAnswer(false)}>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.actions}>
        <Pressable
          testID="gold-dialog-cancel"
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => onAnswer(false)}
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </Pressable>
        <Pressable
          testID="gold-dialog-confirm"
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => onAnswer(true)}
        >
          <Text style={[styles.confirmText, destructive && styles.destructiveText]}>
            {confirmText}
          </Text>
        </Pressable>
      </View>
    </TitledDialog>
  );
}

/** A single choice from a short list. Choosing closes it with the value; dismissing with null. */
export function GoldChoiceDialog<T>({
  visible,
  onChoose,
  title,
  options,
  selected,
}: ChoiceDialogOptions<T> & {
  readonly visible: boolean;
  readonly onChoose: (value: T | null) => void;
}): React.JSX.Element {
  return (
    <TitledDialog visible={visible} title={title} onDismiss={() => onChoose(null)}>
      <View style={styles.options} accessibilityRole="radiogroup">
        {options.map((option) => {
          const chosen = option.value === selected;
          return (
            <Pressable
              key={String(option.value)}
              testID={`gold-dialog-option-${String(option.value)}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              onPress={() => onChoose(option.value)}
            >
              <View style={[styles.radio, chosen && styles.radioChosen]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </TitledDialog>
  );
}

type Pending =
  | {
      readonly kind: 'confirm';
      readonly options: ConfirmDialogOptions;
      readonly resolve: (yes: boolean) => void;
    }
  | {
      readonly kind: 'choice';
      readonly options: ChoiceDialogOptions<unknown>;
      readonly resolve: (value: unknown) => void;
    };

/** The dialogs of one screen: ask with a promise, render `element` once in the screen. */
export interface GoldDialogs {
  /** True only on the confirming answer. */
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
  /** The chosen value, or null when the dialog was dismissed. */
  choose<T>(options: ChoiceDialogOptions<T>): Promise<T | null>;
  readonly element: React.ReactNode;
}

/**
 * One dialog at a time per screen: a new question dismisses an open one, and a screen that goes
 * away dismisses its open dialog, so no caller waits for ever.
 */
export function useGoldDialogs(): GoldDialogs {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const settle = useCallback((answer: unknown) => {
    const open = current.current;
    if (!open) return;
    current.current = null;
    setPending(null);
    if (open.kind === 'confirm') open.resolve(answer === true);
    else open.resolve(answer);
  }, []);

  useEffect(
    () => () => {
      const open = current.current;
      current.current = null;
      if (open?.kind === 'confirm') open.resolve(false);
      else open?.resolve(null);
    },
    [],
  );

  const open = useCallback(
    (next: Pending) => {
      settle(next.kind === 'confirm' ? false : null);
      current.current = next;
      setPending(next);
    },
    [settle],
  );

  const confirm = useCallback(
    (options: ConfirmDialogOptions) =>
      new Promise<boolean>((resolve) => open({ kind: 'confirm', options, resolve })),
    [open],
  );

  const choose = useCallback(
    <T,>(options: ChoiceDialogOptions<T>) =>
      new Promise<T | null>((resolve) =>
        open({
          kind: 'choice',
          options: options as ChoiceDialogOptions<unknown>,
          resolve: resolve as (value: unknown) => void,
        }),
      ),
    [open],
  );

  let element: React.ReactNode = null;
  if (pending?.kind === 'confirm') {
    element = <GoldConfirmDialog visible {...pending.options} onAnswer={settle} />;
  } else if (pending?.kind === 'choice') {
    element = <GoldChoiceDialog visible {...pending.options} onChoose={settle} />;
  }

  return useMemo(() => ({ confirm, choose, element }), [confirm, choose, element]);
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.black, 0.54),
  },
  free: { flex: 1 },
  dim: { backgroundColor: withOpacity(AppPalette.black, 0.54) },
  card: {
    backgroundColor: theme.backgroundColor,
    borderRadius: theme.borderRadius,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
    elevation: 24,
    boxShadow: '0px 12px 32px 0px rgba(0, 0, 0, 0.5)',
  },
  busy: { padding: 28, borderRadius: 20, backgroundColor: AppColors.dialogSurface },
  layer: { padding: 40 },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { ...theme.titleStyle, textAlign: textStart },
  message: { ...theme.contentStyle, marginTop: 16, lineHeight: 21, textAlign: textStart },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  // Drawn 36 tall; the negative margin gives back the padding that makes the tap area 44.
  action: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginVertical: -4,
    borderRadius: 10,
    marginStart: 4,
  },
  pressed: { opacity: 0.7 },
  cancelText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  confirmText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.gold },
  destructiveText: { color: AppColors.red },
  options: { marginTop: 12, marginHorizontal: -12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 16,
  },
  radioChosen: { borderColor: AppColors.gold },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.gold },
  optionText: { ...AppType.lead, color: AppColors.text },
});
