/*
 * Checks when the signal lists and the details are fetched, by counting calls to repository spies
 * while a fake realtime source emits events. setUp builds a new container for each test, watch
 * mounts an observer as a screen would, and until polls over timer turns. The list tests wait for
 * the stream listeners before they emit, because an event sent before the listeners attach reloads
 * nothing.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { WsEventType } from '@/core/websocket/ws_client';

import { type TradingSignal, tradingSignalFromJson } from '../../data/models/trading_signal';
import { fakeRealtime } from '../../testing/fake_realtime';
import {
  activeSignalsQuery,
  signalDetailsQuery,
  signalHistoryQuery,
  signalKeys,
  signalsRepositoryProvider,
} from './signals_providers';

/**
 * Waits one zero timer, which lets promise callbacks that are already due run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const container = createContainer();
  const realtime = fakeRealtime(container);
  const repository = container.get(signalsRepositoryProvider);
  const active = jest
    .spyOn(repository, 'getActive')
    .mockImplementation(async () => [tradingSignalFromJson({ id: 'a' })]);
  const history = jest.spyOn(repository, 'getHistory').mockResolvedValue([]);
  // Spied on without a canned answer: a test that really loads details sets one first.
  const details = jest.spyOn(repository, 'getById');
  const client = queryClientOf(container);
  // The subscription itself is what makes the query watched, so the callback can be empty. The
  // returned function ends the watch.
  const watch = (options: object) =>
    new QueryObserver(client, options as never).subscribe(() => undefined);
  return { container, realtime, active, history, details, client, watch };
}

/**
 * Gives up after 50 turns and asserts once more, so a condition that never comes true fails the
 * test instead of hanging it.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

describe('signal list reloads', () => {
  it.each<[WsEventType, number, number]>([
    // [event, active fetches, history fetches] after the first load of each
    [WsEventType.signalNew, 2, 1],
    [WsEventType.signalUpdate, 2, 2],
    [WsEventType.marketPrice, 1, 1],
  ])('%s reloads the active list %d times in all and the history %d', async (type, a, h) => {
    const { realtime, active, history, watch, container } = setUp();
    watch(activeSignalsQuery(container));
    watch(signalHistoryQuery(container));
    await until(() => active.mock.calls.length === 1 && history.mock.calls.length === 1);
    // Both lists listen to signalUpdate through one shared stream, so the count is 1 and not 2.
    await until(() => realtime.listeners(WsEventType.signalUpdate) === 1);
    await until(() => realtime.listeners(WsEventType.signalNew) === 1);
    realtime.emit(type);
    // The extra turns leave time for an unwanted reload to show up; counts read at once could miss
    // it.
    for (let i = 0; i < 5; i++) await flush();
    expect([active.mock.calls.length, history.mock.calls.length]).toEqual([a, h]);
  });

  it('does not treat the event a stream already holds as new when a list is watched again', async () => {
    const { realtime, active, watch, container, client } = setUp();
    const stop = watch(activeSignalsQuery(container));
    await until(() => realtime.listeners(WsEventType.signalNew) === 1);
    realtime.emit(WsEventType.signalNew);
    await until(() => active.mock.calls.length === 2);
    stop();
    // Waiting for the entry to leave the cache makes the second watch start with a load of its
    // own. A fourth call after that would mean the earlier signalNew had been counted again on
    // attaching.
    await until(() => !client.getQueryCache().find({ queryKey: signalKeys.active }));
    watch(activeSignalsQuery(container));
    await until(() => active.mock.calls.length === 3); // the new watcher's own first load
    for (let i = 0; i < 5; i++) await flush();
    expect(active.mock.calls).toHaveLength(3);
  });

  it('keeps one request in flight through a burst of 20 updates and ends with the last list', async () => {
    const { realtime, active, watch, container, client } = setUp();
    let running = 0;
    let most = 0;
    let calls = 0;
    // Each request lasts 5 ms unless it is aborted. Clearing the timer on abort keeps `running`
    // from being lowered a second time by the same request.
    active.mockImplementation(({ signal } = {}) => {
      const call = ++calls;
      running++;
      most = Math.max(most, running);
      return new Promise((resolve, reject) => {
        const done = () => (running--, undefined);
        const timer = setTimeout(() => {
          done();
          resolve([tradingSignalFromJson({ id: `list${call}` })]);
        }, 5);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          done();
          reject(new Error('aborted'));
        });
      });
    });
    watch(activeSignalsQuery(container));
    await until(() => calls === 1 && realtime.listeners(WsEventType.signalUpdate) === 1);
    const ids = () => client.getQueryData<TradingSignal[]>(signalKeys.active)?.map((s) => s.id);
    // During the first load, then again once a list is shown.
    for (let round = 0; round < 2; round++) {
      // In round 0 the query has no data yet, so reload cancels the first request before
      // invalidating. In round 1 a list is shown and that step is skipped.
      const before = calls;
      for (let i = 0; i < 20; i++) realtime.emit(WsEventType.signalUpdate);
      // The id carries the number of the call that produced it, so this holds once the newest
      // request is the one on display and nothing is running.
      await until(() => calls > before && running === 0 && ids()?.[0] === `list${calls}`);
    }
    // One first load and at least one reload per round make 3 or more.
    expect(calls).toBeGreaterThan(2);
    expect(most).toBe(1);
  });

  it('coalesces a burst on a shown list: one reload running, one queued, none aborted', async () => {
    const { realtime, active, history, watch, container, client } = setUp();
    const pending: (() => void)[] = [];
    let aborted = 0;
    let calls = 0;
    // Requests stay open until the test releases them through `pending`, and a release ignores
    // aborts, which are merely counted.
    const slowList =
      (name: string) =>
      ({ signal }: { signal?: AbortSignal } = {}) => {
        const call = ++calls;
        signal?.addEventListener('abort', () => aborted++);
        return new Promise<TradingSignal[]>((resolve) =>
          pending.push(() => resolve([tradingSignalFromJson({ id: `${name}${call}` })])),
        );
      };
    active.mockImplementation(slowList('active'));
    history.mockImplementation(slowList('history'));
    watch(activeSignalsQuery(container));
    watch(signalHistoryQuery(container));
    await until(() => pending.length === 2 && realtime.listeners(WsEventType.signalUpdate) === 1);
    // splice(0) empties the array while releasing, so the next release touches just the requests
    // opened since.
    pending.splice(0).forEach((resolve) => resolve());
    await until(() => client.getQueryData(signalKeys.history) !== undefined);

    for (let i = 0; i < 50; i++) realtime.emit(WsEventType.signalUpdate);
    await flush();
    // For each list the first of the 50 events starts a reload and the other 49 merely set its
    // queued flag: one first load plus one reload is 2.
    expect([active.mock.calls.length, history.mock.calls.length]).toEqual([2, 2]);
    pending.splice(0).forEach((resolve) => resolve());
    // Each list's queued reload, for the events that came while the first one ran.
    await until(() => active.mock.calls.length === 3 && history.mock.calls.length === 3);
    pending.splice(0).forEach((resolve) => resolve());
    for (let i = 0; i < 5; i++) await flush();
    expect([active.mock.calls.length, history.mock.calls.length]).toEqual([3, 3]);
    // An invalidation during a running refetch would abort it; coalescing holds the next one back
    // until the first has finished.
    expect(aborted).toBe(0);
    const ids = (key: readonly string[]) =>
      client.getQueryData<TradingSignal[]>(key)?.map((signal) => signal.id);
    // Both lists share the `calls` counter, so the queued reloads are requests 5 and 6, and their
    // answers are the ones kept.
    expect([ids(signalKeys.active), ids(signalKeys.history)]).toEqual([['active5'], ['history6']]);
  });

  it('drops the list, its running request and its event listener when the last watcher leaves', async () => {
    const { realtime, active, watch, container, client } = setUp();
    let aborted = false;
    // This request settles through its abort signal alone, so it is still running when the watcher
    // leaves.
    active.mockImplementation(
      ({ signal } = {}) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    );
    const stop = watch(activeSignalsQuery(container));
    await until(() => realtime.listeners(WsEventType.signalNew) === 1);
    stop();
    await until(() => !client.getQueryCache().find({ queryKey: signalKeys.active }));
    expect(aborted).toBe(true);
    realtime.emit(WsEventType.signalNew);
    await flush();
    // Still the first load alone: the event emitted after the watcher left started no request.
    expect(active).toHaveBeenCalledTimes(1);
  });
});

describe('signalDetailsQuery', () => {
  it('fails an empty id at once with an ArgumentError, sending nothing and retrying nothing', async () => {
    const { details, client, container } = setUp();
    const error = await client.fetchQuery(signalDetailsQuery(container, '')).catch((e) => e);
    expect(error).toMatchObject({ name: 'ArgumentError', message: 'Signal id is required' });
    expect(details).not.toHaveBeenCalled();
    // A count of 1 means one failed attempt and no retry.
    expect(client.getQueryState(signalKeys.details(''))?.fetchFailureCount).toBe(1);
  });

  it('is not reloaded by realtime signal events', async () => {
    const { details, realtime, watch, container } = setUp();
    details.mockResolvedValue({} as never);
    watch(signalDetailsQuery(container, 's1'));
    await until(() => details.mock.calls.length === 1);
    realtime.emit(WsEventType.signalUpdate);
    realtime.emit(WsEventType.signalNew);
    // The realtime reloads are installed by the two list queries, and even then cover the list
    // keys alone, so neither event can raise the details count.
    await flush();
    expect(details).toHaveBeenCalledTimes(1);
    expect(details.mock.calls[0][0]).toBe('s1');
  });
});
