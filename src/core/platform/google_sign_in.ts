import {
  GoogleSignInException,
  type GoogleSignInAccount,
  type GoogleSignInPlatform,
} from './google_sign_in_types';

export * from './google_sign_in_types';

/**
 * The browser build has no Google account picker: initialisation succeeds, and the picker
 * reports that its user interface is unavailable. Tests install a scripted stand-in.
 */
class UnavailableGoogleSignIn implements GoogleSignInPlatform {
  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleSignInAccount> {
    throw new GoogleSignInException(
      'uiUnavailable',
      'Google sign-in is not available in this build',
    );
  }

  async signOut(): Promise<void> {}
}

let instance: GoogleSignInPlatform = new UnavailableGoogleSignIn();

/** The process-wide Google sign-in. */
export function googleSignInPlatform(): GoogleSignInPlatform {
  return instance;
}

/** Replaces the process-wide instance (tests); returns the previous one. */
export function setGoogleSignInPlatform(platform: GoogleSignInPlatform): GoogleSignInPlatform {
  const previous = instance;
  instance = platform;
  return previous;
}
