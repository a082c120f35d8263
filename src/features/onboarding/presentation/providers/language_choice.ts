import { useStore } from 'jotai';

import { type AppLocale, appLocaleController } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { type ServerAction, useServerAction } from '@/core/state/server_action';

/**
 * The first run's language choice: applied at once and stored, then on to the introduction. One
 * choice at a time; a failed store keeps the language for this run and offers the cards again.
 */
export function useChooseLanguage(): ServerAction<AppLocale> {
  const container = useStore();
  return useServerAction<AppLocale>({
    run: async (code) => {
      try {
        await appLocaleController(container).setLanguage(code);
      } catch (error) {
        debugLogError('Language selection error: ', error);
        throw error;
      }
    },
    onDone: () => AppNavigator.replace(Routes.onboarding()),
  });
}
