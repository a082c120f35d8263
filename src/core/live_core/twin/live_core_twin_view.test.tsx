/*
 * Renders the twin view with a recording web view controller and a fetch function that hands out
 * prepared pages, then plays the page's part by hand. Tests finish loads, report progress and send
 * channel messages through the controller, and read the scripts the view ran to see what it told
 * the page. One helper shows a fixed package; the other lets a test replace the package while the
 * view stays mounted. State captured from the page is checked in the container's vault. Each step
 * runs inside "act", so that the view's pending work has settled before anything is compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { RecordingWebViewController } from '@/core/platform/web_view_fake';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import { LiveCorePackage } from '../package/live_core_package';
import { twinGeneration } from './live_core_twin_bridge';
import { LiveCoreTwinView } from './live_core_twin_view';
import { type JsonObject, jsonFromPlain, stringifyJson } from '../shared/live_json';
import { tContinuumStateVaultProvider } from '../runtime/t_continuum_state_vault';

const schema4 = JSON.parse(
  readFileSync(
    path.join(__dirname, '../../../../fixtures/live_packages/valid/schema4.json'),
    'utf8',
  ),
);

function twinPackage(version: string, twin: Record<string, unknown> = {}): LiveCorePackage {
  // The fixture is read once for the file, so each package is built from its own clone. A "twin"
  // member passed in replaces the fixture's whole member.
  const doc = structuredClone(schema4);
  doc.version = version;
  Object.assign(doc.screens['desk.twin'], twin);
  return LiveCorePackage.fromJson(jsonFromPlain(doc) as JsonObject);
}

async function show(pages: { ok: boolean; text: string }[], locale: 'ar' | 'en' = 'en') {
  const controller = new RecordingWebViewController();
  const fetched: string[] = [];
  const fetchPage = async (url: string) => {
    fetched.push(url);
    // Takes the next prepared page. Once the list is used up a blank page succeeds, which is what
    // lets a retry after a single failure go through.
    return pages.shift() ?? { ok: true, text: '<html></html>' };
  };
  const container = createContainer();
  const pkg = twinPackage('1.0.0');
  const element = (p: LiveCorePackage) => (
    <LiveCoreTwinView
      package={p}
      screen={p.screens.get('desk.twin')!}
      generation={twinGeneration(p)}
      controller={controller}
      fetchPage={fetchPage}
    />
  );
  await renderScreen(element(pkg), { container, locale });
  // An empty step that gives the fetch started on mounting time to settle, so tests begin with the
  // page loaded or the failure shown.
  await act(async () => undefined);
  return { controller, fetched, pkg, element };
}

describe('LiveCoreTwinView', () => {
  it('loads the page by its address, installs the bridge and answers the page', async () => {
    const { controller, fetched } = await show([{ ok: true, text: '<html>twin</html>' }]);
    expect(fetched).toEqual([
      expect.stringMatching(
        /\/live-core\/twin\/torvelin\.continuum\/desk\.twin\?generation=1\.0\.0%3A5$/,
      ),
    ]);
    expect(controller.loads).toHaveLength(1);
    // Stands for a page with no state to export: the export script gets the text "null", other
    // scripts a plain true. Set before the load finishes, since scripts may run as soon as it
    // does.
    controller.answer = (script) => (script.includes('exportState') ? 'null' : true);
    await act(async () => controller.finishLoad({ ready: false }));
    expect(controller.scripts.some((s) => s.script.includes('TContinuumBridge'))).toBe(true);
    expect(screen.queryByTestId('twin-progress')).toBeNull();

    await act(async () =>
      controller.listener?.onChannelMessage(JSON.stringify({ id: 'r1', type: 'get_context' })),
    );
    // Picks out the answer by its start, as "replyScript" builds it. The bootstrap also dispatches
    // an event but begins with a function, so it does not match.
    const reply = controller.scripts
      .map((s) => s.script)
      .find((s) => s.startsWith('window.dispatchEvent'));
    // The backslashes are part of the script: the answer sits in it as a quoted string literal.
    expect(reply).toContain('\\"language\\":\\"en\\"');
    // Badly identified: no answer.
    const before = controller.scripts.length;
    await act(async () =>
      controller.listener?.onChannelMessage(JSON.stringify({ id: 'a b', type: 'get_context' })),
    );
    // An unchanged count shows that no script ran at all, not even one with an error answer.
    expect(controller.scripts).toHaveLength(before);
  });

  it.each([
    ['en', 'This cloud section could not be started.', 'Retry'],
    ['ar', 'تعذر تشغيل هذا القسم السحابي.', 'إعادة المحاولة'],
  ] as const)('shows the retry panel after a failed page in %s', async (locale, text, retry) => {
    const { fetched, controller } = await show([{ ok: false, text: 'boom' }], locale);
    expect(screen.getByText(text)).toBeTruthy();
    // The text of a failed page is never put into the web view.
    expect(controller.loads).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText(retry)));
    // Retry fetches again and does not reuse the failed result; the second fetch gets the blank
    // page from the fallback.
    expect(fetched).toHaveLength(2);
    expect(controller.loads).toHaveLength(1);
    expect(screen.queryByTestId('twin-failed')).toBeNull();
  });

  it('the progress bar follows the load until the page is ready', async () => {
    const { controller } = await show([{ ok: true, text: '<html></html>' }]);
    // Reads the width from the style of the element directly inside the progress container, so
    // this helper depends on that nesting.
    const width = () =>
      (screen.getByTestId('twin-progress').props.children.props.style as { width: string }).width;
    for (const percent of [10, 45, 80]) {
      await act(async () => controller.listener?.onProgress?.(percent));
      expect(width()).toBe(`${percent}%`);
    }
    await act(async () => controller.finishLoad({ ready: false }));
    expect(screen.queryByTestId('twin-progress')).toBeNull();
  });

  // The migration adds a marker, so a restored state shows by itself whether it was migrated.
  const v2 = {
    stateVersion: 2,
    migrations: [
      { fromVersion: 1, toVersion: 2, operations: [{ type: 'set', key: 'migrated', value: true }] },
    ],
  };

  /** The view of a package that the test can replace, as a new live package would. */
  async function swappable(first: LiveCorePackage) {
    const controller = new RecordingWebViewController();
    const fetched: string[] = [];
    let replace: (pkg: LiveCorePackage) => void = () => undefined;
    function Holder() {
      const [pkg, setPkg] = React.useState(first);
      // Hands the state setter out of the component. Replacing the package this way re-renders the
      // mounted view, where rendering a new one would test a fresh start.
      replace = setPkg;
      return (
        <LiveCoreTwinView
          package={pkg}
          screen={pkg.screens.get('desk.twin')!}
          generation={twinGeneration(pkg)}
          controller={controller}
          fetchPage={async (url) => {
            fetched.push(url);
            return { ok: true, text: '<html></html>' };
          }}
        />
      );
    }
    const container = createContainer();
    const rendered = await renderScreen(<Holder />, { container });
    await act(async () => undefined);
    // The scripts that put a state back into a page, oldest first; a test takes the last one for
    // the newest page.
    const restores = () =>
      controller.scripts.map((s) => s.script).filter((s) => s.includes('importState'));
    return {
      controller,
      fetched,
      container,
      rendered,
      restores,
      swap: (pkg: LiveCorePackage) => act(async () => replace(pkg)),
    };
  }

  // Plays a page that has state: the export script gets it as JSON text with the scroll position,
  // other scripts get true.
  const capture =
    (state: unknown, scrollY = 0) =>
    (script: string) =>
      script.includes('exportState') ? JSON.stringify({ state, scrollY }) : true;

  it('swaps in place: the state captured under the old version comes back migrated with its scroll', async () => {
    const view = await swappable(twinPackage('1.0.0', { stateVersion: 1 }));
    await act(async () => view.controller.finishLoad({ ready: false }));
    view.controller.answer = capture({ count: 3 }, 240);

    // The same package, screen and generation: nothing happens.
    await view.swap(twinPackage('1.0.0', { stateVersion: 1 }));
    // The second package is a new object with equal content, so the view must not reload on object
    // identity alone.
    expect(view.fetched).toHaveLength(1);

    // The version changes while the continuum's generation stays at 5, which is enough for a new
    // address and a second load.
    await view.swap(twinPackage('1.1.0', v2));
    expect(view.fetched).toEqual([
      expect.stringContaining('generation=1.0.0%3A5'),
      expect.stringContaining('generation=1.1.0%3A5'),
    ]);
    expect(view.controller.loads).toHaveLength(2);
    expect(screen.getByTestId('twin-progress')).toBeTruthy();
    // Captured under the old stateVersion.
    const snapshot = await view.container
      .get(tContinuumStateVaultProvider)
      .read('torvelin.gold.app', 'desk.twin');
    // The vault keeps the state as the old page gave it, under version 1. Version 2 first shows in
    // what is given to the new page.
    expect(snapshot?.version).toBe(1);

    // From here the page no longer offers a state, so what is restored below must come from the
    // earlier capture.
    view.controller.answer = () => true;
    await act(async () => view.controller.finishLoad({ ready: false }));
    const restore = view.restores().at(-1)!;
    // The count comes from the capture, "migrated" from the migration and the empty draft from
    // neither, so it was filled in from the initial state. Serialised twice, because the script
    // holds the JSON as a string literal. Texts are compared, so the order of the members counts
    // too.
    expect(restore).toContain(
      JSON.stringify(
        stringifyJson(
          jsonFromPlain({ state: { count: 3, migrated: true, draft: '' }, scrollY: 240 }),
        ),
      ),
    );
    expect(screen.queryByTestId('twin-progress')).toBeNull();
  });

  it('saves on leaving the foreground and on removal, and gives the saved state to the next page', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Replaced before the view is rendered, so its subscription lands in the list and the test can
    // send the app to the background itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as never;
    });
    const view = await swappable(twinPackage('1.0.0', { stateVersion: 1 }));
    await act(async () => view.controller.finishLoad({ ready: false }));
    const vault = view.container.get(tContinuumStateVaultProvider);
    const flush = jest.spyOn(vault, 'flush');

    view.controller.answer = capture({ count: 7 });
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect((await vault.read('torvelin.gold.app', 'desk.twin'))?.state).toEqual(
      jsonFromPlain({ count: 7 }),
    );
    // Going to the background writes to the vault without asking for a flush; the flush comes with
    // removal below.
    expect(flush).not.toHaveBeenCalled();

    // A different count, so the state found after removal cannot be the one saved in the
    // background.
    view.controller.answer = capture({ count: 9 });
    await act(async () => view.rendered.unmount());
    expect(flush).toHaveBeenCalledWith('torvelin.gold.app', 'desk.twin');
    expect((await vault.read('torvelin.gold.app', 'desk.twin'))?.state).toEqual(
      jsonFromPlain({ count: 9 }),
    );
    jest.restoreAllMocks();
  });

  it('a screen without bridge capabilities gets no bridge and saves nothing', async () => {
    // The screen keeps its document, so the page still loads; just the list of capabilities is
    // empty.
    const pkg = twinPackage('1.0.0', {
      twin: { document: schema4.screens['desk.twin'].twin.document, bridgeCapabilities: [] },
    });
    const view = await swappable(pkg);
    view.controller.answer = capture({ count: 1 });
    await act(async () => view.controller.finishLoad({ ready: false }));
    await act(async () => view.rendered.unmount());
    // The page would have given a state if asked. An empty list shows that neither the bootstrap
    // nor an export or restore script ran, on load or on removal.
    expect(view.controller.scripts.map((s) => s.script)).toEqual([]);
  });
});
