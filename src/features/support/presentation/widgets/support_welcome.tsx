/*
 * Shows a greeting of an icon, a title and a body text, centred in the space its parent gives. It
 * takes no props and has no actions; the caller decides when the conversation counts as empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** The empty conversation's greeting. */
export function SupportWelcome(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.center} testID="support-chat-welcome">
      <View style={styles.welcomeIcon}>
        <MaterialIcons aria-hidden name="waving-hand" size={34} color={AppColors.gold} />
      </View>
      <Text style={styles.welcomeTitle}>{l10n.supportWelcomeTitle}</Text>
      <Text style={styles.welcomeBody}>{l10n.supportWelcomeBody}</Text>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with a height, or there is nothing to centre in. The icon's radius of
 * 36 is half its 72 size, which makes it a circle. In the two text styles the values after the
 * `AppType` spread replace the shared ones, so their order matters.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  welcomeIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffd6b566, 0.1),
    marginBottom: 16,
  },
  welcomeTitle: {
    color: AppColors.text,
    ...AppType.headline,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 8,
  },
  welcomeBody: {
    color: AppColors.secondaryText,
    ...AppType.bodyLarge,
    lineHeight: 21,
    textAlign: 'center',
  },
});
