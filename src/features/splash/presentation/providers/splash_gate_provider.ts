import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { serviceOrigin } from '@/core/constants/deployment_settings';
import { liveCoreController } from '@/core/live_core/delivery/live_core_controller';
import { LaunchScreen } from '@/core/platform/launch_screen';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { localStorageProvider } from '@/core/storage/local_storage';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import {
  invalidateAppSettings,
  loadAppSettings,
} from '@/features/app_settings/presentation/providers/app_settings_provider';
import { authNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { runSplashGate } from '../../domain/splash_gate';
import { useSplashHandover } from './splash_handover';

/** The full-screen notice the gate stopped at: a forced update or maintenance. */
export interface SplashNotice {
  readonly settings: AppBootSettings;
  readonly updateRequired: boolean;
}

export interface SplashGate {
  /** This page takes over a decision the start's splash already made (fixed at first render). */
  readonly takesOver: boolean;
  readonly notice: SplashNotice | null;
  /** The notice's button: the download page for an update, the gate again for maintenance. */
  readonly onNoticeAction: () => void;
}

/**
 * The splash page's start gate: run once after the first frame, it leads to the page the gate
 * decides or stops at a notice. The launch screen goes one frame later, when this page is drawn.
 */
export function useSplashGate(): SplashGate {
  const container = useStore();
  const [notice, setNotice] = useState<SplashNotice | null>(null);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const { takesOver, decided } = useSplashHandover();

  const navigate = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const decision = await runSplashGate({
      initializeLiveCore: () => liveCoreController(container).initialize(),
      loadSettings: () => loadAppSettings(container),
      hasSelectedLanguage: () => container.get(localStorageProvider).hasSelectedLanguage(),
      isOnboardingCompleted: () => container.get(localStorageProvider).isOnboardingCompleted(),
      checkAuth: async () => {
        await authNotifier(container).checkAuth();
        return container.get(authProvider).status;
      },
      isMounted: () => mounted.current,
    });
    switch (decision.kind) {
      case 'update':
      case 'maintenance':
        busy.current = false;
        setNotice({ settings: decision.settings, updateRequired: decision.kind === 'update' });
        return;
      case 'route':
        decided();
        AppNavigator.pushReplacementNamed(decision.name);
        return;
      case 'left':
        return;
    }
  }, [container, decided, mounted]);

  useEffect(() => {
    if (takesOver) return undefined;
    // After the first frame, as a post-frame callback would; the intro never delays it.
    let hidden = false;
    const hide = () => {
      hidden = true;
      LaunchScreen.hide();
    };
    let frame = requestAnimationFrame(() => {
      void navigate();
      // One frame later this frame is on screen: the launch screen can go without a gap.
      frame = requestAnimationFrame(hide);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Leaving this early, the next page is drawn instead.
      if (!hidden) hide();
    };
  }, [navigate, takesOver]);

  const onNoticeAction = () => {
    if (notice?.updateRequired) {
      void UrlLauncher.openExternal(`${serviceOrigin()}/download`);
      return;
    }
    setNotice(null);
    busy.current = false;
    invalidateAppSettings(container);
    void navigate();
  };

  return { takesOver, notice, onNoticeAction };
}
