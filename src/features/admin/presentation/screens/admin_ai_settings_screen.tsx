/*
 * Lets an administrator switch AI chat on or off. The screen reads the settings record through a
 * query, and QueryView hands the loaded record to a form that copies the switch into local state.
 * Nothing is sent until the save button is pressed. The form is keyed from the record, so a record
 * with another key mounts a new form and drops unsaved edits, while a reload with the same key
 * keeps them.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { QueryView } from '@/core/widgets/query_view';

import { type SettingsMap, settingsFormKey, switchValue } from '../../domain/settings_form';

import { useAdminSettings, useSaveAdminSettings } from '../providers/admin_queries';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';

function AiSettingsForm({ settings }: { readonly settings: SettingsMap }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The initializer runs on mount only, so a new settings prop alone does not move the switch; a
  // new form key does. The fallback is on: a record without aiChatEnabled, or with a non-boolean
  // such as 'off', starts as true.
  const [enabled, setEnabled] = useState(() => switchValue(settings, 'aiChatEnabled', true));
  const save = useSaveAdminSettings({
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
          onPressed={() => void save.run({ body: { aiChatEnabled: enabled } })}
          testID="admin-ai-save"
        />
      </View>
    </ScrollView>
  );
}

/** The AI availability switch of the settings record. */
export function AdminAiSettingsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useAdminSettings();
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
