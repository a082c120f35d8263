/*
 * Holds two base64 decoders to one contract: canonical text gives its bytes, and other text throws
 * Base64FormatError. The first suite runs its fixed tables and a round trip of random bytes
 * against both decoders in turn. The second feeds both random near-misses and compares each with
 * an answer worked out through Node's Buffer, so two decoders that share a mistake still fail.
 */
import fc from 'fast-check';

import { Base64FormatError, decodeBase64Strict, decodeBase64StrictJs } from './strict_base64';

const decoders = [
  ['native-backed', decodeBase64Strict],
  ['pure JS', decodeBase64StrictJs],
] as const;

describe.each(decoders)('strict base64 (%s)', (_name, decode) => {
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

  // Stray bits are those left over after the last whole byte. 'AB==' holds 000000 000001: the
  // first eight bits make the byte 00 and the remaining 0001 is not zero, so only 'AA==' may stand
  // for that byte. In 'QUJŁ' the last character is U+0141, whose low byte 0x41 is 'A'.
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

  // Node may cut a small Buffer out of a shared pool, which shows as a larger backing buffer or a
  // non-zero offset, while a big one gets its own memory. Hence one size of each sort.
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

describe('strict base64 decoders agree', () => {
  // Texts close to base64: mostly the alphabet, with padding, white space, URL-safe letters and
  // characters whose low byte is a base64 letter mixed in.
  const nearBase64 = fc
    .array(fc.constantFrom(...'ABCDQwxyz019+/=-_ \n\tŁńĀé.'.split('')), { maxLength: 24 })
    .map((chars) => chars.join(''));

  it('on texts near base64, both accept the same texts and give the same bytes', () => {
    fc.assert(
      fc.property(nearBase64, (text) => {
        const outcome = (decode: (t: string) => Uint8Array) => {
          try {
            return Buffer.from(decode(text)).toString('hex');
          } catch (error) {
            expect(error).toBeInstanceOf(Base64FormatError);
            return 'refused';
          }
        };
        // Buffer decodes leniently, so encoding its result again tells whether the text was
        // canonical: 'AB==' decodes to 00, which comes back as 'AA==', and the expected outcome is
        // 'refused'.
        const canonical =
          [...text].every((c) => c.charCodeAt(0) < 128) &&
          Buffer.from(text, 'base64').toString('base64') === text;
        const expected = canonical ? Buffer.from(text, 'base64').toString('hex') : 'refused';
        expect(outcome(decodeBase64Strict)).toBe(expected);
        expect(outcome(decodeBase64StrictJs)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });
});
