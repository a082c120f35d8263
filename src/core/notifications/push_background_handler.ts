import { deploymentSettings } from '@/core/constants/deployment_settings';
import {
  PushMessaging,
  type PushServiceOptions,
  type RemotePushMessage,
} from '@/core/platform/push_messaging';

import { TorvelinRichNotificationService } from './rich_notification_service';

/** True when all four push-service options are non-empty after trimming. */
export function hasTorvelinFirebaseConfiguration(): boolean {
  const s = deploymentSettings();
  return [s.pushApiKey, s.pushAppId, s.pushMessagingSenderId, s.pushProjectId].every(
    (option) => option.trim().length > 0,
  );
}

/** The push service's options from the deployment settings; a blank storage bucket is left out. */
export function torvelinFirebaseOptions(): PushServiceOptions {
  const s = deploymentSettings();
  const storageBucket = s.pushStorageBucket.trim();
  return {
    apiKey: s.pushApiKey.trim(),
    appId: s.pushAppId.trim(),
    messagingSenderId: s.pushMessagingSenderId.trim(),
    projectId: s.pushProjectId.trim(),
    ...(storageBucket ? { storageBucket } : {}),
  };
}

/**
 * The background entry point: runs without a provider container (on Android in a headless
 * engine) and only shows the message. A failure of the notification display ends it.
 */
export async function torvelinFirebaseMessagingBackgroundHandler(
  message: RemotePushMessage,
): Promise<void> {
  if (!hasTorvelinFirebaseConfiguration()) return;
  if (!PushMessaging.hasApp()) {
    await PushMessaging.initializeApp(torvelinFirebaseOptions());
  }
  await TorvelinRichNotificationService.showRemoteMessage(message);
}

/** Registers the background push handler when push is configured; synchronous. */
export function registerTorvelinFirebaseBackgroundHandler(): void {
  if (!hasTorvelinFirebaseConfiguration()) return;
  PushMessaging.setBackgroundMessageHandler(torvelinFirebaseMessagingBackgroundHandler);
}
