/*
 * Presentational pieces for a chat screen: a text field, a send button and two faces for the
 * states before messages are shown. None of them keeps state; the owner passes the text, the
 * sending flag and the callbacks in, and presses and edits go back out through those callbacks.
 * The button and the retry face take their wording from the app's localizations, while the field
 * gets its label and placeholder from the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

/** The chat's message field: grows to five lines, then scrolls. */
export function SupportComposerInput({
  value,
  onChangeText,
  placeholder,
  label,
  autoCapitalize,
  onSubmit,
  testID,
}: {
  /**
   * The field is controlled: the owner has to store what `onChangeText` reports and pass it back
   * here, or the typed text does not stay. Clearing the field after a send likewise means passing
   * an empty string.
   */
  readonly value: string;
  readonly onChangeText: (value: string) => void;
  readonly placeholder: string;
  /** The field's name; the placeholder goes away once something is typed. */
  readonly label: string;
  readonly autoCapitalize: 'none' | 'sentences';
  readonly onSubmit: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={label}
      placeholderTextColor={AppColors.muted}
      autoCapitalize={autoCapitalize}
      multiline
      numberOfLines={1}
      onSubmitEditing={onSubmit}
      testID={testID}
    />
  );
}

/** The round send button; a spinner (`spinnerTestID`) while a message is on its way. */
export function SupportSendButton({
  sending,
  onPress,
  testID,
  spinnerTestID,
}: {
  /**
   * While true, presses are ignored, so a second tap cannot start another send, and the spinner
   * takes the icon's place.
   */
  readonly sending: boolean;
  /**
   * The button does not see the field's text, so the owner decides what a press on an empty
   * message does.
   */
  readonly onPress: () => void;
  readonly testID: string;
  readonly spinnerTestID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      style={[styles.send, sending && styles.disabled]}
      disabled={sending}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.supportSend}
      aria-disabled={sending}
      aria-busy={sending}
      testID={testID}
    >
      {sending ? (
        <ActivityIndicator size="small" color={AppColors.black} testID={spinnerTestID} />
      ) : (
        <DirectionalIcon name="send" size={20} color={AppColors.black} />
      )}
    </Pressable>
  );
}

/** The centred spinner before the first load. */
export function SupportLoadingFace({ testID }: { readonly testID: string }): React.JSX.Element {
  // `flex: 1` centres the spinner in the space the parent gives, so the parent needs a height of
  // its own.
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={AppColors.gold} />
    </View>
  );
}

/** The centred retry shown when nothing could be loaded yet. */
export function SupportRetryFace({
  onRetry,
  testID,
}: {
  readonly onRetry: () => void;
  /**
   * Sits on the pressable itself, not on the centring view, so a test can press what it finds.
   */
  readonly testID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.center}>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={testID}>
        <MaterialIcons aria-hidden name="refresh" size={20} color={AppColors.gold} />
        <Text style={styles.retryText}>{l10n.supportRetry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used for both the text and the height limit, so the two change together: 20 * 5 + 20 = 120.
 */
const lineHeight = 20;

/**
 * One line of 20 plus 12 of padding above and below gives the 44 minimum, the same height as the
 * send button. Values written after an `AppType` spread win over it, so `lineHeight` and
 * `fontWeight` must stay below the spread.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  retryText: { color: AppColors.gold, ...AppType.lead, fontWeight: '600' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: lineHeight * 5 + 20,
    borderRadius: 22,
    backgroundColor: AppColors.raisedSurface,
    color: AppColors.text,
    ...AppType.lead,
    lineHeight,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    textAlignVertical: 'center',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  disabled: { opacity: 0.6 },
});
