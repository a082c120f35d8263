import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { type RouteTarget, Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { type GoldDialogs, useGoldDialogs } from '@/core/widgets/gold_dialog';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import type { User } from '@/features/auth/domain/entities/user';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import {
  useChangeLanguage,
  useLogout,
} from '@/features/profile/presentation/providers/profile_queries';

interface MenuItem {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onTap: () => void;
  /** Icon and label colour; absent means the default row colours. */
  readonly color?: string;
  readonly testID: string;
}

interface Section {
  readonly title: string;
  readonly items: readonly MenuItem[];
  readonly testID: string;
}

/** Staff are admins and moderators; nobody signed in is not staff. */
export function isStaff(user: User | null): boolean {
  return user !== null && (user.isAdmin || user.role === 'moderator');
}

function MenuRow({
  item,
  last,
  arabic,
}: {
  readonly item: MenuItem;
  readonly last: boolean;
  readonly arabic: boolean;
}) {
  const iconColor = item.color ?? AppColors.secondaryText;
  const labelColor = item.color ?? AppColors.text;
  return (
    <>
      <Pressable
        testID={item.testID}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={item.onTap}
      >
        <MaterialIcons aria-hidden name={item.icon} size={22} color={iconColor} />
        <Text style={[styles.rowLabel, { color: labelColor }]} numberOfLines={1}>
          {item.label}
        </Text>
        <MaterialIcons
          aria-hidden
          name="chevron-right"
          size={22}
          color={AppColors.muted}
          style={arabic ? styles.mirrored : undefined}
        />
      </Pressable>
      {last ? null : <View style={styles.divider} />}
    </>
  );
}

function MenuSection({ section, arabic }: { readonly section: Section; readonly arabic: boolean }) {
  return (
    <View style={styles.section} testID={section.testID}>
      {/* Spacing letters apart would break the joined Arabic script. */}
      <Text style={[styles.sectionTitle, arabic && styles.sectionTitleArabic]}>
        {arabic ? section.title : section.title.toUpperCase()}
      </Text>
      <View style={[AppDecorations.card.style, styles.sectionCard]}>
        {section.items.map((item, i) => (
          <MenuRow
            key={item.testID}
            item={item}
            arabic={arabic}
            last={i === section.items.length - 1}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Chooses a language and runs the change. A change already running makes the row inert, so two
 * quick choices cannot leave the service, session and locale on different languages.
 */
function useLanguageFlow(dialogs: GoldDialogs, signedIn: boolean): () => Promise<void> {
  const l10n = useAppLocalizations();
  const locale = useAppLocale();
  const change = useChangeLanguage();

  return async () => {
    if (change.busy || !signedIn) return;
    const language = await dialogs.choose({
      title: l10n.profileLanguage,
      options: [
        { value: 'en', label: l10n.profileLanguageEnglish },
        { value: 'ar', label: l10n.profileLanguageArabic },
      ],
      selected: locale,
    });
    if (language !== null) await change.run(language);
  };
}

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

  const sections: Section[] = [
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

  const avatar = AppDecorations.circleAvatar;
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
        <View style={styles.header}>
          <View style={[avatar.style, styles.avatarBox]}>
            {avatar.gradient ? (
              <LinearGradient
                colors={avatar.gradient.colors}
                locations={avatar.gradient.locations}
                start={avatar.gradient.start}
                end={avatar.gradient.end}
                style={styles.avatar}
              >
                <Text style={styles.initials} testID="profile-initials">
                  {user ? user.initials : 'U'}
                </Text>
              </LinearGradient>
            ) : null}
          </View>
          <Text style={styles.name} testID="profile-name" numberOfLines={2}>
            {user ? user.name : l10n.profileGuestName}
          </Text>
          <Text style={styles.email} testID="profile-email" numberOfLines={1}>
            {user?.email ?? ''}
          </Text>
        </View>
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
  header: { alignItems: 'center', marginBottom: 8 },
  avatarBox: { width: 72, height: 72 },
  avatar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { ...AppType.displayLarge, fontWeight: '700', color: AppColors.background },
  name: {
    ...AppType.headline,
    marginTop: 12,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: 'center',
  },
  email: { ...AppType.body, marginTop: 4, minHeight: 18, color: AppColors.secondaryText },
  section: { marginTop: 16 },
  sectionTitle: {
    ...AppType.small,
    fontWeight: '600',
    color: AppColors.muted,
    letterSpacing: 1.2,
    marginBottom: 8,
    marginHorizontal: 4,
    textAlign: textStart,
  },
  sectionTitleArabic: { letterSpacing: 0 },
  sectionCard: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: withOpacity(AppPalette.hairline, 0.04) },
  rowLabel: { ...AppType.lead, flex: 1, marginStart: 16, fontWeight: '500', textAlign: textStart },
  mirrored: { transform: [{ scaleX: -1 }] },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginStart: 54,
    backgroundColor: withOpacity(AppPalette.hairline, 0.08),
  },
  footer: {
    ...AppType.small,
    marginTop: 24,
    marginBottom: 8,
    color: AppColors.muted,
    textAlign: 'center',
  },
});
