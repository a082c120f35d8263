/*
 * Checks the requests MarketRepository sends and the records it makes of the replies, using a
 * stubbed get. Candles tolerate a null "data" and stray elements, while the quote and the strength
 * need an object and fail without one.
 */
import { MarketRepository } from './market_repository';

/**
 * The outer data belongs to the client's reply; the "data" inside body is the service's own.
 */
function replying(body: unknown) {
  const get = jest.fn().mockResolvedValue({ data: body });
  return { repository: new MarketRepository({ get } as never), get };
}

describe('MarketRepository', () => {
  it('asks for chart candles with the default limit of 100 and skips non-objects', async () => {
    // The text "1" is coerced to a number, and the two elements that are not objects are left out.
    const { repository, get } = replying({ data: [{ open: '1', close: 2 }, 'x', null] });
    const candles = await repository.getCandles('1h');
    expect(candles.map((c) => [c.open, c.close])).toEqual([[1, 2]]);
    expect(get).toHaveBeenCalledWith('/market/xauusd/candles', {
      queryParameters: { timeframe: '1h', limit: 100 },
      options: { signal: undefined },
    });
    await expect(replying({ data: null }).repository.getCandles('1d', 3)).resolves.toEqual([]);
  });

  it('reads the quote and the strength from a "data" object and sends the timeframe', async () => {
    const quote = await replying({ data: { mid: 2350.1 } }).repository.getLatestPrice();
    expect(quote.price).toBe(2350.1);
    const { repository, get } = replying({ data: { buyers: 70, sellers: 30 } });
    expect((await repository.getStrength('4h')).buyers).toBe(70);
    // Index [0][1] is the second argument of the first call; no limit goes with a strength
    // request.
    expect(get.mock.calls[0][1].queryParameters).toEqual({ timeframe: '4h' });
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['a null data', { data: null }],
    ['a list', { data: [] }],
    ['a text body', 'oops'],
  ])('fails the quote and the strength with a TypeError for %s', async (_name, body) => {
    const { repository } = replying(body);
    await expect(repository.getLatestPrice()).rejects.toBeInstanceOf(TypeError);
    await expect(repository.getStrength('1h')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails the candles with a TypeError when "data" is no list', async () => {
    // Unlike null, a value of the wrong shape is not taken for an empty chart.
    await expect(replying({ data: { a: 1 } }).repository.getCandles('1h')).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
