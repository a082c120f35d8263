/*
 * Checks the live-core test module from the outside: its signing keys, the manifest it offers, the
 * releases it publishes and the pages it serves. The key tests work on files, one of them through
 * a child process. The rest share one listening service that is reset before each test, so
 * scenarios and published releases do not carry over. Most of them set a state through a control
 * route, then read the manifest and decode its payload as a client would.
 */
import { spawnSync } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { keysDir, liveCoreSigningKeys, sha256Hex } from '../live_core_signer';
import { TestService } from '../server';
import { LiveCorePackage } from '@/core/live_core/package/live_core_package';

import { demoReleaseKinds, liveCoreModule, publishLiveCoreRelease } from './live_core';

describe('release signer keys', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test makes the first call a true first start, with no key file to
    // find.
    dir = mkdtempSync(path.join(os.tmpdir(), 'live-core-keys-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are generated at the first start into their folder, readable by the owner only', () => {
    const first = liveCoreSigningKeys(path.join(dir, 'a'));
    const file = path.join(dir, 'a', 'live_core_ed25519.json');
    // The mask drops the file type bits that `stat` reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.signingPrefix).toMatch(/^[ -~]{5}$/);
    expect(Buffer.from(first.publicKey, 'base64')).toHaveLength(32);
    const stored = JSON.parse(readFileSync(file, 'utf8')) as {
      publicKey: string;
      signingPrefix: string;
    };
    // A partial match: the file holds further fields, which are not compared here.
    expect(stored).toMatchObject({
      publicKey: first.publicKey,
      signingPrefix: first.signingPrefix,
    });
    // Another directory, another key pair.
    expect(liveCoreSigningKeys(path.join(dir, 'b')).publicKey).not.toBe(first.publicKey);
  });

  it('give the web build their public key and prefix, keeping the other entries of build-env.json', () => {
    const file = path.join(keysDir, 'build-env.json');
    // Taken before the script runs, since this is the real key folder and the file may already
    // hold entries from other steps. A missing file counts as no entries.
    const before: Record<string, string> = existsSync(file)
      ? JSON.parse(readFileSync(file, 'utf8'))
      : {};
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'prepare_build_env.ts')],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(0);
    const after = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
    const keys = liveCoreSigningKeys();
    // The earlier entries are spread first, so the two key entries may change while every other
    // one must come back untouched and nothing else may be added.
    expect(after).toEqual({
      ...before,
      TORVELIN_LIVE_CORE_PUBLIC_KEY: keys.publicKey,
      TORVELIN_LIVE_CORE_SIGNING_PREFIX: keys.signingPrefix,
    });
  }, 30_000);
});

describe('live-core module', () => {
  let service: TestService;
  beforeAll(async () => {
    service = new TestService({ modules: [liveCoreModule] });
    await service.listen();
  });
  afterAll(() => service.close());
  beforeEach(() => service.reset());

  // The first `data` is the axios response body and the second is the field of the service's reply
  // envelope.
  const manifest = async () =>
    (
      await axios.get<{ data: Record<string, Record<string, string>> }>(
        `${service.origin}/api/v1/live-core/manifest`,
      )
    ).data.data;

  it('signs as the service does: Ed25519 over the prefix and the hex SHA-256 of the payload', async () => {
    await axios.post(`${service.origin}/__test/live-core/manifest`, { scenario: 'bundle+native' });
    const data = await manifest();
    const keys = liveCoreSigningKeys();
    // The stored key is the bare 32 bytes, while Node is asked here for a DER encoded SPKI key.
    // Putting the fixed header in front turns one into the other.
    const publicKey = createPublicKey({
      key: Buffer.concat([
        Buffer.from('302a300506032b6570032100', 'hex'),
        Buffer.from(keys.publicKey, 'base64'),
      ]),
      format: 'der',
      type: 'spki',
    });
    for (const envelope of [data.bundle, data.nativeUpdate]) {
      const payload = Buffer.from(envelope.payloadBase64, 'base64');
      expect(envelope.sha256).toBe(sha256Hex(payload));
      expect(envelope.signingKeyId).toBe('primary');
      const message = Buffer.from(keys.signingPrefix + envelope.sha256, 'utf8');
      // Five characters of prefix and 64 hex digits of SHA-256 make 69 bytes. The signature covers
      // the hex text of the hash, not its 32 raw bytes.
      expect(message).toHaveLength(69);
      // Ed25519 does its own hashing, so Node takes null in place of a digest name.
      expect(verify(null, message, publicKey, Buffer.from(envelope.signature, 'base64'))).toBe(
        true,
      );
    }
  });

  it('publishing a release offers it from then on and announces it on "/ws"', async () => {
    // The spy has to be in place before the request, because the announcement is sent while the
    // release is being published.
    const emit = jest.spyOn(service.io.of('/ws'), 'emit');
    const { data } = await axios.post<{ data: { id: string; version: string; sha256: string } }>(
      `${service.origin}/__test/live-core/releases`,
      {},
    );
    expect(data.data.version).toBe('1.0.1');
    expect(emit).toHaveBeenCalledWith('live-core:release', {
      releaseId: data.data.id,
      version: '1.0.1',
      channel: 'stable',
    });
    expect((await manifest()).bundle.sha256).toBe(data.data.sha256);

    // This release goes through the function instead of the route. Its version comes from the
    // package text, and the manifest must carry that text byte for byte.
    const next = publishLiveCoreRelease(service, { packageText: '{"version":"2.0.0"}' });
    expect(next.version).toBe('2.0.0');
    expect((await manifest()).bundle.payloadBase64).toBe(
      Buffer.from('{"version":"2.0.0"}').toString('base64'),
    );
    emit.mockRestore();
  });

  it.each([
    ['bundle', ['bundle', 'nativeUpdate']],
    ['bundle+native', ['bundle', 'nativeUpdate']],
    ['none', ['nativeUpdate']],
  ])('a native offer alone keeps what a "%s" manifest offers', async (scenario, offered) => {
    // The second request names no scenario, so it must add the native offer without disturbing
    // what the first one set up.
    await axios.post(`${service.origin}/__test/live-core/manifest`, { scenario });
    await axios.post(`${service.origin}/__test/live-core/manifest`, {
      nativeOffer: { versionName: '2.5.1', versionCode: 28 },
    });
    const data = await manifest();
    // Looks at whether the keys are present, so an entry that is merely null would count as
    // offered.
    expect(['bundle', 'nativeUpdate'].filter((key) => key in data)).toEqual(offered);
    const payload = JSON.parse(Buffer.from(data.nativeUpdate.payloadBase64, 'base64').toString());
    expect(payload).toMatchObject({ versionName: '2.5.1', versionCode: 28 });
    // The flag follows the bundle alone: after 'none' the manifest has a native update and still
    // says false.
    expect((data as unknown as { updateAvailable: boolean }).updateAvailable).toBe(
      offered.includes('bundle'),
    );
  });

  it('a release published while a native update is offered keeps the offer', async () => {
    await axios.post(`${service.origin}/__test/live-core/manifest`, { scenario: 'native' });
    const published = publishLiveCoreRelease(service, { offer: true });
    const data = await manifest();
    expect(data.bundle.sha256).toBe(published.sha256);
    expect(data.nativeUpdate).toBeDefined();
  });

  it('refuses an unknown scenario', async () => {
    // By default axios throws on a 4xx status. Accepting every status lets the test read the 422
    // itself.
    const response = await axios.post(
      `${service.origin}/__test/live-core/manifest`,
      { scenario: 'nope' },
      { validateStatus: () => true },
    );
    expect(response.status).toBe(422);
  });

  it('publishes demo releases the app accepts, the shell updates keeping or dropping a tab', async () => {
    const tabsOf: Record<string, string[]> = {};
    for (const kind of demoReleaseKinds) {
      const { data } = await axios.post<{ data: { version: string } }>(
        `${service.origin}/__test/live-core/demo-release`,
        { kind },
      );
      const payload = Buffer.from((await manifest()).bundle.payloadBase64, 'base64');
      // Parsed with the app's own package class, so a demo release that the app would refuse fails
      // here.
      const pkg = LiveCorePackage.fromBytes(payload);
      expect(pkg.version).toBe(data.data.version);
      // A package without a shell gives an empty list, which is what 'home' is expected to show
      // below.
      tabsOf[kind] = (pkg.continuum?.shell?.tabs ?? []).map((tab) => tab.id);
      if (kind === 'home') {
        expect(pkg.schemaVersion).toBe(4);
        expect(pkg.sections.map((s) => [s.screenId, s.featured])).toEqual([
          ['desk', true],
          ['studio.twin', false],
        ]);
        expect([...pkg.slots.keys()].length).toBeGreaterThan(1);
      }
      const appId = kind === 'other-app' ? 'torvelin.partner' : 'torvelin.member';
      expect(pkg.applicationId).toBe(appId);
    }
    // An exact comparison, so a demo kind added to or removed from `demoReleaseKinds` fails until
    // this table is updated.
    expect(tabsOf).toEqual({
      home: [],
      shell: ['desk', 'studio', 'notes'],
      'shell-keep': ['desk', 'notes'],
      'shell-drop': ['desk', 'studio'],
      'other-app': ['partner', 'desk'],
    });
  });

  it('serves the cloud pages: the generation escaped, a failing variant, an embedded frame', async () => {
    const page = (screenId: string, generation: string) =>
      axios.get<string>(
        `${service.origin}/api/v1/live-core/twin/torvelin.member/${screenId}?generation=${encodeURIComponent(generation)}`,
        { validateStatus: () => true, responseType: 'text' },
      );
    const plain = await page('studio.twin', '2.0.0+1:<b>');
    expect(plain.status).toBe(200);
    // The angle brackets must come back as numeric entities, so the value shows as text and does
    // not become a bold element.
    expect(plain.data).toContain('generation <span id="generation">2.0.0+1:&#60;b&#62;</span>');
    expect(plain.data).not.toContain('<iframe');
    expect((await page('studio.broken', '1:1')).status).toBe(500);
    // Sets the address that the embed page puts in its frame. The test reads the HTML and does not
    // load the frame, so nothing has to listen there.
    await axios.post(`${service.origin}/__test/live-core/twin`, {
      frameUrl: 'https://127.0.0.1:9/frame',
    });
    expect((await page('studio.embed', '1:1')).data).toContain(
      '<iframe id="intruder" src="https://127.0.0.1:9/frame"',
    );
  });
});
