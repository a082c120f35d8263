/*
 * Renders live node trees through LiveCoreNode and checks what reaches the screen, the runtime and
 * the device services. Trees come from JSON text where the spelling of a number matters and mostly
 * from plain objects elsewhere. Cases without a runtime cover plain mode, where properties count
 * as written; cases with a FakeRuntimeBinding cover resolved properties, state writes and actions.
 * Recording fakes for navigation, clipboard and haptics go into a provider container that is
 * handed to renderScreen, and are compared after the press. The last suite feeds generated trees
 * through both modes to see that rendering does not throw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import fc from 'fast-check';
import React from 'react';
import { StyleSheet, Switch } from 'react-native';

import { clipboardProvider } from '@/core/platform/clipboard';
import { RecordingClipboard } from '@/core/platform/clipboard_fake';
import { hapticsProvider } from '@/core/platform/haptics';
import { RecordingHaptics } from '@/core/platform/haptics_fake';
import { captureDebugLog } from '@/core/logging/debug_log';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import { LiveIconGlyph } from './live_core_icon';
import { type LiveCoreNavigation, liveCoreNavigationProvider } from './live_core_navigation';
import { LiveCoreNode } from './live_core_renderer';
import { type JsonObject, jsonFromPlain, parseJsonText } from '../shared/live_json';
import { FakeRuntimeBinding } from '../testing/fake_runtime_binding';
import { liveJsonValue } from '../testing/live_json_arbitraries';

/** Node maps from JSON text, so that 3.0 stays a real. */
function node(text: string): JsonObject {
  return parseJsonText(text) as JsonObject;
}

/**
 * Builds the node from JavaScript values, where 3 and 3.0 are the same number; a case that depends
 * on that difference has to use node() with JSON text.
 */
function plainNode(value: Record<string, unknown>): JsonObject {
  return jsonFromPlain(value) as JsonObject;
}

/**
 * A style prop may be an object or nested arrays of them. Flattening merges these into one object,
 * so single properties can be compared.
 */
function flat(style: unknown): Record<string, unknown> {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

/**
 * Stands in for the app's navigation and keeps the calls in order. Both methods resolve at once,
 * so an action that waits for a pushed screen continues immediately.
 */
class RecordingNavigation implements LiveCoreNavigation {
  readonly pushes: [string, string | undefined][] = [];
  readonly opened: string[] = [];
  async pushAndWait(name: string, argument?: string): Promise<void> {
    this.pushes.push([name, argument]);
  }
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/**
 * The fakes are set in a fresh container before rendering, because a button takes its services
 * from the store when it is pressed. The test must pass this container to renderScreen; the
 * returned fakes are the same objects the button will use.
 */
function devices() {
  const container = createContainer();
  const navigation = new RecordingNavigation();
  const clipboard = new RecordingClipboard();
  const haptics = new RecordingHaptics();
  container.set(liveCoreNavigationProvider, navigation);
  container.set(clipboardProvider, clipboard);
  container.set(hapticsProvider, haptics);
  return { container, navigation, clipboard, haptics };
}

describe('text readers', () => {
  // The line count is clamped to 1 to 20, so 0 becomes 1 and 30 becomes 20. The real 3.0 is not
  // taken as an integer and falls to the default 8, as a missing value does, while the text "4" is
  // read as 4.
  it.each([
    ['{"type":"text","text":"a","maxLines":0}', 1],
    ['{"type":"text","text":"a","maxLines":30}', 20],
    ['{"type":"text","text":"a","maxLines":3.0}', 8],
    ['{"type":"text","text":"a","maxLines":"4"}', 4],
    ['{"type":"text","text":"a"}', 8],
  ])('%s shows at most %d lines', async (json, lines) => {
    await renderScreen(<LiveCoreNode node={node(json)} />);
    expect(screen.getByTestId('tg-text').props.numberOfLines).toBe(lines);
  });

  // Sizes are clamped to 10 to 32 after reading, so 40 gives 32 and 2 gives 10. Unreadable text
  // gives the default 14, and so does a binding, which stays an unresolved map without a runtime.
  it.each([
    ['"18"', 18],
    ['"x"', 14],
    ['40', 32],
    ['2', 10],
    ['{"$bind":"state.size"}', 14],
  ])('size %s gives %d, line height size x 1.35', async (size, expected) => {
    await renderScreen(<LiveCoreNode node={node(`{"type":"text","text":"a","size":${size}}`)} />);
    const style = flat(screen.getByTestId('tg-text').props.style);
    expect(style.fontSize).toBe(expected);
    // The product is a floating-point number, for example 18 x 1.35 = 24.3, so the comparison
    // allows a tiny rounding difference.
    expect(style.lineHeight).toBeCloseTo(expected * 1.35);
  });

  // Only the JSON value true switches bold on; the text "true" and the number 1 leave the normal
  // weight.
  it.each([
    ['true', '700'],
    ['"true"', '400'],
    ['1', '400'],
  ])('bold %s gives weight %s', async (bold, weight) => {
    await renderScreen(<LiveCoreNode node={node(`{"type":"text","text":"a","bold":${bold}}`)} />);
    expect(flat(screen.getByTestId('tg-text').props.style).fontWeight).toBe(weight);
  });

  // The four texts cover a map with both languages, a map with Arabic alone, a number and an
  // unresolved binding. The number loses its trailing zero on the way to text, and the binding map
  // holds no language entry, so it shows as empty text.
  it('reads bilingual texts for the UI language and falls back', async () => {
    const tree = node(
      '{"type":"column","children":[{"type":"text","text":{"ar":"مرحبا","en":"Hello"}},' +
        '{"type":"text","text":{"ar":"فقط"}},{"type":"text","text":12.50},' +
        '{"type":"text","text":{"$bind":"state.name"}}]}',
    );
    await renderScreen(<LiveCoreNode node={tree} />, { locale: 'ar' });
    expect(screen.getAllByTestId('tg-text').map((t) => t.props.children)).toEqual([
      'مرحبا',
      'فقط',
      '12.5',
      '',
    ]);
  });
});

describe('layout', () => {
  // Three children need two gap boxes and a single child needs none. In a row the gap is a width;
  // a column would give it as a height.
  it('puts gap boxes between neighbours only', async () => {
    const row = node(
      '{"type":"row","gap":10,"children":[{"type":"text","text":"a"},{"type":"text","text":"b"},{"type":"text","text":"c"}]}',
    );
    const view = await renderScreen(<LiveCoreNode node={row} />);
    const gaps = screen.getAllByTestId('tg-gap');
    expect(gaps.map((g) => flat(g.props.style))).toEqual([{ width: 10 }, { width: 10 }]);
    // Children stay loosely flexible.
    const wrappers = screen.getAllByTestId('tg-row-child').map((w) => flat(w.props.style));
    // A flex value here would make the children share the row's width; flexGrow 0 lets a short
    // child keep its own size.
    expect(wrappers.map((w) => [w.flexGrow, w.flex])).toEqual([
      [0, undefined],
      [0, undefined],
      [0, undefined],
    ]);
    view.unmount();

    await renderScreen(
      <LiveCoreNode node={node('{"type":"column","children":[{"type":"text","text":"a"}]}')} />,
    );
    expect(screen.queryAllByTestId('tg-gap')).toHaveLength(0);
  });

  // A gap of 0 still inserts gap boxes, which makes the number of rendered children countable. The
  // unknown type, the typeless map and the kept text are three elements, hence two gaps; the 7 and
  // the bare string yield no element at all.
  it('renders nothing for unknown types, typeless nodes and non-map children', async () => {
    const tree = node(
      '{"type":"column","gap":0,"children":[{"type":"marquee","text":"x"},{},7,"text",' +
        '{"type":"text","text":"kept"}]}',
    );
    await renderScreen(<LiveCoreNode node={tree} />);
    expect(screen.getByText('kept')).toBeTruthy();
    // Two children are maps that render as empty boxes; the others are skipped.
    expect(screen.getAllByTestId('tg-gap')).toHaveLength(2);
  });

  // A missing icon falls to the bolt in all three node types. The names academy and school both
  // lead to the glyph called school.
  it('gives buttons, banners and icons without an icon the bolt', async () => {
    const tree = node(
      '{"type":"column","children":[{"type":"button","label":"Go"},{"type":"banner","text":"b"},' +
        '{"type":"icon"},{"type":"icon","icon":"academy"},{"type":"icon","icon":"school"}]}',
    );
    await renderScreen(<LiveCoreNode node={tree} />);
    const icons = screen.UNSAFE_getAllByType(LiveIconGlyph);
    expect(icons.map((i) => i.props.icon.name)).toEqual([
      'bolt',
      'bolt',
      'bolt',
      'school',
      'school',
    ]);
    // Drawn from the rounded font, not the filled one.
    const families = screen
      .getAllByTestId('tg-icon')
      .map((glyph) => StyleSheet.flatten(glyph.props.style).fontFamily);
    // Collecting the families in a set shows that every icon in the tree shares this one font.
    expect(new Set(families)).toEqual(new Set(['MaterialIconsRound']));
  });
});

describe('lists and grids', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The extra properties are spread last, so a case can add items, limit or empty and could also
  // replace the template.
  const list = (extra: Record<string, unknown>) =>
    plainNode({ type: 'list', template: { type: 'text', text: 'cell' }, ...extra });

  // Without a limit 50 cells are drawn, and a given limit is clamped to 1 to 100: 500 becomes 100
  // and 0 becomes 1. A list shorter than its limit shows what it has, here 3.
  it.each([
    [{ items: items(150) }, 50],
    [{ items: items(150), limit: 500 }, 100],
    [{ items: items(150), limit: 0 }, 1],
    [{ items: items(10_000) }, 50],
    [{ items: items(3) }, 3],
  ])('a list of %j shows %d cells', async (extra, cells) => {
    await renderScreen(<LiveCoreNode node={list(extra)} />);
    expect(screen.getAllByTestId('tg-list-cell')).toHaveLength(cells);
  });

  // An empty array is still a valid list and gives a list view without cells. The empty node
  // stands in only when items does not read as an array, as with null or a binding that nothing
  // resolves.
  it('shows an empty run for an empty list and the empty node when items is no list', async () => {
    const empty = { type: 'text', text: 'Nothing yet' };
    await renderScreen(<LiveCoreNode node={list({ items: [], empty })} />);
    expect(screen.getByTestId('tg-list')).toBeTruthy();
    expect(screen.queryByText('Nothing yet')).toBeNull();

    for (const items of [null, { $bind: 'state.rows' }]) {
      await renderScreen(<LiveCoreNode node={list({ items, empty })} />);
      expect(screen.getByText('Nothing yet')).toBeTruthy();
    }
  });

  // The template is resolved once per cell with that cell's own item and a position counted from
  // 0, so the same text node gives a different result in each.
  it('hands each cell its item and index', async () => {
    const runtime = new FakeRuntimeBinding({ rows: [{ name: 'Ada' }, { name: 'Bo' }] });
    const tree = plainNode({
      type: 'list',
      items: { $bind: 'state.rows' },
      template: { type: 'text', text: '{{index}}:{{item.name}}' },
    });
    await renderScreen(<LiveCoreNode node={tree} runtime={runtime} />);
    expect(screen.getAllByTestId('tg-text').map((t) => t.props.children)).toEqual([
      '0:Ada',
      '1:Bo',
    ]);
  });

  // Columns are clamped to 1 to 4 with a default of 2, and the limit to 1 to 80 with a default of
  // 40. So 6 columns become 4, 0 becomes 1, and a limit of 500 ends at 80 cells.
  it.each([
    [{ items: items(9), columns: 6 }, 4, 9],
    [{ items: items(9), columns: 0 }, 1, 9],
    [{ items: items(10_000) }, 2, 40],
    [{ items: items(200), limit: 500, columns: 4 }, 4, 80],
  ])('a grid of %j has %d cells a row and %d in all', async (extra, perRow, total) => {
    await renderScreen(
      <LiveCoreNode node={plainNode({ type: 'grid', template: { type: 'spacer' }, ...extra })} />,
    );
    const rows = screen.getAllByTestId('tg-grid-row');
    // A row's children include the fillers of an incomplete row, but fillers carry no test ID.
    // Nine items in 4 columns make rows of 4, 4 and 1, and the cell count stays 9.
    expect(rows[0].props.children).toHaveLength(perRow);
    expect(screen.getAllByTestId('tg-grid-cell')).toHaveLength(total);
    expect(flat(screen.getAllByTestId('tg-grid-cell')[0].props.style).aspectRatio).toBe(1.25);
  });

  // This differs from a list, where an empty array still produces its container.
  it('renders no grid for an empty list', async () => {
    await renderScreen(
      <LiveCoreNode node={plainNode({ type: 'grid', items: [], template: { type: 'spacer' } })} />,
    );
    expect(screen.queryByTestId('tg-grid')).toBeNull();
  });
});

describe('the drawn-node bound', () => {
  // Each outer cell holds an inner list and its texts, so the whole tree costs 1 + outer x (1 +
  // inner) nodes. Both limits are 100 so that the default of 50 does not cut the lists first.
  const lists = (outer: number, inner: number) =>
    plainNode({
      type: 'list',
      limit: 100,
      items: Array(outer).fill(1),
      template: {
        type: 'list',
        limit: 100,
        items: Array(inner).fill(1),
        template: { type: 'text', text: 'x' },
      },
    });

  // The cost is 1 + 100 x 101 = 10101, well past the bound of 2000. After the outer list itself
  // 1999 nodes remain to be shared out, and the cells after the twentieth get nothing.
  it('draws a tree past the bound only up to it, in order, and logs why', async () => {
    const log = captureDebugLog();
    try {
      await renderScreen(<LiveCoreNode node={lists(100, 100)} />);
      // 1 outer list, 19 full cells of 101 nodes, then a cell cut to 80 (its list and 79 texts).
      expect(screen.getAllByTestId('tg-text')).toHaveLength(19 * 100 + 79);
      // Cells are counted at both levels: 20 outer ones, of which the last is cut short, plus one
      // for each drawn text.
      expect(screen.getAllByTestId('tg-list-cell')).toHaveLength(20 + 19 * 100 + 79);
      // Exactly one line is expected although the cut tree has a cut list nested in it, because
      // nested nodes carry a budget and do not log.
      expect(log.lines).toEqual([
        'Live UI: nodes that could draw 10101 nodes are cut to the first 2000; the rest is not drawn',
      ]);
    } finally {
      // Restoring in finally ends the capture even when an expectation above throws, so later
      // tests are not affected.
      log.restore();
    }
  });

  // The cost is 1 + 20 x 99 = 1981, just inside the bound of 2000, so all 1960 texts appear.
  it('draws a tree within the bound whole and logs nothing', async () => {
    const log = captureDebugLog();
    try {
      await renderScreen(<LiveCoreNode node={lists(20, 98)} />);
      expect(screen.getAllByTestId('tg-text')).toHaveLength(20 * 98);
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

describe('images', () => {
  // The addresses fail for different reasons: two have another scheme, one has https but no host,
  // and one is no address at all.
  it.each(['http://cdn.example/a.png', 'ftp://cdn.example/a.png', 'https:///a.png', 'not a url'])(
    'shows nothing for %s',
    async (url) => {
      await renderScreen(<LiveCoreNode node={plainNode({ type: 'image', url })} />);
      // The image is marked aria-hidden, and queries may pass over hidden elements. Including them
      // matters here, since otherwise the image could be present and the test still pass.
      expect(screen.queryByTestId('tg-image', { includeHiddenElements: true })).toBeNull();
    },
  );

  // The requested height of 1000 is clamped to 600, and the placeholder must use the same clamped
  // value, so the layout does not jump when loading fails.
  it('keeps the height when an https image fails to load', async () => {
    await renderScreen(
      <LiveCoreNode
        node={plainNode({ type: 'image', url: 'https://cdn.example/a.png', height: 1000 })}
      />,
    );
    expect(
      flat(screen.getByTestId('tg-image', { includeHiddenElements: true }).props.style).height,
    ).toBe(600);
    // The error handler is called directly, since the failure has to come at a known moment. The
    // act call lets the resulting state change render before the placeholder is looked up.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    const broken = flat(screen.getByTestId('tg-image-broken').props.style);
    expect(broken.height).toBe(600);
    // The column around it aligns to the start; the placeholder still spans the image's width.
    expect(broken.width).toBe('100%');
  });

  it('leaves hidden input values out of image addresses', async () => {
    const runtime = new FakeRuntimeBinding({ pin: '4321', city: 'Cairo' });
    // Marks the pin as coming from a hidden field. The value is still in the state, so its absence
    // from the address comes from the way the address is resolved.
    runtime.obscureKeys.add('pin');
    const tree = plainNode({
      type: 'image',
      url: 'https://img.example/{{state.city}}/{{state.pin}}.png',
    });
    await renderScreen(<LiveCoreNode node={tree} runtime={runtime} />);
    // The ordinary value is filled in and the hidden one becomes empty text, which leaves the rest
    // of the address standing.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/Cairo/.png',
    });
    // The fake records the options of its resolve calls; this confirms that the renderer asked for
    // the address as an external one rather than as ordinary text.
    expect(runtime.resolveOptions.some((o) => o.externalAddress)).toBe(true);
  });
});

describe('plain mode and bound mode', () => {
  // No runtime means that nobody evaluates rules. The condition holds a literal true, yet the else
  // branch is shown, because plain mode does not look at "when".
  it('shows everything in plain mode: "visible" false is shown, a conditional its else', async () => {
    const tree = plainNode({
      type: 'column',
      children: [
        { type: 'text', text: 'shown', visible: false },
        {
          type: 'conditional',
          when: { value: true },
          then: { type: 'text', text: 'then' },
          else: { type: 'text', text: 'else' },
        },
      ],
    });
    await renderScreen(<LiveCoreNode node={tree} />);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.getByText('else')).toBeTruthy();
    expect(screen.queryByText('then')).toBeNull();
  });

  // Typing has no state to go to, so the first event only has to pass without an error. The switch
  // takes its position from the runtime, so after the event it still reads false.
  it('lets plain inputs take typing and keeps plain switches off', async () => {
    const tree = plainNode({
      type: 'column',
      children: [
        { type: 'input', stateKey: 'name', label: 'Name' },
        { type: 'switch', stateKey: 'alerts', label: 'Alerts' },
      ],
    });
    await renderScreen(<LiveCoreNode node={tree} />);
    fireEvent.changeText(screen.getByTestId('tg-input-name'), 'Ada');
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });

  // The input points to the label's generated native ID, while the switch carries the label text
  // itself. The ID is checked to be non-empty first, since two undefined values would also compare
  // equal.
  it('names inputs and switches by their label nodes', async () => {
    const tree = plainNode({
      type: 'column',
      children: [
        { type: 'input', stateKey: 'name', label: 'Name' },
        { type: 'switch', stateKey: 'alerts', label: 'Alerts' },
      ],
    });
    await renderScreen(<LiveCoreNode node={tree} />);
    const labelId = screen.getByText('Name').props.nativeID;
    expect(labelId).toBeTruthy();
    expect(screen.getByTestId('tg-input-name').props['aria-labelledby']).toBe(labelId);
    expect(screen.UNSAFE_getByType(Switch).props['aria-label']).toBe('Alerts');
  });

  // One bound tree covers visibility, first values and writes. The text node obeys its "visible"
  // rule, whereas the conditional skips that rule and is decided by "when".
  it('hides nodes the runtime hides and writes inputs and switches to state', async () => {
    const runtime = new FakeRuntimeBinding({ name: 'Ada', alerts: true });
    const tree = plainNode({
      type: 'column',
      children: [
        { type: 'text', text: 'hidden', visible: false },
        { type: 'input', stateKey: 'name' },
        { type: 'switch', stateKey: 'alerts', label: 'Alerts' },
        {
          type: 'conditional',
          visible: false,
          when: { value: true },
          then: { type: 'text', text: 'then' },
        },
      ],
    });
    // Host hands its state setter out through this variable, so the test can force a render with
    // the same node and runtime from outside.
    let rebuild: () => void = () => undefined;
    function Host(): React.JSX.Element {
      const [, setCount] = React.useState(0);
      rebuild = () => setCount((n) => n + 1);
      return <LiveCoreNode node={tree} runtime={runtime} />;
    }
    await renderScreen(<Host />);
    expect(screen.queryByText('hidden')).toBeNull();
    // The conditional's own "visible" plays no part.
    expect(screen.getByText('then')).toBeTruthy();
    const input = screen.getByTestId('tg-input-name');
    expect(input.props.defaultValue).toBe('Ada');
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);

    fireEvent.changeText(input, 'Ada L');
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    // Each write is a key with the new value in its own type: text from the input, a boolean from
    // the switch.
    expect(runtime.writes).toEqual([
      ['name', 'Ada L'],
      ['alerts', false],
    ]);
    // A rebuild keeps the field (and so what was typed) rather than making a new one.
    const before = screen.getByTestId('tg-input-name');
    await act(async () => rebuild());
    // Identity is compared, not equality: a field that was unmounted and created again would be
    // another element, and the typed text would be lost.
    expect(screen.getByTestId('tg-input-name')).toBe(before);
  });
});

describe('actions', () => {
  const button = (action: unknown) => plainNode({ type: 'button', label: 'Tap', action });
  // Actions run asynchronously after the press. The awaited act lets pending promises settle
  // before the recorders are compared.
  const tap = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('tg-button')));
  };

  // These actions either need a runtime or carry an unusable target. The sequence does nothing
  // even though its inner navigate would work as a button's own action; a route must also be an
  // accepted one, which /signals/details is not.
  it.each([
    ['show_message', { type: 'show_message', message: 'hi' }],
    ['set_state', { type: 'set_state', key: 'a', value: 1 }],
    ['refresh', { type: 'refresh' }],
    ['workflow', { type: 'workflow', actionId: 'w' }],
    ['sequence', { type: 'sequence', actions: [{ type: 'navigate', route: '/chart' }] }],
    ['a route off the list', { type: 'navigate', route: '/signals/details' }],
    ['no route name', { type: 'navigate', route: 'https://example.com' }],
    ['http', { type: 'open_https', url: 'http://example.com' }],
    ['an empty screen id', { type: 'open_screen', screenId: '' }],
    ['no action', null],
  ])('does nothing in plain mode for %s', async (_name, action) => {
    const { container, navigation, clipboard, haptics } = devices();
    await renderScreen(<LiveCoreNode node={button(action)} />, { container });
    await tap();
    // All four recorders are compared together, so an unexpected side effect on another service
    // fails the case too.
    expect([navigation.pushes, navigation.opened, clipboard.texts, haptics.played]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // These actions work without a runtime. Opening a screen pushes a fixed route with the screen ID
  // as its argument, copying also plays a selection haptic, and a haptic without a style plays
  // mediumImpact. A copied value goes through text reading, so the map gives its English text and
  // 2350.5 becomes a string.
  it.each([
    [{ type: 'navigate', route: '/chart' }, { pushes: [['/chart', undefined]] }],
    [{ type: 'open_screen', screenId: 'promo' }, { pushes: [['/live-core/screen', 'promo']] }],
    [{ type: 'open_https', url: 'https://example.com/x' }, { opened: ['https://example.com/x'] }],
    [
      { type: 'copy', value: { ar: 'نسخ', en: 'Copied' } },
      { texts: ['Copied'], played: ['selection'] },
    ],
    [
      { type: 'copy', value: 2350.5 },
      { texts: ['2350.5'], played: ['selection'] },
    ],
    [{ type: 'haptic' }, { played: ['mediumImpact'] }],
  ])('performs %j', async (action, expected) => {
    const { container, navigation, clipboard, haptics } = devices();
    await renderScreen(<LiveCoreNode node={button(action)} />, { container });
    await tap();
    // Every recorder is expected to be empty unless the case names it, since the expected part is
    // spread over the empty defaults.
    expect({
      pushes: navigation.pushes,
      opened: navigation.opened,
      texts: clipboard.texts,
      played: haptics.played,
    }).toEqual({ pushes: [], opened: [], texts: [], played: [], ...expected });
  });

  // The haptic confirms a finished copy. When the copy fails it must not play, and the failed
  // action must not surface as an error from the press.
  it('skips the haptic when the clipboard refuses', async () => {
    const { container, clipboard, haptics } = devices();
    clipboard.failNext();
    await renderScreen(<LiveCoreNode node={button({ type: 'copy', value: 'x' })} />, {
      container,
    });
    await tap();
    expect(haptics.played).toEqual([]);
  });

  // The first two actions hold a template and a binding that have to be resolved before navigation
  // can use them. The third is claimed by the runtime.
  it('offers the action to the runtime first, then resolves it as a whole', async () => {
    const { container, navigation } = devices();
    const runtime = new FakeRuntimeBinding({ target: 'promo', route: '/news' });
    const tree = plainNode({
      type: 'column',
      children: [
        {
          type: 'button',
          label: 'A',
          action: { type: 'open_screen', screenId: '{{state.target}}' },
        },
        {
          type: 'button',
          label: 'B',
          action: { type: 'navigate', route: { $bind: 'state.route' } },
        },
        { type: 'button', label: 'C', action: { type: 'set_state', key: 'x' } },
      ],
    });
    // Returning true claims an action; false for the other two lets the renderer carry them out
    // itself.
    runtime.handle = (action) => action.get('type') === 'set_state';
    await renderScreen(<LiveCoreNode node={tree} runtime={runtime} />, { container });
    for (const press of screen.getAllByTestId('tg-button')) {
      await act(async () => fireEvent.press(press));
    }
    // Three offers but two pushes: the runtime sees every action, including those it turns down.
    expect(runtime.actions).toHaveLength(3);
    expect(navigation.pushes).toEqual([
      ['/live-core/screen', 'promo'],
      ['/news', undefined],
    ]);
  });

  // The runtime's answer arrives only after the button has been unmounted. The action must look at
  // the mounted state again after waiting, not rely on its value at the time of the press.
  it('does not navigate once the node is gone', async () => {
    const { container, navigation } = devices();
    const runtime = new FakeRuntimeBinding();
    let answer: (handled: boolean) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the action suspended between
    // the press and the unmount.
    runtime.handle = () => new Promise<boolean>((resolve) => (answer = resolve));
    let hide: () => void = () => undefined;
    function Host(): React.JSX.Element | null {
      const [shown, setShown] = React.useState(true);
      hide = () => setShown(false);
      return shown ? (
        <LiveCoreNode node={button({ type: 'navigate', route: '/chart' })} runtime={runtime} />
      ) : null;
    }
    await renderScreen(<Host />, { container });
    await tap();
    // The order matters: the node is removed first and the answer given second. With false the
    // action would otherwise go on to push /chart.
    await act(async () => hide());
    await act(async () => answer(false));
    expect(navigation.pushes).toEqual([]);
  });
});

describe('bad input', () => {
  // Reader defaults, clamps and shape checks are exercised together here; the assertion is simply
  // that neither render throws.
  it('renders random node maps without an error, plain and bound', async () => {
    const runtime = new FakeRuntimeBinding({ rows: [1, 2], name: 'x' });
    const kinds = ['column', 'row', 'wrap', 'card', 'text', 'icon', 'button', 'banner', 'metric'];
    // Together with the names added in the record below, these cover the types the renderer knows,
    // plus x as an unknown one.
    const more = ['progress', 'divider', 'spacer', 'list', 'grid', 'image', 'input', 'switch'];
    // Explicit depth: random trees stay small enough to render by the hundred.
    const value = fc.oneof(liveJsonValue, fc.integer({ min: -5, max: 200 }), fc.constant(null));
    const nodeAt = (depth: number): fc.Arbitrary<Record<string, unknown>> => {
      // At depth 0 a child is a plain generated value, which ends the recursion. Starting at depth
      // 2 gives up to three levels of generated nodes. Values are mixed in at every level, so
      // wrong shapes appear where nodes belong.
      const child = depth === 0 ? value : fc.oneof(nodeAt(depth - 1), value);
      // Only the type is required. Any other property may be missing or hold a value of the wrong
      // kind, so a node type also meets properties it does not use.
      return fc.record(
        {
          type: fc.constantFrom(...kinds, ...more, 'chip', 'loading', 'conditional', 'x'),
          text: value,
          size: value,
          items: fc.oneof(value, fc.constant({ $bind: 'state.rows' })),
          limit: value,
          columns: value,
          aspectRatio: value,
          url: value,
          color: value,
          visible: value,
          when: value,
          stateKey: value,
          children: fc.oneof(fc.array(child, { maxLength: 3 }), value),
          template: child,
          then: child,
          else: child,
        },
        { requiredKeys: ['type'] },
      );
    };
    const nodeArb = { node: nodeAt(2) };
    // The fixed seed makes the 300 trees the same on each run, so a failure can be repeated.
    const trees: JsonObject[] = fc
      .sample(nodeArb.node, { numRuns: 300, seed: 2026 })
      .map((value) => jsonFromPlain(value) as JsonObject);
    // The same trees are rendered first without and then with a runtime, since the two modes read
    // properties and visibility differently.
    for (const bound of [undefined, runtime]) {
      const view = await renderScreen(
        <>
          {trees.map((tree, i) => (
            <LiveCoreNode key={i} node={tree} runtime={bound} />
          ))}
        </>,
      );
      view.unmount();
    }
  });
});
