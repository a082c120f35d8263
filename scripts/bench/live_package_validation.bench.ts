// Validation of a realistic 500 KB live package (decode, lossless parse and every rule) against
// the platform's TextDecoder + JSON.parse of the same bytes. Prints one line: both medians and
// their ratio (aim: at most 5).
import { performance } from 'node:perf_hooks';

import { LIVE_CAPABILITIES, LiveCorePackage } from '@/core/live_core/package/live_core_package';

const TARGET_BYTES = 500 * 1024;
const WARMUP = 30;
const RUNS = 151;

function median(values: number[]): number {
  // Sorts a copy numerically, leaving the caller's array as it was. For the 151 timed runs the
  // result is element 75.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const AR = [
  'سعر الذهب',
  'إشارة شراء',
  'وقف الخسارة',
  'جني الأرباح',
  'تحليل يومي',
  'الجلسة الأوروبية',
];
const EN = [
  'Gold price',
  'Buy signal',
  'Stop loss',
  'Take profit',
  'Daily analysis',
  'European session',
];
/**
 * The number at the end makes the texts differ even where the phrase repeats: 7 gives "Buy signal
 * 7" in English. The Arabic half takes two bytes a letter in UTF-8, so the decoder gets more than
 * plain ASCII.
 */
const text = (i: number) => ({ ar: `${AR[i % AR.length]} ${i}`, en: `${EN[i % EN.length]} ${i}` });

/** A signal-card subtree of 8 nodes with bindings, expressions and actions. */
function signalCard(i: number): object {
  // The remainders keep the references inside what buildPackage declares: screens s0 to s19 and
  // workflows follow0 to follow39. Card 203, for example, opens signals.s3 and starts
  // signal.follow3. Adding or removing a node here means changing the 8 that buildPackage counts
  // per card.
  return {
    type: 'card',
    padding: 12,
    radius: 16,
    color: 'surface',
    action: { type: 'open_screen', screenId: `signals.s${i % 20}` },
    child: {
      type: 'column',
      gap: 6,
      children: [
        { type: 'text', text: text(i), size: 16, color: 'gold' },
        {
          type: 'row',
          gap: 8,
          children: [
            {
              type: 'chip',
              label: { $bind: 'item.direction', format: 'uppercase', fallback: 'BUY' },
            },
            {
              type: 'metric',
              label: text(i + 1),
              value: {
                $expr: 'round',
                args: [{ $bind: 'item.entry' }, 2],
                prefix: '$',
                fallback: '--',
              },
            },
            { type: 'progress', value: { $expr: 'divide', args: [{ $bind: 'item.hit' }, 3] } },
          ],
        },
        {
          type: 'button',
          label: text(i + 2),
          action: {
            type: 'sequence',
            actions: [
              { type: 'set_state', key: 'selected', value: { $bind: 'index' } },
              {
                type: 'workflow',
                actionId: `signal.follow${i % 40}`,
                payload: { id: { $bind: 'item.id' } },
              },
              { type: 'haptic', style: 'selection' },
            ],
          },
        },
      ],
    },
  };
}

function buildPackage(): Uint8Array {
  const screens: Record<string, object> = {};
  let nodes = 0;
  for (let s = 0; s < 20; s++) {
    const cards = Array.from({ length: 5 }, (_, c) => signalCard(s * 5 + c));
    // Per screen: 1 for the body column, 5 cards of 8 nodes, and 2 for the list and its template,
    // which makes 43, or 860 over the 20 screens. The count is kept by hand, so it has to follow
    // any change to the body.
    nodes += 1 + cards.length * 8 + 2;
    screens[`signals.s${s}`] = {
      title: text(s),
      initialState: { selected: null, filter: 'all', page: 1, zoom: 1.0 },
      stateVersion: 2,
      migrations: [
        {
          fromVersion: 1,
          toVersion: 2,
          operations: [{ type: 'rename', from: 'sel', to: 'selected' }],
        },
      ],
      sources: {
        signals: {
          path: '/signals/active',
          query: { limit: 20, page: { $bind: 'state.page' } },
          refreshSeconds: 30,
        },
        spot: { path: '/market/xauusd/latest', refreshSeconds: 5 },
      },
      body: {
        type: 'column',
        gap: 10,
        children: [
          ...cards,
          {
            type: 'list',
            items: { $bind: 'sources.signals.data.items' },
            template: { type: 'text', text: { $bind: 'item.title' } },
          },
        ],
      },
    };
  }
  // The 21st screen, and the one the `screen_exists` invariant names. Its document repeats a
  // section of 75 UTF-8 bytes 1500 times, so about 112 KB of the package is one long string.
  screens['desk.twin'] = {
    mode: 'cloud_twin',
    title: text(99),
    twin: {
      document: `<!doctype html><html><body>${'<section><h2>مكتب الدعم</h2><p>Support desk content.</p></section>'.repeat(1500)}</body></html>`,
      bridgeCapabilities: ['context', 'workflow', 'local_state', 'haptic'],
    },
  };
  const slots = {
    'home.top': Array.from({ length: 4 }, (_, i) => signalCard(200 + i)),
    'home.bottom': [{ type: 'banner', title: text(300), text: text(301) }],
  };
  // Four cards of 8 nodes and one banner add 33, bringing the total to 893. The check after it
  // stops the benchmark if a change to the shape pushes the count over 1000.
  nodes += 4 * 8 + 1;
  if (nodes > 1000) throw new Error(`bench package holds ${nodes} nodes`);

  // The document below holds this same array, so candles pushed or popped later show up the next
  // time the document is serialised.
  const history: object[] = [];
  // The parts refer to each other by id: sections and tabs name screens built above, and the
  // workflows cover the 40 ids the cards use. Section orders are scattered, 0, 37, 24, 11 and so
  // on, so they do not arrive already sorted.
  const doc = {
    schemaVersion: 4,
    packageId: 'torvelin.bench',
    version: '4.1.0',
    minShellBuild: 26,
    capabilities: [...LIVE_CAPABILITIES],
    featureFlags: Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`home.flag${i}`, i % 3 !== 0]),
    ),
    slots,
    screens,
    sections: Array.from({ length: 40 }, (_, i) => ({
      id: `section${i}`,
      screenId: `signals.s${i % 20}`,
      title: text(i),
      subtitle: text(i + 7),
      icon: 'insights',
      order: (i * 37) % 50,
      featured: i % 5 === 0,
    })),
    workflows: Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`signal.follow${i}`, { kind: 'store_event' }]),
    ),
    continuum: {
      applicationId: 'torvelin.gold.app',
      generation: 7,
      shell: {
        tabs: Array.from({ length: 5 }, (_, i) => ({
          id: `tab${i}`,
          screenId: `signals.s${i}`,
          label: text(i),
          icon: 'home',
        })),
      },
      floatingActions: {
        alignment: 'end',
        gap: 12.5,
        support: { size: 60 },
        ai: { icon: 'robot' },
      },
      invariants: [
        { type: 'screen_exists', value: 'desk.twin' },
        { type: 'capability_present', value: 'twin_bridge' },
      ],
    },
    // Reference data the screens start from: recent daily candles.
    reference: { candles: history },
  };
  let bytes = new TextEncoder().encode(JSON.stringify(doc));
  // Pads the package with candles until it is within 200 bytes of the target or past it.
  // Serialising the whole document is the slow part, so it is done once per batch of 50 candles
  // instead of after each one.
  for (let day = 0; bytes.length < TARGET_BYTES - 200; day++) {
    for (let k = 0; k < 50; k++, day++) {
      // Opening prices run from 2300 to 2399.9 without any randomness, so each run builds the same
      // bytes: day 1 gives 2300 + 919 / 10 = 2391.9, day 2 gives 2383.8.
      const open = 2300 + ((day * 7919) % 1000) / 10;
      history.push({
        day,
        open,
        high: open + 12.25,
        low: open - 9.5,
        close: open + 3.75,
        volume: 1000 + day,
        session: EN[day % 6],
      });
    }
    bytes = new TextEncoder().encode(JSON.stringify(doc));
  }
  // The last batch can overshoot, so candles come off the end one at a time until the size is at
  // or under the target of 512,000 bytes.
  while (bytes.length > TARGET_BYTES) {
    history.pop();
    bytes = new TextEncoder().encode(JSON.stringify(doc));
  }
  return bytes;
}

function main(): void {
  const bytes = buildPackage();
  // One pass before any timing proves that the package is accepted: 20 signal screens and the twin
  // make 21. Without it the benchmark could time a package that lost some of its screens.
  const pkg = LiveCorePackage.fromBytes(bytes);
  if (pkg.screens.size !== 21) throw new Error('bench package did not validate as expected');

  const decoder = new TextDecoder('utf-8', { fatal: true });
  // Both functions start from the same bytes, so the baseline pays for UTF-8 decoding too. Its
  // decoder is made once, outside the timed part, and is set to throw on malformed input.
  const ours = () => LiveCorePackage.fromBytes(bytes);
  const native = () => JSON.parse(decoder.decode(bytes));
  for (let i = 0; i < WARMUP; i++) {
    ours();
    native();
  }
  const oursTimes: number[] = [];
  const nativeTimes: number[] = [];
  // The two are timed in turn within each round, so a change in the machine's load falls on both
  // and disturbs the ratio less than two separate blocks would.
  for (let i = 0; i < RUNS; i++) {
    let started = performance.now();
    ours();
    oursTimes.push(performance.now() - started);
    started = performance.now();
    native();
    nativeTimes.push(performance.now() - started);
  }
  const a = median(oursTimes);
  const b = median(nativeTimes);
  console.log(
    `live package validation: ${(bytes.length / 1024).toFixed(1)} KB, ` +
      `LiveCorePackage.fromBytes ${a.toFixed(2)} ms, TextDecoder+JSON.parse ${b.toFixed(2)} ms, ` +
      `ratio ${(a / b).toFixed(2)} (aim <= 5)`,
  );
}

main();
