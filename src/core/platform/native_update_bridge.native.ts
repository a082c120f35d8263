/*
 * Forwards install requests to the local native module, fetched inside each call rather than on
 * import, so a build lacking it can still load this and ask `isAvailable`.
 */
import type { NativeUpdateBridge } from './native_update_bridge_types';
import { torvelinNativeUpdate, torvelinNativeUpdateLinked } from './native_update_module.native';

export type { NativeUpdateBridge } from './native_update_bridge_types';

const deviceBridge: NativeUpdateBridge = {
  isAvailable: torvelinNativeUpdateLinked,
  installApk: (path) => torvelinNativeUpdate().installApk(path),
  // Only a strict `true` counts as permission; null or undefined from the module becomes false.
  canInstallPackages: async () => (await torvelinNativeUpdate().canInstallPackages()) === true,
  openInstallPermission: () => torvelinNativeUpdate().openInstallPermission(),
};

/** The app's install channel: the local native module. */
export function nativeUpdateBridge(): NativeUpdateBridge {
  return deviceBridge;
}

export function nativeUpdateTestHooks(): Record<string, unknown> {
  return {};
}
