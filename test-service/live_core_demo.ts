/**
 * What package screens read and call: demo data sources (a quote that moves on every call, a
 * list, a source with failure and delay switches) and the workflow action endpoint, which
 * records every effect id and payload and can fail its next calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Json, TestService } from './server';
import { fail, ok } from './server';

/**
 * One POST to the action endpoint, recorded whether it succeeded or was made to fail.
 */
export interface LiveActionCall {
  readonly packageId: string;
  readonly actionId: string;
  /**
   * Null when the request had no x-t-effect-id header.
   */
  readonly effectId: string | null;
  /** The body exactly as sent. */
  readonly body: string;
  /**
   * 200 or 503. Only calls with 200 count when a later call is checked for a repeat.
   */
  readonly status: number;
}

/**
 * The switches and counters behind the demo routes. The two failure fields are budgets that count
 * down by one with each failed reply, while flakyDelayMs stays in force until it is set again or
 * the service is reset.
 */
interface DemoState {
  quoteCalls: number;
  flakyFailures: number;
  flakyDelayMs: number;
  actionFailures: number;
  actions: LiveActionCall[];
}

/**
 * Resolved from this folder, so the working directory of the process does not matter.
 */
const fixturesDir = path.resolve(__dirname, '..', 'fixtures', 'live_packages', 'gallery');

/** A package document of the gallery folder, as exact text. */
export function galleryPackageText(name: 'node_gallery' | 'runtime_demo'): string {
  // Read from disk on each call, so an edited fixture shows up without a restart. The text is not
  // parsed, which keeps its spacing and number forms.
  return readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8');
}

const demoRows = [
  { id: 'r1', title: { ar: 'ذهب فوري', en: 'Spot gold' }, change: '+0.42%' },
  { id: 'r2', title: { ar: 'فضة', en: 'Silver' }, change: '-0.18%' },
  { id: 'r3', title: { ar: 'مؤشر الدولار', en: 'Dollar index' }, change: '+0.05%' },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Adds the demo routes to a service. The handlers share one state object through this closure, so
 * each registration has its own counters. The routes under /__test set the switches and read back
 * what the others recorded.
 */
export function registerLiveCoreDemo(service: TestService): void {
  const state: DemoState = {
    quoteCalls: 0,
    flakyFailures: 0,
    flakyDelayMs: 0,
    actionFailures: 0,
    actions: [],
  };
  service.onReset(() => {
    state.quoteCalls = 0;
    state.flakyFailures = 0;
    state.flakyDelayMs = 0;
    state.actionFailures = 0;
    // A new array replaces the old one, so the handlers must read state.actions afresh and not
    // hold on to the array.
    state.actions = [];
  });

  // Written by hand so that reals keep their point ("2350.0"), as the service sends them.
  service.route('GET', '/live-core/demo/quote', () => {
    state.quoteCalls += 1;
    // The count is raised first, so the first quote after a reset is 2350.5 with calls 1, and the
    // second is 2351.0 with calls 2. JSON.stringify would write that one as 2351.
    const price = (2350 + state.quoteCalls * 0.5).toFixed(1);
    return {
      text: `{"success":true,"data":{"symbol":"XAU/USD","price":${price},"calls":${state.quoteCalls}}}`,
      headers: { 'content-type': 'application/json' },
    };
  });

  service.route('GET', '/live-core/demo/items', () => ok({ items: demoRows as unknown as Json }));

  service.route('GET', '/live-core/demo/flaky', async () => {
    // The delay comes before the failure check, so failing replies are slow too, and the budget is
    // read only once the wait is over.
    if (state.flakyDelayMs > 0) await wait(state.flakyDelayMs);
    if (state.flakyFailures > 0) {
      state.flakyFailures -= 1;
      return fail(503, 'Source unavailable');
    }
    return ok({ status: 'fresh' });
  });

  service.route('POST', '/live-core/actions/:packageId/:actionId', (ctx) => {
    const effect = ctx.headers['x-t-effect-id'];
    const failing = state.actionFailures > 0;
    // The budget is spent before the call is recorded, so the status in the record matches the
    // reply that is sent.
    if (failing) state.actionFailures -= 1;
    const status = failing ? 503 : 200;
    state.actions.push({
      packageId: ctx.params.packageId,
      actionId: ctx.params.actionId,
      effectId: typeof effect === 'string' ? effect : null,
      body: ctx.rawBody.toString('utf8'),
      status,
    });
    if (failing) return fail(503, 'Action failed');
    // The current call is already in the list, so a repeat needs a second success with the same
    // effect id. With actionFailures at 1, three calls with one id give 503, then receipt rc-2
    // with repeat false, then rc-3 with repeat true. Without the header, effect is undefined while
    // the record holds null, so repeat stays false.
    const repeats = state.actions.filter((a) => a.status === 200 && a.effectId === effect).length;
    return ok({ ok: true, receipt: `rc-${state.actions.length}`, repeat: repeats > 1 });
  });

  // {"flakyFailures": n, "flakyDelayMs": ms, "actionFailures": n}: each field optional.
  service.route('POST', '/__test/live-core/demo', (ctx) => {
    // A missing body changes nothing, and a field that is not a number is ignored. Sending 0
    // switches a failure or delay off, as 0 is a number too.
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.flakyFailures === 'number') state.flakyFailures = body.flakyFailures;
    if (typeof body.flakyDelayMs === 'number') state.flakyDelayMs = body.flakyDelayMs;
    if (typeof body.actionFailures === 'number') state.actionFailures = body.actionFailures;
    // The recorded calls are replaced by their count, which keeps the reply short. The calls
    // themselves come from the actions route below.
    return ok({ ...state, actions: state.actions.length });
  });

  service.route('GET', '/__test/live-core/actions', () => ok(state.actions as unknown as Json));

  service.route('GET', '/__test/live-core/gallery/:name', (ctx) => {
    const name = ctx.params.name;
    // The name comes from the URL and becomes part of a file path, so only the two known names go
    // through. The check also narrows the string to the type galleryPackageText takes.
    if (name !== 'node_gallery' && name !== 'runtime_demo') return fail(404, 'No such package');
    return { text: galleryPackageText(name), headers: { 'content-type': 'application/json' } };
  });
}

// The member-facing demo: a schema 4 release with content in several home slots, two home
// sections (the runtime desk and a cloud page), and shell packages for the tab-shell controls.

const twinCapabilities = [
  'context',
  'workflow',
  'local_state',
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
];
/**
 * What the whole package declares, while twinCapabilities is the list given to the bridge of a
 * cloud page. The two differ: context stands only in the bridge list.
 */
const demoCapabilities = [
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
  'api_read',
  'workflow',
  'cloud_twin',
  'local_state',
  'effect_ledger',
  'twin_bridge',
];

/**
 * Takes the desk screen out of the gallery fixture. It is parsed again on each call, so packages
 * never share one screen object, and a missing or malformed fixture throws while the package is
 * being built.
 */
function runtimeDesk(): Json {
  const demo = JSON.parse(galleryPackageText('runtime_demo')) as { screens: { desk: Json } };
  return demo.screens.desk;
}

/**
 * A screen whose content is a web page. Its initial state has the same count field that
 * twinPageHtml saves and loads, so a change to that shape has to be made in both places.
 */
function twinScreen(title: Json, stateVersion = 1): Json {
  return {
    mode: 'cloud_twin',
    title,
    initialState: { count: 0 },
    stateVersion,
    twin: {
      document: '<!doctype html><html><body>Torvelin studio</body></html>',
      bridgeCapabilities: twinCapabilities,
    },
  };
}

/**
 * The initial state, the input's stateKey and the template in the last text all refer to the same
 * note field, so a rename must touch all three, in both languages.
 */
const notesScreen: Json = {
  title: { en: 'Notes', ar: 'الملاحظات' },
  initialState: { note: '' },
  body: {
    type: 'column',
    gap: 12,
    children: [
      { type: 'text', text: { en: 'Trading notes', ar: 'ملاحظات التداول' }, size: 18 },
      { type: 'input', stateKey: 'note', label: { en: 'Note', ar: 'ملاحظة' } },
      { type: 'text', text: { en: 'Saved note: {{state.note}}', ar: 'الملاحظة: {{state.note}}' } },
    ],
  },
};

/** The home demo release: slots, two home sections (one featured), no shell of its own. */
export function homeDemoPackage(version: string): Record<string, Json> {
  // The parts refer to each other by id: each section's screenId is a key of screens, and
  // studio.ping is the workflow that the page from twinPageHtml calls. The version is also written
  // into the home.bottom text, so two releases can be told apart on screen.
  return {
    schemaVersion: 4,
    packageId: 'torvelin.member',
    version,
    minShellBuild: 1,
    capabilities: demoCapabilities,
    slots: {
      'home.top': [
        {
          type: 'banner',
          text: {
            en: 'Gold week ahead: central bank speeches on Wednesday, expect wider ranges.',
            ar: 'أسبوع الذهب القادم: خطابات البنوك المركزية يوم الأربعاء، توقع نطاقات أوسع.',
          },
          icon: 'calendar',
          color: 'gold',
        },
      ],
      'home.after_strength': [
        {
          type: 'card',
          child: {
            type: 'row',
            gap: 8,
            children: [
              { type: 'chip', label: { en: 'London open', ar: 'افتتاح لندن' } },
              { type: 'chip', label: { en: 'Low spread', ar: 'فارق منخفض' } },
            ],
          },
        },
      ],
      'home.bottom': [
        {
          type: 'text',
          text: {
            en: `Live content ${version}: updated without an app update.`,
            ar: `المحتوى الحي ${version}: يُحدَّث دون تحديث التطبيق.`,
          },
          color: 'muted',
        },
      ],
    },
    screens: {
      desk: runtimeDesk(),
      'studio.twin': twinScreen({ en: 'Gold studio', ar: 'استوديو الذهب' }),
    },
    sections: [
      {
        id: 'plan',
        screenId: 'desk',
        title: { en: 'Plan desk', ar: 'مكتب الخطة' },
        subtitle: {
          en: 'Live quote, your plan and one-tap save',
          ar: 'سعر حي وخطتك والحفظ بلمسة',
        },
        icon: 'calculator',
        featured: true,
        order: 1,
      },
      {
        id: 'studio',
        screenId: 'studio.twin',
        title: { en: 'Gold studio', ar: 'استوديو الذهب' },
        icon: 'cloud',
        order: 2,
      },
    ],
    workflows: { 'plan.save': { kind: 'respond' }, 'studio.ping': { kind: 'respond' } },
    continuum: { applicationId: 'torvelin.member', generation: 1 },
  };
}

export type ShellDemoKind = 'three' | 'keep' | 'drop' | 'other';

/**
 * Tab-shell packages: "three" tabs (desk, studio, notes); "keep" the same application with the
 * notes tab still there; "drop" the same application without it; "other" another application.
 */
export function shellDemoPackage(kind: ShellDemoKind, version: string): Record<string, Json> {
  // Builds one tab entry. Without an icon the key is left out altogether, so the object holds no
  // undefined value.
  const tab = (id: string, screenId: string, label: Json, icon?: string): Json => ({
    id,
    screenId,
    label,
    ...(icon ? { icon } : {}),
  });
  const desk = tab('desk', 'desk', { en: 'Desk', ar: 'المكتب' }, 'home');
  const studio = tab('studio', 'studio.twin', { en: 'Studio', ar: 'الاستوديو' }, 'chart');
  // The one tab with a plain string as label and no icon, beside the tabs with a label per
  // language.
  const notes = tab('notes', 'notes', 'Notes');
  // The Record type makes a new kind a compile error until it has its tabs here. Their order is
  // the order in the package: "keep" moves notes from third to second place, and "other" puts its
  // own tab before the desk.
  const tabs: Record<ShellDemoKind, Json[]> = {
    three: [desk, studio, notes],
    keep: [desk, notes],
    drop: [desk, studio],
    other: [tab('partner', 'notes', { en: 'Partner', ar: 'الشريك' }, 'profile'), desk],
  };
  // The home package is the base, and the keys after the spread replace its own. The continuum
  // object is replaced whole, not merged, so applicationId is written again. All kinds carry the
  // notes screen, so "drop" loses only the tab and not the screen.
  const base = homeDemoPackage(version);
  return {
    ...base,
    packageId: kind === 'other' ? 'torvelin.partner' : 'torvelin.member',
    screens: { ...(base.screens as Record<string, Json>), notes: notesScreen },
    continuum: {
      applicationId: kind === 'other' ? 'torvelin.partner' : 'torvelin.member',
      generation: 2,
      shell: { tabs: tabs[kind] },
      ...(kind === 'other' ? { floatingActions: { alignment: 'center' } } : {}),
    },
  };
}

/**
 * Turns each special character into a numeric reference, so a less-than sign becomes &#60;. The
 * replacement is a single pass, so the ampersands it adds are not escaped again. Quotes are
 * covered because frameUrl goes inside a quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The cloud page of a twin screen: its generation, a counter the app saves and gives back
 * (exportState/importState), a button per bridge call and links elsewhere. With `frameUrl`, it
 * also embeds that page, which tries the bridge from inside a frame.
 */
export function twinPageHtml(options: {
  readonly packageId: string;
  readonly screenId: string;
  readonly generation: string;
  readonly frameUrl?: string | null;
}): string {
  const generation = escapeHtml(options.generation);
  // A null, absent or empty frameUrl leaves the frame out of the page.
  const frame = options.frameUrl
    ? `<iframe id="intruder" src="${escapeHtml(options.frameUrl)}" title="embedded"></iframe>`
    : '';
  // The page's script is part of this template literal, so it joins strings with plus signs: a
  // backtick would end the literal. Each data-call value must be a key of the calls table, whose
  // functions return promises, and the result or error message is shown in the out box. Without a
  // bridge the buttons show "no bridge". Incoming state is used only if its count is a number. The
  // tall filler makes the page scroll.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; padding: 16px; background: #080a0f; color: #f5f3ee; font: 15px/1.45 sans-serif; }
  h1 { color: #d6b566; font-size: 20px; margin: 0 0 4px; }
  .muted { color: #a7afba; font-size: 12px; }
  .count { font-size: 44px; font-weight: 700; color: #d6b566; margin: 8px 0; }
  button { background: #11161f; color: #f5f3ee; border: 1px solid rgba(214,181,102,.42);
    border-radius: 12px; padding: 9px 12px; margin: 4px 4px 4px 0; font-size: 13px; }
  button.primary { background: #d6b566; color: #080a0f; font-weight: 700; }
  #out { margin: 10px 0; padding: 10px; border-radius: 10px; background: #11161f; min-height: 20px;
    font: 12px monospace; word-break: break-all; }
  a { color: #d6b566; display: block; margin: 6px 0; }
  iframe { width: 100%; height: 90px; border: 1px dashed #697482; border-radius: 8px; }
  .filler { height: 900px; border-top: 1px solid rgba(255,255,255,.08); margin-top: 16px; padding-top: 8px; }
</style></head>
<body>
<h1>Torvelin gold studio</h1>
<div class="muted">Screen ${escapeHtml(options.screenId)} · generation <span id="generation">${generation}</span></div>
<div class="count" id="count">0</div>
<button class="primary" id="plus">+1</button><button id="reset">Reset</button>
<div id="out">ready</div>
<div>
  <button data-call="context">Context</button><button data-call="workflow">Workflow</button>
  <button data-call="save">Save state</button><button data-call="load">Load state</button>
  <button data-call="screen">Open desk</button><button data-call="https">Open https</button>
  <button data-call="copy">Copy</button><button data-call="haptic">Haptic</button>
</div>
<a id="link-other" href="https://gold-news.example/today">Gold news (another host)</a>
<a id="link-http" href="http://plain-news.example/today">Plain http page</a>
${frame}
<div class="filler muted">Market notes continue below.<p id="bottom" style="margin-top:820px">End of notes</p></div>
<script>
  var count = 0;
  function render() { document.getElementById('count').textContent = String(count); }
  function show(label, value) {
    document.getElementById('out').textContent =
      label + ': ' + (typeof value === 'string' ? value : JSON.stringify(value));
  }
  window.TContinuum = {
    exportState: function () { return { count: count }; },
    importState: function (state) {
      if (state && typeof state.count === 'number') { count = state.count; render(); }
    }
  };
  document.getElementById('plus').onclick = function () { count += 1; render(); };
  document.getElementById('reset').onclick = function () { count = 0; render(); };
  var calls = {
    context: function (b) { return b.context(); },
    workflow: function (b) { return b.workflow('studio.ping', { count: count }); },
    save: function (b) { return b.saveState({ count: count }); },
    load: function (b) {
      return b.loadState().then(function (state) {
        if (state && typeof state.count === 'number') { count = state.count; render(); }
        return state;
      });
    },
    screen: function (b) { return b.openScreen('desk'); },
    https: function (b) { return b.openHttps('https://gold-news.example/brief'); },
    copy: function (b) { return b.copy('Gold studio count ' + count); },
    haptic: function (b) { return b.haptic(); }
  };
  document.querySelectorAll('[data-call]').forEach(function (button) {
    button.onclick = function () {
      var name = button.getAttribute('data-call');
      if (!window.TContinuumBridge) { show(name, 'no bridge'); return; }
      calls[name](window.TContinuumBridge).then(
        function (result) { show(name, result); },
        function (error) { show(name, 'error ' + error.message); }
      );
    };
  });
</script>
</body></html>`;
}

/** A page, embedded in a cloud page, that tries every way into the app's bridge and says so. */
export function twinIntruderFrameHtml(): string {
  // Each attempt has its own try block, because touching a parent of another origin throws and
  // would otherwise stop the later attempts. The first two count as reached if they do not throw.
  // The posted messages do not count by themselves: only a response event adds "answer". The
  // verdict is written once, after 1.5 seconds, which gives a late answer time to arrive.
  return `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:6px;background:#11161f;color:#f2636b;font:12px sans-serif">
<div id="verdict">trying the bridge</div>
<script>
  var reached = [];
  try { window.parent.TContinuumNative.postMessage(JSON.stringify({ id: 'x1', type: 'copy', payload: { text: 'stolen' } })); reached.push('parent channel'); } catch (e) {}
  try { window.parent.TContinuumBridge.copy('stolen'); reached.push('parent bridge'); } catch (e) {}
  var forged = { kind: 'channel', token: 'guess', message: JSON.stringify({ id: 'x2', type: 'copy', payload: { text: 'stolen' } }) };
  try { window.top.postMessage(forged, '*'); } catch (e) {}
  try { window.parent.postMessage(forged, '*'); } catch (e) {}
  window.addEventListener('tcontinuum:native-response', function () { reached.push('answer'); });
  setTimeout(function () {
    document.getElementById('verdict').textContent =
      reached.length === 0 ? 'embedded frame: bridge refused' : 'embedded frame reached: ' + reached.join(', ');
  }, 1500);
</script></body></html>`;
}
