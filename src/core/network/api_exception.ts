/** The server's field errors: an object keyed by field, or a list of texts. */
export type ApiErrors = Readonly<Record<string, unknown>> | readonly string[];

/** Every failure of a service call, as screens and repositories see it. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: ApiErrors | null;
  override readonly cause: unknown;

  constructor(
    message: string,
    options: { statusCode?: number | null; errors?: ApiErrors | null; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode ?? null;
    this.errors = options.errors ?? null;
    this.cause = options.cause ?? null;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }

  static readonly timeout = new ApiException('Connection timed out. Please try again.', {
    statusCode: 408,
  });
  static readonly cancelled = new ApiException('Request was cancelled.');
  static readonly noConnection = new ApiException(
    'No internet connection. Please check your network.',
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A JSON object (or a Map) as a new object with text keys and the values unchanged; anything
 * else gives null. Own "__proto__" members stay plain members.
 */
export function asStringDynamicMap(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
  }
  if (!isPlainObject(value)) return null;
  return Object.fromEntries(Object.entries(value));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The "errors" member of an error reply: an object, a list of texts, one text as a list, else null. */
export function normalizeApiErrors(value: unknown): ApiErrors | null {
  const map = asStringDynamicMap(value);
  if (map) return map;
  if (Array.isArray(value)) return Object.freeze(value.map(textOf));
  if (typeof value === 'string' && value !== '') return Object.freeze([value]);
  return null;
}
