/**
 * Reading conventions shared by the live-core formats: absent and null alike, text forms with a
 * default, "read as an object", the integer rule and the identifier and version patterns.
 */
import { LiveCoreFormatException } from './live_core_format_exception';
import { isJsonObject, JsonNumber, JsonObject, jsonTextForm, JsonValue } from './live_json';

export const IDENTIFIER_PATTERN = /^[a-z][a-z0-9_.-]{0,63}$/;
export const VERSION_PATTERN = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/;

/** What validators need of a capability set or an id collection. */
export interface NameSet {
  has(name: string): boolean;
}

export function fail(message: string): never {
  throw new LiveCoreFormatException(message);
}

export function isIdentifier(text: string): boolean {
  return IDENTIFIER_PATTERN.test(text);
}

export function isVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

/** Absent or JSON null. */
export function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/** The text form of a member, or `fallback` when it is absent or null. */
export function textOf(object: JsonObject, key: string, fallback: string): string {
  const value = object.get(key);
  return value === null || value === undefined ? fallback : jsonTextForm(value);
}

/** The text form of a member, or null when it is absent or null. */
export function optionalTextOf(object: JsonObject, key: string): string | null {
  const value = object.get(key);
  return value === null || value === undefined ? null : jsonTextForm(value);
}

/** "Read as an object": the value must be a JSON object, else "<name> must be an object". */
export function readObject(value: JsonValue | undefined, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  return fail(`${name} must be an object`);
}

/** Like readObject, with absent and null reading as the empty object. */
export function readObjectOrEmpty(value: JsonValue | undefined, name: string): JsonObject {
  if (value === null || value === undefined) return JsonObject.empty;
  return readObject(value, name);
}

/** The integer rule: written without fraction or exponent and inside 64 bits. */
export function integerOf(value: JsonValue | undefined): JsonNumber | null {
  return value instanceof JsonNumber && value.isInteger ? value : null;
}

/** An integer inside [min, max] (bounds compare exactly), else null. */
export function integerInRange(
  value: JsonValue | undefined,
  min: number,
  max: number,
): number | null {
  const n = integerOf(value);
  if (n === null) return null;
  const big = n.bigValue as bigint;
  if (big < BigInt(min) || (Number.isFinite(max) && big > BigInt(max))) return null;
  return n.value;
}
