import { atom } from 'jotai';

/**
 * A counter that code outside the inbox bumps when it knows the inbox changed (a push message
 * arrived in the foreground). The inbox list watches it, so each bump reloads the list.
 */
export const notificationsInboxRevisionProvider = atom(0);

/** Bumps the revision; never throws into the caller. */
export const invalidateNotificationsInboxProvider = atom(null, (_get, set) => {
  set(notificationsInboxRevisionProvider, (revision) => revision + 1);
});
