/**
 * initial: nothing decided yet; loading: a session operation runs; authenticated: a user is
 * signed in; unauthenticated: no session; banned: the account is suspended; error: the last
 * sign-in attempt failed, with its text in `AuthState.error`.
 */
export type AuthStatus =
  'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'banned' | 'error';
