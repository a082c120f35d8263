/**
 * A read-only data source of a package screen: a GET of a path below the service's API base,
 * with query parameters resolved at load time and an optional refresh interval.
 */
import {
  fail,
  integerOf,
  isIdentifier,
  readObjectOrEmpty,
  textOf,
} from '../shared/live_core_reading';
import { JsonObject } from '../shared/live_json';

export const MAX_DATA_SOURCE_PATH_LENGTH = 240;
export const MIN_REFRESH_SECONDS = 2;
export const MAX_REFRESH_SECONDS = 3600;

export class LiveCoreDataSourceDefinition {
  constructor(
    readonly id: string,
    /** Below the REST base; see isSafeDataSourcePath. */
    readonly path: string,
    /** Query parameters, resolved at load time. */
    readonly query: JsonObject,
    /** 0: no periodic reload; otherwise 2 to 3,600. */
    readonly refreshSeconds: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(id: string, json: JsonObject): LiveCoreDataSourceDefinition {
    if (!isIdentifier(id)) fail('Invalid data source id');
    const path = textOf(json, 'path', '');
    if (!isSafeDataSourcePath(path)) fail('Unsafe data source path');
    if (textOf(json, 'method', 'GET').toUpperCase() !== 'GET') fail('Data sources are read-only');
    const refresh = integerOf(json.get('refreshSeconds'));
    const refreshSeconds = refresh === null ? 0 : refresh.value;
    if (
      refreshSeconds !== 0 &&
      (refreshSeconds < MIN_REFRESH_SECONDS || refreshSeconds > MAX_REFRESH_SECONDS)
    ) {
      fail('Invalid source refresh interval');
    }
    const query = readObjectOrEmpty(json.get('query'), 'source.query');
    return new LiveCoreDataSourceDefinition(id, path, query, refreshSeconds);
  }
}

/** The path rule on one text. */
function passesPathRule(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (path.length > MAX_DATA_SOURCE_PATH_LENGTH) return false;
  const lower = path.toLowerCase();
  if (lower.startsWith('/admin') || lower.startsWith('/auth')) return false;
  return !lower.includes('..') && !lower.includes('://');
}

// eslint-disable-next-line no-control-regex -- control characters are what is refused
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * A data source path is safe when the path rule holds for the text as written and also for the
 * path the service will see: percent escapes decoded, a backslash read as a slash, and "." and
 * ".." segments resolved. So "/%61dmin", "/./auth" or "/%2e%2e/x" cannot reach what the rule
 * forbids, and the path stays relative to the API base. Control characters and malformed percent
 * escapes are refused.
 */
export function isSafeDataSourcePath(path: string): boolean {
  if (!passesPathRule(path) || CONTROL_CHARACTERS.test(path)) return false;
  const end = firstIndexOf(path, '?', '#');
  const decoded = percentDecode(path.slice(0, end));
  if (decoded === null || CONTROL_CHARACTERS.test(decoded)) return false;
  const slashed = decoded.replace(/\\/g, '/');
  return passesPathRule(slashed) && passesPathRule(removeDotSegments(slashed));
}

function firstIndexOf(text: string, a: string, b: string): number {
  const i = text.indexOf(a);
  const j = text.indexOf(b);
  if (i < 0) return j < 0 ? text.length : j;
  return j < 0 ? i : Math.min(i, j);
}

/** Decodes %XX escapes byte by byte (enough for the ASCII rule); null for a malformed escape. */
function percentDecode(text: string): string | null {
  if (!text.includes('%')) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '%') {
      out += c;
      continue;
    }
    const hex = text.slice(i + 1, i + 3);
    if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
    out += String.fromCharCode(parseInt(hex, 16));
    i += 2;
  }
  return out;
}

/** RFC 3986 remove_dot_segments for an absolute path. */
function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  return `/${out.join('/')}`;
}
