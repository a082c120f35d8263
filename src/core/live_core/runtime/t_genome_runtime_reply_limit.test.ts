/*
 * Runs the live-core runtime against a real HTTP server on the loopback address and checks how a
 * data source behaves just under and well over the reply size limit. Each test picks a body by
 * assigning the shared `reply` variable, builds a controller with `runtime()`, awaits a load, then
 * inspects the source errors and the bound values. The server must be listening before a
 * controller is built, because the client takes `baseUrl` at construction. `written` carries the
 * byte count back from the server side, so a test can tell whether the client stopped a stream
 * early.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DioClient } from '@/core/network/dio_client';
import { createContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';

import { LiveCorePackage } from '../package/live_core_package';
import { type JsonObject, jsonFromPlain, stringifyJson } from '../shared/live_json';
import { TContinuumEffectLedger } from './t_continuum_effect_ledger';
import { TContinuumStateVault } from './t_continuum_state_vault';
import { dataSourceReplyLimitBytes, runtimeHttpOf } from './t_genome_runtime';
import { TGenomeRuntimeController } from './t_genome_runtime_controller';
import { MemoryPreferences } from '../testing/memory_preferences';

type Reply = (res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl = '';
let reply: Reply = (res) => res.end('{}');
/** Body bytes the server managed to hand to the socket for the last request. */
let written = 0;

beforeAll(async () => {
  // The arrow reads `reply` at request time, so a test can swap the body between two loads without
  // restarting the server.
  server = http.createServer((_req, res) => reply(res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `baseUrl` is therefore built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when open connections have ended, so a kept-alive or half-read one
      // would hold up the teardown.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/** A JSON object of `bytes` bytes: {"data":{"pad":"xxx…"}}. */
function jsonOfSize(bytes: number, pad = 'x'): string {
  const frame = '{"data":{"pad":""}}';
  // The frame takes 19 bytes and the pad count is rounded up: 600,000 bytes of a two-byte letter
  // need 299,991 letters, giving 600,001 bytes. With a one-byte pad the size is exact.
  return `{"data":{"pad":"${pad.repeat(Math.ceil((bytes - frame.length) / Buffer.byteLength(pad)))}"}}`;
}

const withLength =
  (body: string): Reply =>
  (res) => {
    written = Buffer.byteLength(body);
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': written });
    res.end(body);
  };

/** Sends 64 KiB pieces without announcing a length, up to 20 MiB, while the client listens. */
const endless: Reply = (res) => {
  written = 0;
  res.writeHead(200, { 'content-type': 'application/json' });
  const piece = Buffer.alloc(64 * 1024, 'x');
  res.write('{"data":{"pad":"');
  const pump = () => {
    // A client that hangs up destroys the response, which ends the loop; otherwise it stops after
    // 320 pieces.
    while (!res.destroyed && written < 20 * 1024 * 1024) {
      written += piece.length;
      // A false result means the socket buffer is full, so sending resumes on `drain`. If the
      // client has gone, no further piece is queued.
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end('"}}');
  };
  pump();
};

function runtime(): TGenomeRuntimeController {
  const pkg = LiveCorePackage.fromJson(
    jsonFromPlain({
      schemaVersion: 2,
      packageId: 'demo.pkg',
      version: '1.0.0',
      minShellBuild: 1,
      capabilities: ['api_read', 'local_state'],
      screens: { main: { body: { type: 'column' }, sources: { feed: { path: '/feed' } } } },
    }) as JsonObject,
  );
  const prefs = new MemoryPreferences();
  const dio = new DioClient(createContainer().get(secureStorageProvider), { baseUrl });
  return new TGenomeRuntimeController(pkg, pkg.screens.get('main')!, {
    vault: new TContinuumStateVault(prefs),
    ledger: new TContinuumEffectLedger(prefs, (n) => new Uint8Array(n)),
    http: runtimeHttpOf(dio),
    languageCode: () => 'en',
    messages: () => ({ workflowFailed: 'failed' }),
    showMessage: () => undefined,
    changed: () => undefined,
  });
}

const lookup = (controller: TGenomeRuntimeController, key: string) =>
  controller.resolve(jsonFromPlain({ $bind: key }));

describe('data-source replies over the size limit', () => {
  it('reads a reply just under the limit', async () => {
    const controller = runtime();
    reply = withLength(jsonOfSize(dataSourceReplyLimitBytes - 1));
    // The load is awaited so that the source has settled, with a body or an error, before the
    // checks.
    await controller._loadAll();
    expect(controller.sourceErrors.size).toBe(0);
    expect(String(lookup(controller, 'sources.feed.data.pad')).length).toBeGreaterThan(500_000);
  });

  it.each([
    ['announced by its length', withLength(jsonOfSize(dataSourceReplyLimitBytes + 1))],
    ['announced by its length, in two-byte letters', withLength(jsonOfSize(600_000, 'ض'))],
    ['of 20 MiB, announced', withLength(jsonOfSize(20 * 1024 * 1024))],
    ['streamed without a length', endless],
  ])('fails its source and keeps the last good body: a reply %s', async (_, big) => {
    const controller = runtime();
    // The small body has to load first on the same controller; it is the value that the oversized
    // reply must leave in place.
    reply = withLength('{"data":{"price":2350.5}}');
    await controller._loadAll();
    expect(stringifyJson(lookup(controller, 'sources.feed')!)).toBe('{"data":{"price":2350.5}}');

    reply = big;
    await controller._loadAll();
    expect(controller.sourceErrors.get('feed')).toBe(
      `DataSourceReplyTooLarge: The reply is larger than ${dataSourceReplyLimitBytes} bytes`,
    );
    expect(lookup(controller, 'runtime.errors.feed')).toBeTruthy();
    expect(stringifyJson(lookup(controller, 'sources.feed')!)).toBe('{"data":{"price":2350.5}}');
    // Only the stream is measured, as `withLength` sets `written` to the full size before sending.
    // The bound is looser than the limit because buffered pieces count as written even if the
    // client never reads them.
    if (big === endless) expect(written).toBeLessThan(8 * 1024 * 1024);
  });
});
