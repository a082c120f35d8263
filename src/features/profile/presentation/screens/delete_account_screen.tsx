import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLogError } from '@/core/logging/debug_log';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { useContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authNotifier } from '@/features/auth/presentation/providers/auth_provider';
import { isDeletionConfirmed } from '@/features/profile/domain/profile_rules';
import { profileRepositoryProvider } from '@/features/profile/presentation/providers/profile_repository_provider';

/** Route "/profile/delete-account": deletes the account for good once the word is typed. */
export function DeleteAccountScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const canDelete = isDeletionConfirmed(confirmation.text);

  const deleteAccount = async () => {
    if (!canDelete || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await container.get(profileRepositoryProvider).deleteAccount();
    } catch (error) {
      debugLogError('Account deletion failed: ', error);
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        showSnackBar(l10n.profileDeleteFailed, 'failure');
      }
      return;
    }
    // The account is gone on the service, so a retry would delete nothing: a failing sign-out
    // still clears the stored session (which signs the notifier out) and leads to sign-in.
    try {
      await authNotifier(container).logout();
    } catch (error) {
      debugLogError('Sign-out after account deletion failed: ', error);
      try {
        await container.get(secureStorageProvider).clearAll();
      } catch (clearError) {
        debugLogError('Clearing the session after account deletion failed: ', clearError);
      }
    }
    if (mounted.current) AppNavigator.resetTo(Routes.login());
  };

  return (
    <View style={styles.page} testID="delete-account-screen">
      <GoldAppBar title={l10n.profileDeleteAccount} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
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
          onPressed={() => void deleteAccount()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16 },
  warning: {
    backgroundColor: withOpacity(AppPalette.red, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.red, 0.3),
    borderRadius: 12,
    padding: 16,
  },
  warningHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  warningTitle: {
    marginStart: 10,
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.red,
    textAlign: textStart,
  },
  warningText: { fontSize: 14, lineHeight: 21, color: AppColors.red, textAlign: textStart },
  gap: { height: 24 },
});
