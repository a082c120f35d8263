/** The part of `Intl.Segmenter` the avatar needs. */
export interface GraphemeSegmenter {
  segment(text: string): Iterable<{ readonly segment: string }>;
}

/** The engine's grapheme segmenter, or null where the engine has none. */
export function engineSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (globalThis.Intl as { Segmenter?: typeof Intl.Segmenter } | undefined)
    ?.Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

const mark = /^\p{M}$/u;

/** A code point that stays with the one before it: marks, variation selectors, skin tones, tags. */
function extendsCluster(point: string): boolean {
  const code = point.codePointAt(0)!;
  return (
    mark.test(point) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}

function isRegionalIndicator(point: string | undefined): boolean {
  const code = point?.codePointAt(0) ?? 0;
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}
const zeroWidthJoiner = '\u200d';

/**
 * The first user-perceived character by the common rules (combining marks, emoji joins, flags),
 * for engines without a segmenter.
 */
function firstClusterByRules(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let end = 1;
  if (isRegionalIndicator(points[0]) && isRegionalIndicator(points[1])) {
    return points[0]! + points[1];
  }
  while (end < points.length) {
    const next = points[end]!;
    if (extendsCluster(next)) {
      end += 1;
    } else if (next === zeroWidthJoiner) {
      end += points[end + 1] ? 2 : 1;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}

/** The first whole character of `name`, upper-cased; "?" for an empty name. */
export function avatarLetter(
  name: string,
  segmenter: GraphemeSegmenter | null = engineSegmenter(),
): string {
  let first = '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(name)) {
      first = segment;
      break;
    }
  } else {
    first = firstClusterByRules(name);
  }
  return first === '' ? '?' : first.toUpperCase();
}
