import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { useServerAction } from '@/core/state/server_action';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { QueryView } from '@/core/widgets/query_view';

import { type SettingsMap, settingsFormKey, switchValue } from '../../domain/settings_form';
import { appSettingsKey } from '@/features/app_settings/presentation/providers/app_settings_provider';

import {
  adminKeys,
  adminRepositoryProvider,
  adminSettingsQuery,
  staffChangeKeys,
} from '../providers/admin_providers';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';

function AiSettingsForm({ settings }: { readonly settings: SettingsMap }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [enabled, setEnabled] = useState(() => switchValue(settings, 'aiChatEnabled', true));
  const save = useServerAction({
    run: () => container.get(adminRepositoryProvider).updateSettings({ aiChatEnabled: enabled }),
    // The member screens of this app read the same settings.
    invalidates: staffChangeKeys([adminKeys.settings, appSettingsKey]),
    succeeded: l10n.adminAiSaved,
    failed: l10n.adminAiSaveFailed,
  });

  return (
    <ScrollView contentContainerStyle={styles.list} testID="admin-ai-form">
      <SettingsSwitchTile
        label={l10n.adminAiEnabled}
        subtitle={l10n.adminAiEnabledSubtitle}
        value={enabled}
        color={AppPalette.gold}
        onChanged={setEnabled}
        testID="admin-ai-enabled"
      />
      <View style={styles.button}>
        <GoldButton
          text={l10n.adminAiSave}
          isLoading={save.busy}
          onPressed={() => void save.run()}
          testID="admin-ai-save"
        />
      </View>
    </ScrollView>
  );
}

/** The AI availability switch of the settings record. */
export function AdminAiSettingsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useQuery(adminSettingsQuery(useContainer()));
  return (
    <View style={styles.page} testID="admin-ai-settings-screen">
      <GoldAppBar title={l10n.adminAiTitle} />
      <QueryView query={query} errorTitle={l10n.adminAiLoadFailed}>
        {(settings) => <AiSettingsForm key={settingsFormKey(settings)} settings={settings} />}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16 },
  button: { marginTop: 20 },
});
