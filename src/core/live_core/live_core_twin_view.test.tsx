/*
 * Mounts the twin view with a recording web view controller and a scripted page fetcher in place
 * of the real ones. The helpers build a package from one valid fixture and render the view; a test
 * then drives the controller by hand, finishing the load or delivering channel messages, and reads
 * back the scripts it was asked to run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { RecordingWebViewController } from '@/core/platform/web_view_fake';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import { LiveCorePackage } from './live_core_package';
import { twinGeneration } from './live_core_twin_bridge';
import { LiveCoreTwinView } from './live_core_twin_view';
import { type JsonObject, jsonFromPlain } from './live_json';

const schema4 = JSON.parse(
  readFileSync(path.join(__dirname, '../../../fixtures/live_packages/valid/schema4.json'), 'utf8'),
);

/**
 * The fixture is cloned first because the version and twin fields are written into the document,
 * and the parsed original is shared by every call.
 */
function twinPackage(version: string, twin: Record<string, unknown> = {}): LiveCorePackage {
  const doc = structuredClone(schema4);
  doc.version = version;
  Object.assign(doc.screens['desk.twin'], twin);
  return LiveCorePackage.fromJson(jsonFromPlain(doc) as JsonObject);
}

/**
 * Replies are taken from the front of the list, one per fetch; once it is empty, further fetches
 * succeed with a blank page.
 */
async function show(pages: { ok: boolean; text: string }[], locale: 'ar' | 'en' = 'en') {
  const controller = new RecordingWebViewController();
  const fetched: string[] = [];
  const fetchPage = async (url: string) => {
    fetched.push(url);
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
  // Lets the pending page fetch settle and its state updates apply before a test looks at the
  // result.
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
    // Must be set before the load finishes, because scripts run from then on take their result
    // from it.
    controller.answer = (script) => (script.includes('exportState') ? 'null' : true);
    await act(async () => controller.finishLoad({ ready: false }));
    expect(controller.scripts.some((s) => s.script.includes('TContinuumBridge'))).toBe(true);
    expect(screen.queryByTestId('twin-progress')).toBeNull();

    await act(async () =>
      controller.listener?.onChannelMessage(JSON.stringify({ id: 'r1', type: 'get_context' })),
    );
    const reply = controller.scripts
      .map((s) => s.script)
      .find((s) => s.startsWith('window.dispatchEvent'));
    // The reply carries JSON inside a script string, so its quotes arrive escaped. The language
    // follows the helper's default locale, en.
    expect(reply).toContain('\\"language\\":\\"en\\"');
    // Badly identified: no answer.
    const before = controller.scripts.length;
    await act(async () =>
      controller.listener?.onChannelMessage(JSON.stringify({ id: 'a b', type: 'get_context' })),
    );
    expect(controller.scripts).toHaveLength(before);
  });

  it.each([
    ['en', 'This cloud section could not be started.', 'Retry'],
    ['ar', 'تعذر تشغيل هذا القسم السحابي.', 'إعادة المحاولة'],
  ] as const)('shows the retry panel after a failed page in %s', async (locale, text, retry) => {
    const { fetched, controller } = await show([{ ok: false, text: 'boom' }], locale);
    expect(screen.getByText(text)).toBeTruthy();
    expect(controller.loads).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText(retry)));
    // The retry finds the reply list empty and gets the blank page, so two fetches lead to just
    // one load.
    expect(fetched).toHaveLength(2);
    expect(controller.loads).toHaveLength(1);
    expect(screen.queryByTestId('twin-failed')).toBeNull();
  });
});
