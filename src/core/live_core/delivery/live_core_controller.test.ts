/*
 * Drives the Live Core controller through update checks and startup, using a real cache in a
 * temporary directory while the manifest answers and, by default, the frame wait are scripted. A
 * harness sets the controller's options in a new container before the state is first read, then
 * records each change of the activation phase. Tests set an answer on the fake manifest, call
 * `checkForUpdates` or `initialize`, and compare the published state with state.json on disk.
 * Harnesses in one test share the directory, so a second one stands for a restarted app. Some
 * tests put a state in place directly to reach phases that would otherwise need a download.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NodeAppFileSystem } from '@/core/platform/app_file_system';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';

import { LiveCoreCache } from './live_core_cache';
import {
  type LiveCoreControllerOptions,
  type LiveCoreManifestSource,
  LiveCoreState,
  type TContinuumActivationPhase,
  liveCoreController,
  liveCoreControllerOptionsProvider,
  liveCoreProvider,
} from './live_core_controller';
import { LiveCorePackage } from '../package/live_core_package';
import { overrideLiveCoreState } from '../testing/live_core_state';
import type { NativeAppUpdate } from '../native_update/native_app_update';

// ---------------------------------------------------------------------------------------------
// Fixtures

interface Release {
  readonly bytes: Uint8Array;
  readonly sha256: string;
  readonly package: LiveCorePackage;
}

/**
 * The screen id stays the same across releases, so a higher `stateVersion` is a change to an
 * existing screen. The version is part of the document, which gives each version its own bytes and
 * checksum. `extra` is spread last and replaces whole top-level members: `{ minShellBuild: 27 }`
 * overrides the 1 above.
 */
function documentOf(
  version: string,
  stateVersion = 1,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    schemaVersion: 3,
    packageId: 'gold.home',
    version,
    minShellBuild: 1,
    capabilities: [],
    continuum: { applicationId: 'gold.home', generation: 1 },
    screens: {
      'gold.home': { title: 'Home', body: { type: 'text', text: version }, stateVersion },
    },
    ...extra,
  };
}

function release(version: string, stateVersion = 1, extra: Record<string, unknown> = {}): Release {
  // The checksum and the parsed package come from the same bytes, so a release made here is
  // consistent; tests that need a mismatch create it on disk.
  const bytes = new TextEncoder().encode(JSON.stringify(documentOf(version, stateVersion, extra)));
  return { bytes, sha256: bytesToHex(sha256(bytes)), package: LiveCorePackage.fromBytes(bytes) };
}

/**
 * Carries just the version name, which is enough because the tests compare offers by content and
 * never install one.
 */
const offer = (versionName: string) => ({ versionName }) as unknown as NativeAppUpdate;

type Manifest = Awaited<ReturnType<LiveCoreManifestSource['fetchManifest']>>;

/** A manifest service whose answers the test sets; counts the checks that reached it. */
class FakeManifest {
  fetches = 0;
  /**
   * By default the service offers neither a package nor a native update.
   */
  next: () => Promise<Manifest> = async () => ({});

  /**
   * The answer stays in force for later fetches until another one is set.
   */
  answer(result: Manifest): void {
    this.next = async () => result;
  }

  /** The next fetch waits until the returned function is called. */
  hold(result: Manifest): () => void {
    // The promise executor runs synchronously, so `release` is assigned before `hold` returns it.
    // The gate opens once; fetches after that pass straight through with the same result.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.next = async () => {
      await gate;
      return result;
    };
    return release;
  }

  /**
   * An arrow property, because the harness passes `manifest.source` as a bare function and `this`
   * must still be the fake. `next` is looked up at each fetch, so a test can change the answer
   * after the controller has its source.
   */
  source = (): LiveCoreManifestSource => ({
    fetchManifest: () => {
      this.fetches++;
      return this.next();
    },
  });
}

let root: string;
let dir: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'live-core-controller-'));
  // The directory the cache works in. Tests that plant files before any cache call have to create
  // it themselves.
  dir = path.join(root, 'pellaris_core');
});

const harnesses: ProviderContainer[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so the next test starts with
  // none. A test that disposes its own controller has it disposed a second time here.
  for (const container of harnesses.splice(0)) liveCoreController(container).dispose();
  // Resets the clock for tests that faked it, including those that failed halfway.
  jest.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

interface Harness {
  readonly container: ProviderContainer;
  readonly manifest: FakeManifest;
  readonly cache: LiveCoreCache;
  readonly phases: TContinuumActivationPhase[];
  state(): LiveCoreState;
  controller(): ReturnType<typeof liveCoreController>;
}

/**
 * Passed options are spread last, so a key that is present wins even when its value is undefined.
 * `{ waitForFrame: undefined }` therefore removes the immediate stub and leaves the frame wait to
 * the controller.
 */
function harness(
  options: Partial<LiveCoreControllerOptions> = {},
  manifest = new FakeManifest(),
): Harness {
  const container = createContainer();
  const cache = options.cache ?? new LiveCoreCache(new NodeAppFileSystem(root));
  container.set(liveCoreControllerOptionsProvider, {
    cache,
    repository: manifest.source,
    waitForFrame: async () => undefined,
    ...options,
  });
  const phases: TContinuumActivationPhase[] = [];
  // Starting from the current phase keeps the initial 'idle' out of the record. The subscription
  // also fires for other state changes, so a phase is added only when it differs from the last one
  // seen.
  let last = container.get(liveCoreProvider).activationPhase;
  container.sub(liveCoreProvider, () => {
    const phase = container.get(liveCoreProvider).activationPhase;
    if (phase !== last) phases.push(phase);
    last = phase;
  });
  harnesses.push(container);
  return {
    container,
    manifest,
    cache,
    phases,
    state: () => container.get(liveCoreProvider),
    controller: () => liveCoreController(container),
  };
}

/**
 * Throws while no state.json exists, so tests that expect no commit check for the file instead.
 */
function stateFile(): Record<string, string | null> {
  return JSON.parse(readFileSync(path.join(dir, 'state.json'), 'utf8')) as Record<
    string,
    string | null
  >;
}

const packageFile = (r: Release) => path.join(dir, `${r.sha256}.trx`);

/**
 * The timers module itself, not the global functions that fake timers replace. Without it, `until`
 * and `pause` would wait on a clock that stands still.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Waits (in real time, also under fake timers) until real file-system work has made `ready` true. */
async function until(ready: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realTimers.setTimeout(resolve, 2));
  }
}

/** Gives pending real I/O a moment, for checks that something did not happen. */
function pause(ms = 30): Promise<void> {
  return new Promise((resolve) => realTimers.setTimeout(resolve, ms));
}

// ---------------------------------------------------------------------------------------------

describe('LiveCoreState.copyWith', () => {
  it('keeps fields for null or absent values and lets the clear flags win', () => {
    // Every field under test starts with a value, so an accidental overwrite with null would show.
    const base = new LiveCoreState().copyWith({
      nativeUpdate: offer('2.5.0'),
      downloadedApkPath: '/tmp/a.apk',
      errorMessage: 'boom',
      activationId: 'abc',
    });
    // Null means "no change", the same as leaving the key out. Emptying a field takes its clear
    // flag.
    expect(base.copyWith({ nativeUpdate: null, errorMessage: null, activationId: null })).toEqual(
      base,
    );
    // Each flag comes together with a new value for the same field; the flag must win and leave
    // null.
    const cleared = base.copyWith({
      clearNativeUpdate: true,
      nativeUpdate: offer('9.9.9'),
      clearDownloadedApkPath: true,
      downloadedApkPath: '/other',
      clearError: true,
      errorMessage: 'new',
    });
    expect(cleared.nativeUpdate).toBeNull();
    expect(cleared.downloadedApkPath).toBeNull();
    expect(cleared.errorMessage).toBeNull();
    // Not mentioned in the call, so it keeps its value while its neighbours are cleared.
    expect(cleared.activationId).toBe('abc');
  });

  it('starts idle, uninitialized and empty', () => {
    expect(LiveCoreState.initial).toMatchObject({
      initialized: false,
      checking: false,
      livePackage: null,
      activeChecksum: null,
      nativeUpdate: null,
      nativePhase: 'idle',
      downloadProgress: 0,
      downloadedApkPath: null,
      errorMessage: null,
      activationPhase: 'idle',
      activationId: null,
      shadowChecks: 0,
    });
  });
});

describe('LiveCoreController activation', () => {
  it('fetches, stages, prepares, waits for the frame, commits and publishes a new package', async () => {
    const p1 = release('1.0.0');
    const h = harness();
    h.manifest.answer({ package: p1, nativeUpdate: offer('2.5.0') });
    await h.controller().initialize();

    const s = h.state();
    expect(s.initialized).toBe(true);
    expect(s.checking).toBe(false);
    expect(s.livePackage?.version).toBe('1.0.0');
    expect(s.activeChecksum).toBe(p1.sha256);
    expect(s.activationPhase).toBe('active');
    expect(s.activationId).toMatch(/^[a-f0-9]{24}$/);
    expect(s.shadowChecks).toBe(1);
    expect(s.nativeUpdate).toEqual(offer('2.5.0'));
    expect(h.phases).toEqual(['preparing', 'waitingForFrame', 'active']);
    // The package is active but still on trial. With no predecessor recorded, a restart at this
    // point would load nothing.
    expect(stateFile()).toEqual({ active: p1.sha256, previous: null, pending: p1.sha256 });
  });

  it('commits only after the frame boundary', async () => {
    // `frame` has no value until the controller calls `waitForFrame`, so the test must see the
    // waiting phase before it may call it.
    let frame!: () => void;
    const h = harness({ waitForFrame: () => new Promise<void>((resolve) => (frame = resolve)) });
    const p1 = release('1.0.0');
    h.manifest.answer({ package: p1 });
    const done = h.controller().checkForUpdates();
    await until(() => h.state().activationPhase === 'waitingForFrame');
    // Gives a premature commit time to reach the disk before the next line looks for it.
    await pause();
    // Staging writes no state.json, so its absence shows that nothing has been committed.
    expect(existsSync(path.join(dir, 'state.json'))).toBe(false);
    frame();
    await done;
    expect(h.state().activationPhase).toBe('active');
    expect(stateFile().active).toBe(p1.sha256);
  });

  it('marks the package stable 20 s after activation, and a restart before that rolls it back', async () => {
    // The three functions listed stay real so that file work can finish while timeouts stand still
    // and move only when the test advances them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const a = release('1.0.0');
    const b = release('1.1.0');
    const first = harness();
    first.manifest.answer({ package: a });
    await first.controller().checkForUpdates();
    // One millisecond short of the limit: 19,999 must not confirm the package, and the 1 added
    // below makes the full 20,000.
    jest.advanceTimersByTime(19_999);
    await pause();
    expect(stateFile().pending).toBe(a.sha256);
    jest.advanceTimersByTime(1);
    // The timer merely starts the mark, which then does real file work, so the result is polled
    // for.
    await until(() => stateFile().pending === null, 'the stability mark');
    expect(stateFile()).toEqual({ active: a.sha256, previous: null, pending: null });

    // B now goes on trial over the confirmed A, which gives the later rollback a target.
    first.manifest.answer({ package: b });
    await first.controller().checkForUpdates();
    jest.advanceTimersByTime(19_999);
    await pause();
    expect(stateFile().pending).toBe(b.sha256);

    // The app stops here: a new run loads A, the previous package.
    liveCoreController(first.container).dispose();
    // The new harness has an empty manifest, so A can only come from the disk. B was pending, and
    // its rollback leaves A active with no previous.
    const restarted = harness();
    await restarted.controller().initialize();
    expect(restarted.state().activeChecksum).toBe(a.sha256);
    expect(restarted.state().livePackage?.version).toBe('1.0.0');
    expect(stateFile()).toEqual({ active: a.sha256, previous: null, pending: null });
  });

  it('commits 750 ms after asking for a frame when no frame comes (app in the background)', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The callback is dropped and never run, which imitates an app that draws no frames.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      // Overrides the harness's immediate stub, so that the controller's own wait and its time
      // limit are what is tested.
      const h = harness({ waitForFrame: undefined });
      const p1 = release('1.0.0');
      h.manifest.answer({ package: p1 });
      const done = h.controller().checkForUpdates();
      await until(() => h.state().activationPhase === 'waitingForFrame');
      expect(raf).toHaveBeenCalledTimes(1);
      // 749 ms must still be waiting; the 1 ms added below completes the 750.
      jest.advanceTimersByTime(749);
      await pause();
      expect(h.state().activationPhase).toBe('waitingForFrame');
      expect(existsSync(path.join(dir, 'state.json'))).toBe(false);
      jest.advanceTimersByTime(1);
      await done;
      expect(h.state().activationPhase).toBe('active');
      expect(stateFile().active).toBe(p1.sha256);
    } finally {
      // The spy sits on the global object, so it is removed even when an expectation above fails.
      raf.mockRestore();
    }
  });

  it('refuses a package whose stored screen state cannot be migrated, keeps the previous and deletes the refused file', async () => {
    const p1 = release('1.0.0', 1);
    // Same screen with state version 2 and no migration, so state stored under version 1 has no
    // way forward.
    const p2 = release('1.1.0', 2);
    const h = harness();
    h.manifest.answer({ package: p1 });
    await h.controller().checkForUpdates();
    h.manifest.answer({ package: p2, nativeUpdate: offer('2.5.0') });
    await h.controller().checkForUpdates();

    const s = h.state();
    expect(s.activationPhase).toBe('failed');
    expect(s.errorMessage).toBe(
      'LiveCoreFormatException: No state migration path from 1 to 2 for gold.home',
    );
    expect(s.livePackage?.version).toBe('1.0.0');
    expect(s.activeChecksum).toBe(p1.sha256);
    // The offer arrived in the same answer as the refused package and is not published.
    expect(s.nativeUpdate).toBeNull();
    expect(s.checking).toBe(false);
    // The refused file must not stay behind, while p1, named as active in the state file, keeps
    // its file and stays in use.
    expect(existsSync(packageFile(p2))).toBe(false);
    expect(existsSync(packageFile(p1))).toBe(true);
    expect(stateFile().active).toBe(p1.sha256);
  });

  it('activates a package whose changed screen has a migration path', async () => {
    const p1 = release('1.0.0', 1);
    // A step from 1 to 2 is enough to form a path, even with an empty list of operations.
    const migrations = [{ fromVersion: 1, toVersion: 2, operations: [] }];
    const p2Doc = documentOf('1.1.0', 2);
    // Added before encoding, so the checksum covers it. `release` does not fit here, because its
    // `extra` would replace the whole `screens` member instead of extending one screen.
    (p2Doc.screens as Record<string, Record<string, unknown>>)['gold.home'].migrations = migrations;
    const bytes = new TextEncoder().encode(JSON.stringify(p2Doc));
    const p2 = {
      bytes,
      sha256: bytesToHex(sha256(bytes)),
      package: LiveCorePackage.fromBytes(bytes),
    };
    const h = harness();
    h.manifest.answer({ package: p1 });
    await h.controller().checkForUpdates();
    h.manifest.answer({ package: p2 });
    await h.controller().checkForUpdates();
    expect(h.state().activationPhase).toBe('active');
    expect(h.state().shadowChecks).toBe(2);
    expect(h.state().activeChecksum).toBe(p2.sha256);
  });

  it('stages nothing for the active checksum offered again, but refreshes the native offer', async () => {
    const p1 = release('1.0.0');
    const h = harness();
    h.manifest.answer({ package: p1 });
    await h.controller().checkForUpdates();
    // Installed after the first activation, so it sees just the checks that follow.
    const stage = jest.spyOn(h.cache, 'stage');
    // Empties the array in place, because the harness's subscription keeps pushing to this same
    // array.
    h.phases.length = 0;

    h.manifest.answer({ package: p1, nativeUpdate: offer('2.5.0') });
    await h.controller().checkForUpdates();
    expect(stage).not.toHaveBeenCalled();
    expect(h.phases).toEqual([]);
    expect(h.state().activationPhase).toBe('active');
    expect(h.state().nativeUpdate).toEqual(offer('2.5.0'));

    // The offer follows the latest answer: a check that brings none clears the earlier one, even
    // though the package is unchanged.
    h.manifest.answer({ package: p1 });
    await h.controller().checkForUpdates();
    expect(h.state().nativeUpdate).toBeNull();
  });

  it('moves to failed on a transport failure and stays there through a check that finds nothing new', async () => {
    const h = harness();
    h.manifest.next = async () => {
      throw new Error('socket hang up');
    };
    await h.controller().checkForUpdates();
    expect(h.state()).toMatchObject({
      activationPhase: 'failed',
      errorMessage: 'Error: socket hang up',
      checking: false,
    });

    // A successful but empty check clears the message. The phase stays failed, because no new
    // activation has run to replace it.
    h.manifest.answer({});
    await h.controller().checkForUpdates();
    expect(h.state()).toMatchObject({ activationPhase: 'failed', errorMessage: null });
  });
});

describe('LiveCoreController guards', () => {
  it('ignores checks while one is running, without changing the state', async () => {
    const h = harness();
    // `release1` is the function that opens the gate, not a release.
    const release1 = h.manifest.hold({ package: release('1.0.0') });
    const running = h.controller().checkForUpdates();
    // Kept for an identity check with `toBe`: an ignored check must not even publish an equal copy
    // of the state.
    const during = h.state();
    await h.controller().checkForUpdates();
    await h.controller().checkForUpdates();
    expect(h.state()).toBe(during);
    expect(h.manifest.fetches).toBe(1);
    release1();
    await running;
    expect(h.state().activationPhase).toBe('active');
  });

  it('ignores checks while an activation waits for its frame', async () => {
    let frame!: () => void;
    const h = harness({ waitForFrame: () => new Promise<void>((resolve) => (frame = resolve)) });
    h.manifest.answer({ package: release('1.0.0') });
    const running = h.controller().checkForUpdates();
    await until(() => h.state().activationPhase === 'waitingForFrame');
    const during = h.state();
    // Returns without waiting for the activation. If it queued behind it instead, this line would
    // hang, as the frame is released further down.
    await h.controller().checkForUpdates();
    expect(h.state()).toBe(during);
    expect(h.manifest.fetches).toBe(1);
    frame();
    await running;
  });

  it.each(['downloading', 'installing'] as const)(
    'ignores checks while the APK is %s',
    async (nativePhase) => {
      const h = harness();
      const busy = new LiveCoreState().copyWith({ nativePhase, nativeUpdate: offer('2.5.0') });
      // Puts the busy phase in place directly, so no download or installer has to run.
      overrideLiveCoreState(h.container, busy);
      await h.controller().checkForUpdates();
      expect(h.state()).toBe(busy);
      expect(h.manifest.fetches).toBe(0);
    },
  );

  it('leaves a download that started during the check in its phase', async () => {
    const h = harness();
    const go = h.manifest.hold({ nativeUpdate: offer('2.5.0') });
    const running = h.controller().checkForUpdates();
    // Built from the current state, so the flags of the running check are kept. The check must
    // then apply its result to the newest state and not to one it remembered from its start.
    overrideLiveCoreState(h.container, h.state().copyWith({ nativePhase: 'downloading' }));
    go();
    await running;
    expect(h.state().nativePhase).toBe('downloading');
    expect(h.state().checking).toBe(false);
  });

  it.each(['permissionRequired', 'readyToInstall', 'failed'] as const)(
    'returns the native phase %s to idle after a successful check',
    async (nativePhase) => {
      const h = harness();
      overrideLiveCoreState(
        h.container,
        new LiveCoreState().copyWith({ nativePhase, downloadedApkPath: '/a.apk' }),
      );
      h.manifest.answer({ nativeUpdate: offer('2.5.0') });
      await h.controller().checkForUpdates();
      expect(h.state().nativePhase).toBe('idle');
      // Only the phase goes back to idle; the path of the downloaded APK is kept.
      expect(h.state().downloadedApkPath).toBe('/a.apk');
    },
  );
});

describe('LiveCoreController.initialize', () => {
  it('shares one run between concurrent callers and returns at once afterwards', async () => {
    const h = harness();
    const recover = jest.spyOn(h.cache, 'recoverAndLoad');
    // The gate keeps the first run open, so that the second call really overlaps with it.
    const go = h.manifest.hold({});
    const first = h.controller().initialize();
    const second = h.controller().initialize();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await pause();
    // A second caller waits for the shared run to end, including its check, and does not return
    // early.
    expect(secondDone).toBe(false);
    go();
    await Promise.all([first, second]);
    // A third call after completion must add neither a load nor a fetch; both counts below stay at
    // 1.
    await h.controller().initialize();
    expect(recover).toHaveBeenCalledTimes(1);
    expect(h.manifest.fetches).toBe(1);
    expect(h.state().initialized).toBe(true);
  });

  it('loads the cached package before the check', async () => {
    const p1 = release('1.0.0');
    const seed = harness();
    seed.manifest.answer({ package: p1 });
    await seed.controller().checkForUpdates();
    // Stands in for the 20-second wait. Without it the package would still be pending, and the
    // next harness would roll it back to nothing.
    await seed.cache.markStable(p1.sha256);
    seed.controller().dispose();

    const h = harness();
    // Captures the state at the moment of the fetch, which proves the order: the cached package
    // was already published by then.
    let seenAtFetch: LiveCoreState | null = null;
    h.manifest.next = async () => {
      seenAtFetch = h.state();
      return {};
    };
    await h.controller().initialize();
    expect(seenAtFetch).toMatchObject({ initialized: true, activeChecksum: p1.sha256 });
    expect(h.state().livePackage?.version).toBe('1.0.0');
  });

  it('ignores a cached package whose bytes do not match its checksum, without an error, and checks normally', async () => {
    const p1 = release('1.0.0');
    const p2 = release('2.0.0');
    mkdirSync(dir, { recursive: true });
    // Stores p2's bytes under p1's checksum. They form a valid package, so only comparing the
    // digest can expose them. The manifest then offers p2 under its true checksum, and that one is
    // activated.
    writeFileSync(packageFile(p1), p2.bytes);
    writeFileSync(
      path.join(dir, 'state.json'),
      JSON.stringify({ active: p1.sha256, previous: null, pending: null }),
    );
    const h = harness();
    h.manifest.answer({ package: p2 });
    await h.controller().initialize();
    expect(h.state().errorMessage).toBeNull();
    expect(h.manifest.fetches).toBe(1);
    expect(h.state().activeChecksum).toBe(p2.sha256);
    expect(h.state().livePackage?.version).toBe('2.0.0');
  });

  it('discards a cached package that needs a newer shell and checks normally', async () => {
    // The test depends on 27 being higher than the build number of the shell it runs as.
    const newer = release('1.0.0', 1, { minShellBuild: 27 });
    mkdirSync(dir, { recursive: true });
    writeFileSync(packageFile(newer), newer.bytes);
    writeFileSync(
      path.join(dir, 'state.json'),
      JSON.stringify({ active: newer.sha256, previous: null, pending: null }),
    );
    const h = harness();
    await h.controller().initialize();
    // A package for a newer shell counts as no package and not as an error, so the check below
    // still takes place.
    expect(h.state()).toMatchObject({ initialized: true, livePackage: null, errorMessage: null });
    expect(h.manifest.fetches).toBe(1);
  });

  it('publishes the error of a cached package that fails validation and makes no check', async () => {
    // The checksum fits these bytes, so the digest test passes and it is the content that fails.
    const bytes = new TextEncoder().encode('{"schemaVersion": 9}');
    const checksum = bytesToHex(sha256(bytes));
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${checksum}.trx`), bytes);
    writeFileSync(
      path.join(dir, 'state.json'),
      JSON.stringify({ active: checksum, previous: null, pending: null }),
    );
    const h = harness();
    await h.controller().initialize();
    expect(h.state()).toMatchObject({
      initialized: true,
      checking: false,
      livePackage: null,
      errorMessage: 'LiveCoreFormatException: Unsupported schema version',
    });
    // Unlike a wrong digest or a too-new package, this error ends the startup run before the
    // manifest is asked.
    expect(h.manifest.fetches).toBe(0);
  });

  it('publishes the package whenever the load finishes, after an impatient caller gave up', async () => {
    const p1 = release('1.0.0');
    const seed = harness();
    seed.manifest.answer({ package: p1 });
    await seed.controller().checkForUpdates();
    await seed.cache.markStable(p1.sha256);
    seed.controller().dispose();

    const slowCache = new LiveCoreCache(new NodeAppFileSystem(root));
    // Keeps the real method before the spy replaces it; calling `slowCache.recoverAndLoad` inside
    // the mock would call the mock again.
    const load = slowCache.recoverAndLoad.bind(slowCache);
    jest.spyOn(slowCache, 'recoverAndLoad').mockImplementation(async () => {
      // The load takes at least 200 ms and the caller below gives up after 120, so the timeout
      // wins the race.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return load();
    });
    const h = harness({ cache: slowCache });
    const init = h.controller().initialize();
    const gaveUp = await Promise.race([
      init.then(() => 'done'),
      new Promise((r) => setTimeout(() => r('timeout'), 120)),
    ]);
    expect(gaveUp).toBe('timeout');
    expect(h.state().livePackage).toBeNull();
    // Losing the race cancels nothing: the same run goes on and publishes the package when its
    // load ends.
    await init;
    expect(h.state().livePackage?.version).toBe('1.0.0');
  });
});
