import * as SplashScreen from 'expo-splash-screen';

/**
 * The device's launch screen (the app's background with the logo) stays until the splash has
 * drawn its first frame, so launch goes straight into the intro with no blank frame between.
 */
export const LaunchScreen = {
  keep(): void {
    // Fails only when the launch screen has already gone; there is nothing to keep then.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  /** The launch screen plays no intro: the splash starts its own from the beginning. */
  introElapsedMs(): number {
    return 0;
  },
  hide(): void {
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
