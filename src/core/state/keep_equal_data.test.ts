/*
 * Checks that merging reloaded data hands back the old objects for equal parts and new ones for
 * the rest. Both sides are built afresh, so an identity match between objects can only come from
 * the merge reusing one.
 */
import { keepEqualData } from './keep_equal_data';

/**
 * The freeze is shallow: the row itself is frozen, its date and tags are not.
 */
const row = (id: string, at: string) => Object.freeze({ id, at: new Date(at), tags: ['x'] });

describe('keepEqualData', () => {
  it('keeps an equal list, rows and dates included, though every object is new', () => {
    const previous = [row('a', '2026-01-01T00:00:00Z'), row('b', '2026-01-02T00:00:00Z')];
    const next = [row('a', '2026-01-01T00:00:00Z'), row('b', '2026-01-02T00:00:00Z')];
    expect(keepEqualData(previous, next)).toBe(previous);
  });

  it('keeps the equal rows of a changed list and takes the changed ones, frozen as they came', () => {
    const previous = [row('a', '2026-01-01T00:00:00Z'), row('b', '2026-01-02T00:00:00Z')];
    const next = [row('a', '2026-01-01T00:00:00Z'), row('b', '2026-01-03T00:00:00Z')];
    const shared = keepEqualData(previous, next) as typeof next;
    expect(shared).not.toBe(previous);
    expect(shared[0]).toBe(previous[0]);
    // Row b differs only in its date, so it becomes a merged copy: the new date beside the old
    // tags array.
    expect(shared[1].at).toBe(next[1].at);
    expect(shared[1].tags).toBe(previous[1].tags);
    expect(Object.isFrozen(shared[1])).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['a longer list', [1], [1, 2]],
    ['a shorter list', [1, 2], [1]],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }],
    ['a missing key', { a: 1, b: 2 }, { a: 1 }],
    ['an invalid date', new Date(Number.NaN), new Date(Number.NaN)],
    ['a class instance', new Map([[1, 1]]), new Map([[1, 1]])],
  ])('takes the new value for %s', (_case, previous, next) => {
    // NaN never equals NaN, so the invalid dates count as different; a Map is no plain record, so
    // its entries are not compared.
    const shared = keepEqualData(previous, next);
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
  });

  it('never lets a "__proto__" key replace a prototype', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    const previous = JSON.parse('{"__proto__": {"x": 1}}') as object;
    const next = JSON.parse('{"__proto__": {"x": 1}}') as object;
    const shared = keepEqualData(previous, next) as object;
    expect(shared).toBe(next);
    expect(Object.getPrototypeOf(shared)).toBe(Object.prototype);
  });
});
