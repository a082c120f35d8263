/*
 * Describes the profile page as a list of plain section objects and renders them in order between
 * the header and the version footer. Most rows push a route, while the language and logout rows
 * start flows that ask through a dialog. Both flows share one dialogs object, whose element has to
 * be rendered by this screen for their questions to appear. The signed-in user decides the header,
 * whether the language flow is enabled and whether the admin section is present.
 */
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
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { isStaff } from '@/features/profile/domain/profile_rules';
import {
  useLanguageFlow,
  useLogout,
} from '@/features/profile/presentation/providers/profile_queries';
import {
  type MenuItem,
  MenuSection,
  type MenuSectionContent,
} from '@/features/profile/presentation/widgets/menu_section';
import { ProfileHeader } from '@/features/profile/presentation/widgets/profile_header';

/** The profile tab: who is signed in, the account and trading menus, legal pages, sign-out. */
export function ProfileScreen(): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  // The sections need the language itself, not just translated strings, because capitals and
  // letter spacing are dropped for Arabic titles.
  const arabic = useAppLocale() === 'ar';
  const insets = useSafeAreaInsets();
  // Null when nobody is signed in. The page still renders then, with the guest name and without
  // the admin section.
  const user = useAtomValue(authProvider).user;
  const dialogs = useGoldDialogs();
  // The second argument switches the flow on: with no user, tapping the language row does nothing.
  const chooseLanguage = useLanguageFlow(dialogs, user !== null);
  const logout = useLogout(dialogs);

  // A row that opens a page.
  const link = (
    testID: string,
    icon: MaterialIconName,
    label: string,
    target: RouteTarget,
    color?: string,
  ): MenuItem => ({ icon, label, color, onTap: () => void AppNavigator.push(target), testID });

  // Array order is display order. Each testID doubles as the React key of its section or row, so
  // it must be unique among its siblings.
  const sections: MenuSectionContent[] = [
    {
      title: l10n.profileSectionAccount,
      testID: 'profile-section-account',
      items: [
        link('profile-edit', 'edit', l10n.profileEditProfile, Routes.editProfile()),
        {
          icon: 'language',
          label: l10n.profileLanguage,
          // The flow runs on its own after the tap. The void operator discards its result because
          // onTap returns nothing.
          onTap: () => void chooseLanguage(),
          testID: 'profile-language',
        },
        link('profile-country', 'flag', l10n.profileCountry, Routes.editProfile()),
      ],
    },
    {
      title: l10n.profileSectionTrading,
      testID: 'profile-section-trading',
      items: [
        link('profile-performance', 'show-chart', l10n.profilePerformance, Routes.performance()),
        link(
          'profile-risk-calculator',
          'calculate',
          l10n.profileRiskCalculator,
          Routes.riskCalculator(),
        ),
        link('profile-gold-today', 'calendar-today', l10n.profileGoldToday, Routes.goldToday()),
        link(
          'profile-notification-preferences',
          'notifications-none',
          l10n.profileNotificationPreferences,
          Routes.notificationPreferences(),
        ),
      ],
    },
    {
      title: l10n.profileSectionLegal,
      testID: 'profile-section-legal',
      items: [
        link('profile-privacy', 'privacy-tip', l10n.profilePrivacyPolicy, Routes.privacyPolicy()),
        link('profile-terms', 'description', l10n.profileTermsOfService, Routes.termsOfService()),
        link(
          'profile-risk-disclosure',
          'warning-amber',
          l10n.profileRiskDisclosure,
          Routes.riskDisclosure(),
        ),
      ],
    },
  ];
  // Added after the legal section and before the danger section. A moderator is sent straight to
  // the signals page, while other staff, such as 'admin' or 'super_admin', open the admin root.
  // The gold colour applies to both icon and label.
  if (user && isStaff(user)) {
    sections.push({
      title: l10n.profileSectionAdmin,
      testID: 'profile-section-admin',
      items: [
        link(
          'profile-admin-panel',
          'admin-panel-settings',
          l10n.profileAdminPanel,
          user.role === 'moderator' ? Routes.adminSignals() : Routes.admin(),
          AppColors.gold,
        ),
      ],
    });
  }
  // Pushed last so that account deletion and logout stay at the bottom whether or not the admin
  // section was added.
  sections.push({
    title: l10n.profileSectionDanger,
    testID: 'profile-section-danger',
    items: [
      link(
        'profile-delete-account',
        'delete-forever',
        l10n.profileDeleteAccount,
        Routes.deleteAccount(),
        AppColors.red,
      ),
      {
        icon: 'logout',
        label: l10n.profileLogout,
        color: AppColors.red,
        // Leaving the screen is part of the logout flow: the route is reset after sign-out has
        // finished, so this row pushes nothing itself.
        onTap: () => void logout.run(),
        testID: 'profile-logout',
      },
    ],
  });

  // Later entries in the style array win, so the inline object replaces the clearance's bottom
  // padding with that value plus the safe-area inset; a clearance of 90 and an inset of 34 give
  // 124. The top works alike: an inset of 44 gives 60. The dialog element is placed beside the
  // ScrollView, so it does not scroll with the rows.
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

/**
 * Text presets are spread first so that the keys after them override the preset.
 */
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
