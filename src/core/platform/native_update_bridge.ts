import type { NativeUpdateBridge } from './native_update_bridge_types';

export type { NativeUpdateBridge } from './native_update_bridge_types';

export type RecordedInstallerCall =
  | { readonly method: 'installApk'; readonly path: string }
  | { readonly method: 'canInstallPackages' }
  | { readonly method: 'openInstallPermission' };

/**
 * The browser build and Jest have no package installer: this stand-in records what the app asked
 * of it and answers the permission question with what a test set. Opening the permission screen
 * grants nothing by itself; a test grants it, as the user would in the system settings.
 */
export class RecordingInstaller implements NativeUpdateBridge {
  readonly calls: RecordedInstallerCall[] = [];
  private permitted = false;
  private available = true;
  private failures = new Map<RecordedInstallerCall['method'], Error>();

  /** Whether the app may install packages from now on. */
  setInstallPermission(allowed: boolean): void {
    this.permitted = allowed;
  }

  /** Whether the build has the install channel at all (a missing native module has not). */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  /** The next call of `method` fails with this error (null: it succeeds again). */
  failNext(method: RecordedInstallerCall['method'], error: Error | null): void {
    if (error === null) this.failures.delete(method);
    else this.failures.set(method, error);
  }

  reset(): void {
    this.calls.length = 0;
    this.permitted = false;
    this.available = true;
    this.failures.clear();
  }

  private failIfAsked(method: RecordedInstallerCall['method']): void {
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }

  isAvailable(): boolean {
    return this.available;
  }

  async installApk(path: string): Promise<void> {
    this.calls.push({ method: 'installApk', path });
    this.failIfAsked('installApk');
  }

  async canInstallPackages(): Promise<boolean> {
    this.calls.push({ method: 'canInstallPackages' });
    this.failIfAsked('canInstallPackages');
    return this.permitted;
  }

  async openInstallPermission(): Promise<void> {
    this.calls.push({ method: 'openInstallPermission' });
    this.failIfAsked('openInstallPermission');
  }
}

export const recordingInstaller = new RecordingInstaller();

/** The app's install channel. */
export function nativeUpdateBridge(): NativeUpdateBridge {
  return recordingInstaller;
}

/** Browser-test handles of the stand-in installer (test builds only). */
export function nativeUpdateTestHooks(): Record<string, unknown> {
  return {
    installerCalls: () => recordingInstaller.calls.map((call) => ({ ...call })),
    setInstallPermission: (allowed: boolean) => recordingInstaller.setInstallPermission(allowed),
  };
}
