/*
 * Stands in for the platform's Google sign-in with scripted answers. Each call is logged before
 * its outcome is decided, so failed calls appear in the log too. The outcome for authenticate
 * stays in force until another one replaces it, and a fresh instance signs in successfully.
 */
import {
  GoogleSignInException,
  type GoogleSignInAccount,
  type GoogleSignInFailureKind,
  type GoogleSignInPlatform,
} from './google_sign_in_types';

type Outcome =
  | { readonly kind: 'account'; readonly account: GoogleSignInAccount }
  | { readonly kind: 'failure'; readonly error: unknown };

/** A scripted Google sign-in for tests: records every call, answers as told. */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  readonly calls: string[] = [];
  /**
   * A truthy value makes every later initialize reject with it; null lets the call succeed.
   */
  initializeError: unknown = null;
  signOutError: unknown = null;
  private outcome: Outcome = {
    kind: 'account',
    account: { email: 'g@x.io', idToken: 'google-id-token' },
  };

  choose(account: GoogleSignInAccount): void {
    this.outcome = { kind: 'account', account };
  }

  failWith(kind: GoogleSignInFailureKind): void {
    this.outcome = { kind: 'failure', error: new GoogleSignInException(kind) };
  }

  /** A failure that is not a Google sign-in failure. */
  throwError(error: unknown): void {
    this.outcome = { kind: 'failure', error };
  }

  async initialize({ serverClientId }: { readonly serverClientId: string | null }): Promise<void> {
    // A null id is logged as 'initialize:' with nothing after the colon, the same as an empty one.
    this.calls.push(`initialize:${serverClientId ?? ''}`);
    if (this.initializeError) throw this.initializeError;
  }

  async authenticate(): Promise<GoogleSignInAccount> {
    this.calls.push('authenticate');
    if (this.outcome.kind === 'failure') throw this.outcome.error;
    return this.outcome.account;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) throw this.signOutError;
  }
}
