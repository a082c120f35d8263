import { ProgramError } from '@/core/utils/program_error';

/**
 * Strict RFC 4648 base64 (standard alphabet, padded). Anything a lenient decoder would skip or
 * guess at is refused: white space, the URL-safe letters, missing or misplaced "=", and
 * non-zero bits in the last character (so every byte string has exactly one accepted text).
 */
export class Base64FormatError extends ProgramError {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const EQUALS = 61;

// Sextet per character code below 128, -1 for every other character.
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

function sextet(code: number): number {
  return code < 128 ? sextets[code] : -1;
}

interface NativeBase64 {
  fromBase64?: (
    text: string,
    options?: { alphabet?: string; lastChunkHandling?: string },
  ) => Uint8Array;
}
interface NodeBuffer {
  from(text: string, encoding: 'base64'): Uint8Array;
  byteLength(text: string, encoding: 'utf8'): number;
}

/**
 * Decodes strictly; throws `Base64FormatError` for any text that is not the canonical encoding
 * of some bytes. Where the runtime has a native codec it does the bulk of the work; the checks
 * around it close the gaps of that codec, and the decoded length proves nothing was skipped.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  const decoded = decodeBase64StrictDeferred(text);
  decoded.confirm();
  return decoded.bytes;
}

/** Bytes that may not be trusted until `confirm` has returned without throwing. */
export interface DeferredBase64 {
  readonly bytes: Uint8Array;
  confirm(): void;
}

const confirmed = () => undefined;

/**
 * `decodeBase64Strict` in two halves, so that a caller can hand the bytes to asynchronous work
 * (a digest on a worker thread) while the remaining checks run. Either half may throw.
 */
export function decodeBase64StrictDeferred(text: string): DeferredBase64 {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64FormatError('Base64 length is not a multiple of 4');
  if (length === 0) return { bytes: new Uint8Array(0), confirm: confirmed };
  const expected = (length / 4) * 3 - paddingOf(text);

  const fromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64;
  if (typeof fromBase64 === 'function') {
    // Strict about the alphabet and the last chunk, but skips ASCII white space: any skipped
    // character makes the result shorter than the text's length promises.
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
    } catch {
      throw new Base64FormatError('Invalid base64 text');
    }
    if (bytes.length !== expected) throw new Base64FormatError('Invalid base64 text');
    return { bytes, confirm: confirmed };
  }

  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer && typeof buffer.from === 'function' && typeof buffer.byteLength === 'function') {
    const decoded = buffer.from(text, 'base64');
    // Large results own their memory and are handed on without a copy; small ones live in
    // Node's shared pool and are copied out of it.
    const ownsBuffer = decoded.byteOffset === 0 && decoded.buffer.byteLength === decoded.length;
    const bytes = ownsBuffer ? new Uint8Array(decoded.buffer) : new Uint8Array(decoded);
    return {
      bytes,
      confirm() {
        // Node's decoder reads only the low byte of wider characters, takes "-" and "_" as the
        // URL-safe letters and skips everything else it does not know; the last group is
        // checked here because it may end early or carry stray bits.
        if (buffer.byteLength(text, 'utf8') !== length)
          throw new Base64FormatError('Invalid base64 character');
        if (text.indexOf('-') >= 0 || text.indexOf('_') >= 0)
          throw new Base64FormatError('Invalid base64 character');
        decodeLastGroup(text, new Uint8Array(3), 0);
        if (bytes.length !== expected) throw new Base64FormatError('Invalid base64 character');
      },
    };
  }

  return { bytes: decodeBase64StrictJs(text), confirm: confirmed };
}

function paddingOf(text: string): number {
  const length = text.length;
  if (text.charCodeAt(length - 1) !== EQUALS) return 0;
  return text.charCodeAt(length - 2) === EQUALS ? 2 : 1;
}

/** The decoder itself, for runtimes without a native codec (Hermes). */
export function decodeBase64StrictJs(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64FormatError('Base64 length is not a multiple of 4');
  if (length === 0) return new Uint8Array(0);

  const out = new Uint8Array((length / 4) * 3 - paddingOf(text));
  const fullEnd = length - 4;
  let o = 0;
  for (let i = 0; i < fullEnd; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = sextet(text.charCodeAt(i + 2));
    const d = sextet(text.charCodeAt(i + 3));
    if ((a | b | c | d) < 0) throw new Base64FormatError('Invalid base64 character');
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  decodeLastGroup(text, out, o);
  return out;
}

/** Checks the last four characters (with their padding) and writes their bytes at `o`. */
function decodeLastGroup(text: string, out: Uint8Array, o: number): void {
  const at = text.length - 4;
  const padding = paddingOf(text);
  const a = sextet(text.charCodeAt(at));
  const b = sextet(text.charCodeAt(at + 1));
  if ((a | b) < 0) throw new Base64FormatError('Invalid base64 character');
  if (padding === 2) {
    if ((b & 0x0f) !== 0) throw new Base64FormatError('Non-canonical base64 padding');
    out[o] = (a << 2) | (b >>> 4);
    return;
  }
  const c = sextet(text.charCodeAt(at + 2));
  if (c < 0) throw new Base64FormatError('Invalid base64 character');
  if (padding === 1) {
    if ((c & 0x03) !== 0) throw new Base64FormatError('Non-canonical base64 padding');
    out[o] = (a << 2) | (b >>> 4);
    out[o + 1] = ((b & 0x0f) << 4) | (c >>> 2);
    return;
  }
  const d = sextet(text.charCodeAt(at + 3));
  if (d < 0) throw new Base64FormatError('Invalid base64 character');
  const n = (a << 18) | (b << 12) | (c << 6) | d;
  out[o] = n >>> 16;
  out[o + 1] = (n >>> 8) & 0xff;
  out[o + 2] = n & 0xff;
}
