import { _forgetGoogleSignInInitialization } from '@/features/auth/data/datasources/google_sign_in_access';

/** Starts a test case with the process state of a fresh start: Google sign-in not initialised. */
export function resetGoogleSignIn(): void {
  _forgetGoogleSignInInitialization();
}
