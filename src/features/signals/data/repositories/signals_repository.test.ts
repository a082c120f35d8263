/*
 * Checks which request each repository read sends and how it interprets the reply, using a stubbed
 * client in place of the network. Two kinds of odd reply are kept apart: missing or null data
 * reads as empty, while data of the wrong type rejects with a `TypeError`. Stray entries inside a
 * list are skipped without failing the rest.
 */
import { SignalsRepository } from './signals_repository';

/**
 * `get` resolves to the body under `data`, as the client's reply does, and is returned too so
 * tests can inspect its calls. The cast is enough because the repository uses no other client
 * method.
 */
function repositoryReplying(body: unknown) {
  const get = jest.fn().mockResolvedValue({ data: body });
  return { repository: new SignalsRepository({ get } as never), get };
}

describe('SignalsRepository lists', () => {
  it.each<[string, unknown, readonly string[]]>([
    ['"data": null reads empty', { data: null }, []],
    ['no "data" reads empty', {}, []],
    ['a text, a number and one object give one signal', { data: ['x', 3, { id: 'a' }] }, ['a']],
    ['the reply order is kept', { data: [{ id: 'b' }, { id: 'a' }, { id: 'c' }] }, ['b', 'a', 'c']],
  ])('active: %s', async (_name, body, ids) => {
    const { repository, get } = repositoryReplying(body);
    const signals = await repository.getActive();
    expect(signals.map((s) => s.id)).toEqual(ids);
    expect(get).toHaveBeenCalledWith('/signals/active', expect.anything());
  });

  it.each<[string, unknown]>([
    ['a number', { data: 5 }],
    ['an object', { data: { signals: [] } }],
    ['a body that is no object', 'Bad gateway'],
  ])('active fails with a TypeError when "data" is %s', async (_name, body) => {
    await expect(repositoryReplying(body).repository.getActive()).rejects.toBeInstanceOf(TypeError);
  });

  it('history always asks for the last 50 and reads the "signals" member', async () => {
    // The null entry is dropped, and `_id` serves as the id.
    const { repository, get } = repositoryReplying({ data: { signals: [{ _id: 'h1' }, null] } });
    expect((await repository.getHistory()).map((s) => s.id)).toEqual(['h1']);
    expect(get).toHaveBeenCalledWith('/signals/history', {
      queryParameters: { limit: 50 },
      options: { signal: undefined },
    });
    // A missing "signals" member reads as an empty history, but a text in its place is an error.
    await expect(repositoryReplying({ data: {} }).repository.getHistory()).resolves.toEqual([]);
    await expect(
      repositoryReplying({ data: { signals: 'none' } }).repository.getHistory(),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('passes the abort signal to the request', async () => {
    const { repository, get } = repositoryReplying({ data: [] });
    const controller = new AbortController();
    await repository.getActive({ signal: controller.signal });
    // `toBe` demands the same object: a copy would not abort when the caller's controller does.
    expect(get.mock.calls[0][1].options.signal).toBe(controller.signal);
  });
});

describe('SignalsRepository.getById', () => {
  it('reads the signal and its events, skipping events that are no objects', async () => {
    const { repository, get } = repositoryReplying({
      data: {
        signal: { id: 's1', status: 'active' },
        events: [{ eventType: 'tp1_hit', priceAtEvent: '2400.1' }, 'x', 7, { eventType: 'sl' }],
      },
    });
    const details = await repository.getById('s1');
    expect(details.signal.id).toBe('s1');
    // The text and the number among the events vanish, the others keep their order, and an event
    // without a price gets null rather than 0.
    expect(details.events.map((e) => [e.eventType, e.priceAtEvent])).toEqual([
      ['tp1_hit', 2400.1],
      ['sl', null],
    ]);
    expect(get.mock.calls[0][0]).toBe('/signals/s1');
  });

  it.each<[string, unknown]>([
    ['no events member', { data: { signal: { id: 's1' } } }],
    ['a null data', { data: null }],
  ])('reads %s without failing', async (_name, body) => {
    const details = await repositoryReplying(body).repository.getById('s1');
    expect(details.events).toEqual([]);
  });

  // Unescaped, the slashes and dots could make the path point at another endpoint. Dots stay as
  // they are, but with each "/" sent as %2F they cannot act as a parent segment.
  it('keeps an id with "/" in one path segment', async () => {
    const { repository, get } = repositoryReplying({ data: {} });
    await repository.getById('../a/b');
    expect(get.mock.calls[0][0]).toBe('/signals/..%2Fa%2Fb');
  });

  it('fails with a TypeError for a "data" that is no object', async () => {
    // An array is an object to `typeof`, so this case makes sure it is still refused.
    await expect(
      repositoryReplying({ data: [1, 2] }).repository.getById('s1'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
