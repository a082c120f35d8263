/*
 * Runs the APK download against a scripted fake server and a real temporary directory, so that
 * what stays on disk can be checked as well as the result. A case queues a body, builds an offer
 * for the bytes it expects and starts the download with dependencies tied to both. Expected
 * failures are caught into a value, which lets the error, the request count and the directory be
 * checked together. The memory test replaces the server with a stream of its own.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ApiException } from '@/core/network/api_exception';

import { apkMimeType, apkReceiveTimeoutMs, downloadApk } from './apk_download';
import {
  apkBytes,
  downloadDependencies,
  fakeApkServer,
  offerFor,
  type ServedBody,
} from '../testing/apk_download_fixture';
import { LiveCoreFormatException } from '../shared/live_core_format_exception';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'apk-download-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because the directory changes before each test.
 */
const target = () => path.join(dir, 'torvelin-update-27.apk');

describe('downloadApk', () => {
  it('streams the APK with the APK media type, reports progress to 1 and returns the checked file', async () => {
    const bytes = apkBytes(5000);
    const server = fakeApkServer();
    server.serve({ kind: 'bytes', bytes });
    const progress: number[] = [];
    const file = await downloadApk(downloadDependencies(server, dir), offerFor(bytes), (p) =>
      progress.push(p),
    );
    expect(file).toBe(target());
    expect(server.requests).toHaveLength(1);
    const headers = server.requests[0].init.headers as Record<string, string>;
    expect(headers.Accept).toBe(apkMimeType);
    expect(server.requests[0].init.redirect).toBe('manual');
    // The body arrives in steps of 1,000 bytes: 1,000 / 5,000 gives 0.2, and the fifth step gives
    // 1.
    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
  });

  it('measures progress against the offer size when the server announces no length', async () => {
    const bytes = apkBytes(4000);
    const server = fakeApkServer();
    server.serve({ kind: 'bytes', bytes, announceLength: false });
    const progress: number[] = [];
    await downloadApk(downloadDependencies(server, dir), offerFor(bytes), (p) => progress.push(p));
    // Without an announced length the total falls back to the offer's 4,000 bytes, so the first
    // 1,000 count as 0.25.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it('deletes a file left by an earlier attempt before the new download starts', async () => {
    const bytes = apkBytes(3000);
    writeFileSync(target(), 'left over from an earlier attempt');
    const server = fakeApkServer();
    // Recorded inside the fetch, because after a successful download the target exists again and
    // would no longer show when the old file went.
    let presentWhenRequested: boolean | null = null;
    const deps = downloadDependencies(
      {
        fetch: (input, init) => {
          presentWhenRequested = existsSync(target());
          return server.fetch(input, init);
        },
      },
      dir,
    );
    server.serve({ kind: 'bytes', bytes });
    await downloadApk(deps, offerFor(bytes), () => undefined);
    expect(presentWhenRequested).toBe(false);
  });

  const apk = apkBytes(5000);
  const altered = apk.slice();
  // Inverting one byte keeps the length at 5,000, so the size check passes and only the digest can
  // fail.
  altered[1234] ^= 0xff;
  // Each row holds a title, the served body, a check of the error and an optional limit on how
  // much may be pulled from the server.
  const failures: [string, ServedBody, (error: unknown) => void, { pulledAtMost?: number }][] = [
    [
      'right size, wrong digest',
      { kind: 'bytes', bytes: altered },
      (e) => expect(e).toEqual(new LiveCoreFormatException('Downloaded APK checksum mismatch')),
      {},
    ],
    [
      'fewer bytes than the offer',
      { kind: 'bytes', bytes: apk.slice(0, 4000) },
      (e) => expect(e).toEqual(new LiveCoreFormatException('Downloaded APK size mismatch')),
      {},
    ],
    [
      // Stopped at the first byte too many, not after the whole body.
      'more bytes than the offer',
      { kind: 'bytes', bytes: apkBytes(50_000), announceLength: false },
      (e) => expect(e).toEqual(new LiveCoreFormatException('Downloaded APK size mismatch')),
      { pulledAtMost: 7 },
    ],
    [
      'a redirect to another host, not followed',
      { kind: 'redirect', location: 'https://elsewhere.example/apk' },
      (e) => {
        expect(e).toBeInstanceOf(ApiException);
        // The redirect's own status reaches the caller, so it was handled as a failed reply and
        // not followed.
        expect((e as ApiException).statusCode).toBe(302);
      },
      {},
    ],
    [
      'a redirect the browser hides',
      { kind: 'redirect', location: 'https://elsewhere.example/apk', opaque: true },
      (e) => expect(e).toBeInstanceOf(ApiException),
      {},
    ],
    [
      'a server error',
      { kind: 'status', status: 503 },
      (e) => expect((e as ApiException).statusCode).toBe(503),
      {},
    ],
  ];

  it.each(failures)('fails and leaves no file: %s', async (_name, body, check, limits) => {
    const server = fakeApkServer();
    server.serve(body);
    const error = await downloadApk(
      downloadDependencies(server, dir),
      offerFor(apk),
      () => undefined,
    ).catch((e: unknown) => e);
    check(error);
    expect(server.requests).toHaveLength(1);
    // The download writes into this directory, so an empty listing proves that a partial or
    // rejected file was deleted.
    expect(readdirSync(dir)).toEqual([]);
    // At 1,000 bytes a piece, the sixth piece already exceeds the 5,000-byte offer; the full
    // 50,000 bytes would need 50.
    if (limits.pulledAtMost !== undefined)
      expect(server.pulled).toBeLessThanOrEqual(limits.pulledAtMost);
  });

  it('refuses an address outside the REST host without a request', async () => {
    const server = fakeApkServer();
    const offer = offerFor(apk, { apkUrl: 'https://downloads.example.invalid/torvelin-pro.apk' });
    const error = await downloadApk(
      downloadDependencies(server, dir),
      offer,
      () => undefined,
    ).catch((e: unknown) => e);
    expect(error).toEqual(new LiveCoreFormatException('APK download host is not trusted'));
    // The address is checked before anything else in the download, so the server is never
    // contacted.
    expect(server.requests).toHaveLength(0);
  });

  it('fails with the time-out after a silence of the receive limit and deletes the partial file', async () => {
    expect(apkReceiveTimeoutMs).toBe(300_000);
    const server = fakeApkServer();
    // Sends 2,000 of the 5,000 bytes and then goes silent, which the shortened limit of 300 ms
    // below turns into a time-out.
    server.serve({ kind: 'stall', bytes: apk.slice(0, 2000) });
    const progress: number[] = [];
    const started = Date.now();
    const error = await downloadApk(
      { ...downloadDependencies(server, dir), receiveTimeoutMs: 300 },
      offerFor(apk),
      (p) => progress.push(p),
    ).catch((e: unknown) => e);
    expect(error).toBe(ApiException.timeout);
    // Slightly under 300 ms, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(progress).toEqual([0.2, 0.4]);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('keeps memory flat while 64 MB arrive', async () => {
    const piece = 64 * 1024;
    const pieces = 1024;
    const hash = sha256.create();
    // Pieces are rebuilt from their index instead of being kept, so the test itself does not hold
    // the 64 MB it measures.
    const chunk = (i: number) => new Uint8Array(piece).fill(i % 251);
    for (let i = 0; i < pieces; i++) hash.update(chunk(i));
    const size = piece * pieces;
    // The one-byte body is only a filler; the digest and size of the streamed pieces override what
    // it would give.
    const offer = offerFor(new Uint8Array(1), {
      sha256: bytesToHex(hash.digest()),
      sizeBytes: size,
    });
    let sent = 0;
    const fetchBig: typeof fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Called when the stream wants more data, so pieces are made at the reader's pace.
          // Queuing them all up front would fill memory whatever the download did.
          pull(controller) {
            if (sent === pieces) controller.close();
            else controller.enqueue(chunk(sent++));
          },
        }),
        { status: 200, headers: { 'content-length': String(size) } },
      );
    // Only what is still referenced counts, so collect first.
    setFlagsFromString('--expose_gc');
    // Setting the flag at run time does not add gc to the global object already in use, but a
    // newly created context has it.
    const gc = runInNewContext('gc') as () => void;
    const used = () => {
      gc();
      const usage = process.memoryUsage();
      // Typed array contents live outside the JavaScript heap, so heapUsed alone would miss a
      // buffered body.
      return usage.heapUsed + usage.arrayBuffers;
    };
    const before = used();
    let peak = before;
    let calls = 0;
    const file = await downloadApk(downloadDependencies({ fetch: fetchBig }, dir), offer, () => {
      // A forced collection is slow, so memory is sampled on every 64th progress call only.
      if (++calls % 64 === 0) peak = Math.max(peak, used());
    });
    expect(file).toBe(target());
    // The limit is a quarter of the 64 MB body, so a download that buffered all of it would fail
    // here.
    expect(peak - before).toBeLessThan(16 * 1024 * 1024);
  });
});
