/**
 * The app's native install channel ("installApk", "canInstallPackages", "openInstallPermission").
 * A platform failure of any method rejects the returned promise.
 */
export interface NativeUpdateBridge {
  /** False when this build lacks the native side of the channel: nothing can be installed. */
  isAvailable(): boolean;
  /** Starts the Android package installer for the APK at this absolute path. */
  installApk(path: string): Promise<void>;
  /** True when this app may install packages; no answer counts as false. */
  canInstallPackages(): Promise<boolean>;
  /** Opens the system screen where the user lets this app install packages. */
  openInstallPermission(): Promise<void>;
}
