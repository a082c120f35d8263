function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The query client's structural sharing: the parts of `next` equal to `previous` stay the
 * previous objects, so a reload that returns an equal list keeps every row and no memoised row
 * redraws. Unlike the library's own rule, dates compare by their time: records carry them, and
 * a fresh date in each row would make every row new.
 */
export function keepEqualData(previous: unknown, next: unknown): unknown {
  if (previous === next) return previous;
  if (previous instanceof Date && next instanceof Date) {
    return previous.getTime() === next.getTime() ? previous : next;
  }
  if (Array.isArray(previous) && Array.isArray(next)) {
    let same = previous.length === next.length;
    const merged = next.map((item: unknown, index) => {
      const kept = index < previous.length ? keepEqualData(previous[index], item) : item;
      if (kept !== previous[index]) same = false;
      return kept;
    });
    return same ? previous : merged;
  }
  if (isPlainRecord(previous) && isPlainRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const merged: Record<string, unknown> = {};
    for (const key of keys) {
      // Assigning "__proto__" would replace the copy's prototype instead.
      if (key === '__proto__') return next;
      const kept = Object.prototype.hasOwnProperty.call(previous, key)
        ? keepEqualData(previous[key], next[key])
        : next[key];
      if (kept !== previous[key]) same = false;
      merged[key] = kept;
    }
    if (same) return previous;
    return Object.isFrozen(next) ? Object.freeze(merged) : merged;
  }
  return next;
}
