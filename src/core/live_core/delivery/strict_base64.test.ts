/*
 * Holds the decoders to one rule: a text is accepted exactly when it is the canonical encoding of
 * some bytes. The same cases run against the decoder that prefers a native codec and the one in
 * plain JavaScript, then random texts compare both with an answer worked out through `Buffer`. The
 * last block installs an imitation of the browser's codec, so that `decodeBase64Strict` takes that
 * branch.
 */
import fc from 'fast-check';

import { Base64FormatError, decodeBase64Strict, decodeBase64StrictJs } from './strict_base64';

const decoders = [
  ['native-backed', decodeBase64Strict],
  ['pure JS', decodeBase64StrictJs],
] as const;

describe.each(decoders)('strict base64 (%s)', (_name, decode) => {
  // "+/+/" is the sextets 62, 63, 62, 63; their 24 bits regroup into fb ff bf.
  it.each([
    ['', ''],
    ['AA==', '00'],
    ['AAA=', '0000'],
    ['AAAA', '000000'],
    ['+/+/', 'fbffbf'],
    ['SGVsbG8sIHdvcmxkIQ==', Buffer.from('Hello, world!').toString('hex')],
  ])('decodes %j', (text, hex) => {
    expect(Buffer.from(decode(text)).toString('hex')).toBe(hex);
  });

  // Many of these have 4 or 8 characters, so the length check lets them through. "AB==" fails
  // because B is 1 and its low four bits must be zero. "Ł" is U+0141, which a decoder reading low
  // bytes would take for "A".
  it.each([
    ['a missing padding', 'AA'],
    ['a missing padding (3 characters)', 'AAA'],
    ['a leading space', ' AAAA'],
    ['a trailing line break', 'AAAA\n'],
    ['a space inside', 'AA AA==='],
    ['a tab inside', 'AAA\tAAAA'],
    ['URL-safe "-"', 'ab-d'],
    ['URL-safe "_"', 'ab_d'],
    ['padding in the middle', 'AA==AAAA'],
    ['three "="', 'A==='],
    ['four "="', '===='],
    ['padding in the third place only', 'AA=A'],
    ['stray bits before "=="', 'AB=='],
    ['stray bits before "="', 'AAB='],
    ['a character outside ASCII whose low byte is a letter', 'QUJŁ'],
    ['a character outside ASCII', 'QUJé'],
    ['a lone surrogate', 'QUJ\ud800'],
    ['a dot', 'AA.A'],
    ['a NUL character', 'AAA\u0000'],
  ])('refuses %s', (_case, text) => {
    expect(() => decode(text)).toThrow(Base64FormatError);
  });

  // Node serves small buffers from a shared pool and gives large ones their own memory; the two
  // sizes reach both cases. A view into the pool would show a larger `buffer`.
  it.each([10, 10_000])('gives bytes that own their memory (%i bytes)', (size) => {
    const bytes = decode(Buffer.alloc(size, 7).toString('base64'));
    expect(bytes.constructor).toBe(Uint8Array);
    expect(bytes.byteOffset).toBe(0);
    expect(bytes.buffer.byteLength).toBe(size);
  });

  it('accepts exactly the canonical encodings of arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Buffer.from(decode(text)).equals(Buffer.from(bytes))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

// The browser's Uint8Array.fromBase64 (lastChunkHandling "strict"): standard alphabet, padding
// and zero stray bits required, but ASCII white space anywhere is skipped.
function browserFromBase64(text: string): Uint8Array {
  if (/[^A-Za-z0-9+/=\t\n\f\r ]/.test(text)) throw new SyntaxError('bad character');
  // Dropping white space before decoding is the leniency that `decodeBase64Strict` must make up
  // for.
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  try {
    return decodeBase64StrictJs(compact);
  } catch {
    throw new SyntaxError('bad chunk');
  }
}

describe('strict base64 decoders agree', () => {
  // Texts close to base64: mostly the alphabet, with padding, white space, URL-safe letters and
  // characters whose low byte is a base64 letter mixed in.
  const nearBase64 = fc
    .array(fc.constantFrom(...'ABCDQwxyz019+/=-_ \n\tŁńĀé.'.split('')), { maxLength: 24 })
    .map((chars) => chars.join(''));

  const outcome = (decode: (t: string) => Uint8Array, text: string) => {
    try {
      return Buffer.from(decode(text)).toString('hex');
    } catch (error) {
      // An error of another class fails the test instead of passing as a refusal.
      expect(error).toBeInstanceOf(Base64FormatError);
      return 'refused';
    }
  };
  const expectedOutcome = (text: string) => {
    // Decoding and encoding again yields the canonical text, so equality means the input was
    // canonical: "AB==" comes back as "AA==" and is refused.
    const canonical =
      [...text].every((c) => c.charCodeAt(0) < 128) &&
      Buffer.from(text, 'base64').toString('base64') === text;
    return canonical ? Buffer.from(text, 'base64').toString('hex') : 'refused';
  };

  it('on texts near base64, both accept the same texts and give the same bytes', () => {
    fc.assert(
      fc.property(nearBase64, (text) => {
        const expected = expectedOutcome(text);
        expect(outcome(decodeBase64Strict, text)).toBe(expected);
        expect(outcome(decodeBase64StrictJs, text)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  describe('over the browser codec', () => {
    const holder = Uint8Array as unknown as { fromBase64?: typeof browserFromBase64 };
    beforeAll(() => {
      // The decoder looks the codec up at each call, so installing it after the import takes
      // effect.
      holder.fromBase64 = browserFromBase64;
    });
    afterAll(() => {
      delete holder.fromBase64;
    });

    // "AAAA" with four spaces has 8 characters and promises 6 bytes, but the codec returns 3.
    // "AA\n\nAA==" shrinks to 6 characters, so there the codec itself throws.
    it.each(['AAAA    ', 'AA==    ', 'A A A A ', '    AAAA', 'AA\n\nAA==', 'AAAAAA\t\t'])(
      'refuses white space that the codec skips: %j',
      (text) => {
        expect(() => decodeBase64Strict(text)).toThrow(Base64FormatError);
      },
    );

    it('on texts near base64, gives what the strict decoder gives', () => {
      fc.assert(
        fc.property(nearBase64, (text) => {
          expect(outcome(decodeBase64Strict, text)).toBe(expectedOutcome(text));
        }),
        { numRuns: 5000 },
      );
    });
  });
});
