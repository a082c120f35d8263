/*
 * Renders live package screens, slots and home sections into a test tree and checks what a user
 * would see. Package data is written as plain objects, encoded to JSON bytes and parsed by the
 * package class, then placed in a provider container that the components read from. Most tests set
 * that container up before rendering; a later swap of the package goes through the same container
 * inside act, which shows how mounted pages react. The section tests need a real navigator stack,
 * so they mount one with a small router of their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { captureDebugLog } from '@/core/logging/debug_log';
import { AppNavigator } from '@/core/router/app_navigator';
import { rootNavigatorKey } from '@/core/router/root_navigator_key';
import { RootNavigator } from '@/core/router/root_navigator';
import type { RouteSettings } from '@/core/router/route_settings';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import { LiveCoreState } from '../delivery/live_core_controller';
import { LiveCorePackage } from '../package/live_core_package';
import { type JsonObject, jsonFromPlain } from '../shared/live_json';
import { LiveCoreScreen } from './live_core_screen';
import { LiveCoreSections } from './live_core_sections';
import { LiveCoreSlot } from './live_core_slot';
import { overrideLiveCoreState } from '../testing/live_core_state';

const twinScreen = {
  mode: 'cloud_twin',
  title: 'Cloud',
  twin: { document: '<!doctype html><html><body>cloud page</body></html>' },
};
/**
 * The text reads the same state key the input writes. A typed name therefore shows at once whether
 * a runtime is at work and whether its state survived.
 */
const nativeScreen = {
  title: { en: 'Planner', ar: 'المخطط' },
  initialState: { name: '' },
  body: {
    type: 'column',
    children: [
      { type: 'input', stateKey: 'name' },
      { type: 'text', text: 'Hello {{state.name}}' },
    ],
  },
};

/**
 * Builds a package from a small valid base. The given members are spread last and replace whole
 * top-level entries without merging: passing screens with only cloud drops planner.
 */
function livePackage(members: Record<string, unknown> = {}): LiveCorePackage {
  // Read ahead of the spread because it also decides whether the continuum entry is added. Schema
  // 3 and up get application gold.app, unless the caller passes its own continuum.
  const schemaVersion = (members.schemaVersion as number | undefined) ?? 2;
  const document = {
    schemaVersion,
    packageId: 'gold.home',
    version: '1.0.0',
    minShellBuild: 1,
    capabilities: ['cloud_twin', 'local_state'],
    screens: { planner: nativeScreen, cloud: twinScreen },
    ...(schemaVersion >= 3 ? { continuum: { applicationId: 'gold.app', generation: 1 } } : {}),
    ...members,
  };
  return LiveCorePackage.fromBytes(new TextEncoder().encode(JSON.stringify(document)));
}

/**
 * Replaces the live package for this container; null means none is live. Once components are
 * mounted, call it inside act so that their rerender is finished before the next expectation.
 */
function activate(container: ProviderContainer, pkg: LiveCorePackage | null): void {
  overrideLiveCoreState(container, new LiveCoreState(true, false, pkg));
}

/**
 * The package goes into the container before the render, so the first frame already has it. The
 * container is returned for tests that swap the package afterwards.
 */
async function showPage(
  screenId: string,
  pkg: LiveCorePackage | null,
  locale: 'ar' | 'en' = 'en',
): Promise<ProviderContainer> {
  const container = createContainer();
  activate(container, pkg);
  await renderScreen(<LiveCoreScreen screenId={screenId} />, { container, locale });
  return container;
}

const paddingOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.contentContainerStyle).padding;

// A new mock for each test also starts with an empty call record, so a request made by one test
// cannot satisfy the fetch expectation of another.
beforeEach(() => {
  // Cloud pages ask the service for their document; here that request never answers.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

describe('LiveCoreScreen', () => {
  // All three cases end in the same branch: an unknown or empty id finds nothing in the screens
  // map, and a null package skips the lookup.
  it.each([
    ['an unknown id', 'missing', livePackage(), 'en', 'This feature is not available right now.'],
    ['an empty id', '', livePackage(), 'ar', 'هذه الميزة غير متاحة الآن.'],
    ['no live package', 'planner', null, 'ar', 'هذه الميزة غير متاحة الآن.'],
  ] as const)('%s shows the unavailable page', async (_case, id, pkg, locale, text) => {
    await showPage(id, pkg, locale);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('gold-app-bar')).toBeTruthy();
    // The unavailable branch gives the app bar no title, so the bar is there but nothing has the
    // header role.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('titles the page by the language and shows schema 1 plain with padding 16', async () => {
    await showPage('planner', livePackage({ schemaVersion: 1 }), 'ar');
    expect(screen.getByText('المخطط')).toBeTruthy();
    expect(paddingOf('live-core-plain-scroll')).toBe(16);
    // Plain: no runtime, so the binding stays as written.
    expect(screen.getByText('Hello {{state.name}}')).toBeTruthy();
    expect(screen.queryByTestId('tg-runtime-scroll')).toBeNull();
  });

  // The state starts with name as an empty text, so the template resolves to the greeting with
  // nothing after it, where schema 1 shows the braces.
  it('runs a schema 2 screen in the screen runtime', async () => {
    await showPage('planner', livePackage({ schemaVersion: 2 }));
    expect(screen.getByTestId('tg-runtime-scroll')).toBeTruthy();
    expect(screen.getByText('Hello ')).toBeTruthy();
  });

  // The cloud check comes before the schema check in the screen body. Schema 1 is the telling
  // case: in the other order it would fall into the plain node tree.
  it.each([1, 2, 3, 4])('shows a cloud_twin screen as a cloud page in schema %i', async (v) => {
    await showPage('cloud', livePackage({ schemaVersion: v }));
    expect(screen.getByTestId('twin-view')).toBeTruthy();
    // The address carries the package id, the screen id and a generation that begins with the
    // version and an encoded colon. What follows the colon is left open.
    expect(global.fetch).toHaveBeenCalledWith(
      expect.stringContaining('/live-core/twin/gold.home/cloud?generation=1.0.0%3A'),
      expect.anything(),
    );
  });

  // The runtime's React key is made of the application id and the screen id. While both stay equal
  // the component keeps its state; a change in either mounts a new one.
  it('keeps the runtime state for the same application and starts afresh for another', async () => {
    const first = livePackage({ schemaVersion: 3 });
    const container = await showPage('planner', first);
    fireEvent.changeText(screen.getByTestId('tg-input-name'), 'Lina');
    expect(screen.getByText('Hello Lina')).toBeTruthy();

    // Only the version differs from the first package, and the version is not part of the key, so
    // the typed name must remain.
    const sameApp = livePackage({ schemaVersion: 3, version: '1.1.0' });
    await act(async () => activate(container, sameApp));
    expect(screen.getByText('Hello Lina')).toBeTruthy();

    const otherApp = livePackage({
      schemaVersion: 3,
      version: '1.2.0',
      continuum: { applicationId: 'other.app', generation: 1 },
    });
    // With other.app the key changes and the runtime starts again from initialState. A string
    // query compares the whole text, so a leftover "Hello Lina" would not match.
    await act(async () => activate(container, otherApp));
    expect(screen.getByText('Hello ')).toBeTruthy();
  });
});

describe('LiveCoreSlot', () => {
  it('shows the nodes one under the other, 12 above each, visibility rules not applied', async () => {
    const container = createContainer();
    activate(
      container,
      livePackage({
        schemaVersion: 1,
        slots: {
          'home.top': [
            { type: 'text', text: 'First' },
            { type: 'text', text: 'Second', visible: false },
          ],
          'home.bottom': [],
        },
      }),
    );
    await renderScreen(
      <>
        <LiveCoreSlot slotId="home.top" />
        <LiveCoreSlot slotId="home.bottom" />
        <LiveCoreSlot slotId="home.after_price" />
      </>,
      { container },
    );
    const slot = screen.getByTestId('live-core-slot-home.top');
    const rows = slot.children as unknown as { props: { style: ViewStyle } }[];
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).paddingTop)).toEqual([12, 12]);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // A slot with an empty list and a slot the package does not mention both leave out the wrapper
    // too, so neither takes up space.
    expect(screen.queryByTestId('live-core-slot-home.bottom')).toBeNull();
    expect(screen.queryByTestId('live-core-slot-home.after_price')).toBeNull();
  });
});

describe('LiveCoreSlot bound', () => {
  it('shares one drawn-node bound among the nodes of a slot, in order', async () => {
    // Each list counts 1 for itself plus 100 cells of 15 nodes (a column and 14 texts), which is
    // 1,501. Two lists make 3,002, above the bound of 2,000, while either alone would fit.
    const list = jsonFromPlain({
      type: 'list',
      limit: 100,
      items: Array(100).fill(1),
      template: { type: 'column', children: Array(14).fill({ type: 'text', text: 'x' }) },
    }) as JsonObject;
    // A tree the package rules would refuse, to show what the slot does on its own.
    const pkg = {
      ...livePackage({ schemaVersion: 1 }),
      slots: new Map([['home.top', [list, list]]]),
    } as unknown as LiveCorePackage;
    const container = createContainer();
    activate(container, pkg);
    // Capturing starts before the render because the cut is reported while the slot is drawn. The
    // finally block restores the log even when an expectation fails, so later tests are
    // unaffected.
    const log = captureDebugLog();
    try {
      await renderScreen(<LiveCoreSlot slotId="home.top" />, { container });
      // The first list whole (1,501 nodes); of the second 499: itself, 33 cells of 15 and a
      // column with two texts.
      expect(screen.getAllByTestId('tg-text')).toHaveLength(1400 + 33 * 14 + 2);
      // Comparing the full list also proves that the cut is reported once for the slot, not once
      // per node.
      expect(log.lines).toEqual([
        'home.top: Live UI: nodes that could draw 3002 nodes are cut to the first 2000; the rest is not drawn',
      ]);
    } finally {
      log.restore();
    }
  });
});

// The home page and the package screen route on a real stack, for the section taps.
const testRouter = {
  // Any name other than the screen route gives the home page. A missing argument becomes an empty
  // id, which leads to the unavailable page, instead of the text "undefined".
  generateRoute(settings: RouteSettings) {
    if (settings.name === '/live-core/screen') {
      return { page: <LiveCoreScreen screenId={String(settings.arguments ?? '')} /> };
    }
    return { page: <LiveCoreSections placement="home" /> };
  },
  transitionOf: () => 'fade' as const,
};

/**
 * Mounts the navigator with the providers it needs. The language is set before the render, so the
 * first frame is already in it, and the initial metrics let the safe area provider draw its
 * children without waiting for a native measurement.
 */
async function showHome(pkg: LiveCorePackage | null, locale: 'ar' | 'en' = 'en') {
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
          <RootNavigator router={testRouter} initialRouteName="/home" />
        </SafeAreaProvider>
      </AppQueryClientProvider>
    </Provider>,
  );
  // An empty async act lets pending promises and the updates they cause finish before the test
  // looks at the tree.
  await act(async () => undefined);
  return container;
}

/**
 * The entries are listed against their order values, so a page that ignored order would show cloud
 * before plan. The last one belongs to another placement and must stay off the home page.
 */
const sections = [
  { id: 'cloud', screenId: 'cloud', title: { en: 'Cloud desk', ar: 'المكتب السحابي' }, order: 2 },
  {
    id: 'plan',
    screenId: 'planner',
    title: { en: 'Planner', ar: 'المخطط' },
    subtitle: { en: 'Size your trade', ar: 'احسب حجم الصفقة' },
    icon: 'calculator',
    featured: true,
    order: 1,
  },
  { id: 'later', screenId: 'planner', title: 'More', placement: 'more' },
];

describe('LiveCoreSections', () => {
  it.each([
    ['no live package', null],
    ['only "more" sections', livePackage({ sections: [sections[2]] })],
  ])('shows no heading with %s', async (_case, pkg) => {
    await renderScreen(<LiveCoreSections placement="home" />, {
      container: (() => {
        const container = createContainer();
        activate(container, pkg);
        return container;
      })(),
    });
    expect(screen.queryByText('Torvelin sections')).toBeNull();
  });

  it('lists the home sections in order with their faces, in Arabic', async () => {
    await showHome(livePackage({ sections }), 'ar');
    expect(screen.getByText('أقسام تورفلين')).toBeTruthy();
    // The pattern matches the two titles but not the subtitle, and results come in tree order, so
    // the array is the order in which the cards are drawn.
    const titles = screen.getAllByText(/المخطط|المكتب السحابي/).map((t) => t.props.children);
    expect(titles).toEqual(['المخطط', 'المكتب السحابي']);
    expect(screen.getByText('احسب حجم الصفقة')).toBeTruthy();
    // The card without a subtitle shows its title alone.
    const cloudCard = screen.getByTestId('live-core-section-cloud');
    // The searches stay inside one card, because a subtitle found anywhere on the page would not
    // show which card it belongs to.
    expect(within(cloudCard).getByText('المكتب السحابي')).toBeTruthy();
    expect(within(cloudCard).queryByText('احسب حجم الصفقة')).toBeNull();
    expect(
      within(screen.getByTestId('live-core-section-plan')).getByText('احسب حجم الصفقة'),
    ).toBeTruthy();
    // Featured: gold border; else the hairline.
    const border = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`live-core-section-card-${id}`).props.style)
        .borderColor;
    expect(border('plan')).toBe('rgba(214, 181, 102, 0.42)');
    expect(border('cloud')).toBe('rgba(255, 255, 255, 0.141)');
    // Icons: the named one, else the star; the chevron mirrored in Arabic.
    expect(screen.getByTestId('live-core-section-icon-calculate')).toBeTruthy();
    expect(screen.getByTestId('live-core-section-icon-star')).toBeTruthy();
    const chevron = screen.getAllByTestId('live-core-section-chevron')[0];
    expect(StyleSheet.flatten(chevron.props.style).transform).toEqual([{ scaleX: -1 }]);
  });

  // Follows one section from the tap to the opened page, then takes the screen away while that
  // page is still open.
  it('a tap opens its screen; a later package without it leaves the page unavailable', async () => {
    const container = await showHome(livePackage({ sections }));
    expect(
      StyleSheet.flatten(screen.getAllByTestId('live-core-section-chevron')[0].props.style)
        .transform,
    ).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('live-core-section-plan')));
    expect(AppNavigator.stackNames()).toEqual(['/home', '/live-core/screen']);
    expect(screen.getByTestId('tg-runtime-scroll')).toBeTruthy();
    // This query fails on more than one match, so the title must be found just once although the
    // home page, whose card has the same title, is still on the stack.
    expect(screen.getByText('Planner', { exact: true })).toBeTruthy();

    const without = livePackage({ version: '1.1.0', screens: { cloud: twinScreen } });
    // The new screens entry replaces the base one, so planner is gone. The open page reads the
    // live package and turns into the notice by itself; no navigation takes place.
    await act(async () => activate(container, without));
    expect(screen.getByText('This feature is not available right now.')).toBeTruthy();
    // The page stayed on the stack as the notice, so going back removes that one entry and leaves
    // home.
    await act(async () => rootNavigatorKey.goBack());
    expect(AppNavigator.stackNames()).toEqual(['/home']);
  });
});
