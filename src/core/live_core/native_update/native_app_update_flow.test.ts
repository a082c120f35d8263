/*
 * Exercises the native update flow through the live core controller, from a manifest offer to a
 * started installer, with a real temporary directory and fakes for the manifest, the APK server
 * and the installer. A harness built per scenario puts those fakes into a container's options and
 * then reads the controller's published state. Each test first runs a check so that the offer is
 * in the state, then drives download, permission, resume or dismissal and compares phases,
 * installer calls and files on disk. The APK bytes and the default offer are shared by the whole
 * file, so no test may alter them in place.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NodeAppFileSystem } from '@/core/platform/app_file_system';
import { RecordingInstaller } from '@/core/platform/native_update_bridge';
import { createContainer } from '@/core/state/provider_container';

import {
  apkBytes,
  downloadDependencies,
  fakeApkServer,
  offerFor,
  type FakeApkServer,
} from '../testing/apk_download_fixture';
import { LiveCoreCache } from '../delivery/live_core_cache';
import {
  type LiveCoreManifestSource,
  type NativeUpdatePhase,
  liveCoreController,
  liveCoreControllerOptionsProvider,
  liveCoreProvider,
} from '../delivery/live_core_controller';
import type { NativeAppUpdate } from './native_app_update';

/**
 * Derived from the source's own signature, so the fakes stop compiling when the manifest's shape
 * changes.
 */
type Manifest = Awaited<ReturnType<LiveCoreManifestSource['fetchManifest']>>;

let dir: string;
// Every test gets its own directory, so an APK left by one cannot satisfy or spoil a file check in
// the next.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'native-update-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const bytes = apkBytes(4000);
/**
 * Made from the same bytes the fake server serves, so size and digest match unless a test changes
 * the server. Tests compare it with toBe, which holds because the controller keeps this very
 * object in its state.
 */
const offer250 = offerFor(bytes);

/** A controller over a fake manifest, a fake APK server and a recording installer. */
function harness(offer: NativeAppUpdate = offer250) {
  const container = createContainer();
  const server: FakeApkServer = fakeApkServer();
  server.serve({ kind: 'bytes', bytes });
  const installer = new RecordingInstaller();
  const apkDir = path.join(dir, 'tmp');
  // Read again at every fetch, so answer() and hold() change what the next check receives without
  // rebuilding the container.
  let manifest: () => Promise<Manifest> = async () => ({ nativeUpdate: offer });
  let fetches = 0;
  container.set(liveCoreControllerOptionsProvider, {
    cache: new LiveCoreCache(new NodeAppFileSystem(path.join(dir, 'support'))),
    repository: () => ({
      fetchManifest: () => {
        fetches++;
        return manifest();
      },
    }),
    // Resolves at once, because nothing renders here and a wait for a real frame could hold the
    // flow up.
    waitForFrame: async () => undefined,
    bridge: installer,
    apkDownload: () => downloadDependencies(server, apkDir),
  });
  const controller = liveCoreController(container);
  const state = () => container.get(liveCoreProvider);
  const phases: NativeUpdatePhase[] = [];
  container.sub(liveCoreProvider, () => {
    // Progress updates publish new states under the same phase, so only a change from the last
    // recorded phase is added. A download with many progress steps therefore still appears as one
    // 'downloading'.
    if (phases.at(-1) !== state().nativePhase) phases.push(state().nativePhase);
  });
  return {
    container,
    controller,
    state,
    server,
    installer,
    phases,
    apkPath: path.join(apkDir, 'torvelin-update-27.apk'),
    // A getter, because a plain property would copy the count at the time the harness returns and
    // stay at 0.
    get fetches() {
      return fetches;
    },
    answer(result: Manifest) {
      manifest = async () => result;
    },
    /** The next manifest fetch waits for the returned function. */
    hold(result: Manifest): () => void {
      // The promise executor runs synchronously, so release is already assigned when hold()
      // returns it; the assertion tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      manifest = async () => {
        await gate;
        return result;
      };
      return release;
    },
    // Brings the controller to the starting point of most tests: the offer in the state and no
    // phases recorded. The array is emptied through its length because the subscriber above keeps
    // pushing to the same one.
    async offered() {
      await controller.checkForUpdates();
      expect(state().nativeUpdate).toBe(offer);
      phases.length = 0;
    },
  };
}

describe('native update phases', () => {
  it('downloads, verifies and starts the installer when the app may install packages', async () => {
    const h = harness();
    await h.offered();
    h.installer.setInstallPermission(true);
    const progress: number[] = [];
    // This listener records the value on every state change, repeats included, which is why the
    // expectation below only asks that the four quarters occur somewhere in the list.
    h.container.sub(liveCoreProvider, () => progress.push(h.state().downloadProgress));
    await h.controller.downloadAndInstallNativeUpdate();
    expect(h.phases).toEqual(['downloading', 'readyToInstall', 'installing']);
    expect(h.state().downloadedApkPath).toBe(h.apkPath);
    expect(progress).toEqual(expect.arrayContaining([0.25, 0.5, 0.75, 1]));
    // The exact list fixes the order: the permission question comes before the installer gets the
    // path, and neither is called twice.
    expect(h.installer.calls).toEqual([
      { method: 'canInstallPackages' },
      { method: 'installApk', path: h.apkPath },
    ]);
  });

  it('asks for permission, then installs on the next resume without another tap', async () => {
    const h = harness();
    await h.offered();
    // The recording installer has not been given the permission here, so the flow stops after the
    // verified download instead of calling installApk.
    await h.controller.downloadAndInstallNativeUpdate();
    expect(h.state().nativePhase).toBe('permissionRequired');
    await h.controller.requestInstallPermission();
    // Opening the settings screen proves nothing about the member's choice, so the phase stays
    // until a resume asks again.
    expect(h.state().nativePhase).toBe('permissionRequired');

    h.installer.setInstallPermission(true);
    // The resume repeats canInstallPackages and, now that it is granted, goes straight on to
    // installApk with the file already downloaded.
    await h.controller.resumeNativeInstallation();
    expect(h.state().nativePhase).toBe('installing');
    expect(h.installer.calls.map((c) => c.method)).toEqual([
      'canInstallPackages',
      'openInstallPermission',
      'canInstallPackages',
      'installApk',
    ]);
  });

  it.each([
    [
      'a download failure',
      (h: ReturnType<typeof harness>) => h.server.serve({ kind: 'status', status: 500 }),
      /^ApiException\(500\)/,
    ],
    [
      'a digest mismatch',
      (h: ReturnType<typeof harness>) => {
        // Works on a copy, since the shared bytes also back the other tests. Flipping one bit of
        // byte 10 keeps the length at 4000, so the size still fits and the digest is what differs.
        const altered = bytes.slice();
        altered[10] ^= 1;
        h.server.serve({ kind: 'bytes', bytes: altered });
      },
      /^LiveCoreFormatException: Downloaded APK checksum mismatch$/,
    ],
    [
      'a failing permission question',
      (h: ReturnType<typeof harness>) =>
        h.installer.failNext('canInstallPackages', new Error('channel gone')),
      /channel gone/,
    ],
    [
      'a failing installer start',
      (h: ReturnType<typeof harness>) => {
        // Without the permission the flow would end in permissionRequired and never reach the
        // failing installApk.
        h.installer.setInstallPermission(true);
        h.installer.failNext('installApk', new Error('installer refused'));
      },
      /installer refused/,
    ],
  ])('publishes failed with the text of %s', async (_name, arrange, message) => {
    const h = harness();
    await h.offered();
    arrange(h);
    await h.controller.downloadAndInstallNativeUpdate();
    expect(h.state().nativePhase).toBe('failed');
    expect(h.state().errorMessage).toMatch(message);
  });

  it('refuses a second download, and an installation, while one downloads', async () => {
    const h = harness();
    await h.offered();
    // Deliberately not awaited, so the next two calls arrive while this download is still running.
    const first = h.controller.downloadAndInstallNativeUpdate();
    await h.controller.downloadAndInstallNativeUpdate();
    await h.controller.resumeNativeInstallation();
    await first;
    expect(h.server.requests).toHaveLength(1);
    // The one question belongs to the first download; the resume made in the middle of it asked
    // nothing and installed nothing.
    expect(h.installer.calls).toEqual([{ method: 'canInstallPackages' }]);
  });

  it('lets a permission-screen failure reach the caller and changes nothing', async () => {
    const h = harness();
    await h.offered();
    await h.controller.downloadAndInstallNativeUpdate();
    h.installer.failNext('openInstallPermission', new Error('no settings screen'));
    // Unlike the download path, which turns errors into the failed phase, this call rejects, and
    // its caller has to handle that.
    await expect(h.controller.requestInstallPermission()).rejects.toThrow('no settings screen');
    expect(h.state().nativePhase).toBe('permissionRequired');
  });

  it('dismisses a non-blocking offer with its file, and leaves a blocking one', async () => {
    const h = harness();
    await h.offered();
    await h.controller.downloadAndInstallNativeUpdate();
    h.controller.dismissNativeUpdate();
    expect(h.state().nativeUpdate).toBeNull();
    expect(h.state().downloadedApkPath).toBeNull();
    expect(h.state().nativePhase).toBe('idle');
    // Dismissing returns before the file is gone, so the test gives the deletion a moment before
    // looking at the disk.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(existsSync(h.apkPath)).toBe(false);

    // Two separate ways to block: a minimum of 27, which is above the running build 26, or the
    // mandatory flag.
    for (const blocking of [
      offerFor(bytes, { minSupportedVersionCode: 27 }),
      offerFor(bytes, { mandatory: true }),
    ]) {
      const b = harness(blocking);
      await b.offered();
      b.controller.dismissNativeUpdate();
      expect(b.state().nativeUpdate).toBe(blocking);
    }
    // 26, this build, is still supported: the offer may be dismissed.
    const optional = harness(offerFor(bytes, { minSupportedVersionCode: 26 }));
    await optional.offered();
    optional.controller.dismissNativeUpdate();
    expect(optional.state().nativeUpdate).toBeNull();
  });
});

describe('resume after a download', () => {
  it('turns an installation the user left into readyToInstall, so checks and buttons work again', async () => {
    const h = harness();
    await h.offered();
    h.installer.setInstallPermission(true);
    await h.controller.downloadAndInstallNativeUpdate();
    expect(h.state().nativePhase).toBe('installing');
    const before = h.fetches;
    await h.controller.checkForUpdates();
    // While the phase is installing, a check returns without asking the manifest, so the count
    // stays the same.
    expect(h.fetches).toBe(before);

    // The first resume only leaves the installing phase; it must not start the installer again by
    // itself, hence the single installApk call. The later resume, from readyToInstall, makes the
    // second.
    await h.controller.resumeNativeInstallation();
    expect(h.state().nativePhase).toBe('readyToInstall');
    expect(h.installer.calls.filter((c) => c.method === 'installApk')).toHaveLength(1);
    await h.controller.checkForUpdates();
    expect(h.fetches).toBe(before + 1);
    // The file survives the check, and the button installs it again.
    await h.controller.resumeNativeInstallation();
    expect(h.installer.calls.filter((c) => c.method === 'installApk')).toHaveLength(2);
  });

  it.each([
    ['the offer was withdrawn', { nativeUpdate: null }, 'idle'],
    [
      'a newer build replaced the offer',
      { nativeUpdate: offerFor(bytes, { versionCode: 28, versionName: '2.5.1' }) },
      'idle',
    ],
  ] as const)('deletes the file when %s', async (_name, manifest, phase) => {
    const h = harness();
    await h.offered();
    await h.controller.downloadAndInstallNativeUpdate();
    h.answer(manifest);
    await h.controller.checkForUpdates();
    // Granted so that a file wrongly kept would really be installed; otherwise the empty
    // installApk list at the end would prove little.
    h.installer.setInstallPermission(true);
    await h.controller.resumeNativeInstallation();
    expect(h.state().nativePhase).toBe(phase);
    expect(h.state().downloadedApkPath).toBeNull();
    expect(existsSync(h.apkPath)).toBe(false);
    expect(h.installer.calls.filter((c) => c.method === 'installApk')).toEqual([]);
  });

  it('refuses a file that changed on disk since its download', async () => {
    const h = harness();
    await h.offered();
    await h.controller.downloadAndInstallNativeUpdate();
    // Every byte changes but the length does not, so only hashing the file again before
    // installation can notice it.
    writeFileSync(h.apkPath, Buffer.from(bytes.map((b) => b ^ 1)));
    h.installer.setInstallPermission(true);
    await h.controller.resumeNativeInstallation();
    expect(h.state().nativePhase).toBe('failed');
    expect(h.state().errorMessage).toBe(
      'LiveCoreFormatException: Downloaded APK checksum mismatch',
    );
    expect(h.state().downloadedApkPath).toBeNull();
    // The whole directory is empty, so neither the refused APK nor a partial file stays behind.
    expect(readdirSync(path.dirname(h.apkPath))).toEqual([]);
    expect(h.installer.calls.filter((c) => c.method === 'installApk')).toEqual([]);
  });

  it('does nothing without a downloaded file', async () => {
    const h = harness();
    await h.offered();
    await h.controller.resumeNativeInstallation();
    // With an offer but no file, a resume is a complete no-op: no phase is published and the
    // installer is not even asked.
    expect(h.phases).toEqual([]);
    expect(h.installer.calls).toEqual([]);
  });
});

describe('a check that ends during a download', () => {
  it('keeps the phase and the offer being downloaded', async () => {
    const h = harness();
    await h.offered();
    const newer = offerFor(bytes, { versionCode: 28, versionName: '2.5.1' });
    const go = h.hold({ nativeUpdate: newer });
    // The order matters: the check starts first and waits at the gate, the download begins
    // meanwhile, and only then does go() let the check finish with the newer offer.
    const check = h.controller.checkForUpdates();
    const download = h.controller.downloadAndInstallNativeUpdate();
    go();
    await check;
    // The late answer must not replace the offer whose file is being fetched, or the state would
    // describe version 28 beside an APK of the earlier one.
    expect(h.state().nativeUpdate).toBe(offer250);
    await download;
    expect(h.state().nativeUpdate).toBe(offer250);
    expect(h.state().nativePhase).toBe('permissionRequired');
    // The gate is already open, so this fetch returns the newer offer at once, and with no
    // download running it is accepted.
    await h.controller.checkForUpdates();
    expect(h.state().nativeUpdate).toBe(newer);
  });
});
