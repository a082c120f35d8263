/*
 * Loads the settings record and shows it in an editable form, with QueryView standing between the
 * query and the form. The screen itself holds no edits and does no saving; both are left to
 * AppSettingsForm. Its key comes from the record, so a reload that changes the key rebuilds the
 * form from the fresh values, and one that does not leaves the user's typing alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryView } from '@/core/widgets/query_view';

import { settingsFormKey } from '../../domain/settings_form';

import { useAdminSettings } from '../providers/admin_queries';
import { AppSettingsForm } from '../widgets/app_settings_form';

/** The service's settings record: switches, app versions, texts and the gold values. */
export function AdminAppSettingsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useAdminSettings();
  return (
    <View style={styles.page} testID="admin-app-settings-screen">
      <GoldAppBar title={l10n.adminSettingsTitle} />
      <QueryView query={query} errorTitle={l10n.adminSettingsLoadFailed}>
        {(settings) => <AppSettingsForm key={settingsFormKey(settings)} settings={settings} />}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
