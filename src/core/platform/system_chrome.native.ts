import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

export type { DeviceOrientation, SystemUiOverlayStyle } from './system_chrome';
import type { DeviceOrientation, SystemUiOverlayStyle } from './system_chrome';

function hex(argb: number): string {
  const a = Math.floor(argb / 2 ** 24) % 256;
  const rgb = argb % 2 ** 24;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const up = orientations.includes('portraitUp');
  const down = orientations.includes('portraitDown');
  if (up && down) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (up) return ScreenOrientation.OrientationLock.PORTRAIT_UP;
  if (down) return ScreenOrientation.OrientationLock.PORTRAIT_DOWN;
  return ScreenOrientation.OrientationLock.DEFAULT;
}

export const systemChromeCalls: never[] = [];

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    // The app draws edge to edge: both bars are see-through, so the bar colours come from
    // the window background behind them. Fire and forget; the platform applies it shortly.
    void SystemUI.setBackgroundColorAsync(hex(style.navigationBarColor)).catch(() => undefined);
    // "dark" is a dark bar with light content.
    NavigationBar.setStyle(style.navigationBarIconsLight ? 'dark' : 'light');
    setStatusBarStyle(style.statusBarIconsLight ? 'light' : 'dark');
  },
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
};
