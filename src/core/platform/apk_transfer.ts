/*
 * Downloads a file through fetch, stores it, and answers size, existence and digest queries about
 * it. Each instance decides once whether it has Node's file system, and every file operation
 * branches on that. receive waits for the headers under one deadline, then reads the body under a
 * fresh deadline per piece and passes each piece to a sink. The sink is either finished or
 * abandoned, so a failed body leaves no partial file to find.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { appFileSystem, type AppFileSystem } from './app_file_system';
import {
  type ApkReceiveReply,
  type ApkReceiveRequest,
  type ApkTransfer,
  ApkTransferError,
} from './apk_transfer_types';

export * from './apk_transfer_types';

/**
 * APK transfer for the browser build and Node (Jest, scripts): `fetch` with redirects left
 * unfollowed, the body written piece by piece. Under Node the pieces go straight to a file, so
 * memory stays flat whatever the size; in a browser they are gathered and stored once in the
 * app file layer (IndexedDB). Digests are computed incrementally.
 */

type NodeFsPromises = typeof import('node:fs/promises');
type FileHandle = Awaited<ReturnType<NodeFsPromises['open']>>;

/**
 * 1048576 bytes, the most that is fed to the digest at a time.
 */
const hashPieceBytes = 1 << 20;

/**
 * Returns null when a document exists, even under Node, so a Jest run with a simulated DOM takes
 * the browser path. Fetching the module at run time avoids a static import that a browser build
 * would have to resolve.
 */
function nodeFs(): NodeFsPromises | null {
  const proc = (
    globalThis as {
      process?: { versions?: { node?: string }; getBuiltinModule?: (id: string) => unknown };
    }
  ).process;
  if (typeof proc?.versions?.node !== 'string' || typeof document !== 'undefined') return null;
  if (typeof proc.getBuiltinModule !== 'function') return null;
  return proc.getBuiltinModule('node:fs/promises') as NodeFsPromises;
}

function isMissing(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'ENOENT';
}

/** Where the body goes while it arrives. */
interface BodySink {
  write(piece: Uint8Array): Promise<void>;
  finish(): Promise<void>;
  /** Drops whatever was written; never throws. */
  abandon(): Promise<void>;
}

function nodeSink(fs: NodeFsPromises, path: string): BodySink {
  let handle: Promise<FileHandle> | null = null;
  // Opens the file at the first use and reuses the same handle promise afterwards. Mode 'w'
  // empties an existing file.
  const open = () => (handle ??= fs.open(path, 'w'));
  return {
    async write(piece) {
      await (await open()).write(piece);
    },
    async finish() {
      // Opening here as well means an empty body still produces an empty file.
      const file = await open();
      try {
        // Flushes the data to disk before success is reported; the handle is closed even if that
        // fails.
        await file.sync();
      } finally {
        await file.close();
      }
    },
    async abandon() {
      // Closing comes before the unlink, and a second close after a failed finish is ignored. The
      // path is removed even if no piece was ever written.
      await handle?.then((file) => file.close()).catch(() => undefined);
      await fs.unlink(path).catch(() => undefined);
    },
  };
}

function gatheringSink(files: AppFileSystem, path: string): BodySink {
  let pieces: Uint8Array[] = [];
  let length = 0;
  return {
    async write(piece) {
      // Stores a copy, so a source that reuses its buffer cannot change bytes already gathered.
      pieces.push(piece.slice());
      length += piece.length;
    },
    async finish() {
      // Joins the pieces at running offsets: pieces of 3 and 5 bytes make 8 bytes, written at 0
      // and 3.
      const whole = new Uint8Array(length);
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.length;
      }
      pieces = [];
      await files.writeBytesFlushed(path, whole);
    },
    async abandon() {
      pieces = [];
      if (await files.fileExists(path).catch(() => false)) {
        await files.deleteFile(path).catch(() => undefined);
      }
    },
  };
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

/** Rejects with a time-out after `ms`, unless cleared first. */
function deadline(ms: number, onExpire: () => void): { promise: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire();
      reject(new ApkTransferError('timeout', `No data for ${ms} ms`));
    }, ms);
  });
  // Prevents an unhandled-rejection report when nobody is listening; a caller racing the promise
  // still sees the rejection.
  promise.catch(() => undefined);
  return {
    promise,
    clear: () => {
      if (timer !== null) clearTimeout(timer);
    },
  };
}

export interface FetchApkTransferOptions {
  readonly fetch?: typeof fetch;
  /** The browser's store; Node writes the real file system. */
  readonly files?: AppFileSystem;
  readonly temporaryDirectory?: string;
}

export class FetchApkTransfer implements ApkTransfer {
  private readonly fetchFn: typeof fetch;
  private readonly fs: NodeFsPromises | null = nodeFs();
  private readonly files: AppFileSystem | null;
  private readonly tempDir: string | null;

  constructor(options: FetchApkTransferOptions = {}) {
    // Looks up the global fetch at each call, so a replacement installed later is used.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.files = options.files ?? null;
    this.tempDir = options.temporaryDirectory ?? null;
  }

  private get store(): AppFileSystem {
    // Resolved on use, so the app's file layer is not created on the Node path.
    return this.files ?? appFileSystem();
  }

  async temporaryDirectory(): Promise<string> {
    if (this.fs !== null) {
      const os = (
        globalThis as unknown as { process: { getBuiltinModule(id: string): unknown } }
      ).process.getBuiltinModule('node:os') as typeof import('node:os');
      // Only the Node branch creates the directory; the browser branch merely returns a path.
      const dir = this.tempDir ?? `${os.tmpdir()}/torvelin-tmp`;
      await this.fs.mkdir(dir, { recursive: true });
      return dir;
    }
    return this.tempDir ?? '/tmp';
  }

  async receive(request: ApkReceiveRequest): Promise<ApkReceiveReply> {
    const abort = new AbortController();
    const connect = deadline(request.connectTimeoutMs, () => abort.abort());
    let response: Response;
    try {
      // The race ends the wait even if the fetch function ignores the abort signal.
      response = await Promise.race([
        this.fetchFn(request.url, {
          method: 'GET',
          headers: { ...request.headers },
          redirect: 'manual',
          signal: abort.signal,
          cache: 'no-store',
        }),
        connect.promise,
      ]);
    } catch (error) {
      if (error instanceof ApkTransferError) throw error;
      throw new ApkTransferError('connection', (error as Error)?.message ?? 'Network error');
    } finally {
      // Without this the connect timer would go on running and abort the body download.
      connect.clear();
    }

    const reply = {
      // A redirect the browser hides ("opaqueredirect") reads as status 0.
      status: response.type === 'opaqueredirect' ? 0 : response.status,
      statusText: response.statusText,
      headers: headersOf(response),
    };
    // Other replies, redirects included, are returned rather than thrown, so the caller must check
    // the status. No sink exists yet, so nothing is written.
    if (reply.status < 200 || reply.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      return { ...reply, receivedBytes: 0 };
    }

    // A missing or unreadable length parses to NaN and becomes -1. The number only feeds progress
    // reports; the size limit counts bytes actually received.
    const announced = Number.parseInt(reply.headers['content-length'] ?? '', 10);
    const total = Number.isFinite(announced) && announced >= 0 ? announced : -1;
    const sink =
      this.fs !== null
        ? nodeSink(this.fs, request.targetPath)
        : gatheringSink(this.store, request.targetPath);
    const reader = response.body?.getReader();
    let received = 0;
    try {
      if (reader) {
        for (;;) {
          // A new timer per read limits silence, not total time: a slow but steady download may
          // run far longer than this timeout.
          const idle = deadline(request.receiveTimeoutMs, () => abort.abort());
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await Promise.race([reader.read(), idle.promise]);
          } finally {
            idle.clear();
          }
          if (step.done) break;
          received += step.value.length;
          // Checked before writing, so the excess piece never reaches the sink. With a limit of
          // 100, pieces of 60 and 40 pass, and one more byte fails.
          if (received > request.maxBytes) {
            abort.abort();
            throw new ApkTransferError('tooLarge', 'More bytes than announced by the offer');
          }
          // Waiting for the write keeps pieces from piling up in memory faster than the file takes
          // them.
          await sink.write(step.value);
          request.onReceived(received, total);
        }
      }
      await sink.finish();
      return { ...reply, receivedBytes: received };
    } catch (error) {
      // Not awaited: a stalled source may never settle its pending read.
      void reader?.cancel().catch(() => undefined);
      // Cleanup finishes before the error is thrown, so a caller can retry the same path at once.
      await sink.abandon();
      if (error instanceof ApkTransferError) throw error;
      throw new ApkTransferError('connection', (error as Error)?.message ?? 'Network error');
    }
  }

  async fileExists(path: string): Promise<boolean> {
    if (this.fs === null) return this.store.fileExists(path);
    try {
      return (await this.fs.stat(path)).isFile();
    } catch (error) {
      // Only a missing file means false; other errors, such as denied access, are passed on.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async fileLength(path: string): Promise<number> {
    if (this.fs === null) return (await this.store.readBytes(path)).length;
    return (await this.fs.stat(path)).size;
  }

  async sha256OfFile(path: string): Promise<string> {
    const hash = sha256.create();
    if (this.fs === null) {
      const bytes = await this.store.readBytes(path);
      // subarray makes views without copying and clamps the end, so 2.5 MiB is hashed in three
      // steps, the last one shorter.
      for (let at = 0; at < bytes.length; at += hashPieceBytes) {
        hash.update(bytes.subarray(at, at + hashPieceBytes));
      }
      return bytesToHex(hash.digest());
    }
    const file = await this.fs.open(path, 'r');
    try {
      const piece = new Uint8Array(hashPieceBytes);
      for (;;) {
        // A null position continues from where the last read stopped; 0 bytes means the end of the
        // file.
        const { bytesRead } = await file.read(piece, 0, piece.length, null);
        if (bytesRead === 0) break;
        // The buffer is reused, so hashing all of it after a short read would include stale bytes.
        hash.update(piece.subarray(0, bytesRead));
      }
    } finally {
      await file.close();
    }
    return bytesToHex(hash.digest());
  }

  async deleteFile(path: string): Promise<void> {
    if (this.fs === null) {
      if (await this.store.fileExists(path)) await this.store.deleteFile(path);
      return;
    }
    try {
      await this.fs.unlink(path);
    } catch (error) {
      // Ignoring only the missing-file error makes a repeated delete succeed.
      if (!isMissing(error)) throw error;
    }
  }
}

let shared: ApkTransfer | null = null;

/** The app's APK transfer. */
export function apkTransfer(): ApkTransfer {
  // Created at the first call and then shared, so the choice between Node and browser is made at
  // that moment.
  shared ??= new FetchApkTransfer();
  return shared;
}
