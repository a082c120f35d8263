import type { PrimitiveAtom } from 'jotai';

import type { ProviderContainer } from '@/core/state/provider_container';
import { type AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';

// authProvider is the notifier's own state atom, typed read-only for the product.
const authState = authProvider as PrimitiveAtom<AuthState>;

/** Puts the session in a given state without going through the service. */
export function overrideAuthState(container: ProviderContainer, state: AuthState): void {
  container.set(authState, state);
}
