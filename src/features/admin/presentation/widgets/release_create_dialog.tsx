/*
 * Provides a dialog in which an admin edits a release as JSON and saves it as a draft. On save the
 * text is parsed first, and only a valid object reaches `onSave` through the server action.
 * Success closes the dialog, while a failure puts its message under the field and leaves the text
 * in place. While a save is running, the field and both buttons are locked and the dialog refuses
 * to close.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { isJsonObject } from '@/core/utils/json_object';
import { useServerAction } from '@/core/state/server_action';
import { DialogFrame } from '@/core/widgets/gold_dialog';

/** The decoded document when the text is one JSON object; null for anything else. */
export function releaseDocumentOf(text: string): Record<string, unknown> | null {
  // Typed `unknown` because `JSON.parse` can return any JSON value, which forces the object check
  // before use.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Empty text, a trailing comma or single quotes make the parser throw; the caller sees null
    // and does not learn the position of the mistake.
    return null;
  }
  // Text such as `[1]`, `3` or `null` is valid JSON and parses without an error, so it has to be
  // turned away here.
  return isJsonObject(value) ? value : null;
}

/**
 * The margin kept free on each side of the dialog, in px, on top of the safe area.
 */
const edgeInset = 12;
const contentWidth = 680;
/**
 * iOS has no font family called "monospace", so a fixed-width font is named there explicitly.
 */
const monospace = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
/**
 * Browsers draw their own focus outline around a text field, which would double the field's
 * border. Elsewhere this is null, which a style array ignores.
 */
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The editor of a new draft release, started from `initialText`. Only a JSON object is sent;
 * a refusal shows its text under the field and keeps the admin's text. The dialog is at most
 * the window less its insets wide, so it fits a phone.
 */
export function ReleaseCreateDialog({
  initialText,
  onSave,
  onClose,
}: {
  readonly initialText: string;
  /** Resolves once the service accepted the draft; throws its refusal. */
  readonly onSave: (release: Record<string, unknown>) => Promise<void>;
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // `initialText` is read on the first render only; a later change of the prop does not overwrite
  // the admin's edits.
  const [text, setText] = useState(initialText);
  // Holds either the local JSON message or the service's refusal. Typing does not clear it; it
  // stays until the next save replaces or resets it.
  const [error, setError] = useState<string | null>(null);
  // The failure shows in the dialog itself, under the document, not as a snack bar.
  const saveAction = useServerAction<Record<string, unknown>>({
    run: async (document) => {
      // Removes the message of an earlier attempt, so it is not shown beside the spinner of the
      // new one.
      setError(null);
      try {
        await onSave(document);
      } catch (failure) {
        // `String` also copes with thrown values that are not errors. A plain `Error` keeps its
        // prefix, as in "Error: version exists".
        setError(String(failure));
        // Thrown again so that the action counts as failed. If it were swallowed here, the run
        // would look successful and `onDone` would close the dialog, losing the text.
        throw failure;
      }
    },
    onDone: () => onClose(),
  });
  const saving = saveAction.busy;

  // Both side insets and two 12 px margins come off the window. A 390 px window without insets
  // leaves 366, which becomes the dialog's width; a 1024 px window leaves 1000, and the limit of
  // 680 applies.
  const available = window.width - insets.left - insets.right - 2 * edgeInset;
  // The lower bound of 0 avoids a negative width in an extremely narrow window.
  const width = Math.max(0, Math.min(contentWidth, available));
  // Shared by the text and the field's height limits: 12 lines give 12 * 16 + 20 = 212 px at
  // least, 20 lines give 340 at most. The 20 is the field's 10 px padding above and below, so a
  // change to `paddingVertical` has to be repeated there.
  const lineHeight = 16;

  const close = () => {
    // Closing is refused during a save, because the dialog is where a failure would be shown. The
    // check sits here as well as on the cancel button, since dismissing through the frame also
    // ends up in `close`.
    if (!saveAction.isTaken()) onClose();
  };

  const save = () => {
    // Asks the action at the moment of the tap, whereas `saving` is the value from the last
    // render, so a quick second tap is still caught.
    if (saveAction.isTaken()) return;
    const document = releaseDocumentOf(text);
    if (document === null) {
      // The failure is local: nothing is sent, and the text stays as typed for correction.
      setError(l10n.adminLiveCoreJsonInvalid);
      return;
    }
    // The promise is deliberately not awaited; the outcome arrives through `setError` or `onDone`.
    void saveAction.run(document);
  };

  // The card's height is limited like its width: a window of 844 with insets of 47 and 34 leaves
  // 739 px. Autocorrection and automatic capitals are off because either could alter JSON keys and
  // values. The line height comes after `styles.input` in the style array, so it overrides one set
  // by the spread text type; otherwise the height limits would not match whole lines.
  return (
    <DialogFrame
      onDismiss={close}
      label={l10n.adminLiveCoreNewPackage}
      title={l10n.adminLiveCoreNewPackage}
      layerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      barrier={{ testID: 'release-dialog-barrier' }}
      card={{
        testID: 'release-dialog',
        style: [
          styles.card,
          { width, maxHeight: window.height - insets.top - insets.bottom - 2 * edgeInset },
        ],
      }}
    >
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{l10n.adminLiveCoreJsonLabel}</Text>
        <TextInput
          testID="release-json"
          accessibilityLabel={l10n.adminLiveCoreJsonLabel}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={12}
          editable={!saving}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          keyboardType="default"
          cursorColor={AppColors.gold}
          selectionColor={AppColors.gold}
          style={[
            styles.input,
            noBrowserOutline,
            { minHeight: 12 * lineHeight + 20, maxHeight: 20 * lineHeight + 20, lineHeight },
          ]}
        />
        {error !== null ? (
          <Text style={styles.error} testID="release-dialog-error">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="release-dialog-cancel"
          accessibilityRole="button"
          aria-disabled={saving}
          disabled={saving}
          style={({ pressed }) => [styles.textAction, pressed && styles.pressed]}
          onPress={close}
        >
          <Text style={[styles.cancelText, saving && styles.disabled]}>
            {l10n.adminLiveCoreCancel}
          </Text>
        </Pressable>
        <Pressable
          testID="release-dialog-save"
          accessibilityRole="button"
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          style={({ pressed }) => [
            styles.actionHitArea,
            saving && styles.disabled,
            pressed && styles.pressed,
          ]}
          onPress={() => void save()}
        >
          <View style={styles.filledAction}>
            {saving ? (
              <ActivityIndicator size={16} color={AppColors.background} aria-label={l10n.loading} />
            ) : null}
            <Text style={styles.saveText}>{l10n.adminLiveCoreSaveDraft}</Text>
          </View>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `flexGrow: 0` keeps the scroll area as tall as its content, so the buttons sit directly below
 * the field instead of being pushed to the bottom. In `input`, `monospace` is set before the
 * `AppType.caption` spread while size and colour follow the usual order, so a font family added to
 * that text type would replace it.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 12 },
  // The gap under the frame's title.
  body: { flexGrow: 0, marginTop: 14 },
  label: {
    alignSelf: 'flex-start',
    ...AppType.small,
    fontWeight: '600',
    color: AppColors.secondaryText,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.3),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontFamily: monospace,
    ...AppType.caption,
    color: AppColors.text,
    textAlignVertical: 'top',
    // JSON reads left to right in either language.
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  error: { marginTop: 8, ...AppType.small, color: AppColors.red, textAlign: textStart },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 14,
    gap: 6,
  },
  // Both 36 px tall buttons are tapped as 44 px tall; the growth comes off their margins.
  textAction: { paddingHorizontal: 14, paddingVertical: 14, marginVertical: -4, borderRadius: 10 },
  actionHitArea: { paddingVertical: 4, marginVertical: -4 },
  filledAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.gold,
  },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  cancelText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  saveText: { ...AppType.bodyLarge, fontWeight: '700', color: AppColors.background },
});
