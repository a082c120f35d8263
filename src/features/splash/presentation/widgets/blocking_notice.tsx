/*
 * Draws the full-screen stop for either a forced update or maintenance. One flag picks the
 * variant, and with it the title, built-in text, icons, button label and test ID. The component
 * holds no state of its own: what the button does is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';

/** The full-screen notice of a forced update or of maintenance. */
export function BlockingNotice({
  updateRequired,
  maintenanceMessage,
  minimumVersion,
  onAction,
}: {
  readonly updateRequired: boolean;
  /**
   * Applies to both variants despite its name: a message that is not blank replaces the update
   * text too.
   */
  readonly maintenanceMessage: string;
  /**
   * Appears just in the built-in update text, so a custom message has to name the version itself.
   */
  readonly minimumVersion: string;
  /**
   * Runs on every press; the button does not disable itself, so the caller has to cope with
   * repeats.
   */
  readonly onAction: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const title = updateRequired ? l10n.updateRequiredTitle : l10n.maintenanceTitle;
  const builtInBody = updateRequired
    ? l10n.updateRequiredBody(minimumVersion)
    : l10n.maintenanceBody;
  // Trimming serves the test alone: "   " falls back to the built-in text, while a real message
  // keeps its own spacing.
  const body = maintenanceMessage.trim() ? maintenanceMessage : builtInBody;
  const label = updateRequired ? l10n.updateNow : l10n.maintenanceTryAgain;

  return (
    <SafeAreaView
      style={styles.page}
      testID={updateRequired ? 'update-notice' : 'maintenance-notice'}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <GoldIconTile
          icon={updateRequired ? 'system-update' : 'engineering'}
          size={76}
          borderRadius={24}
          iconSize={34}
          style={styles.tile}
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
          <MaterialIcons
            aria-hidden
            name={updateRequired ? 'download' : 'refresh'}
            size={20}
            color={AppColors.background}
          />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on the scroll content centres a short notice in the full height and still lets a long
 * message scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  tile: { marginBottom: 24 },
  title: {
    ...AppType.display,
    color: AppColors.text,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 12,
  },
  body: {
    ...AppType.bodyLarge,
    color: AppColors.secondaryText,
    lineHeight: 22.4,
    textAlign: 'center',
    marginBottom: 28,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.gold,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  label: { ...AppType.lead, color: AppColors.background, fontWeight: '600' },
});
