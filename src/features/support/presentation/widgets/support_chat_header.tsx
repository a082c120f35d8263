/*
 * Draws the top bar of the support chat from two values its parent passes in, and holds no state
 * of its own. The back button depends on the surrounding navigator, the top padding on the safe
 * area, and the texts on the localizations.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppGradients } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppBarBackButton } from '@/core/widgets/gold_app_bar';

/** The chat's bar: back, the team's badge, the title and the agent's status line. */
export function SupportChatHeader({
  online,
  status,
}: {
  /**
   * Affects just the dot's colour and test ID. The status text is not derived from it, so the
   * caller has to keep the two in agreement.
   */
  readonly online: boolean;
  readonly status: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The back button is then left out, as it is when there is no screen to go back to.
  const navigation = useContext(NavigationContext);
  // The top inset becomes padding on the outer view, so the surface colour reaches the screen's
  // top edge while the row keeps its 60 px below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.headerRow}>
        {navigation?.canGoBack() ? (
          <AppBarBackButton style={styles.back} onPress={() => navigation.goBack()} />
        ) : null}
        <LinearGradient {...AppGradients.gold} style={styles.badge}>
          <MaterialIcons aria-hidden name="headset-mic" size={20} color={AppColors.black} />
        </LinearGradient>
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {l10n.supportChatTitle}
          </Text>
          <View style={styles.statusRow}>
            <View
              style={[styles.dot, { backgroundColor: online ? AppColors.green : AppColors.muted }]}
              testID={online ? 'support-dot-online' : 'support-dot-offline'}
            />
            <Text style={styles.status} numberOfLines={1} testID="support-chat-status">
              {status}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * headerTexts takes the width left over, which gives the one-line title a limit to be cut at.
 * flexShrink does the same for a long status beside its dot.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.surface },
  headerRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 10,
  },
  // A 40 px button drawn as before, tapped as 44 x 44.
  back: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 4,
  },
  headerTexts: { flex: 1 },
  title: { color: AppColors.text, ...AppType.subtitle, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  status: { color: AppColors.muted, ...AppType.small, flexShrink: 1 },
});
