import { atom } from 'jotai';

import { pushNotificationServiceProvider } from './push_notification_service';

/**
 * What sign-out needs of the push service: remove this device's push token from the service and
 * the store while the access token is still stored. Handles its own network failures; only a
 * failure of the secure store reaches the caller.
 */
export interface PushUnregistration {
  unregister(): Promise<void>;
}

/** Sign-out reads this; the push service is the real one. */
export const pushUnregistrationProvider = atom<PushUnregistration>((get) =>
  get(pushNotificationServiceProvider),
);
