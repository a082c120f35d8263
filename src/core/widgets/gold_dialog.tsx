import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';

import { LayerModal } from './layer_modal';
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

/**
 * The dialog frame: a dimmed barrier that dismisses on tap (and on the system back button and
 * Escape), and a card in the theme's dialog style, named by its title. The modal is its own window on Android and a portal on
 * the web, so the root's text direction does not reach it: the card sets its own.
 */
function DialogFrame({
  visible,
  onDismiss,
  title,
  children,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly title: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const arabic = useIsArabic();
  return (
    <LayerModal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      label={title}
    >
      <View style={styles.layer}>
        <ModalBarrier testID="gold-dialog-barrier" onPress={onDismiss} />
        <View testID="gold-dialog" style={[styles.card, { direction: arabic ? 'rtl' : 'ltr' }]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </LayerModal>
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
    <DialogFrame visible={visible} title={title} onDismiss={() => onAnswer(false)}>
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
    </DialogFrame>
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
    <DialogFrame visible={visible} title={title} onDismiss={() => onChoose(null)}>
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
    </DialogFrame>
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
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: withOpacity(AppPalette.black, 0.54),
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    backgroundColor: theme.backgroundColor,
    borderRadius: theme.borderRadius,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    elevation: 24,
    boxShadow: '0px 12px 32px 0px rgba(0, 0, 0, 0.5)',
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
  cancelText: { fontSize: 14, fontWeight: '600', color: AppColors.secondaryText },
  confirmText: { fontSize: 14, fontWeight: '600', color: AppColors.gold },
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
  optionText: { fontSize: 15, color: AppColors.text },
});
