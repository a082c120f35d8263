/*
 * Checks how two lists of route keys, bottom first, are classed by their top key alone: going from
 * home, a, b to home, b counts as same, since b stays on top although a is gone.
 */
import { pageChange } from './page_focus';

describe('pageChange', () => {
  it.each([
    ['the app starting', null, ['/'], 'first'],
    ['a page pushed', ['home'], ['home', 'details'], 'opened'],
    ['the stack replaced (sign-in)', ['login'], ['home'], 'opened'],
    ['a page popped', ['home', 'details'], ['home'], 'returned'],
    ['several pages popped', ['home', 'a', 'b'], ['home'], 'returned'],
    ['a page replaced by a new one', ['home', 'a'], ['home', 'b'], 'opened'],
    ['params of the top page changed', ['home', 'a'], ['home', 'a'], 'same'],
    ['a page removed beneath the top', ['home', 'a', 'b'], ['home', 'b'], 'same'],
  ] as const)('%s', (_what, before, after, expected) => {
    expect(pageChange(before, after)).toBe(expected);
  });
});
