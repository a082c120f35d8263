import { registerRootComponent } from 'expo';

import { TorvelinRoot } from '@/app/torvelin_root';
import { AppPalette } from '@/core/theme/app_colors';
import { SystemChrome } from '@/core/platform/system_chrome';

/** Process entry: prepares the platform, then starts the app inside the one container. */
export async function main(): Promise<void> {
  // The bindings are ready once the JS bundle runs; platform calls may start now.
  SystemChrome.setSystemUIOverlayStyle({
    navigationBarColor: AppPalette.background,
    navigationBarIconsLight: true,
    statusBarColor: 0x00000000,
    statusBarIconsLight: true,
  });
  await SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  registerRootComponent(TorvelinRoot);
}
