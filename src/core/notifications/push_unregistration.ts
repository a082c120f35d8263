import { atom } from 'jotai';

/**
 * What sign-out needs of the push service: remove this device's push token from the service and
 * the store while the access token is still stored. Handles its own network failures; only a
 * failure of the secure store reaches the caller.
 */
export interface PushUnregistration {
  unregister(): Promise<void>;
}

/** Until push messaging exists there is nothing to unregister. */
class NoPushUnregistration implements PushUnregistration {
  async unregister(): Promise<void> {}
}

/** Sign-out reads this; the push service provides the real one. */
export const pushUnregistrationProvider = atom<PushUnregistration>(
  () => new NoPushUnregistration(),
);
