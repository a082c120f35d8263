/*
 * Shows a warning, a confirmation field and a delete button that stays disabled until the typed
 * text passes isDeletionConfirmed. The text lives in the controller, so typing re-evaluates the
 * rule, and the busy flag of the deletion hook locks the field and puts the button into its
 * loading state. The screen only starts the deletion; signing out, moving to "/login" and
 * reporting a failure all happen behind deletion.run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { useTextController } from '@/core/widgets/text_controller';
import { isDeletionConfirmed } from '@/features/profile/domain/profile_rules';
import { useDeleteAccount } from '@/features/profile/presentation/providers/profile_queries';
import { ProfileFormPage } from '@/features/profile/presentation/widgets/profile_form_page';

/** Route "/profile/delete-account": deletes the account for good once the word is typed. */
export function DeleteAccountScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const confirmation = useTextController();
  const deletion = useDeleteAccount();
  const busy = deletion.busy;
  // Derived on each render and never stored, so it cannot lag behind the field: "delete" gives
  // true, and one more letter gives false again.
  const canDelete = isDeletionConfirmed(confirmation.text);

  const deleteAccount = () => {
    // The rule is checked here as well as through the button's enabled prop, so the handler itself
    // never starts a deletion without the word. The promise is deliberately not awaited.
    if (canDelete) void deletion.run();
  };

  return (
    <ProfileFormPage title={l10n.profileDeleteAccount} testID="delete-account-screen">
      <View style={styles.warning}>
        <View style={styles.warningHeading}>
          <MaterialIcons aria-hidden name="warning-amber" size={24} color={AppColors.red} />
          <Text style={styles.warningTitle}>{l10n.profileDeleteAccount}</Text>
        </View>
        <Text style={styles.warningText}>{l10n.profileDeleteWarning}</Text>
      </View>
      <View style={styles.gap} />
      <GoldTextField
        testID="delete-account-confirmation"
        controller={confirmation}
        label={l10n.profileDeleteConfirmLabel}
        hint={l10n.profileDeleteConfirmHint}
        enabled={!busy}
        textInputAction="done"
      />
      <View style={styles.gap} />
      <GoldButton
        testID="delete-account-submit"
        text={l10n.profileDeleteButton}
        enabled={canDelete}
        isLoading={busy}
        onPressed={deleteAccount}
      />
    </ProfileFormPage>
  );
}

/**
 * Start-based margins and alignment follow the reading direction, which keeps the gap between icon
 * and title in Arabic too.
 */
const styles = StyleSheet.create({
  warning: {
    backgroundColor: withOpacity(AppPalette.red, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.red, 0.3),
    borderRadius: 12,
    padding: 16,
  },
  warningHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  warningTitle: {
    ...AppType.subtitle,
    marginStart: 10,
    fontWeight: '700',
    color: AppColors.red,
    textAlign: textStart,
  },
  warningText: { ...AppType.bodyLarge, lineHeight: 21, color: AppColors.red, textAlign: textStart },
  gap: { height: 24 },
});
