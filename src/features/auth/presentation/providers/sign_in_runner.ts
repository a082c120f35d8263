import { useStore } from 'jotai';
import { useMemo } from 'react';

import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { useServerAction } from '@/core/state/server_action';
import { showSnackBar } from '@/core/widgets/snack_bar';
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
  const action = useServerAction<() => Promise<void>>({
    run: (operation) => operation(),
    onDone: () => routeAfterSignIn(store.get(authProvider)),
  });
  const { busy, isTaken, run } = action;
  return useMemo(
    () => ({
      busy,
      isBusy: () => isTaken(),
      run: async (operation: () => Promise<void>) => {
        await run(operation);
      },
    }),
    [busy, isTaken, run],
  );
}
