/*
 * Tests the route table in two ways: by asking it directly for transitions and settings, and by
 * pushing names onto a rendered navigator that starts at /home. The stubbed screens print the
 * argument they receive, so an assertion on visible text shows what the table handed over. The
 * guard cases reuse the same helpers with a forced auth state and check who gets in and what the
 * refusal's button does to the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { createContainer } from '@/core/state/provider_container';
import { UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import { AuthState } from '@/features/auth/presentation/providers/auth_provider';
import { overrideAuthState } from '@/features/auth/presentation/providers/testing/auth_state';

import { AppNavigator } from '@/core/router/app_navigator';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { AppRouter } from './app_router';
import { RootNavigator } from '@/core/router/root_navigator';
import { routeNames } from '@/core/router/route_names';

// The table's job is to hand each screen its argument; screens with their own data are stubbed.
jest.mock('@/features/signals/presentation/screens/signal_details_screen', () => {
  // Jest lifts jest.mock calls above the imports, so a factory cannot rely on a Text imported at
  // the top of the file and fetches its own.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignalDetailsScreen: ({ signalId }: { signalId: string }) => <Text>signalId: {signalId}</Text>,
  };
});
jest.mock('@/core/live_core/render/live_core_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveCoreScreen: ({ screenId }: { screenId: string }) => <Text>screenId: {screenId}</Text>,
  };
});
jest.mock('@/features/admin/presentation/screens/admin_support_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdminSupportScreen: () => <Text testID="admin-support-stub">support desk</Text> };
});
jest.mock('@/features/news/presentation/screens/news_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // String() makes null visible as a word; React would render a bare null as nothing, and the
    // case without an argument could not be told apart from an empty one.
    NewsScreen: ({ highlightEventId }: { highlightEventId: string | null }) => (
      <Text>highlightEventId: {String(highlightEventId)}</Text>
    ),
  };
});

/**
 * Goes through the data model's fromJson, so the role string takes the same conversion as parsed
 * user data does.
 */
function user(role: string): User {
  return User.fromUserData(
    UserData.fromJson({
      id: 'u1',
      email: 'a@b.co',
      name: 'A B',
      role,
      createdAt: '2025-01-01T00:00:00Z',
    }),
  );
}

function renderApp(role: string | null) {
  const container = createContainer();
  // Set before the first render, so the guard never sees another state first. A null role gives a
  // state without a user.
  overrideAuthState(
    container,
    role ? new AuthState('authenticated', user(role)) : new AuthState('unauthenticated'),
  );
  render(
    <Provider store={container}>
      <AppQueryClientProvider>
        <RootNavigator router={AppRouter} initialRouteName="/home" />
      </AppQueryClientProvider>
    </Provider>,
  );
  // Returned so that a test can change the auth state while the app stays mounted.
  return container;
}

async function push(name: string, argument?: unknown) {
  // The async form of act lets state updates and pending promises settle, which pages whose code
  // is loaded on demand need before the assertions run.
  await act(async () => {
    AppNavigator.pushNamed(name, argument);
  });
}

describe('AppRouter.generateRoute', () => {
  it('knows every name of the table, and only exact names', () => {
    for (const name of routeNames) {
      // 'platform' is what unknown names get, as the second loop shows, so any other value proves
      // that the name is in the table.
      expect(AppRouter.transitionOf(name)).not.toBe('platform');
    }
    // Near misses of real names: a trailing slash, other case, a query or a missing leading slash
    // must not be normalised into a match.
    for (const name of ['/home/', '/HOME', '/home?x=1', 'home', '/admin/', '/legal']) {
      const route = AppRouter.generateRoute({ name });
      expect(route.transition).toBe('platform');
      expect(route.settings).toEqual({ name });
    }
  });

  it.each([
    ['/', 'fade'],
    ['/language', 'fade'],
    ['/onboarding', 'fade'],
    ['/banned', 'fade'],
    ['/home', 'fade'],
    ['/login', 'slide'],
    ['/signals/details', 'slide'],
    ['/admin/live-core', 'slide'],
  ])('%s uses the %s transition', (name, transition) => {
    expect(AppRouter.transitionOf(name)).toBe(transition);
  });

  it('keeps the settings it was given', () => {
    // The argument must come back unconverted: toEqual does not accept the string '12' for the
    // number 12.
    expect(AppRouter.generateRoute({ name: '/news', arguments: 12 }).settings).toEqual({
      name: '/news',
      arguments: 12,
    });
  });
});

describe('navigation through the table', () => {
  it.each(['/home/', '/HOME'])('%s gets the not-found page', async (name) => {
    renderApp(null);
    await push(name);
    expect(screen.getByText(`Route not found: ${name}`)).toBeTruthy();
  });

  // A missing argument is not an error: the details screen then shows nothing after its label,
  // while the news screen receives null.
  it.each([
    ['/live-core/screen', 7, 'screenId: 7'],
    ['/signals/details', undefined, 'signalId: '],
    ['/signals/details', 'sig-1', 'signalId: sig-1'],
    ['/news', 42, 'highlightEventId: 42'],
    ['/news', undefined, 'highlightEventId: null'],
  ])('%s with %p opens its screen with %p', async (name, argument, detail) => {
    renderApp(null);
    await push(name, argument);
    expect(screen.getByText(detail)).toBeTruthy();
  });
});

describe('AdminRouteGuard', () => {
  // The guard is recognised by its visible English texts, so rewording them in the localization
  // means changing them here too.
  const signInFirst = 'Sign in with an authorized account first.';
  const adminsOnly = 'This page is available to administrators only.';

  // A null role means signed out, and a null message means the page must open. Moderators appear
  // on both sides: refused on /admin and /admin/users, admitted on the four pages that allow them.
  it.each([
    [null, '/admin', signInFirst],
    ['user', '/admin', adminsOnly],
    ['user', '/admin/support', adminsOnly],
    ['moderator', '/admin', adminsOnly],
    ['moderator', '/admin/users', adminsOnly],
    ['admin', '/admin/users', null],
    ['super_admin', '/admin/live-core', null],
    ['moderator', '/admin/support', null],
    ['moderator', '/admin/create-signal', null],
    ['moderator', '/admin/signals', null],
    ['moderator', '/admin/daily-analyses', null],
  ])('role %p on %s', async (role, name, message) => {
    renderApp(role);
    await push(name);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('admin-guard')).toBeNull();
      // Past the guard: the page itself (its code arrived), whatever it shows.
      expect(screen.queryByTestId('route-loading')).toBeNull();
      expect(screen.queryByText(signInFirst)).toBeNull();
      expect(screen.queryByText(adminsOnly)).toBeNull();
    }
  });

  it('"Sign in" leaves only the login screen on the stack', async () => {
    renderApp(null);
    // Puts a page between home and the guard, so the drop from three entries to one shows that the
    // whole stack is replaced and not just the refused page.
    await push('/notifications');
    await push('/admin');
    expect(AppNavigator.stackNames()).toEqual(['/home', '/notifications', '/admin']);
    await act(async () => fireEvent.press(screen.getByText('Sign in')));
    expect(AppNavigator.stackNames()).toEqual(['/login']);
  });

  it('"Go back" closes the page; a sign-out while open shows the sign-in variant', async () => {
    const container = renderApp('moderator');
    await push('/admin/support');
    expect(screen.getByTestId('admin-support-stub')).toBeTruthy();
    // The route stays on the stack; only what the guard renders changes from the stub to the
    // refusal.
    await act(async () => overrideAuthState(container, AuthState.initial));
    expect(screen.getByText(signInFirst)).toBeTruthy();

    // The status stays 'initial' on purpose of the case: a user with an insufficient role is
    // enough to get the "Go back" variant.
    await act(async () => overrideAuthState(container, new AuthState('initial', user('user'))));
    await push('/admin');
    // The support page underneath refuses this role as well and may show the same button, so the
    // last match is taken as the one on top. Pressing it removes /admin alone and leaves
    // /admin/support in place.
    await act(async () => fireEvent.press(screen.getAllByText('Go back').at(-1)!));
    expect(AppNavigator.stackNames()).toEqual(['/home', '/admin/support']);
  });
});
