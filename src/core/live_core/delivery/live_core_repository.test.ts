/*
 * Exercises the repository's manifest check over HTTP against a local test service, whose control
 * routes choose what the manifest answers and record the requests that arrive. Before each test
 * the service is reset, AsyncStorage is emptied, the signing settings are installed and the
 * storage and repository are rebuilt, so no test leans on an earlier one. Typical cases pick an
 * answer with `scenario` or `manifestData`, using `sign` for hand-made envelopes, then call
 * `fetchManifest` and compare the result, or the exact message through `failure`. The last two
 * blocks call the installation id and download address helpers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { ApiException } from '@/core/network/api_exception';
import { DioClient } from '@/core/network/dio_client';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { LocalStorage } from '@/core/storage/local_storage';
import { SecureStorage } from '@/core/storage/secure_storage';

import { liveCoreSigningKeys, sha256Hex } from '../../../../test-service/live_core_signer';
import {
  liveCoreModule,
  type ManifestRequest,
  type ManifestScenario,
  publishLiveCoreRelease,
  seedPackage,
} from '../../../../test-service/routes/live_core';
import { TestService } from '../../../../test-service/server';
import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import {
  installationIdKey,
  LiveCoreRemoteResult,
  LiveCoreRepository,
} from './live_core_repository';

const keys = liveCoreSigningKeys();
let service: TestService;
let storage: LocalStorage;
let repository: LiveCoreRepository;

beforeAll(async () => {
  service = new TestService({ modules: [liveCoreModule], quiet: true });
  await service.listen();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.reset();
  await AsyncStorage.clear();
  // The repository reads these settings at each check, not in its constructor, so a test may
  // override them again after this setup. Installing them here undoes such a change for the next
  // test.
  overrideDeploymentSettings({
    liveCorePublicKey: keys.publicKey,
    liveCoreSigningPrefix: keys.signingPrefix,
  });
  storage = new LocalStorage();
  repository = new LiveCoreRepository(
    new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), {
      baseUrl: `${service.origin}/api/v1`,
    }),
    storage,
  );
});
afterAll(() => overrideDeploymentSettings({}));

/**
 * Posts to a control route and unwraps two layers: axios puts the body in `response.data`, and the
 * service puts its answer in that body's `data` field.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await axios.post<{ data: unknown }>(`${service.origin}${path}`, body);
  return response.data.data;
}

const scenario = (name: ManifestScenario, extra: Record<string, unknown> = {}) =>
  control('/__test/live-core/manifest', { scenario: name, ...extra });
/**
 * Uses the same route as `scenario`, but sets the manifest's `data` value literally, so it can
 * also be null, text or an array.
 */
const manifestData = (data: unknown) => control('/__test/live-core/manifest', { data });
/**
 * Gives back a signed envelope for the payload. Its fields are plain strings, so a test can spread
 * it and alter one field while the others still belong together.
 */
const sign = (payload: unknown) =>
  control('/__test/live-core/sign', { payload }) as Promise<Record<string, string>>;

async function requests(): Promise<ManifestRequest[]> {
  const response = await axios.get<{ data: ManifestRequest[] }>(
    `${service.origin}/__test/live-core/requests`,
  );
  return response.data.data;
}

/**
 * Runs a check that must fail and returns the error as text. A check that succeeds is mapped to a
 * plain Error, which then fails the class assertion instead of passing unnoticed.
 */
async function failure(): Promise<string> {
  const error = await repository.fetchManifest().then(
    () => new Error('the check succeeded'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LiveCoreFormatException);
  return String(error);
}

/**
 * An offer that passes as it stands: build 27 is one above the shell's 26, the digest is 64 hex
 * characters, and the host equals the service's, whose port is not compared. `changes` is spread
 * last, so it overrides these defaults.
 */
const nativeOffer = (changes: Record<string, unknown> = {}) => ({
  versionCode: 27,
  versionName: '2.5.0',
  apkUrl: 'https://127.0.0.1/downloads/torvelin-pro-27.apk',
  sha256: 'ab'.repeat(32),
  sizeBytes: 1024,
  changelog: { en: 'Faster.' },
  ...changes,
});

describe('LiveCoreRepository.fetchManifest', () => {
  it('asks once with the platform, channel, shell build and installation id, without caching', async () => {
    await repository.fetchManifest();
    const [request] = await requests();
    // Read back from storage after the request, so the query comparison below also proves that the
    // id sent is the id stored.
    const id = await storage.getString(installationIdKey);
    expect(id).toMatch(/^[a-f0-9]{64}$/);
    // The query is compared as ordered pairs of text, so the order counts too and the build number
    // arrives as '26'.
    expect(request.query).toEqual([
      ['platform', 'android'],
      ['channel', 'stable'],
      ['shellBuild', '26'],
      ['installationId', id],
    ]);
    expect(request.cacheControl).toBe('no-cache');
  });

  it('with nothing on offer gives the shared empty result', async () => {
    // `toBe` compares identity: callers get the one frozen `empty` instance, not an equal copy.
    await expect(repository.fetchManifest()).resolves.toBe(LiveCoreRemoteResult.empty);
  });

  it.each(['', '   \n'])(
    'with the key %j sends no request and creates no installation id',
    async (key) => {
      overrideDeploymentSettings({
        liveCorePublicKey: key,
        liveCoreSigningPrefix: keys.signingPrefix,
      });
      // A bundle is on offer here, so an empty result can only come from the early return for a
      // missing key and not from the manifest.
      await scenario('bundle');
      expect(repository.verificationConfigured).toBe(false);
      await expect(repository.fetchManifest()).resolves.toBe(LiveCoreRemoteResult.empty);
      expect(await requests()).toEqual([]);
      // The id is created after the key check, so stopping early must leave storage untouched.
      expect(await storage.containsKey(installationIdKey)).toBe(false);
    },
  );

  it('gives a new bundle with its exact bytes and checksum, the same one again, then a published one', async () => {
    await scenario('bundle');
    const first = (await repository.fetchManifest()).package!;
    // The payload must come back byte for byte, because the digest covers these bytes. Parsing and
    // serialising again could change them and so break the checksum.
    const seeded = Buffer.from(JSON.stringify(seedPackage('1.0.0')), 'utf8');
    expect(first.package.packageId).toBe('torvelin.home');
    expect(first.package.version).toBe('1.0.0');
    expect(Buffer.from(first.bytes).equals(seeded)).toBe(true);
    expect(first.sha256).toBe(sha256Hex(seeded));

    // The repository remembers nothing between checks, so an unchanged release is returned again.
    // Telling that it is already known is left to the caller.
    const again = (await repository.fetchManifest()).package!;
    expect(again.sha256).toBe(first.sha256);

    const published = publishLiveCoreRelease(service);
    const next = (await repository.fetchManifest()).package!;
    expect(next.package.version).toBe('1.0.1');
    expect(next.sha256).toBe(published.sha256);
    expect(next.sha256).not.toBe(first.sha256);
  });

  it('gives a native offer above build 26, with its APK on the REST host', async () => {
    await scenario('native');
    const result = await repository.fetchManifest();
    expect(result.package).toBeNull();
    expect(result.nativeUpdate?.versionCode).toBe(27);
    expect(result.nativeUpdate?.apkUrl.host).toBe('127.0.0.1');
  });

  it('reads "nativeUpdate" whatever "updateAvailable" says, and drops an offer for build 26', async () => {
    const native = await sign(nativeOffer());
    // `updateAvailable` gates only the bundle. The native offer is read whenever its envelope is
    // present, so false does not hide it.
    await manifestData({ protocol: 'trx/1', updateAvailable: false, nativeUpdate: native });
    expect((await repository.fetchManifest()).nativeUpdate?.versionCode).toBe(27);

    // The gate is strictly greater: 26 > 26 is false, the offer is dropped, and with no package
    // either the shared empty result comes back.
    await scenario('old-native');
    await expect(repository.fetchManifest()).resolves.toBe(LiveCoreRemoteResult.empty);
  });

  it('ignores a bundle whose "updateAvailable" is the text "true"', async () => {
    // The flag is compared with `=== true`, so the text is treated as no offer rather than as an
    // error.
    await scenario('text-update-available');
    await expect(repository.fetchManifest()).resolves.toBe(LiveCoreRemoteResult.empty);
  });

  it('skips the version cross-check when the manifest version is null', async () => {
    const bundle = await sign(seedPackage('1.4.0+2'));
    // A null version counts as not stated, like an absent one. Had it been '1.4.0', the text
    // comparison with '1.4.0+2' would have failed the check.
    await manifestData({ protocol: 'trx/1', updateAvailable: true, bundle, version: null });
    expect((await repository.fetchManifest()).package?.package.version).toBe('1.4.0+2');
  });

  // The rows reach the protocol check, the envelope checks, the package gates and the APK rules. A
  // body without "data" is read as an empty map, whose missing protocol gives the same message as
  // a wrong one. The http row has its own message because the offer is rejected before
  // `_assertAllowedDownloadUrl`, which knows only the "not trusted" one.
  it.each<[string, ManifestScenario, string]>([
    ['another protocol', 'bad-protocol', 'Unsupported manifest protocol'],
    ['a body without "data"', 'no-data', 'Unsupported manifest protocol'],
    ['another signing key id', 'unknown-key', 'Unknown signing key'],
    ['an empty signing key id', 'empty-key-id', 'Unknown signing key'],
    ['a digest of 63 characters', 'bad-checksum', 'Invalid envelope checksum'],
    ['a payload with line breaks', 'bad-encoding', 'Invalid signed envelope encoding'],
    ['a missing signature', 'missing-signature', 'Invalid Ed25519 key or signature'],
    ['a digest of other bytes', 'checksum-mismatch', 'Envelope checksum mismatch'],
    ['a signature by another key', 'bad-signature', 'Envelope signature is invalid'],
    ['a package for build 27', 'newer-shell', 'Package requires a newer shell'],
    ['manifest 1.4.0 against package 1.4.0+2', 'version-mismatch', 'Package version mismatch'],
    ['an APK on another host over https', 'untrusted-apk', 'APK download host is not trusted'],
    ['an APK on the REST host over http', 'http-apk-host', 'APK must use HTTPS'],
    ['a package that fails validation', 'invalid-package', 'Unsupported schema version'],
  ])('fails for %s', async (_case, name, message) => {
    await scenario(name);
    expect(await failure()).toBe(`LiveCoreFormatException: ${message}`);
  });

  // The configured key is trimmed only to decide whether one exists. Verification gets it
  // untrimmed, so a trailing line break is an encoding error. The second key decodes well but is
  // one byte short of the 32 that Ed25519 needs.
  it.each([
    [
      'a key that is not base64',
      `${keys.publicKey}\n`,
      keys.signingPrefix,
      'Invalid signed envelope encoding',
    ],
    [
      'a key of 31 bytes',
      Buffer.alloc(31).toString('base64'),
      keys.signingPrefix,
      'Invalid Ed25519 key or signature',
    ],
    ['another signing prefix', keys.publicKey, 'OTHER', 'Envelope signature is invalid'],
  ])('fails for %s in the settings', async (_case, publicKey, prefix, message) => {
    overrideDeploymentSettings({ liveCorePublicKey: publicKey, liveCoreSigningPrefix: prefix });
    await scenario('bundle');
    expect(await failure()).toBe(`LiveCoreFormatException: ${message}`);
  });

  // None of these values carries the expected protocol, so each must end in the format exception
  // and not in a TypeError from reading a field of null.
  it.each([null, 'not json', []])(
    'fails with "Unsupported manifest protocol" when "data" is %j',
    async (data) => {
      await manifestData(data);
      expect(await failure()).toBe('LiveCoreFormatException: Unsupported manifest protocol');
    },
  );

  it('fails as a whole when the bundle fails, though the native offer beside it is valid', async () => {
    const native = await sign(nativeOffer());
    // The key id is replaced after signing, so the payload, digest and signature still match and
    // the id alone is wrong. The bundle is handled before the native offer, so its exception ends
    // the check.
    const bundle = { ...(await sign(seedPackage())), signingKeyId: 'old' };
    await manifestData({ protocol: 'trx/1', updateAvailable: true, bundle, nativeUpdate: native });
    expect(await failure()).toBe('LiveCoreFormatException: Unknown signing key');
  });

  it('checks an offer for build 26 in full: an untrusted address fails the check', async () => {
    // Build 26 would be dropped by the version gate, but the address is checked before that gate,
    // so the offer fails the check instead of quietly vanishing.
    const native = await sign(
      nativeOffer({ versionCode: 26, apkUrl: 'https://cdn.example.com/a.apk' }),
    );
    await manifestData({ protocol: 'trx/1', updateAvailable: false, nativeUpdate: native });
    expect(await failure()).toBe('LiveCoreFormatException: APK download host is not trusted');
  });

  it('passes transport failures on as ApiException and stores nothing but the installation id', async () => {
    // This client points at a loopback port where no server is expected, so the connection fails.
    // It shares the test's storage, which lets the stored keys be inspected afterwards.
    const offline = new LiveCoreRepository(
      new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), {
        baseUrl: 'http://127.0.0.1:9/api/v1',
      }),
      storage,
    );
    await expect(offline.fetchManifest()).rejects.toBeInstanceOf(ApiException);
    // The id is stored before the request goes out, so it survives a failed one. The list covers
    // the whole of AsyncStorage, which was cleared before the test.
    expect(await AsyncStorage.getAllKeys()).toEqual([installationIdKey]);
  });
});

describe('LiveCoreRepository._installationId', () => {
  it('keeps a valid stored id', async () => {
    const id = 'a1'.repeat(32);
    await storage.setString(installationIdKey, id);
    expect(await repository._installationId()).toBe(id);
    await repository.fetchManifest();
    expect((await requests())[0].query).toContainEqual(['installationId', id]);
  });

  // Each value breaks the pattern of 64 lower-case hex characters: the wrong case, 62 characters,
  // 65 characters, and a trailing line break, which `$` without the multiline flag does not skip
  // in JavaScript.
  it.each([
    ['in upper case', 'A1'.repeat(32)],
    ['too short', 'a1'.repeat(31)],
    ['too long', `${'a1'.repeat(32)}0`],
    ['with a line break', `${'a1'.repeat(32)}\n`],
  ])('replaces a stored id %s with a fresh stored one', async (_case, stored) => {
    await storage.setString(installationIdKey, stored);
    const id = await repository._installationId();
    expect(id).toMatch(/^[a-f0-9]{64}$/);
    // Rules out repairing the old value: the upper-case id must be replaced by a new one, not just
    // lower-cased.
    expect(id).not.toBe(stored.toLowerCase());
    expect(await storage.getString(installationIdKey)).toBe(id);
    expect(await repository._installationId()).toBe(id);
  });

  it('writes each random byte as two zero-padded digits', async () => {
    // Bytes 0 to 31 include sixteen values below 16 that need a leading zero, such as 15, which
    // becomes "0f". Without padding the id would have 48 characters instead of 64.
    const bytes = new Uint8Array(32).map((_, i) => i);
    const fixed = new LiveCoreRepository(
      new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), {
        baseUrl: `${service.origin}/api/v1`,
      }),
      storage,
      undefined,
      {
        crypto: {
          // Making an id needs only `randomBytes`, so hashing rejects to expose any unexpected
          // use.
          sha256: () => Promise.reject(new Error('unused')),
          verifyEd25519: () => Promise.resolve(false),
          randomBytes: () => bytes,
        },
      },
    );
    expect(await fixed._installationId()).toBe(Buffer.from(bytes).toString('hex'));
  });
});

describe('LiveCoreRepository._assertAllowedDownloadUrl', () => {
  // Builds a repository for a given REST address. No request is sent, since the check only
  // compares the download host with the host of this base URL.
  const on = (baseUrl: string) =>
    new LiveCoreRepository(
      new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), { baseUrl }),
      storage,
    );

  // Only the scheme and host decide. The port and path are ignored, and both hosts are lower-cased
  // before they are compared.
  it.each([
    ['the REST host', 'https://api.torvelin.test/downloads/app.apk'],
    ['the REST host on another port', 'https://api.torvelin.test:8443/app.apk'],
    ['the REST host in upper case', 'https://API.Torvelin.TEST/app.apk'],
    ['another path', 'https://api.torvelin.test/'],
  ])('accepts %s', (_case, url) => {
    expect(() =>
      on('https://api.torvelin.test/api/v1')._assertAllowedDownloadUrl(url),
    ).not.toThrow();
  });

  // The hosts must be equal as a whole. A suffix test would let `evil-api.torvelin.test` through,
  // and a prefix test `api.torvelin.test.evil.example`.
  it.each([
    ['the REST host over http', 'http://api.torvelin.test/app.apk'],
    ['another host over https', 'https://cdn.torvelin.test/app.apk'],
    ['a host that only ends like the REST host', 'https://evil-api.torvelin.test/app.apk'],
    ['a host that starts like the REST host', 'https://api.torvelin.test.evil.example/app.apk'],
    ['no host', 'https:///app.apk'],
    ['an unreadable address', 'https://api.torvelin.test\\@evil.example/app.apk'],
  ])('refuses %s', (_case, url) => {
    // Given an error object, `toThrow` compares its message, so each refusal must carry this exact
    // text.
    expect(() => on('https://api.torvelin.test/api/v1')._assertAllowedDownloadUrl(url)).toThrow(
      new LiveCoreFormatException('APK download host is not trusted'),
    );
  });
});
