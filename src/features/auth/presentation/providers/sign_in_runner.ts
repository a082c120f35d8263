import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { type AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';

/** Where a finished sign-in leads: home, the banned screen, or the session's error in red. */
export function routeAfterSignIn(state: AuthState): void {
  if (state.status === 'authenticated') {
    AppNavigator.replace(Routes.home());
  } else if (state.status === 'banned') {
    AppNavigator.replace(Routes.banned());
  } else if (state.error) {
    showSnackBar(state.error, 'failure');
  }
}

export interface SignInRunner {
  readonly busy: boolean;
  /** True from the tap on: a second tap in the same frame, before the busy render, is ignored too. */
  isBusy(): boolean;
  /** Runs one sign-in operation with the busy flag set, then routes by the session it left. */
  run(operation: () => Promise<void>): Promise<void>;
}

/** The busy flag and the follow-up shared by the sign-in and registration screens. */
export function useSignInRunner(): SignInRunner {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const run = async (operation: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    if (mounted.current) routeAfterSignIn(store.get(authProvider));
  };

  return { busy, isBusy: () => busyRef.current, run };
}
