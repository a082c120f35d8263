/*
 * Loads the stored preferences and lets the member change the switches and the delivery mode on a
 * local copy, which "Save" sends as one map. Until the first edit the screen shows the loaded map
 * directly; from then on the copy takes precedence, also over a later reload. Switches and the
 * mode dialog both write through edit, which changes one key at a time. What is shown passes
 * through switchValue and shownDeliveryMode, so odd stored values get a default on screen while
 * the map keeps them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppTheme } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { SwitchRow } from '@/core/widgets/switch_row';
import {
  type DeliveryMode,
  type NotificationSwitchKey,
  deliveryModes,
  modeKey,
  notificationSwitchKeys,
  shownDeliveryMode,
  switchValue,
  withPreference,
} from '@/features/profile/domain/notification_preferences';
import {
  type NotificationPreferencesMap,
  useNotificationPreferences,
  useSaveNotificationPreferences,
} from '@/features/profile/presentation/providers/profile_queries';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * The Record type demands a label for every switch key, so adding a key to NotificationSwitchKey
 * without a text here fails to compile.
 */
function switchLabel(l10n: AppLocalizations, key: NotificationSwitchKey): string {
  const labels: Record<NotificationSwitchKey, string> = {
    newSignals: l10n.profilePrefsNewSignals,
    entryTriggered: l10n.profilePrefsEntryTriggered,
    tpHit: l10n.profilePrefsTpHit,
    slHit: l10n.profilePrefsSlHit,
    cancelled: l10n.profilePrefsCancelled,
    goldNews: l10n.profilePrefsGoldNews,
    noTradeZone: l10n.profilePrefsNoTradeZone,
    dailyBriefing: l10n.profilePrefsDailyBriefing,
  };
  return labels[key];
}

/**
 * "Balanced" is the fall-through case, so a further mode would silently get its label unless a
 * branch is added.
 */
function modeLabel(l10n: AppLocalizations, mode: DeliveryMode): string {
  if (mode === 'all') return l10n.profilePrefsModeAll;
  if (mode === 'critical') return l10n.profilePrefsModeCritical;
  return l10n.profilePrefsModeBalanced;
}

/**
 * Taken from the dark theme once when the module loads, so these colours do not change while the
 * app runs.
 */
const switchTheme = AppTheme.darkTheme.switch;
// The web build draws the thumb of a switch that is on from its own prop.
const webSwitchColors = { activeThumbColor: switchTheme.thumbSelected } as object;

/**
 * Route "/profile/notification-preferences": edits a local copy of the stored map and sends it
 * whole on "Save". Only keys that were stored or that the member touched are sent; keys this
 * screen does not know go back as they came.
 */
export function NotificationPreferencesScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const dialogs = useGoldDialogs();
  const stored = useNotificationPreferences();
  // The member's edits over the stored map; null until the first edit.
  const [edited, setEdited] = useState<NotificationPreferencesMap | null>(null);
  // The edits win, then the loaded map, then null for "nothing to show yet". With { slHit: false }
  // loaded and no edit, slHit shows off; once it is flipped, the copy { slHit: true } is used
  // instead.
  const preferences = edited ?? stored.data ?? null;
  const saving = useSaveNotificationPreferences();
  // Takes a function instead of a finished map, so that a change applies to the newest copy and
  // not to the one a control saw when it was rendered.
  const edit = (change: (map: NotificationPreferencesMap) => NotificationPreferencesMap) => {
    const base = stored.data;
    // The updater form matters when two edits arrive before a re-render: the second receives the
    // result of the first, so neither is lost.
    setEdited((map) => {
      const current = map ?? base;
      // The first edit starts from the loaded map, which brings along the keys this screen does
      // not know. With nothing loaded the state stays null, because an edit on an empty base would
      // later be saved without the stored keys.
      return current ? change(current) : map;
    });
  };

  const save = () => {
    // The whole map is sent, not a difference. The null check also narrows the type, as there is
    // nothing to send before the load has answered.
    if (preferences !== null) void saving.run(preferences);
  };

  const chooseMode = async (current: DeliveryMode) => {
    const chosen = await dialogs.choose({
      title: l10n.profilePrefsDeliveryMode,
      options: deliveryModes.map((mode) => ({ value: mode, label: modeLabel(l10n, mode) })),
      selected: current,
    });
    // Null means that the dialog was dismissed, and the map is then left alone. The change is
    // applied to the map as it stands after the dialog closes, so it keeps edits made before.
    if (chosen !== null) edit((map) => withPreference(map, modeKey, chosen));
  };

  let body: React.ReactNode;
  // Not the shared query face: a retry clears the error of a read without data, yet the error
  // face stays up while the member's retry runs.
  if (preferences === null && stored.errorUpdateCount > 0) {
    // The failure count does not drop when a retry starts, so one failed load keeps this face up
    // until data arrives and preferences is no longer null.
    body = <ErrorState title={l10n.profilePrefsLoadFailed} onRetry={() => void stored.refetch()} />;
  } else if (preferences === null) {
    // Reached only while nothing has loaded and no load has failed so far, in other words during
    // the first read.
    body = <QueryLoadingFace size="small" testID="notification-preferences-loading" />;
  } else {
    // For display and for the dialog's selection only. A stored mode of 'loud' is shown as
    // "Balanced" here and stays 'loud' in the map until the member picks a mode.
    const mode = shownDeliveryMode(preferences);
    // The bottom padding adds the safe-area inset and overrides the list's general 16: with an
    // inset of 34 the content ends 50 above the edge, clear of the system bar.
    body = (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
        {notificationSwitchKeys.map((key) => {
          const label = switchLabel(l10n, key);
          // A missing key or a value that is not a boolean counts as on, so { tpHit: 'no' } shows
          // tpHit switched on. The colours below follow this shown value.
          const value = switchValue(preferences, key);
          return (
            <SwitchRow
              key={key}
              style={styles.switchRow}
              {...webSwitchColors}
              testID={`preference-${key}`}
              accessibilityLabel={label}
              value={value}
              onValueChange={(next) => edit((map) => withPreference(map, key, next))}
              thumbColor={value ? switchTheme.thumbSelected : switchTheme.thumbUnselected}
              trackColor={{
                true: switchTheme.trackSelected,
                false: switchTheme.trackUnselected,
              }}
            >
              <Text style={styles.switchLabel}>{label}</Text>
            </SwitchRow>
          );
        })}
        <Text style={styles.fieldLabel}>{l10n.profilePrefsDeliveryMode}</Text>
        <Pressable
          testID="preference-mode"
          accessibilityRole="button"
          // The field's name and the mode it shows.
          accessibilityLabel={`${l10n.profilePrefsDeliveryMode}, ${modeLabel(l10n, mode)}`}
          style={({ pressed }) => [styles.dropdown, pressed && styles.pressed]}
          onPress={() => void chooseMode(mode)}
        >
          <Text style={styles.dropdownText}>{modeLabel(l10n, mode)}</Text>
          <MaterialIcons
            aria-hidden
            name="arrow-drop-down"
            size={24}
            color={AppColors.secondaryText}
          />
        </Pressable>
        <View style={styles.gapLarge} />
        <GoldButton
          testID="notification-preferences-save"
          text={l10n.profilePrefsSave}
          isLoading={saving.busy}
          onPressed={save}
        />
      </ScrollView>
    );
  }

  // The element from useGoldDialogs has to be rendered for choose to have a place to appear. It
  // stands after the body, outside the scrolling list.
  return (
    <View style={styles.page} testID="notification-preferences-screen">
      <GoldAppBar title={l10n.profileNotificationPreferences} />
      {body}
      {dialogs.element}
    </View>
  );
}

/**
 * The mode field is a Pressable and not a text input, so it borrows the fill and border of the
 * theme's input fields to look like one.
 */
const input = AppTheme.darkTheme.inputDecoration;

/**
 * In the rows, flex: 1 on the text takes the free width, which pushes the switch or the arrow to
 * the far end and lets long labels wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
  },
  switchLabel: { ...AppType.lead, flex: 1, color: AppColors.text, textAlign: textStart },
  fieldLabel: {
    ...AppType.body,
    marginTop: 16,
    marginBottom: 8,
    fontWeight: '500',
    color: AppColors.secondaryText,
    textAlign: textStart,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.fillColor,
    borderRadius: 12,
    borderWidth: input.enabledBorder.borderWidth,
    borderColor: input.enabledBorder.borderColor,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  dropdownText: { ...AppType.lead, flex: 1, color: AppColors.text, textAlign: textStart },
  gapLarge: { height: 24 },
});
