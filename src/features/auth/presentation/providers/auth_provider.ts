import { atom } from 'jotai';

import type { User } from '@/features/auth/domain/entities/user';

export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'banned' | 'error';

export interface AuthState {
  readonly status: AuthStatus;
  readonly user: User | null;
  readonly errorMessage: string | null;
}

export const initialAuthState: AuthState = { status: 'initial', user: null, errorMessage: null };

/** The one source of the session for every screen. */
export const authProvider = atom<AuthState>(initialAuthState);
