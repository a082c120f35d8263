import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { HttpsListener } from '../https_listener';
import type { Json, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';

/**
 * How the APK listener answers GET /downloads/<name>:
 * - "ok": the fixture with its length;
 * - "no-length": the fixture in chunks, no Content-Length;
 * - "redirect": 302 to another host;
 * - "short": the first half;
 * - "altered": the right length, one byte changed;
 * - "too-long": the fixture and as much again;
 * - "stalled": a first chunk, then silence.
 */
export const apkVariants = [
  'ok',
  'no-length',
  'redirect',
  'short',
  'altered',
  'too-long',
  'stalled',
] as const;
export type ApkVariant = (typeof apkVariants)[number];

/** The offers a test (or the demo) can put on the manifest. */
export const nativeOffers = {
  '2.5.0': { versionCode: 27, versionName: '2.5.0', mandatory: false },
  '2.5.1': { versionCode: 28, versionName: '2.5.1', mandatory: false },
  blocking: { versionCode: 29, versionName: '2.6.0', mandatory: true },
} as const;
export type NativeOfferName = keyof typeof nativeOffers;

export interface ApkRequest {
  readonly path: string;
  readonly accept: string | null;
  /** Whether a bearer token came along (it should not: the listener is another origin). */
  readonly authorized: boolean;
}

export const fixtureApkFile = path.join(
  __dirname,
  '..',
  '..',
  'fixtures',
  'apk',
  'torvelin-pro-test.apk',
);

export function fixtureApkBytes(): Buffer {
  return readFileSync(fixtureApkFile);
}

interface NativeUpdateState {
  variant: ApkVariant;
  requests: ApkRequest[];
  listener: HttpsListener | null;
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? 'accept',
  );
  res.setHeader('access-control-allow-methods', 'GET, OPTIONS');
  res.setHeader('access-control-expose-headers', 'content-length');
}

function serveApk(state: NativeUpdateState, req: IncomingMessage, res: ServerResponse): void {
  cors(req, res);
  const url = new URL(req.url ?? '/', 'https://127.0.0.1');
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (req.method !== 'GET' || !/^\/downloads\/[a-z0-9.-]+\.apk$/.test(url.pathname)) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"success":false}');
    return;
  }
  state.requests.push({
    path: url.pathname,
    accept: typeof req.headers.accept === 'string' ? req.headers.accept : null,
    authorized: typeof req.headers.authorization === 'string',
  });
  const apk = fixtureApkBytes();
  const type = { 'content-type': 'application/vnd.android.package-archive' };
  switch (state.variant) {
    case 'ok':
      res.writeHead(200, { ...type, 'content-length': String(apk.length) }).end(apk);
      return;
    case 'no-length': {
      res.writeHead(200, type);
      const half = apk.length >> 1;
      res.write(apk.subarray(0, half));
      setTimeout(() => res.end(apk.subarray(half)), 150);
      return;
    }
    case 'redirect':
      res.writeHead(302, { location: 'https://downloads.example.invalid/torvelin-pro.apk' }).end();
      return;
    case 'short': {
      const short = apk.subarray(0, apk.length >> 1);
      res.writeHead(200, { ...type, 'content-length': String(short.length) }).end(short);
      return;
    }
    case 'altered': {
      const altered = Buffer.from(apk);
      altered[100] ^= 0xff;
      res.writeHead(200, { ...type, 'content-length': String(altered.length) }).end(altered);
      return;
    }
    case 'too-long': {
      const long = Buffer.concat([apk, apk]);
      res.writeHead(200, { ...type, 'content-length': String(long.length) }).end(long);
      return;
    }
    case 'stalled':
      res.writeHead(200, { ...type, 'content-length': String(apk.length) });
      res.write(apk.subarray(0, 1024));
      return;
  }
}

const states = new WeakMap<TestService, NativeUpdateState>();

/** The APK listener's origin, once it listens. */
export function apkOrigin(service: TestService): string | null {
  return states.get(service)?.listener?.origin ?? null;
}

/** The manifest's native offer payload for one of `nativeOffers`, served by the APK listener. */
export function nativeOfferPayload(
  service: TestService,
  name: NativeOfferName,
): Record<string, Json> {
  const origin = apkOrigin(service);
  if (origin === null) throw new Error('The APK listener is not running');
  const apk = fixtureApkBytes();
  const offer = nativeOffers[name];
  return {
    ...offer,
    apkUrl: `${origin}/downloads/torvelin-pro-${offer.versionCode}.apk`,
    sha256: createHash('sha256').update(apk).digest('hex'),
    sizeBytes: apk.length,
    changelog: {
      en: `TORVELIN PRO ${offer.versionName}: faster live updates and a clearer signal list.`,
      ar: `تورفلين برو ${offer.versionName}: تحديثات حية أسرع وقائمة إشارات أوضح.`,
    },
  };
}

async function putOffer(service: TestService, name: NativeOfferName): Promise<void> {
  // The live-core module owns the manifest; its own control route adds the offer beside the
  // live release it already offers.
  const reply = await fetch(`${service.origin}/__test/live-core/manifest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nativeOffer: nativeOfferPayload(service, name) }),
  });
  if (reply.status !== 200) throw new Error(`Setting the native offer answered ${reply.status}`);
}

/**
 * Native APK updates: an https listener on 127.0.0.1 (the REST host, another port) serving the
 * fixture APK in the chosen variant, with a request log; controls to choose the variant, put an
 * offer on the manifest and drop every socket's transport (clients reconnect by themselves).
 * A service on a fixed port (`npm start`) offers 2.5.0 from the start.
 */
export const nativeUpdateModule: ServiceModule = (service) => {
  const state: NativeUpdateState = { variant: 'ok', requests: [], listener: null };
  states.set(service, state);
  service.onReset(() => {
    state.variant = 'ok';
    state.requests = [];
  });

  service.server.once('listening', () => {
    const mainPort = (service.server.address() as AddressInfo).port;
    const fixed = process.env.TORVELIN_TEST_SERVICE_PORT !== undefined;
    const configured = process.env.TORVELIN_TEST_SERVICE_HTTPS_PORT;
    const port = configured ? Number.parseInt(configured, 10) : fixed ? mainPort + 1 : 0;
    const listener = new HttpsListener((req, res) => serveApk(state, req, res));
    state.listener = listener;
    listener
      .listen(port)
      .then(async () => {
        if (fixed) {
          await putOffer(service, '2.5.0');
          console.log(`APK listener on ${listener.origin} (offering 2.5.0)`);
        }
      })
      .catch((error: unknown) => console.error(`APK listener failed: ${String(error)}`));
    service.server.once('close', () => void listener.close());
  });

  service.route('POST', '/__test/native-update/variant', (ctx) => {
    const variant = (ctx.body as { variant?: unknown } | undefined)?.variant;
    if (!apkVariants.includes(variant as ApkVariant)) return fail(422, 'Unknown variant');
    state.variant = variant as ApkVariant;
    return ok({ variant: state.variant });
  });

  service.route('POST', '/__test/native-update/offer', async (ctx) => {
    const name = (ctx.body as { offer?: unknown } | undefined)?.offer;
    if (typeof name !== 'string' || !(name in nativeOffers)) return fail(422, 'Unknown offer');
    await putOffer(service, name as NativeOfferName);
    return ok(nativeOfferPayload(service, name as NativeOfferName));
  });

  service.route('GET', '/__test/native-update/requests', () =>
    ok(state.requests as unknown as Json),
  );

  service.route('GET', '/__test/native-update/origin', () => ok({ origin: apkOrigin(service) }));

  // Closes every socket's transport without a server-side disconnect, so clients reconnect.
  service.route('POST', '/__test/native-update/drop-sockets', () => {
    let dropped = 0;
    for (const socket of service.io.of('/ws').sockets.values()) {
      socket.conn.close();
      dropped++;
    }
    return ok({ dropped });
  });
};
