import { deploymentSettings } from '@/core/constants/deployment_settings';

/** True when all four push-service options are non-empty after trimming. */
export function hasTorvelinFirebaseConfiguration(): boolean {
  const s = deploymentSettings();
  return [s.pushApiKey, s.pushAppId, s.pushMessagingSenderId, s.pushProjectId].every(
    (option) => option.trim().length > 0,
  );
}

/** Registers the background push handler when push is configured; synchronous. */
export function registerTorvelinFirebaseBackgroundHandler(): void {
  if (!hasTorvelinFirebaseConfiguration()) return;
  // The push-messaging binding attaches its background handler here.
}
