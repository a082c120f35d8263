import { generateKeyPairSync } from 'node:crypto';

import {
  liveCoreSigningKeys,
  sha256Hex,
  signEnvelope,
  type LiveCoreSigningKeys,
  type SignedEnvelope,
} from '../live_core_signer';
import type { Json, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import {
  type ShellDemoKind,
  homeDemoPackage,
  registerLiveCoreDemo,
  shellDemoPackage,
  twinIntruderFrameHtml,
  twinPageHtml,
} from '../live_core_demo';

/** One published live package: its exact bytes and the envelope the signer made of them. */
export interface LiveCoreRelease {
  readonly id: string;
  readonly version: string;
  readonly bytes: Buffer;
  readonly sha256: string;
  readonly envelope: SignedEnvelope;
}

/**
 * What GET /live-core/manifest answers. The offers:
 * - "none": nothing on offer;
 * - "bundle": the current release (the same bytes on every check until another is published);
 * - "native": a native update offer, no bundle;
 * - "bundle+native": both.
 * The broken variants, each failing the app's check in one way:
 * "bad-protocol", "no-data", "unknown-key", "empty-key-id", "bad-checksum", "bad-encoding",
 * "missing-signature", "checksum-mismatch", "bad-signature", "newer-shell", "version-mismatch",
 * "invalid-package", "untrusted-apk", "http-apk-host", "old-native", "text-update-available".
 */
export const manifestScenarios = [
  'none',
  'bundle',
  'native',
  'bundle+native',
  'bad-protocol',
  'no-data',
  'unknown-key',
  'empty-key-id',
  'bad-checksum',
  'bad-encoding',
  'missing-signature',
  'checksum-mismatch',
  'bad-signature',
  'newer-shell',
  'version-mismatch',
  'invalid-package',
  'untrusted-apk',
  'http-apk-host',
  'old-native',
  'text-update-available',
] as const;
export type ManifestScenario = (typeof manifestScenarios)[number];

export interface ManifestRequest {
  /** Query parameters in the order they were sent. */
  readonly query: [string, string][];
  readonly cacheControl: string | null;
  readonly authorized: boolean;
}

interface LiveCoreState {
  scenario: ManifestScenario;
  /** A test's own "data" member, served as it is instead of a scenario. */
  customData: Json | undefined;
  releases: LiveCoreRelease[];
  nativeOffer: Record<string, Json>;
  requests: ManifestRequest[];
  /** The page embedded by the cloud pages whose screen id holds "embed". */
  twinFrameUrl: string | null;
}

export const shellBuild = 26;

/** The package of the first release: one text in the top home slot. */
export function seedPackage(version = '1.0.0'): Record<string, Json> {
  return {
    schemaVersion: 1,
    packageId: 'torvelin.home',
    version,
    minShellBuild: 1,
    capabilities: [],
    slots: {
      'home.top': [
        { type: 'text', text: { en: `Live release ${version}`, ar: `الإصدار الحي ${version}` } },
      ],
    },
    featureFlags: {},
  };
}

/** A native offer for build 27 whose APK lies on the service's own host. */
export function seedNativeOffer(host: string): Record<string, Json> {
  const apk = fixtureApk();
  return {
    versionCode: shellBuild + 1,
    versionName: '2.5.0',
    apkUrl: `https://${host}/downloads/torvelin-pro-${shellBuild + 1}.apk`,
    sha256: sha256Hex(apk),
    sizeBytes: apk.length,
    mandatory: false,
    changelog: { en: 'Faster live updates.', ar: 'تحديثات حية أسرع.' },
  };
}

export function fixtureApk(): Buffer {
  return Buffer.from('PK\u0003\u0004torvelin-pro-test-apk'.repeat(64), 'latin1');
}

const states = new WeakMap<TestService, LiveCoreState>();

/** The scenario that also offers the native update, keeping the live release it offers. */
function withNativeOffer(scenario: ManifestScenario): ManifestScenario {
  if (scenario === 'bundle' || scenario === 'bundle+native') return 'bundle+native';
  return 'native';
}

/** Whether the seeded release is the member demo; test runners start from the plain seed. */
function liveDemoWantedByDefault(): boolean {
  const setting = process.env.TORVELIN_LIVE_DEMO;
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  return !process.env.JEST_WORKER_ID && !process.env.NODE_TEST_CONTEXT;
}

/** What POST /__test/live-core/demo-release publishes, by "kind". */
export const demoReleaseKinds = ['home', 'shell', 'shell-keep', 'shell-drop', 'other-app'] as const;
export type DemoReleaseKind = (typeof demoReleaseKinds)[number];

const shellKinds: Record<Exclude<DemoReleaseKind, 'home'>, ShellDemoKind> = {
  shell: 'three',
  'shell-keep': 'keep',
  'shell-drop': 'drop',
  'other-app': 'other',
};

export function demoReleasePackage(kind: DemoReleaseKind, version: string): Record<string, Json> {
  return kind === 'home' ? homeDemoPackage(version) : shellDemoPackage(shellKinds[kind], version);
}

function stateOf(service: TestService): LiveCoreState {
  const state = states.get(service);
  if (!state) throw new Error('The live-core module is not registered with this test service');
  return state;
}

function release(
  id: string,
  bytes: Buffer,
  version: string,
  keys: LiveCoreSigningKeys,
): LiveCoreRelease {
  return { id, version, bytes, sha256: sha256Hex(bytes), envelope: signEnvelope(bytes, keys) };
}

function packageBytes(document: unknown): Buffer {
  return Buffer.from(JSON.stringify(document), 'utf8');
}

/**
 * Publishes a release (a package document, or exact bytes given as text) as the current one and
 * announces it with "live-core:release" on "/ws".
 */
export function publishLiveCoreRelease(
  service: TestService,
  options: { package?: unknown; packageText?: string; version?: string; offer?: boolean } = {},
): LiveCoreRelease {
  const state = stateOf(service);
  const keys = liveCoreSigningKeys();
  const number = state.releases.length + 1;
  let bytes: Buffer;
  let version: string;
  if (options.packageText !== undefined) {
    bytes = Buffer.from(options.packageText, 'utf8');
    version = options.version ?? versionOf(bytes);
  } else if (options.package !== undefined) {
    bytes = packageBytes(options.package);
    version = options.version ?? versionOf(bytes);
  } else {
    version = options.version ?? `1.0.${number - 1}`;
    bytes = packageBytes(seedPackage(version));
  }
  const published = release(`rel_${number}`, bytes, version, keys);
  state.releases.push(published);
  // The manifest offers it from now on.
  if (options.offer) {
    state.scenario =
      state.scenario === 'native' || state.scenario === 'bundle+native'
        ? 'bundle+native'
        : 'bundle';
    state.customData = undefined;
  }
  service.io.of('/ws').emit('live-core:release', {
    releaseId: published.id,
    version: published.version,
    channel: 'stable',
  });
  return published;
}

function versionOf(bytes: Buffer): string {
  try {
    const version = (JSON.parse(bytes.toString('utf8')) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}

/** The REST host as the client addressed it (without the port). */
function restHost(ctx: RequestContext): string {
  const host = ctx.headers.host ?? '127.0.0.1';
  return host.replace(/:\d+$/, '');
}

function manifestData(state: LiveCoreState, ctx: RequestContext): Json | undefined {
  if (state.customData !== undefined) return state.customData;
  const keys = liveCoreSigningKeys();
  const current = state.releases[state.releases.length - 1];
  const offer = (
    bundle: SignedEnvelope | null,
    native: SignedEnvelope | null,
    extra: Record<string, Json> = {},
  ) => {
    const data: Record<string, Json> = { protocol: 'trx/1', updateAvailable: bundle !== null };
    if (bundle) {
      data.bundle = { ...bundle };
      data.version = current.version;
    }
    if (native) data.nativeUpdate = { ...native };
    return { ...data, ...extra };
  };
  const nativeEnvelope = (changes: Record<string, Json> = {}) =>
    signEnvelope(packageBytes({ ...state.nativeOffer, ...changes }), keys);
  const bundle = current.envelope;
  const signedPackage = (document: unknown) => signEnvelope(packageBytes(document), keys);

  switch (state.scenario) {
    case 'none':
      return offer(null, null);
    case 'bundle':
      return offer(bundle, null);
    case 'native':
      return offer(null, nativeEnvelope());
    case 'bundle+native':
      return offer(bundle, nativeEnvelope());
    case 'bad-protocol':
      return offer(bundle, null, { protocol: 'trx/2' });
    case 'no-data':
      return undefined;
    case 'unknown-key':
      return offer({ ...bundle, signingKeyId: 'secondary' }, null);
    case 'empty-key-id':
      return offer({ ...bundle, signingKeyId: '' }, null);
    case 'bad-checksum':
      return offer({ ...bundle, sha256: bundle.sha256.slice(1) }, null);
    case 'bad-encoding':
      return offer(
        { ...bundle, payloadBase64: bundle.payloadBase64.replace(/(.{76})/g, '$1\n') + ' ' },
        null,
      );
    case 'missing-signature': {
      const { signature: _dropped, ...rest } = bundle;
      return offer(rest as SignedEnvelope, null);
    }
    case 'checksum-mismatch': {
      // Properly signed, but over the digest of other bytes.
      const other = signEnvelope(Buffer.from('{}'), keys);
      return offer({ ...bundle, sha256: other.sha256, signature: other.signature }, null);
    }
    case 'bad-signature': {
      const { privateKey } = generateKeyPairSync('ed25519');
      return offer(
        signEnvelope(current.bytes, { privateKey, signingPrefix: keys.signingPrefix }),
        null,
      );
    }
    case 'newer-shell':
      return offer(
        signedPackage({ ...seedPackage(current.version), minShellBuild: shellBuild + 1 }),
        null,
      );
    case 'version-mismatch':
      return offer(signedPackage(seedPackage('1.4.0+2')), null, { version: '1.4.0' });
    case 'invalid-package':
      return offer(signedPackage({ ...seedPackage(current.version), schemaVersion: 9 }), null);
    case 'untrusted-apk':
      return offer(
        null,
        nativeEnvelope({ apkUrl: 'https://downloads.example.invalid/torvelin-pro.apk' }),
      );
    case 'http-apk-host':
      return offer(
        null,
        nativeEnvelope({ apkUrl: `http://${restHost(ctx)}/downloads/torvelin-pro.apk` }),
      );
    case 'old-native':
      return offer(null, nativeEnvelope({ versionCode: shellBuild }));
    case 'text-update-available':
      return offer(bundle, null, { updateAvailable: 'true' });
  }
}

/**
 * The live-core delivery: GET /live-core/manifest with signed envelopes made by a local release
 * signer, and controls to choose the manifest's scenario, publish releases and read the checks
 * the app made.
 */
export const liveCoreModule: ServiceModule = (service) => {
  const keys = liveCoreSigningKeys();
  const state: LiveCoreState = {
    scenario: 'none',
    customData: undefined,
    releases: [],
    nativeOffer: {},
    requests: [],
    twinFrameUrl: null,
  };
  states.set(service, state);
  service.onReset(() => {
    state.customData = undefined;
    if (liveDemoWantedByDefault()) {
      state.scenario = 'bundle';
      const demo = packageBytes(demoReleasePackage('home', '2.0.0'));
      state.releases = [release('rel_1', demo, '2.0.0', keys)];
    } else {
      state.scenario = 'none';
      state.releases = [release('rel_1', packageBytes(seedPackage()), '1.0.0', keys)];
    }
    state.nativeOffer = {};
    state.requests = [];
    state.twinFrameUrl = null;
  });

  service.route('GET', '/live-core/manifest', (ctx) => {
    state.requests.push({
      query: [...ctx.query.entries()],
      cacheControl:
        typeof ctx.headers['cache-control'] === 'string' ? ctx.headers['cache-control'] : null,
      authorized: typeof ctx.headers.authorization === 'string',
    });
    if (Object.keys(state.nativeOffer).length === 0)
      state.nativeOffer = seedNativeOffer(restHost(ctx));
    const data = manifestData(state, ctx);
    return data === undefined ? { status: 200, json: { success: true } } : ok(data);
  });

  // {"scenario": one of `manifestScenarios`} or {"data": the manifest's "data" member as is};
  // "nativeOffer" replaces fields of the native offer's payload. A "nativeOffer" alone adds the
  // offer beside whatever live release the manifest already offers.
  service.route('POST', '/__test/live-core/manifest', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (body.data !== undefined) {
      state.customData = body.data as Json;
    } else if (body.scenario === undefined && body.nativeOffer !== undefined) {
      state.scenario = withNativeOffer(state.scenario);
      state.customData = undefined;
    } else {
      if (!manifestScenarios.includes(body.scenario as ManifestScenario))
        return fail(422, 'Unknown scenario');
      state.scenario = body.scenario as ManifestScenario;
      state.customData = undefined;
    }
    if (body.nativeOffer && typeof body.nativeOffer === 'object') {
      state.nativeOffer = {
        ...seedNativeOffer(restHost(ctx)),
        ...(body.nativeOffer as Record<string, Json>),
      };
    }
    return ok({ scenario: state.scenario });
  });

  // {"package": a package document} or {"packageText": exact payload text}; neither publishes the
  // next seeded version. The manifest offers it from then on (scenario "bundle").
  service.route('POST', '/__test/live-core/releases', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const published = publishLiveCoreRelease(service, {
      package: body.package,
      packageText: typeof body.packageText === 'string' ? body.packageText : undefined,
      version: typeof body.version === 'string' ? body.version : undefined,
    });
    if (body.offer !== false) state.scenario = 'bundle';
    state.customData = undefined;
    return ok({ id: published.id, version: published.version, sha256: published.sha256 });
  });

  // Signs any payload as the release signer would, for tests that build their own manifests.
  service.route('POST', '/__test/live-core/sign', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const bytes =
      typeof body.payloadText === 'string'
        ? Buffer.from(body.payloadText, 'utf8')
        : packageBytes(body.payload ?? null);
    return ok(signEnvelope(bytes, keys));
  });

  // {"kind": one of `demoReleaseKinds`}: publishes that demo package as the next release (its
  // version counts up) and offers it.
  service.route('POST', '/__test/live-core/demo-release', (ctx) => {
    const kind = ((ctx.body ?? {}) as Record<string, unknown>).kind;
    if (!demoReleaseKinds.includes(kind as DemoReleaseKind)) return fail(422, 'Unknown kind');
    const version = `2.1.${state.releases.length}`;
    const published = publishLiveCoreRelease(service, {
      package: demoReleasePackage(kind as DemoReleaseKind, version),
    });
    state.scenario = 'bundle';
    state.customData = undefined;
    return ok({ id: published.id, version: published.version });
  });

  // The cloud page of a twin screen, fetched by the app with a plain GET (no token needed).
  // Screen ids ending in ".broken" answer 500; those holding "embed" embed the frame page.
  service.route('GET', '/live-core/twin/:packageId/:screenId', (ctx) => {
    const { packageId, screenId } = ctx.params;
    if (screenId.endsWith('.broken')) return fail(500, 'Cloud page failed');
    const html = twinPageHtml({
      packageId: decodeURIComponent(packageId),
      screenId: decodeURIComponent(screenId),
      generation: ctx.query.get('generation') ?? '',
      frameUrl: screenId.includes('embed') ? state.twinFrameUrl : null,
    });
    return { text: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
  });

  // {"frameUrl": address}: the page the "embed" cloud pages show in a frame.
  service.route('POST', '/__test/live-core/twin', (ctx) => {
    const frameUrl = ((ctx.body ?? {}) as Record<string, unknown>).frameUrl;
    state.twinFrameUrl = typeof frameUrl === 'string' ? frameUrl : null;
    return ok({ frameUrl: state.twinFrameUrl });
  });

  // The embedded page itself, for a listener of another origin to serve.
  service.route('GET', '/__test/live-core/twin-frame', () => ({
    text: twinIntruderFrameHtml(),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));

  service.route('GET', '/__test/live-core/requests', () => ok(state.requests as unknown as Json));
  registerLiveCoreDemo(service);

  service.route('GET', '/__test/live-core/public-key', () =>
    ok({ publicKey: keys.publicKey, signingPrefix: keys.signingPrefix }),
  );
};
