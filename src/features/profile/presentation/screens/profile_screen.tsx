import { useAtomValue } from 'jotai';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { type RouteTarget, Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { isStaff } from '@/features/profile/domain/profile_rules';
import {
  useLanguageFlow,
  useLogout,
} from '@/features/profile/presentation/providers/profile_queries';
import {
  MenuSection,
  type MenuSectionContent,
} from '@/features/profile/presentation/widgets/menu_section';
import { ProfileHeader } from '@/features/profile/presentation/widgets/profile_header';

/** The profile tab: who is signed in, the account and trading menus, legal pages, sign-out. */
export function ProfileScreen(): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  const arabic = useAppLocale() === 'ar';
  const insets = useSafeAreaInsets();
  const user = useAtomValue(authProvider).user;
  const dialogs = useGoldDialogs();
  const chooseLanguage = useLanguageFlow(dialogs, user !== null);
  const logout = useLogout(dialogs);

  const open = (target: RouteTarget) => () => void AppNavigator.push(target);

  const sections: MenuSectionContent[] = [
    {
      title: l10n.profileSectionAccount,
      testID: 'profile-section-account',
      items: [
        {
          icon: 'edit',
          label: l10n.profileEditProfile,
          onTap: open(Routes.editProfile()),
          testID: 'profile-edit',
        },
        {
          icon: 'language',
          label: l10n.profileLanguage,
          onTap: () => void chooseLanguage(),
          testID: 'profile-language',
        },
        {
          icon: 'flag',
          label: l10n.profileCountry,
          onTap: open(Routes.editProfile()),
          testID: 'profile-country',
        },
      ],
    },
    {
      title: l10n.profileSectionTrading,
      testID: 'profile-section-trading',
      items: [
        {
          icon: 'show-chart',
          label: l10n.profilePerformance,
          onTap: open(Routes.performance()),
          testID: 'profile-performance',
        },
        {
          icon: 'calculate',
          label: l10n.profileRiskCalculator,
          onTap: open(Routes.riskCalculator()),
          testID: 'profile-risk-calculator',
        },
        {
          icon: 'calendar-today',
          label: l10n.profileGoldToday,
          onTap: open(Routes.goldToday()),
          testID: 'profile-gold-today',
        },
        {
          icon: 'notifications-none',
          label: l10n.profileNotificationPreferences,
          onTap: open(Routes.notificationPreferences()),
          testID: 'profile-notification-preferences',
        },
      ],
    },
    {
      title: l10n.profileSectionLegal,
      testID: 'profile-section-legal',
      items: [
        {
          icon: 'privacy-tip',
          label: l10n.profilePrivacyPolicy,
          onTap: open(Routes.privacyPolicy()),
          testID: 'profile-privacy',
        },
        {
          icon: 'description',
          label: l10n.profileTermsOfService,
          onTap: open(Routes.termsOfService()),
          testID: 'profile-terms',
        },
        {
          icon: 'warning-amber',
          label: l10n.profileRiskDisclosure,
          onTap: open(Routes.riskDisclosure()),
          testID: 'profile-risk-disclosure',
        },
      ],
    },
  ];
  if (user && isStaff(user)) {
    sections.push({
      title: l10n.profileSectionAdmin,
      testID: 'profile-section-admin',
      items: [
        {
          icon: 'admin-panel-settings',
          label: l10n.profileAdminPanel,
          color: AppColors.gold,
          onTap: open(user.role === 'moderator' ? Routes.adminSignals() : Routes.admin()),
          testID: 'profile-admin-panel',
        },
      ],
    });
  }
  sections.push({
    title: l10n.profileSectionDanger,
    testID: 'profile-section-danger',
    items: [
      {
        icon: 'delete-forever',
        label: l10n.profileDeleteAccount,
        color: AppColors.red,
        onTap: open(Routes.deleteAccount()),
        testID: 'profile-delete-account',
      },
      {
        icon: 'logout',
        label: l10n.profileLogout,
        color: AppColors.red,
        onTap: () => void logout.run(),
        testID: 'profile-logout',
      },
    ],
  });

  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          clearPadding,
          // The last rows scroll clear of the floating launcher.
          {
            paddingTop: 16 + insets.top,
            paddingBottom: clearPadding.paddingBottom + insets.bottom,
          },
        ]}
      >
        <ProfileHeader user={user} guestName={l10n.profileGuestName} />
        {sections.map((section) => (
          <MenuSection key={section.testID} section={section} arabic={arabic} />
        ))}
        <Text style={styles.footer} testID="profile-version">
          {l10n.profileVersion(AppConstants.appVersion)}
        </Text>
      </ScrollView>
      {dialogs.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: {},
  footer: {
    ...AppType.small,
    marginTop: 24,
    marginBottom: 8,
    color: AppColors.muted,
    textAlign: 'center',
  },
});
