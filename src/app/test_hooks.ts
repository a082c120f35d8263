import { Platform } from 'react-native';

import { liveCoreProvider } from '@/core/live_core/live_core_controller';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { rootContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import Constants from 'expo-constants';

/**
 * Browser-test handles, compiled into web builds made for the browser tests only
 * (TORVELIN_TEST_HOOKS=1); other builds carry none.
 */
export function installTestHooks(): void {
  const enabled = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.testHooks;
  if (Platform.OS !== 'web' || enabled !== '1' || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__torvelinTest = {
    pushNamed: (name: string, argument?: unknown) => AppNavigator.pushNamed(name, argument),
    stackNames: () => AppNavigator.stackNames(),
    setLanguage: (code: string) => appLocaleController(rootContainer).setLanguage(code),
    saveSession: async (accessToken: string, refreshToken: string, userData: string) => {
      const storage = rootContainer.get(secureStorageProvider);
      await storage.setAccessToken(accessToken);
      await storage.setRefreshToken(refreshToken);
      await storage.setUserData(userData);
    },
    liveCoreState: () => {
      const state = rootContainer.get(liveCoreProvider);
      return {
        initialized: state.initialized,
        checking: state.checking,
        activeChecksum: state.activeChecksum,
        packageVersion: state.livePackage?.version ?? null,
        activationPhase: state.activationPhase,
        errorMessage: state.errorMessage,
      };
    },
    readSession: async () => {
      const storage = rootContainer.get(secureStorageProvider);
      return {
        accessToken: await storage.getAccessToken(),
        refreshToken: await storage.getRefreshToken(),
        userData: await storage.getUserData(),
      };
    },
  };
}
