/*
 * Drives a workspace controller over a fresh container and reads the result back through the
 * public provider. The clock is fixed to one Date and notifications are counted from the moment of
 * subscription, so a test can compare the update time by identity and tell a skipped write from a
 * write of equal content. Drawings are named after their price, which makes order and eviction
 * readable as a list of labels. A last check pins the timeframe table, including the interval
 * strings handed to the chart page.
 */
import { createContainer } from '@/core/state/provider_container';
import { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import {
  ChartWorkspaceController,
  ChartWorkspaceState,
  chartWorkspaceController,
  chartWorkspaceProvider,
} from './chart_workspace_provider';

/**
 * Type and times are fixed, so the price alone decides the key: line(1, 'first', 'red') and
 * line(1, 'second', 'blue') count as the same drawing.
 */
function line(price: number, label = `L${price}`, color = 'gold'): ChartDrawing {
  return new ChartDrawing('horizontal_line', label, [price], [], '', color);
}

function setUp() {
  const container = createContainer();
  const now = new Date(2026, 0, 5, 10, 0, 0);
  const controller = new ChartWorkspaceController(container, () => now);
  let notifications = 0;
  container.sub(chartWorkspaceProvider, () => (notifications += 1));
  return { container, controller, now, notified: () => notifications };
}

const labels = (state: ChartWorkspaceState) => state.drawings.map((d) => d.label);

describe('ChartWorkspaceController', () => {
  it('starts on the one-hour timeframe with nothing drawn, once per container', () => {
    const container = createContainer();
    expect(container.get(chartWorkspaceProvider)).toBe(ChartWorkspaceState.initial);
    expect(ChartWorkspaceState.initial.timeframe).toBe(GoldTimeframe.h1);
    expect(ChartWorkspaceState.initial.drawings).toEqual([]);
    expect(chartWorkspaceController(container)).toBe(chartWorkspaceController(container));
  });

  // Each case puts `before` on an empty chart, then applies `given`. In the first, 6 + 4 = 10
  // distinct keys exceed the limit of 8, so slice(-8) drops L1 and L2. In the second, the Map
  // keeps the first position of a repeated key but holds the later value, so 'second' stands ahead
  // of L2.
  it.each([
    {
      name: 'six on the chart and four appended leave the newest eight',
      before: [1, 2, 3, 4, 5, 6].map((p) => line(p)),
      given: [7, 8, 9, 10].map((p) => line(p)),
      append: true,
      expected: ['L3', 'L4', 'L5', 'L6', 'L7', 'L8', 'L9', 'L10'],
    },
    {
      name: 'one key twice keeps the first place and the second content',
      before: [],
      given: [line(1, 'first', 'red'), line(2), line(1, 'second', 'blue')],
      append: false,
      expected: ['second', 'L2'],
    },
    {
      name: 'appending a drawing already there keeps count and order',
      before: [line(1), line(2), line(3)],
      given: [line(1, 'again')],
      append: true,
      expected: ['again', 'L2', 'L3'],
    },
    {
      name: 'without append the given ones replace those there',
      before: [line(1), line(2)],
      given: [line(5)],
      append: false,
      expected: ['L5'],
    },
    {
      name: 'an empty list without append leaves nothing',
      before: [line(1)],
      given: [],
      append: false,
      expected: [],
    },
  ])('applyDrawings: $name', ({ before, given, append, expected }) => {
    const { container, controller, now } = setUp();
    controller.applyDrawings(before, false);
    controller.applyDrawings(given, append);
    const state = container.get(chartWorkspaceProvider);
    expect(labels(state)).toEqual(expected);
    // Compared by identity, which works because the test clock hands out the same Date object on
    // every call.
    expect(state.drawingsUpdatedAt).toBe(now);
    expect(Object.isFrozen(state.drawings)).toBe(true);
  });

  it('keys drawings by type, values and times, not by label or colour', () => {
    const { container, controller } = setUp();
    // 'a' and 'e' agree in type, values and times, so 'e' takes over the first place. 'b' differs
    // by time, 'c' by one value and 'd' by type, so five drawings leave four.
    controller.applyDrawings(
      [
        new ChartDrawing('zone', 'a', [2345, 2350], [100], '', 'gold'),
        new ChartDrawing('zone', 'b', [2345, 2350], [101], '', 'gold'),
        new ChartDrawing('zone', 'c', [2345.5, 2350], [100], '', 'gold'),
        new ChartDrawing('fibonacci', 'd', [2345, 2350], [100], '', 'gold'),
        new ChartDrawing('zone', 'e', [2345, 2350], [100], 'why', 'green'),
      ],
      false,
    );
    const state = container.get(chartWorkspaceProvider);
    expect(labels(state)).toEqual(['e', 'b', 'c', 'd']);
    expect(state.drawings[0]).toMatchObject({ reason: 'why', color: 'green' });
  });

  it('keeps a reference value that is not given and drops both with a clear', () => {
    const { container, controller } = setUp();
    controller.applyDrawings([line(1)], false, 2350.5, 12.5);
    // The ATR is left out, so `??` falls back to the stored 12.5 while the price moves from 2350.5
    // to 2351.
    controller.applyDrawings([line(2)], true, 2351);
    expect(container.get(chartWorkspaceProvider)).toMatchObject({
      referencePrice: 2351,
      referenceAtr: 12.5,
    });
    controller.clearDrawings();
    expect(container.get(chartWorkspaceProvider)).toMatchObject({
      timeframe: GoldTimeframe.h1,
      drawings: [],
      drawingsUpdatedAt: null,
      referencePrice: null,
      referenceAtr: null,
    });
  });

  it('selectTimeframe keeps everything for the current timeframe and clears for another', () => {
    const { container, controller, notified } = setUp();
    controller.applyDrawings([line(1)], false, 2350, 10);
    const before = container.get(chartWorkspaceProvider);
    const count = notified();

    controller.selectTimeframe(GoldTimeframe.h1);
    // The early return leaves the very same object in the store, so no watcher is called.
    expect(container.get(chartWorkspaceProvider)).toBe(before);
    expect(notified()).toBe(count);

    controller.selectTimeframe(GoldTimeframe.m15);
    expect(container.get(chartWorkspaceProvider)).toMatchObject({
      timeframe: GoldTimeframe.m15,
      drawings: [],
      drawingsUpdatedAt: null,
      referencePrice: null,
      referenceAtr: null,
    });
    // The new timeframe and the emptied drawings arrive in one write, so watchers see no state
    // that mixes two timeframes.
    expect(notified()).toBe(count + 1);
  });

  it('notifies on every other call, even when nothing changes', () => {
    const { controller, notified } = setUp();
    controller.clearDrawings();
    controller.clearDrawings();
    controller.applyDrawings([], false);
    // The store compares values with Object.is, and each call writes a new state object, so equal
    // content still notifies.
    expect(notified()).toBe(3);
  });
});

describe('GoldTimeframe', () => {
  it('lists seven timeframes in bar order with their three codes', () => {
    expect(
      GoldTimeframe.values.map((t) => [t.name, t.apiCode, t.chipLabel, t.chartInterval]),
    ).toEqual([
      ['m1', '1m', '1M', '1'],
      ['m5', '5m', '5M', '5'],
      ['m15', '15m', '15M', '15'],
      ['m30', '30m', '30M', '30'],
      ['h1', '1h', '1H', '60'],
      ['h4', '4h', '4H', '240'],
      ['d1', '1d', '1D', 'D'],
    ]);
  });
});
