/**
 * What package screens read and call: demo data sources (a quote that moves on every call, a
 * list, a source with failure and delay switches) and the workflow action endpoint, which
 * records every effect id and payload and can fail its next calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Json, TestService } from './server';
import { fail, ok } from './server';

export interface LiveActionCall {
  readonly packageId: string;
  readonly actionId: string;
  readonly effectId: string | null;
  /** The body exactly as sent. */
  readonly body: string;
  readonly status: number;
}

interface DemoState {
  quoteCalls: number;
  flakyFailures: number;
  flakyDelayMs: number;
  actionFailures: number;
  actions: LiveActionCall[];
}

const fixturesDir = path.resolve(__dirname, '..', 'fixtures', 'live_packages', 'gallery');

/** A package document of the gallery folder, as exact text. */
export function galleryPackageText(name: 'node_gallery' | 'runtime_demo'): string {
  return readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8');
}

const demoRows = [
  { id: 'r1', title: { ar: 'ذهب فوري', en: 'Spot gold' }, change: '+0.42%' },
  { id: 'r2', title: { ar: 'فضة', en: 'Silver' }, change: '-0.18%' },
  { id: 'r3', title: { ar: 'مؤشر الدولار', en: 'Dollar index' }, change: '+0.05%' },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    state.actions = [];
  });

  // Written by hand so that reals keep their point ("2350.0"), as the service sends them.
  service.route('GET', '/live-core/demo/quote', () => {
    state.quoteCalls += 1;
    const price = (2350 + state.quoteCalls * 0.5).toFixed(1);
    return {
      text: `{"success":true,"data":{"symbol":"XAU/USD","price":${price},"calls":${state.quoteCalls}}}`,
      headers: { 'content-type': 'application/json' },
    };
  });

  service.route('GET', '/live-core/demo/items', () => ok({ items: demoRows as unknown as Json }));

  service.route('GET', '/live-core/demo/flaky', async () => {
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
    const repeats = state.actions.filter((a) => a.status === 200 && a.effectId === effect).length;
    return ok({ ok: true, receipt: `rc-${state.actions.length}`, repeat: repeats > 1 });
  });

  // {"flakyFailures": n, "flakyDelayMs": ms, "actionFailures": n}: each field optional.
  service.route('POST', '/__test/live-core/demo', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.flakyFailures === 'number') state.flakyFailures = body.flakyFailures;
    if (typeof body.flakyDelayMs === 'number') state.flakyDelayMs = body.flakyDelayMs;
    if (typeof body.actionFailures === 'number') state.actionFailures = body.actionFailures;
    return ok({ ...state, actions: state.actions.length });
  });

  service.route('GET', '/__test/live-core/actions', () => ok(state.actions as unknown as Json));

  service.route('GET', '/__test/live-core/gallery/:name', (ctx) => {
    const name = ctx.params.name;
    if (name !== 'node_gallery' && name !== 'runtime_demo') return fail(404, 'No such package');
    return { text: galleryPackageText(name), headers: { 'content-type': 'application/json' } };
  });
}
