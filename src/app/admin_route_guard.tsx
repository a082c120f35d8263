/*
 * Decides while rendering whether the user's role lets a page through or a refusal takes its
 * place. The user comes from the auth atom, so a sign-out or a role change re-renders the guard
 * and swaps the content without any navigation. The refusal has one layout with two variants, for
 * nobody signed in and for an insufficient role.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { isAdmin } from '@/features/auth/domain/entities/user';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

/** Shows its child to admins, and to moderators where `allowModerator` is set. Role only. */
export function AdminRouteGuard({
  child,
  allowModerator = false,
}: {
  readonly child: React.ReactNode;
  readonly allowModerator?: boolean;
}): React.JSX.Element {
  // Only the user is read, not the auth status: a state that is still 'initial' but carries a user
  // is judged by that user's role.
  const user = useAtomValue(authProvider).user;
  const l10n = useAppLocalizations();

  // The fragment turns any ReactNode, such as a string or null, into the JSX.Element the signature
  // promises.
  if (user && isAdmin(user)) return <>{child}</>;
  if (user && allowModerator && user.role === 'moderator') return <>{child}</>;

  // Picks both the text and the action: without a user the button resets the stack to the login
  // page, otherwise it only tries to close this page.
  const signedOut = !user;
  const theme = AppTheme.darkTheme;
  return (
    <View style={styles.page} testID="admin-guard">
      <GoldAppBar title={l10n.protectedAccessTitle} />
      <View style={styles.body}>
        <MaterialIcons aria-hidden name="admin-panel-settings" size={54} color={AppColors.gold} />
        <Text style={styles.message}>
          {signedOut ? l10n.protectedAccessSignInFirst : l10n.protectedAccessAdminsOnly}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() =>
            signedOut ? AppNavigator.resetTo(Routes.login()) : AppNavigator.maybePop()
          }
        >
          <Text style={theme.elevatedButton.textStyle}>
            {signedOut ? l10n.signIn : l10n.goBack}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    color: AppColors.secondaryText,
    ...AppType.bodyLarge,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 18,
  },
  button: {
    backgroundColor: AppColors.gold,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
