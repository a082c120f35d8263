import { type ServerAction, useServerAction } from '@/core/state/server_action';

import { useAuthNotifier } from './auth_provider';

/**
 * Asks the service to mail a reset link; one request at a time. `onSent` hears whether the
 * service took the request, and only while the page is shown.
 */
export function useSendResetLink(onSent: (accepted: boolean) => void): ServerAction<string> {
  const notifier = useAuthNotifier();
  return useServerAction<string, boolean>({
    run: (email) => notifier.forgotPassword(email),
    onDone: onSent,
  });
}
