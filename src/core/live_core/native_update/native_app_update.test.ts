/*
 * Checks how an update offer is read from raw bytes. Fixtures cover whole documents, while a valid
 * base object with a few changed fields covers the rules of single fields. Most expectations
 * compare the error message, with "ok" meaning that nothing was thrown, so they also fix which
 * error wins when several fields are wrong.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { NativeAppUpdate } from './native_app_update';
import { messageOf } from '../testing/format_message';

const FIXTURES = join(__dirname, '../../../../fixtures/live_packages/native_update');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * 64 lower-case hex digits; the cases below vary the letter case, the length and the last digit.
 */
const SHA = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
/**
 * Valid as it stands, which shows that the changelog, the mandatory flag and the minimum version
 * may be absent.
 */
const BASE = {
  versionCode: 27,
  versionName: '2.5.0',
  apkUrl: 'https://api.torvelin.example/a.apk',
  sha256: SHA,
  sizeBytes: 1000,
};
const offer = (changes: Record<string, unknown>) => {
  const value: Record<string, unknown> = { ...BASE, ...changes };
  // A change to undefined means the field is missing, whereas null stays in the document as a JSON
  // null.
  for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
  return NativeAppUpdate.fromBytes(utf8(JSON.stringify(value)));
};

describe('NativeAppUpdate.fromBytes', () => {
  it('reads the valid fixtures', () => {
    const update = NativeAppUpdate.fromBytes(fixture('valid.json'));
    expect(update.versionCode).toBe(27);
    expect(update.versionName).toBe('2.5.0');
    expect(update.apkUrl.host).toBe('api.torvelin.example');
    expect(update.apkUrl.text).toBe('https://api.torvelin.example/downloads/torvelin-2.5.0.apk');
    expect(update.sha256).toBe(SHA);
    expect(update.sizeBytes).toBe(48234496);
    expect(update.mandatory).toBe(false);
    expect(update.minSupportedVersionCode).toBe(20);
    expect([...update.changelog.keys()]).toEqual(['ar', 'en']);
    // There is no French text, so the English one is used.
    expect(update.changelogFor('fr')).toBe('Faster notifications and general fixes');

    const mandatory = NativeAppUpdate.fromBytes(fixture('mandatory.json'));
    expect(mandatory.mandatory).toBe(true);
    expect(mandatory.sizeBytes).toBe(524_288_000);
    expect(mandatory.minSupportedVersionCode).toBeNull();
    expect(mandatory.changelogFor('ar')).toBe('Required security update');
    expect(messageOf(() => NativeAppUpdate.fromBytes(fixture('http_address.json')))).toBe(
      'APK must use HTTPS',
    );
  });

  it('accepts 32,768 bytes and refuses one more before decoding', () => {
    const body = JSON.stringify(BASE);
    // Spaces go in before the closing brace, where JSON ignores them, so only the size changes.
    // The body is plain ASCII, so its character count equals its byte count.
    const padded = (size: number) => utf8(body.slice(0, -1) + ' '.repeat(size - body.length) + '}');
    expect(padded(32_768)).toHaveLength(32_768);
    expect(messageOf(() => NativeAppUpdate.fromBytes(padded(32_768)))).toBe('ok');
    expect(messageOf(() => NativeAppUpdate.fromBytes(padded(32_769)))).toBe(
      'Native update envelope is too large',
    );
    // These bytes are not valid UTF-8, so getting the size message shows that the length is
    // checked before decoding.
    const garbage = new Uint8Array(32_769).fill(0xff);
    expect(messageOf(() => NativeAppUpdate.fromBytes(garbage))).toBe(
      'Native update envelope is too large',
    );
  });

  // The rows with several bad fields fix the order of the checks: version code, size, version
  // name, checksum, then address. The number 27.0 passes because JavaScript serializes it as 27.
  it.each([
    [{ versionCode: '27' }, 'Invalid native version code'],
    [{ versionCode: 0 }, 'Invalid native version code'],
    [{ versionCode: 27.0 }, 'ok'],
    [{ sizeBytes: 524_288_000 }, 'ok'],
    [{ sizeBytes: 524_288_001 }, 'Invalid APK size'],
    [{ sizeBytes: 0 }, 'Invalid APK size'],
    [{ sizeBytes: undefined }, 'Invalid APK size'],
    [{ versionName: '2.5' }, 'Invalid native version name'],
    [{ versionName: '2.5.0-' }, 'Invalid native version name'],
    [{ versionName: '2.5.0-rc.1' }, 'ok'],
    [{ sha256: SHA.toUpperCase() }, 'ok'],
    [{ sha256: SHA.slice(1) }, 'Invalid APK checksum'],
    [{ sha256: `${SHA.slice(1)}g` }, 'Invalid APK checksum'],
    [{ apkUrl: 'http://api.torvelin.example/a.apk' }, 'APK must use HTTPS'],
    [{ apkUrl: 'https:///a.apk' }, 'APK must use HTTPS'],
    [{ apkUrl: undefined }, 'APK must use HTTPS'],
    [{ changelog: 'notes' }, 'changelog must be an object'],
    [{ changelog: null }, 'ok'],
    [{ versionCode: 0, sizeBytes: 0, versionName: 'x' }, 'Invalid native version code'],
    [{ sizeBytes: 0, versionName: 'x' }, 'Invalid APK size'],
    [{ versionName: 'x', sha256: 'x', apkUrl: 'x' }, 'Invalid native version name'],
    [{ sha256: 'x', apkUrl: 'x' }, 'Invalid APK checksum'],
  ])('%j → %s', (changes, expected) => {
    expect(messageOf(() => offer(changes))).toBe(expected);
  });

  it('reads a real-written version code as no integer', () => {
    // The text is patched by hand because JSON.stringify cannot write 27.0; the reader must tell
    // the two spellings apart.
    const text = JSON.stringify(BASE).replace('"versionCode":27', '"versionCode":27.0');
    expect(messageOf(() => NativeAppUpdate.fromBytes(utf8(text)))).toBe(
      'Invalid native version code',
    );
  });

  // The download compares digests with strict equality, so the letter case has to be settled when
  // the offer is read.
  it('stores an upper-case digest in lower case', () => {
    expect(offer({ sha256: SHA.toUpperCase() }).sha256).toBe(SHA);
  });

  it('counts only the JSON boolean true as mandatory and only integers as a minimum', () => {
    expect(offer({ mandatory: 'true' }).mandatory).toBe(false);
    expect(offer({ mandatory: 1 }).mandatory).toBe(false);
    expect(offer({ mandatory: true }).mandatory).toBe(true);
    // A minimum of the wrong type is dropped rather than failing the offer, and 0 stays distinct
    // from having no minimum.
    expect(offer({ minSupportedVersionCode: '20' }).minSupportedVersionCode).toBeNull();
    expect(offer({ minSupportedVersionCode: 0 }).minSupportedVersionCode).toBe(0);
  });

  it('keeps only Arabic and English texts of the changelog', () => {
    // French is dropped as a language and the Arabic entry because 5 is not text, which leaves
    // English alone. A request for Arabic then falls back to English, English falls back to Arabic
    // in the same way, and an empty string is the last resort.
    const update = offer({ changelog: { en: 'Fixes', fr: 'Corrections', ar: 5 } });
    expect([...update.changelog]).toEqual([['en', 'Fixes']]);
    expect(update.changelogFor('ar')).toBe('Fixes');
    expect(offer({}).changelogFor('en')).toBe('');
    expect(offer({ changelog: { ar: 'إصلاحات' } }).changelogFor('en')).toBe('إصلاحات');
  });

  // In the second row, 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. The list is
  // valid JSON but not an object.
  it.each([
    ['not JSON', utf8('{"versionCode":')],
    ['bad UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['a list', utf8('[]')],
  ])('rejects %s with a format exception', (_name, bytes) => {
    expect(() => NativeAppUpdate.fromBytes(bytes)).toThrow(LiveCoreFormatException);
  });

  it('names the top level in its message', () => {
    // A quoted string parses as JSON, so this message comes from the check of the top-level type
    // and not from the parser.
    expect(messageOf(() => NativeAppUpdate.fromBytes(utf8('"x"')))).toBe(
      'nativeUpdate must be an object',
    );
  });
});
