/**
 * Lossless JSON reader shared by every live-core format (packages, native update offers,
 * envelopes, expressions, stored state).
 *
 * Value model (`JsonValue`):
 * - null, booleans and strings are the plain JS values;
 * - numbers are `JsonNumber`: it keeps whether the number was written as an integer (no fraction,
 *   no exponent, fits a signed 64-bit integer) or as a real (3.0 and 3e0 are reals; so is an
 *   integer literal beyond the 64-bit range, read as the nearest double). Integers are exact
 *   (`bigValue`), also beyond 2^53; `value` is the nearest double;
 * - lists are frozen arrays (`JsonArray`);
 * - objects are `JsonObject`: a read-only map (ReadonlyMap) in the order the keys were written (numeric
 *   looking keys included). Keys never touch a prototype ("__proto__" is an ordinary key). A
 *   repeated key keeps its first position and its last value.
 * `undefined` never appears inside a value; helpers accept it as "absent", which live-core rules
 * treat like null.
 *
 * Reading is strict: bytes must be UTF-8 without malformed sequences (a byte order mark is not
 * skipped and so is rejected), and the text must be one RFC 8259 JSON value. The parser uses an
 * explicit stack, so no nesting depth can overflow the call stack; `maxDepth` bounds the nesting
 * for consumers that recurse over the result. Every failure is a `LiveJsonFormatException`, which
 * is a `LiveCoreFormatException`.
 *
 * Text form (`jsonTextForm`), wherever a value is turned into text: null "null", booleans
 * "true"/"false", integers in decimal, reals in their shortest round-trip decimal with at least
 * one digit after the point ("3.0"; exponent notation below 1e-6 and from 1e21, "-0.0" for
 * negative zero), strings as themselves, lists "[a, b]" and objects "{k: v, k2: v2}".
 */
import { LiveCoreFormatException } from './live_core_format_exception';

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];

/** The decoder's own failure (bad UTF-8, bad JSON syntax, nesting above `maxDepth`). */
export class LiveJsonFormatException extends LiveCoreFormatException {
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(message);
    this.offset = offset;
  }
}

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

export class JsonNumber {
  /** Written without fraction and exponent, and inside the signed 64-bit range. */
  readonly isInteger: boolean;
  /** The nearest double (for integers beyond 2^53 this is rounded; use `bigValue`). */
  readonly value: number;
  // Written form; left out for safe integers, whose value says it all.
  private readonly _source: string | undefined;
  private _big: bigint | undefined;

  private constructor(source: string | undefined, isInteger: boolean, value: number) {
    this._source = source;
    this.isInteger = isInteger;
    this.value = value;
  }

  /** An integer; throws RangeError outside the signed 64-bit range or for a non-integer. */
  static integer(value: number | bigint): JsonNumber {
    const big = typeof value === 'bigint' ? value : toExactBigInt(value);
    if (big > 9223372036854775807n || big < -9223372036854775808n) {
      throw new RangeError('Integer outside the 64-bit range');
    }
    const n = new JsonNumber(big.toString(), true, Number(big));
    n._big = big;
    return n;
  }

  /** A real number (any double, also NaN and the infinities). */
  static real(value: number): JsonNumber {
    return new JsonNumber(undefined, false, value);
  }

  /** A safe integer read by the parser; small ones are shared (numbers are immutable). */
  static _safeInteger(value: number): JsonNumber {
    if (value >= SMALL_MIN && value <= SMALL_MAX) return smallIntegers[value - SMALL_MIN];
    return new JsonNumber(undefined, true, value);
  }

  /** A real read by the parser. */
  static _real(value: number): JsonNumber {
    return new JsonNumber(undefined, false, value);
  }

  /** Builds a number from JSON number syntax that the caller has already checked. */
  static _fromLiteral(source: string, integerSyntax: boolean): JsonNumber {
    if (integerSyntax) {
      const negative = source.charCodeAt(0) === 45;
      const digits = negative ? source.length - 1 : source.length;
      const fits =
        digits < 19 ||
        (digits === 19 &&
          (negative ? source.slice(1) <= INT64_MIN_DIGITS : source <= INT64_MAX_DIGITS));
      if (fits) {
        const value = Number(source);
        return new JsonNumber(source, true, value === 0 ? 0 : value);
      }
    }
    return new JsonNumber(source, false, Number(source));
  }

  /** The exact integer, or null for a real. */
  get bigValue(): bigint | null {
    if (!this.isInteger) return null;
    if (this._big === undefined) {
      this._big = this._source === undefined ? BigInt(this.value) : BigInt(this._source);
    }
    return this._big;
  }

  /** The number as it was written (for built numbers: their text form). */
  get source(): string {
    return this._source ?? this.toString();
  }

  /** Integers compare exactly with integers; everything else by double value. */
  compareTo(other: JsonNumber): number {
    if (this.isInteger && other.isInteger) {
      const a = this.bigValue as bigint;
      const b = other.bigValue as bigint;
      return a < b ? -1 : a > b ? 1 : 0;
    }
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0;
  }

  toString(): string {
    if (!this.isInteger) return realText(this.value);
    if (this._source === undefined || Number.isSafeInteger(this.value)) {
      return this._big === undefined ? String(this.value) : this._big.toString();
    }
    return (this.bigValue as bigint).toString();
  }
}

const SMALL_MIN = -128;
const SMALL_MAX = 1024;
const smallIntegers: JsonNumber[] = Array.from({ length: SMALL_MAX - SMALL_MIN + 1 }, (_, i) =>
  JsonNumber.integer(i + SMALL_MIN),
);

/** Exact powers of ten for the fast decimal path. */
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

function toExactBigInt(value: number): bigint {
  if (!Number.isInteger(value)) throw new RangeError('Not an integer');
  return BigInt(value);
}

/** Shortest round-trip decimal with at least one digit after the point. */
export function realText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */) return s;
  }
  return `${s}.0`;
}

/** Objects up to this size are searched by a scan; larger ones get a lazily built index. */
const SCAN_LIMIT = 8;

/**
 * A JSON object: read-only, in written key order. Stored as one list of alternating keys and
 * values (far cheaper to allocate than a Map per object); lookups scan small objects and index
 * large ones.
 */
export class JsonObject implements ReadonlyMap<string, JsonValue> {
  static readonly empty: JsonObject = new JsonObject([], null);

  // key0, value0, key1, value1, ...
  private readonly _slots: (string | JsonValue)[];
  // Key to slot position of its key, for objects above SCAN_LIMIT members.
  private _index: Map<string, number> | null;

  private constructor(slots: (string | JsonValue)[], index: Map<string, number> | null) {
    this._slots = slots;
    this._index = index;
  }

  /** Copies the entries; a repeated key keeps its first position and its last value. */
  static fromEntries(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const builder = new JsonObjectBuilder();
    for (const [key, value] of entries) builder.set(key, value);
    return builder.build();
  }

  /** Takes over a builder's slot list. */
  static _adopt(slots: (string | JsonValue)[], index: Map<string, number> | null): JsonObject {
    return new JsonObject(slots, index);
  }

  get size(): number {
    return this._slots.length >> 1;
  }

  private slotOf(key: string): number {
    const slots = this._slots;
    if (slots.length <= SCAN_LIMIT * 2) {
      for (let i = 0; i < slots.length; i += 2) if (slots[i] === key) return i;
      return -1;
    }
    if (this._index === null) this._index = indexSlots(slots);
    const at = this._index.get(key);
    return at === undefined ? -1 : at;
  }

  get(key: string): JsonValue | undefined {
    const at = this.slotOf(key);
    return at < 0 ? undefined : (this._slots[at + 1] as JsonValue);
  }

  has(key: string): boolean {
    return this.slotOf(key) >= 0;
  }

  /** Key at a member position (document order), for walks without iterators. */
  keyAt(position: number): string {
    return this._slots[position * 2] as string;
  }

  /** Value at a member position (document order). */
  valueAt(position: number): JsonValue {
    return this._slots[position * 2 + 1] as JsonValue;
  }

  *keys(): MapIterator<string> {
    for (let i = 0; i < this._slots.length; i += 2) yield this._slots[i] as string;
  }

  *values(): MapIterator<JsonValue> {
    for (let i = 1; i < this._slots.length; i += 2) yield this._slots[i] as JsonValue;
  }

  *entries(): MapIterator<[string, JsonValue]> {
    for (let i = 0; i < this._slots.length; i += 2) {
      yield [this._slots[i] as string, this._slots[i + 1] as JsonValue];
    }
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }

  forEach(
    callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    for (let i = 0; i < this._slots.length; i += 2) {
      callback.call(thisArg, this._slots[i + 1] as JsonValue, this._slots[i] as string, this);
    }
  }
}

function indexSlots(slots: (string | JsonValue)[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let i = 0; i < slots.length; i += 2) index.set(slots[i] as string, i);
  return index;
}

/** Sets a member in a slot list, with the repeated-key rule; returns the (new) index. */
function setSlot(
  slots: (string | JsonValue)[],
  index: Map<string, number> | null,
  key: string,
  value: JsonValue,
): Map<string, number> | null {
  if (index !== null) {
    const at = index.get(key);
    if (at !== undefined) {
      slots[at + 1] = value;
      return index;
    }
    index.set(key, slots.length);
    slots.push(key, value);
    return index;
  }
  for (let i = 0; i < slots.length; i += 2) {
    if (slots[i] === key) {
      slots[i + 1] = value;
      return null;
    }
  }
  slots.push(key, value);
  return slots.length > SCAN_LIMIT * 2 ? indexSlots(slots) : null;
}

/** Collects members in order, with the repeated-key rule of JSON objects. */
export class JsonObjectBuilder {
  private slots: (string | JsonValue)[] = [];
  private index: Map<string, number> | null = null;

  set(key: string, value: JsonValue): void {
    this.index = setSlot(this.slots, this.index, key, value);
  }

  /** The object; the builder must not be used afterwards. */
  build(): JsonObject {
    return JsonObject._adopt(this.slots, this.index);
  }
}

// ---------------------------------------------------------------------------------------------
// Type guards and readers

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonObject;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** Absent (undefined) and null alike. */
export function isJsonNull(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/** A number written as an integer that fits 64 bits (3.0 and 3e0 are not). */
export function isInteger(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber && value.isInteger;
}

/** The double value of a JSON number (integer or real), else null. */
export function asNumber(value: JsonValue | undefined): number | null {
  return value instanceof JsonNumber ? value.value : null;
}

/** The exact value of an integer, else null. */
export function asInteger(value: JsonValue | undefined): bigint | null {
  return value instanceof JsonNumber ? value.bigValue : null;
}

/** An object member where absent reads as null. */
export function jsonField(object: JsonObject, key: string): JsonValue {
  const value = object.get(key);
  return value === undefined ? null : value;
}

/** Whether the member is present and not null. */
export function hasJsonField(object: JsonObject, key: string): boolean {
  const value = object.get(key);
  return value !== undefined && value !== null;
}

// ---------------------------------------------------------------------------------------------
// Text form

/** The text form of a value; absent and null give "null". Iterative, so any depth is safe. */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();

  const out: string[] = [];
  // Work items: a value to write, or a literal piece of text.
  const work: (JsonValue | TextPiece)[] = [value];
  while (work.length > 0) {
    const item = work.pop() as JsonValue | TextPiece;
    if (item instanceof TextPiece) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      const list = item as JsonArray;
      work.push(CLOSE_LIST);
      for (let i = list.length - 1; i >= 0; i--) {
        work.push(list[i]);
        if (i > 0) work.push(SEPARATOR);
      }
      out.push('[');
    } else if (item instanceof JsonObject) {
      const entries = Array.from(item.entries());
      work.push(CLOSE_MAP);
      for (let i = entries.length - 1; i >= 0; i--) {
        work.push(entries[i][1]);
        work.push(new TextPiece(`${entries[i][0]}: `));
        if (i > 0) work.push(SEPARATOR);
      }
      out.push('{');
    } else {
      out.push(jsonTextForm(item));
    }
  }
  return out.join('');
}

class TextPiece {
  constructor(readonly text: string) {}
}
const SEPARATOR = new TextPiece(', ');
const CLOSE_LIST = new TextPiece(']');
const CLOSE_MAP = new TextPiece('}');

// ---------------------------------------------------------------------------------------------
// Writing (lossless: integers exact, reals keep a point or exponent so they read back as reals)

/** JSON text of a value. Non-finite reals, which JSON cannot hold, are written as null. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  const work: (JsonValue | TextPiece)[] = [value];
  while (work.length > 0) {
    const item = work.pop() as JsonValue | TextPiece;
    if (item instanceof TextPiece) {
      out.push(item.text);
    } else if (item === null) {
      out.push('null');
    } else if (typeof item === 'boolean') {
      out.push(item ? 'true' : 'false');
    } else if (typeof item === 'string') {
      out.push(JSON.stringify(item));
    } else if (item instanceof JsonNumber) {
      out.push(Number.isFinite(item.value) || item.isInteger ? item.toString() : 'null');
    } else if (Array.isArray(item)) {
      const list = item as JsonArray;
      work.push(CLOSE_LIST);
      for (let i = list.length - 1; i >= 0; i--) {
        work.push(list[i]);
        if (i > 0) work.push(COMMA);
      }
      out.push('[');
    } else {
      const entries = Array.from((item as JsonObject).entries());
      work.push(CLOSE_MAP);
      for (let i = entries.length - 1; i >= 0; i--) {
        work.push(entries[i][1]);
        work.push(new TextPiece(`${JSON.stringify(entries[i][0])}:`));
        if (i > 0) work.push(COMMA);
      }
      out.push('{');
    }
  }
  return out.join('');
}
const COMMA = new TextPiece(',');

/**
 * Builds a value from plain JS data (tests, fixtures, computed results): safe integers become
 * integers, other numbers reals, bigints integers, arrays lists, and plain objects objects in
 * their own key order (JS puts integer-like keys first: build a JsonObject directly when the
 * order of such keys matters). Recursive; meant for small, trusted data.
 */
export function jsonFromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? JsonNumber.integer(value) : JsonNumber.real(value);
  }
  if (typeof value === 'bigint') return JsonNumber.integer(value);
  if (value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (Array.isArray(value)) return Object.freeze(value.map(jsonFromPlain));
  if (value instanceof Map) {
    const builder = new JsonObjectBuilder();
    for (const [k, v] of value) builder.set(String(k), jsonFromPlain(v));
    return builder.build();
  }
  if (typeof value === 'object') {
    const builder = new JsonObjectBuilder();
    for (const key of Object.keys(value)) {
      builder.set(key, jsonFromPlain((value as Record<string, unknown>)[key]));
    }
    return builder.build();
  }
  throw new TypeError(`Not JSON data: ${typeof value}`);
}

// ---------------------------------------------------------------------------------------------
// UTF-8

let nativeDecoder: { decode(bytes: Uint8Array): string } | null | undefined;

function strictNativeDecoder(): { decode(bytes: Uint8Array): string } | null {
  if (nativeDecoder !== undefined) return nativeDecoder;
  nativeDecoder = null;
  try {
    if (typeof TextDecoder === 'function') {
      const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      // Only trust a decoder that really is strict and keeps the byte order mark.
      let strict = false;
      try {
        decoder.decode(new Uint8Array([0xc0, 0x80]));
      } catch {
        strict = true;
      }
      if (strict && decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === '\ufeffA') {
        nativeDecoder = decoder;
      }
    }
  } catch {
    nativeDecoder = null;
  }
  return nativeDecoder;
}

/** Strict UTF-8 decoding; malformed bytes fail with "Invalid UTF-8 data". */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const native = strictNativeDecoder();
  if (native !== null) {
    try {
      return native.decode(bytes);
    } catch {
      throw new LiveJsonFormatException('Invalid UTF-8 data', firstInvalidUtf8(bytes));
    }
  }
  return decodeUtf8Portable(bytes);
}

/** Offset of the first malformed sequence (for the error), -1 when there is none. */
function firstInvalidUtf8(bytes: Uint8Array): number {
  try {
    decodeUtf8Portable(bytes);
    return -1;
  } catch (error) {
    return error instanceof LiveJsonFormatException ? error.offset : -1;
  }
}

/** The decoder used where the platform has no strict TextDecoder. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      units.push(b0);
      i++;
      if (units.length >= 8192) flushUnits(units, chunks);
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new LiveJsonFormatException('Invalid UTF-8 data', i);
    }
    if (i + need >= n) {
      throw new LiveJsonFormatException('Invalid UTF-8 data', i);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new LiveJsonFormatException('Invalid UTF-8 data', i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new LiveJsonFormatException('Invalid UTF-8 data', i);
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
    if (units.length >= 8192) flushUnits(units, chunks);
  }
  flushUnits(units, chunks);
  return chunks.join('');
}

function flushUnits(units: number[], chunks: string[]): void {
  if (units.length === 0) return;
  chunks.push(String.fromCharCode.apply(null, units));
  units.length = 0;
}

/** Number of UTF-8 bytes of a text (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8Length(text: string, stopAbove = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > stopAbove) return bytes;
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Parsing

export interface JsonReadOptions {
  /** Deepest nesting of lists and objects accepted (the top value's container is 1). */
  readonly maxDepth?: number;
}

/** The default nesting bound: deep enough for every live-core format, shallow enough to recurse. */
export const DEFAULT_JSON_MAX_DEPTH = 1000;

/** Decodes strict UTF-8 bytes and parses one JSON value. */
export function parseJsonBytes(bytes: Uint8Array, options?: JsonReadOptions): JsonValue {
  return parseJsonText(decodeUtf8Strict(bytes), options);
}

/**
 * An open container. Frames are reused per depth: `slots` is a scratch list (list members, or
 * alternating object keys and values) that closing copies into an exactly sized list.
 */
class Frame {
  isList = true;
  key = '';
  slots: (string | JsonValue)[] = [];
  index: Map<string, number> | null = null;

  open(isList: boolean): void {
    this.isList = isList;
    this.slots.length = 0;
    this.index = null;
  }

  closeList(): JsonArray {
    return Object.freeze(this.slots.slice() as JsonValue[]);
  }

  closeObject(): JsonObject {
    const slots = this.slots.slice();
    // The index holds positions, which the copy keeps.
    return JsonObject._adopt(slots, this.index);
  }
}

/** Parses one JSON value from text. */
export function parseJsonText(text: string, options?: JsonReadOptions): JsonValue {
  return new JsonTextParser(text, options?.maxDepth ?? DEFAULT_JSON_MAX_DEPTH).parse();
}

const KEY_CACHE_SIZE = 1024;
const KEY_CACHE_MAX_LENGTH = 32;

class JsonTextParser {
  private i = 0;
  // Short keys and values (node kinds, names) repeat a lot; sharing one string each saves
  // most of the allocations.
  private readonly keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  parse(): JsonValue {
    const text = this.text;
    const frames: Frame[] = [];
    let depth = 0;
    let value: JsonValue;

    for (;;) {
      // Read one value (or open a container and go on to read its first member).
      this.skipWhitespace();
      const c = text.charCodeAt(this.i);
      if (c === 123 /* { */) {
        this.checkDepth(depth);
        this.i++;
        this.skipWhitespace();
        if (text.charCodeAt(this.i) === 125 /* } */) {
          this.i++;
          value = JsonObject._adopt([], null);
        } else {
          const frame = depth < frames.length ? frames[depth] : (frames[depth] = new Frame());
          frame.open(false);
          frame.key = this.readKey();
          depth++;
          continue;
        }
      } else if (c === 91 /* [ */) {
        this.checkDepth(depth);
        this.i++;
        this.skipWhitespace();
        if (text.charCodeAt(this.i) === 93 /* ] */) {
          this.i++;
          value = Object.freeze([]) as JsonArray;
        } else {
          const frame = depth < frames.length ? frames[depth] : (frames[depth] = new Frame());
          frame.open(true);
          depth++;
          continue;
        }
      } else if (c === 34 /* " */) {
        value = this.readShortString() ?? this.readString();
      } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
        value = this.readNumber();
      } else if (c === 116 /* t */) {
        this.expectWord('true');
        value = true;
      } else if (c === 102 /* f */) {
        this.expectWord('false');
        value = false;
      } else if (c === 110 /* n */) {
        this.expectWord('null');
        value = null;
      } else {
        throw this.unexpected();
      }

      // Hand the value to its container; close every container that ends here.
      for (;;) {
        if (depth === 0) {
          this.skipWhitespace();
          if (this.i < text.length) throw this.unexpected();
          return value;
        }
        const top = frames[depth - 1];
        this.skipWhitespace();
        const d = text.charCodeAt(this.i);
        if (top.isList) {
          top.slots.push(value);
          if (d === 44 /* , */) {
            this.i++;
            break;
          }
          if (d === 93 /* ] */) {
            this.i++;
            depth--;
            value = top.closeList();
            continue;
          }
        } else {
          top.index = setSlot(top.slots, top.index, top.key, value);
          if (d === 44 /* , */) {
            this.i++;
            this.skipWhitespace();
            top.key = this.readKey();
            break;
          }
          if (d === 125 /* } */) {
            this.i++;
            depth--;
            value = top.closeObject();
            continue;
          }
        }
        throw this.unexpected();
      }
    }
  }

  private checkDepth(depth: number): void {
    if (depth + 1 > this.maxDepth) {
      throw new LiveJsonFormatException('JSON is nested too deeply', this.i);
    }
  }

  /** A member key and its colon; leaves the cursor before the member's value. */
  private readKey(): string {
    const text = this.text;
    if (text.charCodeAt(this.i) !== 34) throw this.unexpected();
    const key = this.readShortString() ?? this.readString();
    this.skipWhitespace();
    if (text.charCodeAt(this.i) !== 58 /* : */) throw this.unexpected();
    this.i++;
    return key;
  }

  /** A short string without escapes, shared through the cache; undefined leaves it to readString. */
  private readShortString(): string | undefined {
    const text = this.text;
    const start = this.i + 1;
    const limit = Math.min(text.length, start + KEY_CACHE_MAX_LENGTH);
    let hash = 0;
    let i = start;
    for (;;) {
      if (i >= limit) return undefined;
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92 || c < 0x20) return undefined;
      hash = (Math.imul(hash, 31) + c) | 0;
      i++;
    }
    const length = i - start;
    const slot = (hash ^ length) & (KEY_CACHE_SIZE - 1);
    const cached = this.keyCache[slot];
    this.i = i + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) {
      return cached;
    }
    const key = text.slice(start, i);
    this.keyCache[slot] = key;
    return key;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private unexpected(): LiveJsonFormatException {
    if (this.i >= this.text.length) {
      return new LiveJsonFormatException('Unexpected end of JSON input', this.i);
    }
    return new LiveJsonFormatException(`Unexpected character in JSON at offset ${this.i}`, this.i);
  }

  private expectWord(word: string): void {
    if (this.text.startsWith(word, this.i)) this.i += word.length;
    else throw this.unexpected();
  }

  private readString(): string {
    const text = this.text;
    const n = text.length;
    let i = this.i + 1;
    const start = i;
    for (;;) {
      if (i >= n) {
        this.i = i;
        throw this.unexpected();
      }
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (c === 92 || c < 0x20) break;
      i++;
    }
    // Slow path: the string has escapes.
    const parts: string[] = [text.slice(start, i)];
    let runStart = i;
    for (;;) {
      if (i >= n) {
        this.i = i;
        throw this.unexpected();
      }
      const c = text.charCodeAt(i);
      if (c === 34) {
        parts.push(text.slice(runStart, i));
        this.i = i + 1;
        return parts.join('');
      }
      if (c < 0x20) {
        this.i = i;
        throw this.unexpected();
      }
      if (c !== 92) {
        i++;
        continue;
      }
      parts.push(text.slice(runStart, i));
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case 34:
          parts.push('"');
          break;
        case 92:
          parts.push('\\');
          break;
        case 47:
          parts.push('/');
          break;
        case 98:
          parts.push('\b');
          break;
        case 102:
          parts.push('\f');
          break;
        case 110:
          parts.push('\n');
          break;
        case 114:
          parts.push('\r');
          break;
        case 116:
          parts.push('\t');
          break;
        case 117: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = hexValue(text.charCodeAt(i + k));
            if (h < 0) {
              this.i = Math.min(i + k, n);
              throw this.unexpected();
            }
            code = code * 16 + h;
          }
          parts.push(String.fromCharCode(code));
          i += 4;
          break;
        }
        default:
          this.i = Math.min(i + 1, n);
          throw this.unexpected();
      }
      i += 2;
      runStart = i;
    }
  }

  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.i;
    let i = start;
    const negative = text.charCodeAt(i) === 45;
    if (negative) i++;
    const first = text.charCodeAt(i);
    // Digits seen so far as an integer (exact while at most 15 digits).
    let mantissa = 0;
    let digits = 0;
    if (first === 48) {
      i++;
    } else if (first >= 49 && first <= 57) {
      for (;;) {
        const c = text.charCodeAt(i);
        if (!(c >= 48 && c <= 57)) break; // also ends at the end of the text (NaN)
        mantissa = mantissa * 10 + (c - 48);
        digits++;
        i++;
      }
    } else {
      this.i = i;
      throw this.unexpected();
    }
    let fraction = 0;
    let integerSyntax = true;
    if (text.charCodeAt(i) === 46 /* . */) {
      integerSyntax = false;
      i++;
      const fractionStart = i;
      for (;;) {
        const c = text.charCodeAt(i);
        if (!(c >= 48 && c <= 57)) break; // also ends at the end of the text (NaN)
        mantissa = mantissa * 10 + (c - 48);
        if (mantissa !== 0) digits++;
        i++;
      }
      fraction = i - fractionStart;
      if (fraction === 0) {
        this.i = i;
        throw this.unexpected();
      }
    }
    const e = text.charCodeAt(i);
    let exponent = false;
    if (e === 101 || e === 69) {
      integerSyntax = false;
      exponent = true;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.i = i;
        throw this.unexpected();
      }
      while (isDigit(text.charCodeAt(i))) i++;
    }
    this.i = i;
    if (!exponent && digits <= 15) {
      if (integerSyntax) return JsonNumber._safeInteger(negative ? -mantissa || 0 : mantissa);
      // An exact integer divided by an exact power of ten rounds correctly.
      if (fraction <= 22) {
        const magnitude = mantissa / EXACT_POWERS_OF_TEN[fraction];
        return JsonNumber._real(negative ? -magnitude : magnitude);
      }
    }
    return JsonNumber._fromLiteral(text.slice(start, i), integerSyntax);
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}
