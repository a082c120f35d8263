import { useEffect, useRef } from 'react';

import { AppNavigator } from '@/core/router/app_navigator';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { AuthState } from '@/features/auth/presentation/providers/auth_provider';

/** False once the screen is removed: late results then change nothing. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Where a finished sign-in leads: home, the banned screen, or the session's error in red. */
export function routeAfterSignIn(state: AuthState): void {
  if (state.status === 'authenticated') {
    AppNavigator.pushReplacementNamed('/home');
  } else if (state.status === 'banned') {
    AppNavigator.pushReplacementNamed('/banned');
  } else if (state.error) {
    showSnackBar(state.error, 'failure');
  }
}
