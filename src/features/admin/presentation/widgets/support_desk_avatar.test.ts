/*
 * Runs the same names through both ways of finding a first character, so the engine's segmenter
 * and the fallback rules must agree.
 */
import { avatarLetter, engineSegmenter } from './support_desk_avatar';

const cases: [string, string, string][] = [
  ['a lower-case letter', 'mona', 'M'],
  ['an empty name', '', '?'],
  ['a decomposed é', 'e\u0301lise', 'E\u0301'],
  ['a flag', '\u{1F1EA}\u{1F1EC} Cairo', '\u{1F1EA}\u{1F1EC}'],
  [
    'a joined family emoji',
    '\u{1F468}\u200d\u{1F469}\u200d\u{1F467} home',
    '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}',
  ],
  ['a skin-toned hand', '\u{1F44B}\u{1F3FD}hi', '\u{1F44B}\u{1F3FD}'],
  ['an Arabic name', 'سارة', 'س'],
];

describe('avatarLetter', () => {
  it('finds a segmenter in this engine', () => {
    // Without this check, an engine lacking a segmenter would send null to both groups below, and
    // the segmenter path would go untested.
    expect(engineSegmenter()).not.toBeNull();
  });

  describe.each([
    ['with the engine segmenter', () => engineSegmenter()],
    ['without a segmenter', () => null],
  ])('%s', (_name, segmenter) => {
    it.each(cases)('%s', (_case, name, letter) => {
      expect(avatarLetter(name, segmenter())).toBe(letter);
    });
  });
});
