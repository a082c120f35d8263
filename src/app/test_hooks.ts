import { Platform } from 'react-native';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { liveCoreProvider } from '@/core/live_core/delivery/live_core_controller';
import { liveCoreTestHooks } from '@/core/live_core/testing/live_core_test_host';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { nativeUpdateTestHooks } from '@/core/platform/native_update_bridge';
import { AppNavigator } from '@/core/router/app_navigator';
import { rootContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { chartWorkspaceProvider } from '@/features/chart/presentation/providers/chart_workspace_provider';

import { loadDeferredPages } from './deferred_pages_loader';

// A token never reaches the page: the tests compare this fingerprint with the one of the token
// they handed in or the test service issued.
function fingerprint(value: string | null): string | null {
  return value === null ? null : bytesToHex(sha256(utf8ToBytes(value)));
}

/**
 * Browser-test handles. Only web builds made for the browser tests (TORVELIN_TEST_HOOKS=1) bundle
 * this module; metro.config.js puts test_hooks_off.ts in its place in every other build.
 */
export function installTestHooks(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const liveCore = liveCoreTestHooks();
  (window as unknown as Record<string, unknown>).__torvelinTest = {
    ...liveCore,
    ...nativeUpdateTestHooks(),
    // A package screen shown over the app needs the feature texts, which arrive with the pages
    // past the start.
    showLiveScreen: async (packageText: string, screenId: string) => {
      await loadDeferredPages();
      return liveCore.showLiveScreen(packageText as never, screenId as never);
    },
    pushNamed: (name: string, argument?: unknown) => AppNavigator.pushNamed(name, argument),
    stackNames: () => AppNavigator.stackNames(),
    chartWorkspace: () => {
      const workspace = rootContainer.get(chartWorkspaceProvider);
      return {
        timeframe: workspace.timeframe.apiCode,
        drawings: workspace.drawings.map((d) => d.toJson()),
      };
    },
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
        accessTokenSha256: fingerprint(await storage.getAccessToken()),
        refreshTokenSha256: fingerprint(await storage.getRefreshToken()),
        userData: await storage.getUserData(),
      };
    },
  };
}
