/*
 * Checks the release console in two parts: the sample release text it offers for a new package,
 * and the screen that lists, publishes, rolls back and creates releases. The screen tests go
 * through one helper that replaces the repository methods with spies and the clock with a fixed
 * list of times, then renders and waits. From there a test presses buttons by test id and judges
 * the result by spy call counts, visible text and the snack bar. Call counts matter throughout,
 * because they tell which of the two lists, releases or events, was loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { LiveCorePackage } from '@/core/live_core/package/live_core_package';
import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import {
  type AdminLiveCoreEvent,
  type AdminLiveCoreRelease,
  adminLiveCoreEventFromJson,
  adminLiveCoreReleaseFromJson,
} from '../../data/models/admin_records';
import { adminRepositoryProvider } from '../providers/admin_queries';
import { releaseDocumentOf } from '../widgets/release_create_dialog';
import {
  AdminLiveCoreScreen,
  defaultReleaseJson,
  liveCoreConsoleClockProvider,
} from './admin_live_core_screen';

/**
 * Each zero-delay timer lets the pending promise callbacks run first, and four rounds give room
 * for chains such as confirm, request, reload and render. It relies on real timers; with fake ones
 * the await would not finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// The sample release as the console must offer it, character for character.
const goldenAt1767225600123 = `{
  "releaseId": "tgenome.section.1767225600123",
  "version": "2.0.0",
  "channel": "stable",
  "rolloutPercent": 100,
  "minShellBuild": 7,
  "package": {
    "schemaVersion": 2,
    "packageId": "tgenome.section.1767225600123",
    "version": "2.0.0",
    "minShellBuild": 7,
    "capabilities": [
      "navigation",
      "api_read",
      "local_state",
      "workflow"
    ],
    "featureFlags": {},
    "slots": {},
    "sections": [
      {
        "id": "live.gold.lab",
        "screenId": "live.gold.lab",
        "title": {
          "ar": "مختبر الذهب المباشر",
          "en": "Live Gold Lab"
        },
        "subtitle": {
          "ar": "قسم كامل يصل من السيرفر بدون APK",
          "en": "A complete section delivered without a new APK"
        },
        "icon": "academy",
        "placement": "home",
        "featured": true,
        "order": 10
      }
    ],
    "screens": {
      "live.gold.lab": {
        "title": {
          "ar": "مختبر الذهب",
          "en": "Gold Lab"
        },
        "mode": "native",
        "initialState": {
          "note": ""
        },
        "sources": {
          "spot": {
            "method": "GET",
            "path": "/market/xauusd/latest",
            "refreshSeconds": 2
          }
        },
        "body": {
          "type": "column",
          "gap": 12,
          "children": [
            {
              "type": "banner",
              "icon": "cloud",
              "color": "success",
              "text": {
                "ar": "هذا القسم بالكامل يعمل من T-Genome.",
                "en": "This complete section is powered by T-Genome."
              }
            },
            {
              "type": "card",
              "goldBorder": true,
              "child": {
                "type": "metric",
                "label": {
                  "ar": "سعر الذهب المباشر",
                  "en": "Live gold price"
                },
                "value": {
                  "$bind": "sources.spot.data.mid",
                  "format": "number",
                  "decimals": 2,
                  "fallback": "--"
                },
                "color": "gold",
                "size": 30
              }
            },
            {
              "type": "input",
              "stateKey": "note",
              "label": {
                "ar": "ملاحظتك",
                "en": "Your note"
              },
              "hint": {
                "ar": "اكتب اقتراحًا للقسم",
                "en": "Suggest an improvement"
              }
            },
            {
              "type": "button",
              "icon": "arrow",
              "label": {
                "ar": "إرسال",
                "en": "Send"
              },
              "action": {
                "type": "workflow",
                "actionId": "save.note",
                "payload": {
                  "note": {
                    "$bind": "state.note"
                  }
                },
                "successMessage": {
                  "ar": "تم حفظ الملاحظة.",
                  "en": "Your note was saved."
                }
              }
            }
          ]
        }
      }
    },
    "workflows": {
      "save.note": {
        "kind": "store_event"
      }
    }
  }
}`;

describe('defaultReleaseJson', () => {
  it('writes the sample release exactly, with whole milliseconds in both ids', () => {
    // Compared as text and not as parsed JSON, so indentation, key order and the Arabic strings
    // are fixed too. A deliberate change to the sample needs the same change in the constant
    // above.
    expect(defaultReleaseJson(1767225600123)).toBe(goldenAt1767225600123);
    // The fraction is cut off and not rounded: 1767225600123.9 still ends in 123, where rounding
    // would give 124.
    expect(JSON.parse(defaultReleaseJson(1767225600123.9)).releaseId).toBe(
      'tgenome.section.1767225600123',
    );
  });

  it('holds a package that the app itself accepts', () => {
    // Renamed while destructuring because package is a reserved word in strict mode and can't be a
    // variable name.
    const { package: document } = JSON.parse(defaultReleaseJson(1767225600123));
    // Goes through the app's own package parser, so a sample that only looks right would fail
    // here. The package is serialized again because the parser takes bytes, and TextEncoder writes
    // the Arabic titles as UTF-8.
    const pkg = LiveCorePackage.fromBytes(new TextEncoder().encode(JSON.stringify(document)));
    expect(pkg.packageId).toBe('tgenome.section.1767225600123');
    expect(pkg.sections.map((section) => [section.id, section.placement])).toEqual([
      ['live.gold.lab', 'home'],
    ]);
    expect([...pkg.screens.keys()]).toEqual(['live.gold.lab']);
    expect([...pkg.workflows]).toEqual(['save.note']);
  });

  // The first four texts are valid JSON, yet give null because their top level is not an object;
  // null and lists need care here, as typeof calls both of them objects. Spaces around an object
  // are accepted.
  it.each([
    ['a list', '[{"releaseId": "x"}]', false],
    ['a number', '42', false],
    ['a string', '"release"', false],
    ['null', 'null', false],
    ['broken text', '{"releaseId": ', false],
    ['an object', ' {"releaseId": "x"} ', true],
  ])('reads %s as a release document: %s', (_, text, accepted) => {
    expect(releaseDocumentOf(text) !== null).toBe(accepted);
  });
});

/**
 * The fixed numbers are what the card line is checked against: 25, 6, 2048 and 7 become "25%
 * rollout · 6 nodes · 2048 bytes · shell 7+".
 */
const release = (releaseId: string, status: string, channel = 'stable', version = '2.0.0') =>
  adminLiveCoreReleaseFromJson({
    releaseId,
    version,
    channel,
    status,
    rolloutPercent: 25,
    minShellBuild: 7,
    packageBytes: 2048,
    nodeCount: 6,
  });

/**
 * Releases may be an array, served on every load, or a function, called anew for each load so that
 * replies can differ or fail. The default events are parsed from empty objects because these tests
 * use nothing but their number.
 */
async function open({
  releases = [
    release('rel.draft', 'draft', 'beta', '2.1.0'),
    release('rel.live', 'published'),
    release('rel.old', 'superseded', 'stable', '1.0.0'),
  ] as AdminLiveCoreRelease[] | (() => Promise<AdminLiveCoreRelease[]>),
  events = (async () => [1, 2, 3].map(() => adminLiveCoreEventFromJson({}))) as () => Promise<
    AdminLiveCoreEvent[]
  >,
  locale = 'en' as 'en' | 'ar',
  now = [1767225600123, 1767225600456],
} = {}) {
  const container = createContainer();
  // Copied because shift empties the list, and an array passed in by a test should stay intact.
  const times = [...now];
  // Each reading uses up one time, so the first dialog gets the id ending in 123 and the second
  // the one ending in 456. A reading beyond the list gives 0, so an extra call to the clock would
  // show up as a wrong id.
  container.set(liveCoreConsoleClockProvider, { now: () => times.shift() ?? 0 });
  const repository = container.get(adminRepositoryProvider);
  const getReleases = jest
    .spyOn(repository, 'getLiveCoreReleases')
    .mockImplementation(typeof releases === 'function' ? releases : async () => releases);
  const getEvents = jest.spyOn(repository, 'getLiveCoreEvents').mockImplementation(events);
  // Writes succeed by default; a test that needs a refusal or a pending request overrides the spy
  // after open returns.
  const calls = {
    publish: jest.spyOn(repository, 'publishLiveCoreRelease').mockResolvedValue(undefined),
    rollback: jest.spyOn(repository, 'rollbackLiveCore').mockResolvedValue(undefined),
    create: jest.spyOn(repository, 'createLiveCoreRelease').mockResolvedValue(undefined),
  };
  const rendered = await renderScreen(<AdminLiveCoreScreen />, { container, locale });
  await settle();
  return { ...rendered, getReleases, getEvents, calls };
}

afterEach(() => {
  jest.restoreAllMocks();
  hideCurrentSnackBar();
});

/**
 * Returns the text as the field shows it, which lets callers parse it or compare it later.
 */
const openDialog = async () => {
  fireEvent.press(screen.getByTestId('release-create'));
  await settle();
  return String(screen.getByTestId('release-json').props.value);
};

describe('AdminLiveCoreScreen', () => {
  it('shows each release by status: a publish button and amber or grey pill unless published', async () => {
    await open();
    expect(screen.getByText('Pellaris Core')).toBeTruthy();
    expect(screen.getByText('T-Genome · 3 recent workflow events')).toBeTruthy();
    expect(screen.getByText('2.1.0 · beta')).toBeTruthy();
    // All three sample releases share these numbers, hence three matches.
    expect(screen.getAllByText('25% rollout · 6 nodes · 2048 bytes · shell 7+')).toHaveLength(3);
    // A superseded release can be published again just like a draft; the published one has no
    // button.
    expect(screen.getByTestId('release-publish-rel.draft')).toBeTruthy();
    expect(screen.getByTestId('release-publish-rel.old')).toBeTruthy();
    expect(screen.queryByTestId('release-publish-rel.live')).toBeNull();

    // Flattened because a style prop can be a nested array, in which the last value for a property
    // wins.
    const border = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`release-card-${id}`).props.style).borderColor;
    expect(border('rel.live')).toBe('rgba(53, 201, 139, 0.45)');
    expect(border('rel.draft')).not.toBe(border('rel.live'));
    const pillColors = screen
      .getAllByTestId('release-status')
      .map((pill) => StyleSheet.flatten(pill.props.style).backgroundColor);
    // In list order: draft amber, published green, superseded grey.
    expect(pillColors).toEqual([
      'rgba(227, 169, 67, 0.1)',
      'rgba(53, 201, 139, 0.1)',
      'rgba(129, 140, 153, 0.1)',
    ]);
  });

  it('counts 0 events until they load and when they fail, in both languages', async () => {
    // A placeholder that the promise below replaces with its resolve function once the events are
    // requested, leaving the test to decide when loading ends.
    let finish: (events: AdminLiveCoreEvent[]) => void = () => undefined;
    await open({
      locale: 'ar',
      events: () => new Promise((resolve) => (finish = resolve)),
    });
    // The releases are on screen while the events are still pending, so the header shows 0 and
    // does not hold back the page.
    expect(screen.getByText('T-Genome · 0 حدث Workflow حديث')).toBeTruthy();
    await act(async () => finish([adminLiveCoreEventFromJson({})]));
    // One event uses the Arabic singular, with the word for one in place of the digit.
    expect(await screen.findByText('T-Genome · حدث Workflow حديث واحد')).toBeTruthy();

    jest.restoreAllMocks();
    // A failed event load leaves the header at 0 and does not replace the page with an error.
    await open({ events: () => Promise.reject(new ApiException('refused', { statusCode: 403 })) });
    await settle();
    expect(screen.getByText('T-Genome · 0 recent workflow events')).toBeTruthy();
  });

  it('publishes only after a yes, then reloads both lists and says so', async () => {
    const { calls, getReleases, getEvents } = await open();
    fireEvent.press(screen.getByTestId('release-publish-rel.draft'));
    await settle();
    expect(
      screen.getByText('2.1.0 will become active on beta using its rollout percentage.'),
    ).toBeTruthy();
    // Pressing outside the dialog and pressing cancel both count as a no, so publish is checked
    // once after the two of them.
    fireEvent.press(screen.getByTestId('gold-dialog-barrier'));
    await settle();
    fireEvent.press(screen.getByTestId('release-publish-rel.draft'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-cancel'));
    await settle();
    expect(calls.publish).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('release-publish-rel.draft'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    // Comparing the whole call list proves both the argument and that there was exactly one
    // request.
    expect(calls.publish.mock.calls).toEqual([['rel.draft']]);
    // Two calls are the first load plus one reload after publishing; the events below are counted
    // the same way.
    expect(getReleases).toHaveBeenCalledTimes(2);
    expect(getEvents).toHaveBeenCalledTimes(2);
    expect(currentSnackBar()).toMatchObject({ message: 'Published', tone: 'neutral' });

    calls.publish.mockRejectedValue(new ApiException('down', { statusCode: 503 }));
    // Started from the superseded release, this attempt fails and its message takes the place of
    // the earlier success message.
    fireEvent.press(screen.getByTestId('release-publish-rel.old'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(currentSnackBar()).toMatchObject({ message: 'Publish failed', tone: 'failure' });
  });

  // Rollback works on a channel and not on a release, so its button ids end in beta or stable and
  // the request carries the channel name.
  it('rolls a channel back after a yes, reloading only the releases', async () => {
    const { calls, getReleases, getEvents } = await open({ locale: 'ar' });
    fireEvent.press(screen.getByTestId('release-rollback-beta'));
    await settle();
    expect(
      screen.getByText('سيتم إيقاف الإصدار الحالي وإعادة آخر إصدار سليم على قناة beta.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('gold-dialog-cancel'));
    await settle();
    expect(calls.rollback).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('release-rollback-stable'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(calls.rollback.mock.calls).toEqual([['stable']]);
    expect(getReleases).toHaveBeenCalledTimes(2);
    // Still 1 from the first load: unlike publishing, a rollback leaves the events alone.
    expect(getEvents).toHaveBeenCalledTimes(1);
    // Success shows no message here; the reloaded list is the sign that it worked.
    expect(currentSnackBar()).toBeNull();
  });

  // Just the 404 has wording of its own, for a channel with nothing to go back to. Statuses 503
  // and 409, and an exception without a status, share the general failure text.
  it.each([
    ['en', 404, 'No previous release'],
    ['ar', 404, 'لا يوجد إصدار سابق'],
    ['en', 503, 'Rollback failed'],
    ['ar', 409, 'فشل الرجوع'],
    ['en', null, 'Rollback failed'],
  ] as const)('in %s, a rollback refused with %s reads %s', async (locale, status, text) => {
    const { calls } = await open({ locale });
    calls.rollback.mockRejectedValue(new ApiException('refused', { statusCode: status }));
    fireEvent.press(screen.getByTestId('release-rollback-stable'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(currentSnackBar()).toMatchObject({ message: text, tone: 'failure' });
  });

  it('ignores a second publish or rollback while one runs', async () => {
    const { calls } = await open();
    let finish: () => void = () => undefined;
    // Publishing stays pending until finish is called, which keeps the screen busy while the next
    // buttons are pressed.
    calls.publish.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('release-publish-rel.draft'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    fireEvent.press(screen.getByTestId('release-publish-rel.old'));
    fireEvent.press(screen.getByTestId('release-rollback-stable'));
    await settle();
    // The absence of a dialog shows that the presses are dropped before any question is asked, and
    // that one running action blocks both publish and rollback.
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    // Ends the first request, after which the counts prove that the ignored presses were not
    // queued for later.
    await act(async () => finish());
    await settle();
    expect(calls.publish).toHaveBeenCalledTimes(1);
    expect(calls.rollback).not.toHaveBeenCalled();
  });

  it('opens the dialog with a fresh release id each time; cancelling sends nothing', async () => {
    const { calls } = await open();
    const first = JSON.parse(await openDialog());
    expect(first.releaseId).toBe('tgenome.section.1767225600123');
    // Both ids come from the same clock reading; separate readings would give 123 and 456.
    expect(first.package.packageId).toBe(first.releaseId);
    // Edited and then cancelled: the next opening must start from a new sample and not from this
    // text.
    fireEvent.changeText(screen.getByTestId('release-json'), '{"edited": true}');
    fireEvent.press(screen.getByTestId('release-dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('release-dialog')).toBeNull();

    const second = JSON.parse(await openDialog());
    expect(second.releaseId).toBe('tgenome.section.1767225600456');
    expect(second.package.packageId).toBe(second.releaseId);
    fireEvent.press(screen.getByTestId('release-dialog-barrier'));
    await settle();
    expect(calls.create).not.toHaveBeenCalled();
  });

  it('refuses text that is not one JSON object without a request', async () => {
    const { calls } = await open({ locale: 'ar' });
    await openDialog();
    // The first three parse as JSON but are not objects, and the last one does not parse; all four
    // give the same message, and the dialog stays open for the next try.
    for (const text of ['[1, 2]', '7', '"text"', '{"open": ']) {
      fireEvent.changeText(screen.getByTestId('release-json'), text);
      fireEvent.press(screen.getByTestId('release-dialog-save'));
      await settle();
      expect(screen.getByTestId('release-dialog-error').props.children).toBe(
        'صيغة JSON غير صحيحة.',
      );
    }
    expect(calls.create).not.toHaveBeenCalled();
    expect(screen.getByTestId('release-dialog')).toBeTruthy();
  });

  it('keeps the dialog and the text with the refusal under the field, and closes once saved', async () => {
    const { calls, getReleases } = await open();
    // Rejects the first save alone; the second falls back to the successful default set up by
    // open.
    calls.create.mockRejectedValueOnce(
      new ApiException('Invalid package version', { statusCode: 422 }),
    );
    const text = await openDialog();
    fireEvent.press(screen.getByTestId('release-dialog-save'));
    await settle();
    // The request carries the parsed object and not the string from the field.
    expect(calls.create).toHaveBeenCalledWith(JSON.parse(text));
    expect(screen.getByTestId('release-dialog-error').props.children).toBe(
      'ApiException(422): Invalid package version',
    );
    // The text survives a refusal, so the admin can correct it and save again without retyping.
    expect(screen.getByTestId('release-json').props.value).toBe(text);
    // A refused save reloads nothing; the count rises to 2 after the second save succeeds.
    expect(getReleases).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('release-dialog-save'));
    await settle();
    expect(calls.create).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('release-dialog')).toBeNull();
    expect(getReleases).toHaveBeenCalledTimes(2);
  });

  it('fits the dialog within a phone width, less its insets', async () => {
    // Dimensions are global to the test process, so both sets are remembered for putting back.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    try {
      await open();
      await openDialog();
      const width = StyleSheet.flatten(screen.getByTestId('release-dialog').props.style).width;
      // The dialog takes the window width less 24 in total, here 388.
      expect(width).toBe(412 - 24);
    } finally {
      // In a finally block so that a failed expectation can't leave the phone size behind for
      // later tests.
      Dimensions.set(before);
    }
  });

  it('shows the error face whose retry reloads only the releases, and awaits both on a pull', async () => {
    // Used up one per load: the first load fails, the retry finds an empty list, and the pull
    // brings one release. A fourth load would find no reply and throw, so an unexpected automatic
    // retry would upset the sequence.
    const replies: (() => Promise<AdminLiveCoreRelease[]>)[] = [
      () => Promise.reject(new TypeError('malformed')),
      async () => [],
      async () => [release('rel.new', 'draft')],
    ];
    const { getReleases, getEvents } = await open({ releases: () => replies.shift()!() });
    expect(screen.getByText('Could not load releases')).toBeTruthy();
    // Counts are taken after the failed load, so the checks below measure what the retry button
    // adds.
    const [releasesBefore, eventsBefore] = [getReleases, getEvents].map((s) => s.mock.calls.length);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(getReleases).toHaveBeenCalledTimes(releasesBefore + 1);
    expect(getEvents).toHaveBeenCalledTimes(eventsBefore);
    expect(screen.getByText('No packages yet. Create the first signed package.')).toBeTruthy();
    // Rollback is offered even when the list is empty, since it depends on the channel and not on
    // a listed release.
    expect(screen.getByTestId('release-rollback-stable')).toBeTruthy();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // onRefresh is awaited inside act, so the new release can be checked right after it without
    // another settle.
    await act(async () => pull.props.onRefresh());
    expect(pull.props.refreshing).toBe(false);
    expect(screen.getByText('2.0.0 · stable')).toBeTruthy();
    // One load at the start and one from the pull; the retry added none.
    expect(getEvents).toHaveBeenCalledTimes(2);
  });
});
