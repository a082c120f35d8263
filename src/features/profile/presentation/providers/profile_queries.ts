import { queryOptions, useQuery } from '@tanstack/react-query';

import { debugLogError } from '@/core/logging/debug_log';
import {
  appLocaleController,
  useAppLocale,
  useAppLocalizations,
} from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { type ProviderContainer, useContainer } from '@/core/state/provider_container';
import { droppedWhenUnwatched } from '@/core/state/query_client';
import { useServerAction } from '@/core/state/server_action';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import type { GoldDialogs } from '@/core/widgets/gold_dialog';
import { User } from '@/features/auth/domain/entities/user';
import { authNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { profileRepositoryProvider } from './profile_repository_provider';

export { profileRepositoryProvider };

export type NotificationPreferencesMap = Record<string, unknown>;

export const profileKeys = {
  notificationPreferences: ['profile', 'notificationPreferences'] as const,
};

/**
 * The stored preference map, fetched anew on every opening. A failure shows at once and the
 * error face stays up while the member's own retry runs.
 */
export function notificationPreferencesQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: profileKeys.notificationPreferences,
    queryFn: async (): Promise<NotificationPreferencesMap> => {
      try {
        return await container.get(profileRepositoryProvider).getNotificationPreferences();
      } catch (error) {
        debugLogError('Notification preferences load failed: ', error);
        throw error ?? new Error('load failed');
      }
    },
    retry: false,
    ...droppedWhenUnwatched,
  });
}

export const useNotificationPreferences = () =>
  useQuery(notificationPreferencesQuery(useContainer()));

/** Sends the whole map; a failure keeps the screen and its edits for another try. */
export function useSaveNotificationPreferences() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async (preferences: NotificationPreferencesMap) => {
      try {
        await container.get(profileRepositoryProvider).updateNotificationPreferences(preferences);
      } catch (error) {
        debugLogError('Notification preferences save failed: ', error);
        throw error;
      }
    },
    invalidates: [profileKeys.notificationPreferences],
    succeeded: l10n.profilePrefsSaved,
    failed: l10n.profilePrefsSaveFailed,
    onDone: () => AppNavigator.maybePop(),
  });
}

/** The display name and the country; the service's reply becomes the session user. */
export function useUpdateProfile() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async ({ name, country }: { readonly name: string; readonly country: string }) => {
      try {
        const updated = await container.get(profileRepositoryProvider).updateProfile(name, country);
        await authNotifier(container).updateUser(User.fromUserData(updated));
      } catch (error) {
        debugLogError('Profile update failed: ', error);
        throw error;
      }
    },
    succeeded: l10n.profileUpdated,
    failed: l10n.profileUpdateFailed,
    onDone: () => AppNavigator.maybePop(),
  });
}

/** Deletes the account, signs out and leads to sign-in. */
export function useDeleteAccount() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async () => {
      try {
        await container.get(profileRepositoryProvider).deleteAccount();
      } catch (error) {
        debugLogError('Account deletion failed: ', error);
        throw error;
      }
      // The account is gone on the service, so a retry would delete nothing: a failing sign-out
      // still clears the stored session (which signs the notifier out) and leads to sign-in.
      try {
        await authNotifier(container).logout();
      } catch (error) {
        debugLogError('Sign-out after account deletion failed: ', error);
        try {
          await container.get(secureStorageProvider).clearAll();
        } catch (clearError) {
          debugLogError('Clearing the session after account deletion failed: ', clearError);
        }
      }
    },
    failed: l10n.profileDeleteFailed,
    onDone: () => AppNavigator.resetTo(Routes.login()),
  });
}

/**
 * The language change: the service, then the stored session user, then the app locale, each
 * awaited; the first failure stops the rest.
 */
export function useChangeLanguage() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async (language: string) => {
      try {
        await container.get(profileRepositoryProvider).updateLanguage(language);
        const user = container.get(authProvider).user;
        if (!user) throw new Error('The session ended during the language change');
        await authNotifier(container).updateUser(user.copyWith({ language }));
        await appLocaleController(container).setLanguage(language);
      } catch (error) {
        debugLogError('Language change failed: ', error);
        throw error;
      }
    },
    failed: l10n.profileSomethingWentWrong,
    failureTone: 'neutral',
  });
}

/**
 * Chooses a language on the screen's dialogs and runs the change. A change already running makes
 * the row inert, so two quick choices cannot leave the service, session and locale on different
 * languages.
 */
export function useLanguageFlow(dialogs: GoldDialogs, signedIn: boolean): () => Promise<void> {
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

/** Asks first on the screen's dialogs; then signs out and leaves "/login" alone on the stack. */
export function useLogout(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: () => authNotifier(container).logout(),
    dialogs,
    confirm: () => ({
      title: l10n.profileLogout,
      message: l10n.profileLogoutQuestion,
      cancelText: l10n.profileCancel,
      confirmText: l10n.profileLogout,
      destructive: true,
    }),
    onDone: () => AppNavigator.resetTo(Routes.login()),
  });
}
