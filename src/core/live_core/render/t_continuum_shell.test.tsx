/*
 * Tests the tab shell inside the app's root navigator, from the first push to package updates and
 * back navigation. The runtime view is replaced by a text that shows screen id, package version
 * and mount number, so one string tells whether a page was kept, updated or built anew. A test
 * opens the shell with one package and may then activate another in the same container, which
 * stands for a live update. The mount and render counters are shared by the whole module and start
 * from zero before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { rootNavigatorKey } from '@/core/router/root_navigator_key';
import { RootNavigator } from '@/core/router/root_navigator';
import type { RouteSettings } from '@/core/router/route_settings';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';

import { LiveCoreState } from '../delivery/live_core_controller';
import { LiveCorePackage } from '../package/live_core_package';
import { liveCorePackageProvider } from './live_core_screen_body';
import { TContinuumShell } from './t_continuum_shell';
import { overrideLiveCoreState } from '../testing/live_core_state';

// Each runtime page records its renders and shows its mount, so kept state is visible.
const mockRenders: Record<string, number> = {};
/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way.
 */
let mockMounts = 0;
// React and Text are loaded inside the factory because the hoisted call may not use the module's
// imports.
jest.mock('../runtime/t_genome_runtime', () => {
  const ReactActual = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    TGenomeRuntimeView: ({
      package: pkg,
      screen,
    }: {
      package: LiveCorePackage;
      screen: { id: string };
    }) => {
      // The initializer runs once per mount, so the number survives re-renders and a remounted
      // page shows a higher one.
      const [mount] = ReactActual.useState(() => (mockMounts += 1));
      mockRenders[screen.id] = (mockRenders[screen.id] ?? 0) + 1;
      return ReactActual.createElement(
        RNText,
        { testID: `page-${screen.id}` },
        `${screen.id} v${pkg.version} #${mount}`,
      );
    },
  };
});

const screenOf = (text: string) => ({ body: { type: 'text', text } });

interface Tab {
  readonly id: string;
  readonly screenId: string;
  readonly label?: unknown;
  readonly icon?: string;
}

/**
 * Goes through JSON bytes and the package's own decoder, so the shell receives a decoded package
 * and not a hand-made object. A tab's screenId should be alpha, beta or gamma, the screens defined
 * here.
 */
function shellPackage({
  tabs,
  version = '1.0.0',
  applicationId = 'gold.app',
  floatingActions,
}: {
  tabs: readonly Tab[];
  version?: string;
  applicationId?: string;
  floatingActions?: Record<string, unknown>;
}): LiveCorePackage {
  const document = {
    schemaVersion: 3,
    packageId: 'gold.shell',
    version,
    minShellBuild: 1,
    capabilities: [],
    screens: { alpha: screenOf('A'), beta: screenOf('B'), gamma: screenOf('C') },
    continuum: {
      applicationId,
      generation: 1,
      shell: { tabs },
      ...(floatingActions ? { floatingActions } : {}),
    },
  };
  return LiveCorePackage.fromBytes(new TextEncoder().encode(JSON.stringify(document)));
}

/**
 * The middle tab differs on purpose: a plain string label and no icon, to cover the fallbacks of
 * both.
 */
const threeTabs: readonly Tab[] = [
  { id: 'home', screenId: 'alpha', label: { en: 'Home', ar: 'الرئيسية' }, icon: 'home' },
  { id: 'plan', screenId: 'beta', label: 'Plan' },
  { id: 'desk', screenId: 'gamma', label: { en: 'Desk', ar: 'المكتب' }, icon: 'news' },
];

// As the main shell does: the shell keyed by application id, with a launcher of its own.
function Home(): React.JSX.Element | null {
  // Subscribing here is what lets a later activation reach the mounted shell. A new version keeps
  // the key and updates the shell in place, while another application id changes the key and
  // remounts it.
  const pkg = useAtomValue(liveCorePackageProvider);
  if (!pkg?.continuum?.shell) return null;
  return (
    <TContinuumShell
      key={`continuum:${pkg.continuum.applicationId}`}
      package={pkg}
      renderFloatingActions={(definition) => (
        <Text testID="launcher">{definition === null ? 'defaults' : 'package'}</Text>
      )}
    />
  );
}

const testRouter = {
  generateRoute(settings: RouteSettings) {
    if (settings.name === '/home') return { page: <Home /> };
    return { page: <Text>{settings.name}</Text> };
  },
  transitionOf: () => 'fade' as const,
};

function activate(container: ProviderContainer, pkg: LiveCorePackage): void {
  overrideLiveCoreState(container, new LiveCoreState(true, false, pkg));
}

/**
 * Package and language are set before the first render. The stack starts at /login and the shell
 * is pushed on top, so that a back press has a route to return to. The container is returned for
 * tests that activate a second package.
 */
async function openShell(pkg: LiveCorePackage, locale: 'ar' | 'en' = 'en') {
  const container = createContainer();
  activate(container, pkg);
  await appLocaleController(container).setLanguage(locale);
  render(
    <Provider store={container}>
      <AppQueryClientProvider>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 915 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <RootNavigator router={testRouter} initialRouteName="/login" />
        </SafeAreaProvider>
      </AppQueryClientProvider>
    </Provider>,
  );
  // Lets pending work settle so that the navigator is ready before the push.
  await act(async () => undefined);
  await act(async () => {
    AppNavigator.pushNamed('/home');
  });
  return container;
}

const tab = (id: string) => screen.getByTestId(`t-continuum-tab-${id}`);
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((item) => item.props.testID);
/**
 * Pages of unselected tabs have display "none", and the query would skip them without this option.
 */
const pageText = (screenId: string) =>
  screen.getByTestId(`page-${screenId}`, { includeHiddenElements: true }).props.children;
const back = () => act(async () => rootNavigatorKey.goBack());

beforeEach(() => {
  mockMounts = 0;
  // The keys are deleted in place because the mocked view holds on to this one object.
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
});

describe('TContinuumShell', () => {
  // With one tab the selected index is 0, so back is not intercepted and the route closes at once.
  it('a one-tab shell has one page and one bar item, and back leaves it', async () => {
    await openShell(shellPackage({ tabs: [threeTabs[0]] }));
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(pageText('alpha')).toBe('alpha v1.0.0 #1');
    await back();
    expect(AppNavigator.stackNames()).toEqual(['/login']);
  });

  it('builds every page at once; back off the third tab selects the first, then leaves', async () => {
    await openShell(shellPackage({ tabs: threeTabs }));
    expect(mockMounts).toBe(3);
    fireEvent.press(tab('desk'));
    expect(selectedTabs()).toEqual(['t-continuum-tab-desk']);
    expect(screen.getByTestId('t-continuum-page-desk').props.style).not.toContainEqual({
      display: 'none',
    });
    // The first back is spent on the selection and leaves the stack as it was; the second one pops
    // the route. The mount count of 3 at the end shows that neither step built a page again.
    await back();
    expect(AppNavigator.stackNames()).toEqual(['/login', '/home']);
    expect(selectedTabs()).toEqual(['t-continuum-tab-home']);
    await back();
    expect(AppNavigator.stackNames()).toEqual(['/login']);
    expect(mockMounts).toBe(3);
  });

  it("takes Android's back button off the first tab, also as the stack's only route", async () => {
    const handlers: (() => boolean)[] = [];
    // Collects the handlers in order of registration, and remove takes the handler out again, so
    // the list's length shows what is subscribed at any moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as never), 1) };
    });
    await openShell(shellPackage({ tabs: threeTabs }));
    // The navigator keeps a handler of its own.
    const others = handlers.length;
    fireEvent.press(tab('plan'));
    // The shell subscribes only while a tab other than the first is selected, hence exactly one
    // more handler now.
    expect(handlers).toHaveLength(others + 1);
    let handled = false;
    await act(async () => {
      // React Native asks the latest handler first, and a result of true stops it from asking the
      // earlier ones.
      handled = handlers.at(-1)!();
    });
    expect(handled).toBe(true);
    expect(selectedTabs()).toEqual(['t-continuum-tab-home']);
    expect(handlers).toHaveLength(others);
    jest.restoreAllMocks();
  });

  it('switching tabs renders no page body again', async () => {
    await openShell(shellPackage({ tabs: threeTabs }));
    // A copy is needed, since the counters change in place and would otherwise be compared with
    // themselves.
    const before = { ...mockRenders };
    fireEvent.press(tab('plan'));
    fireEvent.press(tab('desk'));
    fireEvent.press(tab('home'));
    expect(mockRenders).toEqual(before);
  });

  // Desk is selected before each update. The first case leaves plan and desk, so desk stays
  // although its index moves from 2 to 1; the second leaves home and plan, so the selection falls
  // back to home.
  it.each([
    ['keeps the selection while its tab exists', threeTabs.slice(1), 'desk'],
    ['selects the first tab when its tab is gone', threeTabs.slice(0, 2), 'home'],
  ] as const)('an update of the same application %s', async (_case, tabs, selected) => {
    const container = await openShell(shellPackage({ tabs: threeTabs }));
    fireEvent.press(tab('desk'));
    await act(async () => activate(container, shellPackage({ tabs, version: '1.1.0' })));
    expect(selectedTabs()).toEqual([`t-continuum-tab-${selected}`]);
    // The pages that stay keep their state and take the new definitions.
    expect(pageText('beta')).toBe('beta v1.1.0 #2');
    // The page keys hold application, screen and tab id but not the version, so the update mounts
    // nothing beyond the first three pages.
    expect(mockMounts).toBe(3);
  });

  it('a package of another application starts a new shell on its first tab', async () => {
    const container = await openShell(shellPackage({ tabs: threeTabs }));
    fireEvent.press(tab('desk'));
    await act(async () =>
      activate(container, shellPackage({ tabs: threeTabs, applicationId: 'other.app' })),
    );
    expect(selectedTabs()).toEqual(['t-continuum-tab-home']);
    // The first shell used mounts 1 to 3 and the new one 4 to 6, so gamma, the third page, shows
    // 6.
    expect(pageText('gamma')).toBe('gamma v1.0.0 #6');
  });

  it('shows the tab icons and labels by the language', async () => {
    await openShell(shellPackage({ tabs: threeTabs }), 'ar');
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.getByText('المكتب')).toBeTruthy();
    // "home": rounded while selected, outlined otherwise; no icon: the star.
    expect(screen.getByTestId('t-continuum-icon-rounded-home')).toBeTruthy();
    // The fallback star changes its name with the selection and stays rounded, whereas "home"
    // keeps its name and changes its style.
    expect(screen.getByTestId('t-continuum-icon-rounded-star-outline')).toBeTruthy();
    fireEvent.press(tab('plan'));
    expect(screen.getByTestId('t-continuum-icon-outlined-home')).toBeTruthy();
    expect(screen.getByTestId('t-continuum-icon-rounded-star')).toBeTruthy();
  });

  // Without a definition the shell places the launcher by the defaults but still hands null to the
  // render function, which then shows "defaults". When disabled, neither the placement nor the
  // launcher is drawn.
  it.each([
    ['no definition', undefined, 't-continuum-launcher-end', 'defaults'],
    ['"center"', { alignment: 'center' }, 't-continuum-launcher-center', 'package'],
    ['"start"', { alignment: 'start' }, 't-continuum-launcher-start', 'package'],
    ['enabled false', { enabled: false }, null, null],
  ] as const)('places the launcher for %s', async (_case, floatingActions, place, face) => {
    await openShell(shellPackage({ tabs: threeTabs, floatingActions }));
    const places = screen.queryAllByTestId(/^t-continuum-launcher-/).map((v) => v.props.testID);
    // Comparing the whole list also rules out a second placement beside the expected one.
    expect(places).toEqual(place === null ? [] : [place]);
    expect(screen.queryByTestId('launcher')?.props.children ?? null).toBe(face);
  });

  it('keeps two tabs of one screen apart', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openShell(
      shellPackage({
        tabs: [
          { id: 'first', screenId: 'alpha', label: 'One' },
          { id: 'second', screenId: 'alpha', label: 'Two' },
        ],
      }),
    );
    // React reports duplicate keys through console.error, so the spy's calls are searched for that
    // message and other errors are ignored.
    expect(error.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    expect(screen.getAllByTestId('page-alpha', { includeHiddenElements: true })).toHaveLength(2);
    error.mockRestore();
  });
});
