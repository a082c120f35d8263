import '@/app/gesture_root';
import { registerRootComponent } from 'expo';

import { installTestHooks } from '@/app/test_hooks';
import { TorvelinRoot } from '@/app/torvelin_root';
import { AppPalette } from '@/core/theme/app_colors';
import { appFileSystem } from '@/core/platform/app_file_system';
import { LaunchScreen } from '@/core/platform/launch_screen';
import { SystemChrome } from '@/core/platform/system_chrome';
import { dioClientProvider } from '@/core/network/dio_client';
import { registerTorvelinFirebaseBackgroundHandler } from '@/core/notifications/push_background_handler';
import { rootContainer } from '@/core/state/provider_container';

/** Process entry: prepares the platform, then starts the app inside the one container. */
export async function main(): Promise<void> {
  // Before anything renders: the launch screen stays until the splash has drawn its first frame.
  LaunchScreen.keep();
  // Every request carries the device id from the encrypted store, which a fresh browser profile
  // has yet to create: made now, it overlaps the first render instead of holding back the start
  // gate's requests. A failure here is left for the requests to report.
  rootContainer
    .get(dioClientProvider)
    .prepareDeviceId()
    .catch(() => undefined);
  // So does the app's file store, where the live core's first check, which the gate awaits for a
  // moment, reads its cache.
  const files = appFileSystem();
  files
    .applicationSupportDirectory()
    .then((directory) => files.fileExists(directory))
    .catch(() => undefined);
  // The bindings are ready once the JS bundle runs; platform calls may start now.
  registerTorvelinFirebaseBackgroundHandler();
  SystemChrome.setSystemUIOverlayStyle({
    navigationBarColor: AppPalette.background,
    navigationBarIconsLight: true,
    statusBarColor: 0x00000000,
    statusBarIconsLight: true,
  });
  await SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  installTestHooks();
  registerRootComponent(TorvelinRoot);
}
