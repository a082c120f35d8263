/** How an interactive Google sign-in failed. */
export type GoogleSignInFailureKind =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'userMismatch'
  | 'unknownError';

/** A failure of the platform's Google sign-in, typed by kind. */
export class GoogleSignInException extends Error {
  constructor(
    readonly kind: GoogleSignInFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GoogleSignInException';
  }
}

/** The account chosen in the interactive flow: only what the service exchange needs. */
export interface GoogleSignInAccount {
  readonly email: string | null;
  /** The identity token for the configured server client id; empty or null when none came. */
  readonly idToken: string | null;
}

/** The platform's Google sign-in. */
export interface GoogleSignInPlatform {
  /** Prepares sign-in for the given server client id (null when none is configured). */
  initialize(options: { readonly serverClientId: string | null }): Promise<void>;
  /** Shows the account picker; fails with `GoogleSignInException`. */
  authenticate(): Promise<GoogleSignInAccount>;
  signOut(): Promise<void>;
}
