/*
 * Supplies what tests of the APK download need: predictable file bytes, an offer that describes
 * them, a scripted `fetch` and the dependencies that join these to the real transfer. A test makes
 * bytes and an offer, tells the fake server what to serve, and passes the server to the
 * dependencies. The server's answer, request list and piece counter are shared by all requests
 * made to it, so a new test wants a new server.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { DioClient } from '@/core/network/dio_client';
import { FetchApkTransfer } from '@/core/platform/apk_transfer';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import type { ApkDownloadDependencies } from '../native_update/apk_download';
import { LiveCoreRepository } from '../delivery/live_core_repository';
import { NativeAppUpdate } from '../native_update/native_app_update';

export const restBaseUrl = 'https://api.torvelin.test/api/v1';
export const apkUrl = 'https://api.torvelin.test:8443/downloads/torvelin-pro-27.apk';

export function apkBytes(length = 5000): Uint8Array {
  const bytes = new Uint8Array(length);
  // The pattern repeats every 251 bytes, which does not divide the piece size of 1000. The first
  // piece starts with 3 and the second with 7003 % 251 = 226, so a lost or swapped piece changes
  // the hash.
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + 3) % 251;
  return bytes;
}

/** An offer for these APK bytes; `changes` replace fields of its payload. */
export function offerFor(
  bytes: Uint8Array,
  changes: Record<string, unknown> = {},
): NativeAppUpdate {
  // Hash and size come from `bytes`, so an unchanged offer matches them. The spread stands last so
  // that a test can make either one disagree.
  const payload = {
    versionCode: 27,
    versionName: '2.5.0',
    apkUrl,
    sha256: bytesToHex(sha256(bytes)),
    sizeBytes: bytes.length,
    mandatory: false,
    changelog: { en: 'Faster live updates.', ar: 'تحديثات حية أسرع.' },
    ...changes,
  };
  // Goes through JSON text, so the offer is built by the parser itself. A change set to undefined
  // drops its field, because JSON.stringify leaves such members out.
  return NativeAppUpdate.fromBytes(new TextEncoder().encode(JSON.stringify(payload)));
}

export type ServedBody =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly announceLength?: boolean }
  /** Sends these bytes, then nothing more (the connection stays open). */
  | { readonly kind: 'stall'; readonly bytes: Uint8Array }
  | { readonly kind: 'redirect'; readonly location: string; readonly opaque?: boolean }
  | { readonly kind: 'status'; readonly status: number };

export interface FakeApkServer {
  readonly fetch: typeof fetch;
  readonly requests: { url: string; init: RequestInit }[];
  /** How many body pieces the transfer pulled. */
  pulled: number;
  serve(body: ServedBody): void;
}

const pieceBytes = 1000;

/** A `fetch` that answers every request with the body last given to `serve`. */
export function fakeApkServer(): FakeApkServer {
  // Until `serve` is called, requests get a 404.
  let body: ServedBody = { kind: 'status', status: 404 };
  const server: FakeApkServer = {
    requests: [],
    pulled: 0,
    serve: (next) => (body = next),
    fetch: async (input, init = {}) => {
      server.requests.push({ url: String(input), init });
      if (body.kind === 'status') return new Response('{"success":false}', { status: body.status });
      if (body.kind === 'redirect') {
        if (body.opaque) {
          // The Response constructor refuses status 0 and `type` is a read-only getter, so both
          // are laid over a normal response to look like a redirect that fetch was told not to
          // follow.
          const hidden = new Response(null, { status: 200 });
          Object.defineProperty(hidden, 'type', { value: 'opaqueredirect' });
          Object.defineProperty(hidden, 'status', { value: 0 });
          return hidden;
        }
        return new Response(null, { status: 302, headers: { location: body.location } });
      }
      // Fixes the body for this response: a later `serve` call affects new requests, not a stream
      // already being read.
      const served = body;
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= served.bytes.length) {
            if (served.kind === 'bytes') controller.close();
            // A stall never enqueues again.
            return served.kind === 'stall' ? new Promise(() => undefined) : undefined;
          }
          // Counts pieces that carry data, added up over all requests: 5000 bytes make five, and
          // the sixth pull only closes the stream. A stream by default fetches one piece ahead, so
          // the count can be ahead of the reader.
          server.pulled++;
          controller.enqueue(served.bytes.slice(at, at + pieceBytes));
          at += pieceBytes;
          return undefined;
        },
      });
      const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
      // The length is announced unless `announceLength` is false; a stalled body never announces
      // one.
      if (served.kind === 'bytes' && served.announceLength !== false) {
        headers['content-length'] = String(served.bytes.length);
      }
      return new Response(stream, { status: 200, headers });
    },
  };
  return server;
}

/** The download's dependencies over a fake server and a real directory. */
export function downloadDependencies(
  server: Pick<FakeApkServer, 'fetch'>,
  temporaryDirectory: string,
): ApkDownloadDependencies & { transfer: FetchApkTransfer } {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const dio = new DioClient(storage, { baseUrl: restBaseUrl });
  const repository = new LiveCoreRepository(dio, {} as never);
  return {
    dio,
    assertAllowedDownloadUrl: (url) => repository._assertAllowedDownloadUrl(url),
    transfer: new FetchApkTransfer({ fetch: server.fetch, temporaryDirectory }),
  };
}
