/*
 * Draws the admin settings as four switches, seven text fields and a save button, and keeps the
 * edits in local state until they are saved. The settings record is parsed once by
 * readSettingsForm; the result seeds the switches and text controllers and later serves as the
 * baseline for the save. On save, submit gathers the current values, lets settingsSaveBody check
 * them and build the body, and hands that body to the save hook with the member-wide changes. The
 * switches and fields are described as rows of data, so the JSX is just two loops.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';

import {
  type SettingsMap,
  memberWideChanges,
  readSettingsForm,
  settingsSaveBody,
} from '../../domain/settings_form';

import { useSaveAdminSettings } from '../providers/admin_queries';
import { SettingsSwitchTile } from './settings_switch_tile';

/** The form of one settings record; read once, so edits survive reloads of the same record. */
export function AppSettingsForm({
  settings,
}: {
  readonly settings: SettingsMap;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const dialogs = useGoldDialogs();
  // The initializer function runs on the first render alone, so a new settings prop does not reach
  // the fields of a mounted form. To show another record, the parent has to mount a new form, for
  // example by changing its key.
  const [loaded] = useState(() => readSettingsForm(settings));
  const [maintenanceMode, setMaintenanceMode] = useState(loaded.maintenanceMode);
  const [forceUpdate, setForceUpdate] = useState(loaded.forceUpdate);
  const [signalsEnabled, setSignalsEnabled] = useState(loaded.signalsEnabled);
  const [announcementActive, setAnnouncementActive] = useState(loaded.announcementActive);
  const minimumVersion = useTextController(loaded.minimumVersion);
  const latestVersion = useTextController(loaded.latestVersion);
  const maintenanceMessage = useTextController(loaded.maintenanceMessage);
  const announcementEn = useTextController(loaded.announcementEn);
  const announcementAr = useTextController(loaded.announcementAr);
  const goldPointSize = useTextController(loaded.goldPointSize);
  const goldContractSize = useTextController(loaded.goldContractSize);
  // The hook gets the same dialogs object whose element is rendered at the end of the form, so
  // keep the two together.
  const save = useSaveAdminSettings({
    dialogs,
    succeeded: l10n.adminSettingsSaved,
    failed: l10n.adminSettingsSaveFailed,
  });

  const submit = () => {
    // A press while a save is still running does nothing, so one save cannot overlap another from
    // this form.
    if (save.busy) return;
    // Text goes in exactly as typed, numbers included: a point size arrives as the string "0.01",
    // and reading it is left to settingsSaveBody.
    const values = {
      maintenanceMode,
      forceUpdate,
      signalsEnabled,
      announcementActive,
      minimumVersion: minimumVersion.text,
      latestVersion: latestVersion.text,
      maintenanceMessage: maintenanceMessage.text,
      announcementEn: announcementEn.text,
      announcementAr: announcementAr.text,
      goldPointSize: goldPointSize.text,
      goldContractSize: goldContractSize.text,
    };
    const prepared = settingsSaveBody(values);
    // Both refusals show a failure snack bar and return before save.run, so nothing is sent and
    // the edits stay in place. Past them the type is narrowed to the result that carries a body.
    if (prepared.kind === 'versionsRequired') {
      showSnackBar(l10n.adminSettingsVersionsRequired, 'failure');
      return;
    }
    if (prepared.kind === 'goldInvalid') {
      showSnackBar(l10n.adminSettingsGoldInvalid, 'failure');
      return;
    }
    // Compares the values as first loaded with the ones being saved, so loaded must stay untouched
    // by edits.
    void save.run({ body: prepared.body, memberWide: memberWideChanges(loaded, values) });
  };

  // The written tuple type keeps the five positions apart; without it each row would be inferred
  // as an array of mixed values. The last entry is both the React key and the end of the test ID,
  // so 'signals' gives "admin-settings-signals" and must be unique.
  const switches: [string, boolean, (v: boolean) => void, number, string][] = [
    [
      l10n.adminSettingsMaintenance,
      maintenanceMode,
      setMaintenanceMode,
      AppPalette.amber,
      'maintenance',
    ],
    [l10n.adminSettingsForceUpdate, forceUpdate, setForceUpdate, AppPalette.red, 'force-update'],
    [
      l10n.adminSettingsSignalsEnabled,
      signalsEnabled,
      setSignalsEnabled,
      AppPalette.green,
      'signals',
    ],
    [
      l10n.adminSettingsAnnouncement,
      announcementActive,
      setAnnouncementActive,
      AppPalette.blue,
      'announcement',
    ],
  ];
  // The positions are label, controller, line count, ID and whether the keyboard is a decimal pad.
  // The point size row therefore becomes a one-line field with a decimal pad and the test ID
  // "admin-settings-point-size".
  const fields = [
    [l10n.adminSettingsMinimumVersion, minimumVersion, 1, 'minimum-version', false],
    [l10n.adminSettingsLatestVersion, latestVersion, 1, 'latest-version', false],
    [l10n.adminSettingsPointSize, goldPointSize, 1, 'point-size', true],
    [l10n.adminSettingsContractSize, goldContractSize, 1, 'contract-size', true],
    [l10n.adminSettingsMaintenanceMessage, maintenanceMessage, 3, 'maintenance-message', false],
    [l10n.adminSettingsAnnouncementEn, announcementEn, 3, 'announcement-en', false],
    [l10n.adminSettingsAnnouncementAr, announcementAr, 3, 'announcement-ar', false],
  ] as const;

  // With taps "handled", a press on the save button works at once while the keyboard is open,
  // instead of just closing it. The bottom padding replaces the list's 16: an inset of 34 gives
  // 58.
  return (
    <ScrollView
      testID="admin-settings-form"
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      {switches.map(([label, value, onChanged, color, id]) => (
        <View key={id} style={styles.switchGap}>
          <SettingsSwitchTile
            label={label}
            value={value}
            color={color}
            onChanged={onChanged}
            testID={`admin-settings-${id}`}
          />
        </View>
      ))}
      {fields.map(([label, controller, lines, id, decimal]) => (
        <View key={id} style={styles.fieldGap}>
          <GoldTextField
            controller={controller}
            label={label}
            maxLines={lines}
            keyboardType={decimal ? 'decimal-pad' : 'default'}
            testID={`admin-settings-${id}`}
          />
        </View>
      ))}
      <View style={styles.button}>
        <GoldButton
          text={l10n.adminSettingsSave}
          isLoading={save.busy}
          onPressed={submit}
          testID="admin-settings-save"
        />
      </View>
      {dialogs.element}
    </ScrollView>
  );
}

/**
 * Switches have their gap below and fields above, so the last switch and the first field stand 8 +
 * 12 = 20 apart.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  switchGap: { marginBottom: 8 },
  fieldGap: { marginTop: 12 },
  button: { marginTop: 20 },
});
