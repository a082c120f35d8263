/*
 * Edits the AI chat switch in local state and sends it when the button is pressed. Toggling saves
 * nothing by itself, and the request body carries only aiChatEnabled, not the rest of the settings
 * record.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { GoldButton } from '@/core/widgets/gold_button';

import { type SettingsMap, switchValue } from '../../domain/settings_form';

import { useSaveAdminSettings } from '../providers/admin_queries';
import { SettingsSwitchTile } from './settings_switch_tile';

/** The AI switch of one settings record and its save. */
export function AiSettingsForm({
  settings,
}: {
  readonly settings: SettingsMap;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The record is read once, when the form mounts. A later settings prop does not move the switch,
  // so an edit in progress survives a reload; showing a new record needs a remount, for example
  // through a changed key.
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

const styles = StyleSheet.create({
  list: { padding: 16 },
  button: { marginTop: 20 },
});
