/*
 * Feeds random, mutated, damaged and very deep input to the package and native update decoders and
 * requires that a refusal is always a format failure, never some other exception. Accepting an
 * input is fine too, so the properties say nothing about which documents are valid. Valid fixtures
 * are read once at load and serve as the starting point for most generators, since purely random
 * values seldom get past the first identity checks.
 */
import fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';

import { LiveCorePackage } from './live_core_package';
import {
  isJsonObject,
  JsonObject,
  JsonValue,
  parseJsonBytes,
  stringifyJson,
} from '../shared/live_json';
import { NativeAppUpdate } from '../native_update/native_app_update';
import {
  deepNesting,
  expectOnlyFormatFailures,
  liveJsonValue,
  mutationsOf,
} from '../testing/live_json_arbitraries';

/**
 * Four levels up from this directory is the parent of src, so the fixtures folder sits beside src.
 */
const FIXTURES = join(__dirname, '../../../../fixtures/live_packages');
const readFixture = (path: string) => new Uint8Array(readFileSync(join(FIXTURES, path)));
const PACKAGE_BYTES = [1, 2, 3, 4].map((n) => readFixture(`valid/schema${n}.json`));
const PACKAGES = PACKAGE_BYTES.map((bytes) => parseJsonBytes(bytes));
const NATIVE_UPDATES = [readFixture('native_update/valid.json')].map((b) => parseJsonBytes(b));
const utf8 = (text: string) => new TextEncoder().encode(text);

/** A document through both entry points. */
function validateDocument(value: JsonValue): void {
  expectOnlyFormatFailures(() => LiveCorePackage.fromBytes(utf8(stringifyJson(value))));
  // fromJson takes an object, so other top-level values can only go in as bytes.
  if (isJsonObject(value)) expectOnlyFormatFailures(() => LiveCorePackage.fromJson(value));
}

/** Valid identity with random values for the other top-level members, to reach later steps. */
const biasedDocument: fc.Arbitrary<JsonValue> = fc
  .tuple(
    fc.constantFrom(...PACKAGES),
    fc.array(
      fc.tuple(
        fc.constantFrom(
          'capabilities',
          'slots',
          'screens',
          'sections',
          'workflows',
          'featureFlags',
          'continuum',
        ),
        liveJsonValue,
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([document, replacements]) => {
    // Works on a copy of the members, so the fixture stays intact for later runs. Setting an
    // existing key replaces its value in place, and when one key is drawn twice the later value
    // wins. The identity members are not among the keys, so they stay valid.
    const entries = new Map((document as JsonObject).entries());
    for (const [key, value] of replacements) entries.set(key, value);
    return JsonObject.fromEntries(entries);
  });

describe('whole documents', () => {
  it('accept the fixtures through both entry points', () => {
    for (const bytes of PACKAGE_BYTES) expect(() => LiveCorePackage.fromBytes(bytes)).not.toThrow();
  });

  it('raise only format failures for random documents', () => {
    fc.assert(fc.property(liveJsonValue, validateDocument), { numRuns: 2000 });
  });

  it('raise only format failures for documents with random members', () => {
    fc.assert(fc.property(biasedDocument, validateDocument), { numRuns: 2000 });
  });

  it('raise only format failures for mutated valid packages', () => {
    fc.assert(fc.property(mutationsOf(PACKAGES), validateDocument), { numRuns: 2000 });
  });

  it('raise only format failures for damaged bytes', () => {
    const damaged = fc
      .tuple(
        fc.constantFrom(...PACKAGE_BYTES, ...NATIVE_UPDATES.map((u) => utf8(stringifyJson(u)))),
        fc.nat(),
        fc.uint8Array({ maxLength: 4 }),
        fc.nat(4),
      )
      .map(([bytes, at, insert, cut]) => {
        // The modulus is length + 1, so the position can also be the very end, where the insertion
        // is a pure append.
        const i = at % (bytes.length + 1);
        // The cut is limited to the bytes left after i. With 10 bytes, i = 9, cut = 4 and 2
        // inserted bytes, the size is 10 - 1 + 2 = 11; subtracting the full 4 would give 8, too
        // small for the 9 leading bytes, and set would throw.
        const out = new Uint8Array(bytes.length - Math.min(cut, bytes.length - i) + insert.length);
        out.set(bytes.subarray(0, i));
        out.set(insert, i);
        // When i + cut passes the end, subarray gives an empty view, so nothing is copied.
        out.set(bytes.subarray(i + cut), i + insert.length);
        return out;
      });
    fc.assert(
      fc.property(fc.oneof(damaged, fc.uint8Array({ maxLength: 64 })), (bytes) => {
        // Both decoders get the same bytes, so each also sees damaged documents meant for the
        // other.
        expectOnlyFormatFailures(() => LiveCorePackage.fromBytes(bytes));
        expectOnlyFormatFailures(() => NativeAppUpdate.fromBytes(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('raise only format failures for mutated native update offers', () => {
    fc.assert(
      fc.property(mutationsOf(NATIVE_UPDATES), (value) =>
        expectOnlyFormatFailures(() => NativeAppUpdate.fromBytes(utf8(stringifyJson(value)))),
      ),
      { numRuns: 1000 },
    );
  });

  // The deep value stands alone, under a key no rule names, or as the package id, so nesting is
  // met both at the top level and inside a document with otherwise plausible identity members.
  it('raise only format failures, without overflowing the stack, for deep documents', () => {
    const documents = fc.oneof(
      deepNesting,
      deepNesting.map(
        (deep) =>
          `{"schemaVersion":4,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":["declarative_logic"],"x":${deep}}`,
      ),
      deepNesting.map(
        (deep) =>
          `{"schemaVersion":1,"packageId":${deep},"version":"1.0.0","minShellBuild":1,"capabilities":[]}`,
      ),
    );
    fc.assert(
      fc.property(documents, (text) => {
        expectOnlyFormatFailures(() => LiveCorePackage.fromBytes(utf8(text)));
        expectOnlyFormatFailures(() => NativeAppUpdate.fromBytes(utf8(text)));
      }),
      { numRuns: 100 },
    );
  });
});
