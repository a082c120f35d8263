import React, { useEffect, useRef, useState } from 'react';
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

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { isJsonObject } from '@/core/utils/json_object';
import { LayerModal } from '@/core/widgets/layer_modal';
import { ModalBarrier } from '@/core/widgets/modal_barrier';

/** The decoded document when the text is one JSON object; null for anything else. */
export function releaseDocumentOf(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

const theme = AppTheme.darkTheme.dialog;
const edgeInset = 12;
const contentWidth = 680;
const monospace = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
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
  const arabic = useIsArabic();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(initialText);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const available = window.width - insets.left - insets.right - 2 * edgeInset;
  const width = Math.max(0, Math.min(contentWidth, available));
  const lineHeight = 16;

  const close = () => {
    if (!savingNow.current) onClose();
  };

  const save = async () => {
    if (savingNow.current) return;
    const document = releaseDocumentOf(text);
    if (document === null) {
      setError(l10n.adminLiveCoreJsonInvalid);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      await onSave(document);
      savingNow.current = false;
      if (shown.current) onClose();
    } catch (failure) {
      savingNow.current = false;
      if (!shown.current) return;
      setSaving(false);
      setError(String(failure));
    }
  };

  return (
    <LayerModal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      label={l10n.adminLiveCoreNewPackage}
    >
      <View style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <ModalBarrier testID="release-dialog-barrier" onPress={close} />
        <View
          testID="release-dialog"
          style={[
            styles.card,
            { width, maxHeight: window.height - insets.top - insets.bottom - 2 * edgeInset },
            { direction: arabic ? 'rtl' : 'ltr' },
          ]}
        >
          <Text style={styles.title} accessibilityRole="header">
            {l10n.adminLiveCoreNewPackage}
          </Text>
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
                  <ActivityIndicator
                    size={16}
                    color={AppColors.background}
                    aria-label={l10n.loading}
                  />
                ) : null}
                <Text style={styles.saveText}>{l10n.adminLiveCoreSaveDraft}</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.black, 0.54),
  },
  card: {
    backgroundColor: theme.backgroundColor,
    borderRadius: theme.borderRadius,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 12,
    elevation: 24,
    boxShadow: '0px 12px 32px 0px rgba(0, 0, 0, 0.5)',
  },
  title: { ...theme.titleStyle, textAlign: textStart, marginBottom: 14 },
  body: { flexGrow: 0 },
  label: {
    alignSelf: 'flex-start',
    fontSize: 12,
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
    fontSize: 11,
    color: AppColors.text,
    textAlignVertical: 'top',
    // JSON reads left to right in either language.
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  error: { marginTop: 8, fontSize: 12, color: AppColors.red, textAlign: textStart },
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
  cancelText: { fontSize: 14, fontWeight: '600', color: AppColors.secondaryText },
  saveText: { fontSize: 14, fontWeight: '700', color: AppColors.background },
});
