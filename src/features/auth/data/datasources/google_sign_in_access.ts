import { AppConstants } from '@/core/constants/app_constants';
import { type GoogleSignInPlatform, googleSignInPlatform } from '@/core/platform/google_sign_in';

// One initialisation per process, shared by concurrent first callers. A failed one stays
// failed for the rest of the process, as the platform cannot be configured twice.
let initialization: Promise<void> | null = null;

/** The process-wide platform Google sign-in. */
export function googleSignIn(): GoogleSignInPlatform {
  return googleSignInPlatform();
}

/** Starts the platform initialisation on the first call; later calls get the same promise. */
export function initializeGoogleSignIn(): Promise<void> {
  if (initialization) return initialization;
  const serverClientId = AppConstants.googleServerClientId.trim();
  const platform = googleSignIn();
  initialization = (async () =>
    platform.initialize({ serverClientId: serverClientId === '' ? null : serverClientId }))();
  // Callers await it; an unawaited copy must not count as unhandled.
  initialization.catch(() => undefined);
  return initialization;
}

/** Whether Google sign-in was started during this run. */
export function googleSignInInitialized(): boolean {
  return initialization !== null;
}

/** Forgets the initialisation; only testing/google_sign_in.ts calls it, between test cases. */
export function _forgetGoogleSignInInitialization(): void {
  initialization = null;
}
