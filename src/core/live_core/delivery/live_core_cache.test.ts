/*
 * Runs LiveCoreCache against a real temporary directory and compares what it returns with the
 * state.json and package files it leaves behind. Helpers translate the 64-digit checksums back
 * into the letters A, B and C, so the expectations read as an activation history. Wrappers around
 * the real file system record calls, delay them, or fail at a chosen mutation. The cache keeps its
 * update queue and its set of staged checksums per file system object, so a cache built on a new
 * object over the same directory behaves like the next start of the app.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex as toHex } from '@noble/hashes/utils.js';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type AppFileSystem, NodeAppFileSystem } from '@/core/platform/app_file_system';

import { LiveCoreCache, LiveCoreCacheEntry, StateError } from './live_core_cache';

/**
 * The same name gives the same bytes and checksum on every call, so `pkg('d')` can be called again
 * instead of being kept in a variable.
 */
function pkg(name: string): { bytes: Uint8Array; checksum: string } {
  const bytes = new TextEncoder().encode(JSON.stringify({ packageId: name }));
  return { bytes, checksum: toHex(sha256(bytes)) };
}

const A = pkg('a');
const B = pkg('b');
const C = pkg('c');
/**
 * Maps a checksum back to its letter. A checksum that is not in here, such as that of package d,
 * is shown in full by the helpers below.
 */
const names = new Map([A, B, C].map((p, i) => [p.checksum, 'ABC'[i]]));

let root: string;
/**
 * Must match the directory name the cache uses, because the helpers read and write there directly.
 * It does not exist until a cache operation or a test creates it.
 */
let dir: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'live-core-cache-'));
  dir = path.join(root, 'pellaris_core');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns a new object each time, and tests rely on that: the queue and the in-flight set are
 * looked up by this object, so both start out empty while the files on disk remain.
 */
function realFs(): NodeAppFileSystem {
  return new NodeAppFileSystem(root);
}

/** state.json with checksums shown as A, B, C. */
function readState(): Record<string, string | null> {
  const raw = JSON.parse(readFileSync(path.join(dir, 'state.json'), 'utf8')) as Record<
    string,
    string | null
  >;
  const out: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = v === null ? null : (names.get(v) ?? v);
  return out;
}

/**
 * The directory has to exist already, so callers stage a package or create the directory first.
 */
function writeStateFile(content: string): void {
  writeFileSync(path.join(dir, 'state.json'), content);
}

function files(): string[] {
  // Directory order is not guaranteed, hence the sort. It runs after the checksums have become
  // letters, so expected lists are in letter order.
  return readdirSync(dir)
    .map((f) => f.replace(/^[a-f0-9]{64}/, (c) => names.get(c) ?? c))
    .sort();
}

/**
 * Loading is not a pure read: `recoverAndLoad` also performs a due rollback and rewrites
 * state.json, so the order of this call and `readState` matters.
 */
async function loaded(cache: LiveCoreCache): Promise<string | null> {
  const entry = await cache.recoverAndLoad();
  return entry === null ? null : (names.get(entry.checksum) ?? entry.checksum);
}

/**
 * Leaves the package unconfirmed, with pending equal to active. Unless `markStable` follows, the
 * next load rolls it back.
 */
async function activate(
  cache: LiveCoreCache,
  p: { bytes: Uint8Array; checksum: string },
): Promise<void> {
  await cache.stage(p.bytes, p.checksum);
  await cache.commit(p.checksum);
}

describe('LiveCoreCache on a real directory', () => {
  it('moves through the activation history and rolls back an unconfirmed package at restart', async () => {
    const cache = new LiveCoreCache(realFs());
    expect(await cache.recoverAndLoad()).toBeNull();

    // The rows run in order on one cache, each starting from the state the row before it left.
    // Only one predecessor is remembered: committing C moves B into previous, and A drops out of
    // the history.
    const steps: [string, () => Promise<unknown>, Record<string, string | null>][] = [
      ['commit A', () => activate(cache, A), { active: 'A', previous: null, pending: 'A' }],
      [
        'markStable A',
        () => cache.markStable(A.checksum),
        { active: 'A', previous: null, pending: null },
      ],
      ['commit B', () => activate(cache, B), { active: 'B', previous: 'A', pending: 'B' }],
      [
        'markStable B',
        () => cache.markStable(B.checksum),
        { active: 'B', previous: 'A', pending: null },
      ],
      ['commit C', () => activate(cache, C), { active: 'C', previous: 'B', pending: 'C' }],
    ];
    for (const [, run, expected] of steps) {
      await run();
      expect(readState()).toEqual(expected);
    }

    // C is both active and pending here, so the load takes B from previous and writes it as
    // active. Previous becomes null, which means a second rollback would have no target.
    const restarted = new LiveCoreCache(realFs());
    const entry = await restarted.recoverAndLoad();
    expect(entry).toBeInstanceOf(LiveCoreCacheEntry);
    expect(entry?.checksum).toBe(B.checksum);
    expect(entry?.bytes).toEqual(B.bytes);
    expect(readState()).toEqual({ active: 'B', previous: null, pending: null });
  });

  it('loads nothing and clears the state when the unconfirmed package has no predecessor', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    // The predecessor of A is null, so the rollback makes null the active value. That state is
    // written before the load returns null.
    expect(await loaded(new LiveCoreCache(realFs()))).toBeNull();
    expect(readState()).toEqual({ active: null, previous: null, pending: null });
  });

  it('keeps exactly the active and previous packages after markStable, with .tmp and other files', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await cache.markStable(A.checksum);
    await activate(cache, B);
    // Staged in an earlier run and never committed.
    await new LiveCoreCache(realFs()).stage(C.bytes, C.checksum);
    writeFileSync(path.join(dir, 'left.trx.tmp'), 'x');
    writeFileSync(path.join(dir, 'notes.txt'), 'x');
    await activate(cache, pkg('d')); // D active, previous B
    // The prune keeps D and its rollback target B. A is no longer named by the state, and C goes
    // as well because its in-flight mark belongs to the other file system object. The .tmp and
    // .txt files do not end in .trx and are skipped.
    await cache.markStable(pkg('d').checksum);

    // Package d appears under its full checksum, so its place relative to B.trx depends on its
    // first hex digit. Sorting the expected list avoids fixing that place by hand.
    expect(files()).toEqual(
      [`${pkg('d').checksum}.trx`, 'B.trx', 'left.trx.tmp', 'notes.txt', 'state.json'].sort(),
    );
  });

  it('changes nothing when markStable names a package that is no longer active', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await activate(cache, B);
    await cache.stage(C.bytes, C.checksum);
    // A is merely the previous package by now. `markStable` must return before it writes or
    // prunes, otherwise it would confirm B, which is still on trial.
    await cache.markStable(A.checksum);
    expect(readState()).toEqual({ active: 'B', previous: 'A', pending: 'B' });
    expect(files()).toEqual(['A.trx', 'B.trx', 'C.trx', 'state.json']);
  });

  it('keeps the old previous when the active checksum is committed again', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await activate(cache, B);
    await cache.markStable(B.checksum);
    // B is already active, so commit carries the old previous over. Copying the active value
    // instead would make B its own rollback target and lose A. Pending is set again, so B is back
    // on trial.
    await cache.commit(B.checksum);
    expect(readState()).toEqual({ active: 'B', previous: 'A', pending: 'B' });
  });

  it('writes nothing when staging a checksum whose file exists', async () => {
    const fs = counting(realFs());
    const cache = new LiveCoreCache(fs);
    await cache.stage(A.bytes, A.checksum);
    // The first stage counts as two mutations, a write and a rename; creating the directory is not
    // recorded.
    const writes = fs.mutations.length;
    // These three bytes do not belong to the checksum. `stage` goes by the file name alone and
    // does not hash its input, so the content already stored has to survive.
    await cache.stage(new Uint8Array([1, 2, 3]), A.checksum);
    expect(fs.mutations.length).toBe(writes);
    expect(new Uint8Array(readFileSync(path.join(dir, `${A.checksum}.trx`)))).toEqual(A.bytes);
  });

  it('refuses to commit an unstaged package with a state error', async () => {
    const cache = new LiveCoreCache(realFs());
    // One rejected promise is inspected three times, so commit runs once and all three checks see
    // the same error.
    const failure = cache.commit(A.checksum);
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow('Cannot commit an unstaged Live Core package');
    expect(String(await failure.catch((e: unknown) => e))).toBe(
      'StateError: Cannot commit an unstaged Live Core package',
    );
  });

  it('loads the active package without rollback when pending differs from active', async () => {
    const cache = new LiveCoreCache(realFs());
    await cache.stage(A.bytes, A.checksum);
    await cache.stage(B.bytes, B.checksum);
    // No cache method writes this combination, since commit sets active and pending to the same
    // checksum. A rollback requires the two to be equal, so A loads and the stray pending value
    // stays.
    writeStateFile(JSON.stringify({ active: A.checksum, previous: null, pending: B.checksum }));
    expect(await loaded(cache)).toBe('A');
    expect(readState()).toEqual({ active: 'A', previous: null, pending: 'B' });
  });

  it('loads nothing and leaves the state alone when the active file is missing', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await cache.markStable(A.checksum);
    // The state still names A, but the load finds no file and returns null without writing.
    // Nothing is pending, so there is no rollback either.
    rmSync(path.join(dir, `${A.checksum}.trx`));
    expect(await loaded(cache)).toBeNull();
    expect(readState()).toEqual({ active: 'A', previous: null, pending: null });
  });

  // The rows leave `_readState` by different routes: a list and a number are not plain objects,
  // broken JSON throws into the catch, and the last row is a valid object whose members each
  // become null.
  it.each([
    ['a JSON list', '[1, 2]'],
    ['broken JSON', '{"active": '],
    ['a number', '42'],
    [
      'members that are not checksums',
      JSON.stringify({ active: 12, previous: true, pending: 'x' }),
    ],
  ])('reads a state file holding %s as the empty state', async (_label, content) => {
    const cache = new LiveCoreCache(realFs());
    // Creates the directory for the state file and puts A on disk, so that the later commit can
    // succeed.
    await cache.stage(A.bytes, A.checksum);
    writeStateFile(content);
    expect(await loaded(cache)).toBeNull();
    // A commit on top of an unusable state starts from the empty one, so previous is null, and it
    // replaces the bad file.
    await cache.commit(A.checksum);
    expect(readState()).toEqual({ active: 'A', previous: null, pending: 'A' });
  });

  it('never turns a state value that is not a checksum into a file name', async () => {
    // Joining the cache directory, `../secret` and the package suffix leads to exactly this file,
    // so a state value used unchecked would find something to load.
    const outside = path.join(root, 'secret.trx');
    writeFileSync(outside, 'not a package');
    const fs = counting(realFs());
    const cache = new LiveCoreCache(fs);
    await fs.createDirectory(dir);
    writeStateFile(JSON.stringify({ active: '../secret', previous: null, pending: null }));
    expect(await cache.recoverAndLoad()).toBeNull();
    // Reading state.json is recorded too, so the filter looks for the outside file alone.
    expect(fs.reads.filter((p) => p.includes('secret'))).toEqual([]);
    await expect(cache.stage(A.bytes, '../secret')).rejects.toThrow(
      'Invalid Live Core package checksum',
    );
    await expect(cache.commit('../secret')).rejects.toThrow('Invalid Live Core package checksum');
  });

  it('deletes a refused staged package but never one the state names', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await cache.stage(B.bytes, B.checksum);
    await cache.discard(B.checksum);
    // A is active, so discard leaves its file alone. B was staged but is not named by the state,
    // so the call before this one deleted it.
    await cache.discard(A.checksum);
    expect(files()).toEqual(['A.trx', 'state.json']);
  });
});

describe('LiveCoreCache concurrency', () => {
  // Both orders must end alike. If the mark runs first, it confirms B and then C is committed over
  // it. If the commit runs first, the mark finds C active and does nothing.
  it.each([
    ['markStable(B) then commit(C)', ['stable', 'commit']],
    ['commit(C) then markStable(B)', ['commit', 'stable']],
  ])('does not interleave state updates: %s', async (_label, order) => {
    const fs = slow(realFs());
    const cache = new LiveCoreCache(fs);
    await activate(cache, A);
    await activate(cache, B);
    await cache.stage(C.bytes, C.checksum);
    // Both calls join the queue synchronously, so the order of the array is the order in which the
    // updates run.
    await Promise.all(
      order.map((op) =>
        op === 'stable' ? cache.markStable(B.checksum) : cache.commit(C.checksum),
      ),
    );
    const state = readState();
    expect(state.active).toBe('C');
    expect(state.pending).toBe('C');
    expect(state.previous).toBe('B');
    expect(existsSync(path.join(dir, `${B.checksum}.trx`))).toBe(true);
    // C was never confirmed, so a restart needs B's file, which is why the checks above insist
    // that it exists.
    expect(await loaded(new LiveCoreCache(realFs()))).toBe('B');
  });

  it('keeps a package staged for a running activation when a stability mark prunes meanwhile', async () => {
    const cache = new LiveCoreCache(realFs());
    await activate(cache, A);
    await activate(cache, B);
    await cache.stage(C.bytes, C.checksum);
    // This prune keeps B and A by name. C survives because `stage` entered it in the in-flight set
    // and commit has not removed it yet; without that, the next line would fail as unstaged.
    await cache.markStable(B.checksum);
    await cache.commit(C.checksum);
    expect(readState()).toEqual({ active: 'C', previous: 'B', pending: 'C' });
  });
});

// ---------------------------------------------------------------------------------------------
// Crash injection: the file system fails right after its n-th write, rename or delete (or tears
// the n-th write in half). After the "crash" a fresh cache on the same directory must find a
// readable state file and load a package whose bytes match their checksum.

class Crash extends Error {}

/**
 * 'torn' matters for writes alone; a rename or delete at the chosen step is completed and then
 * fails, whichever mode is set.
 */
type Mode = 'after' | 'torn';

/**
 * One counter runs over writes, renames and deletes, and the failure fires once, when the counter
 * equals `at`. Later calls succeed and go on counting. The returned object is the one the methods
 * update, so callers read a live count.
 */
function crashing(base: AppFileSystem, at: number, mode: Mode): AppFileSystem & { count: number } {
  const fs = {
    count: 0,
    applicationSupportDirectory: () => base.applicationSupportDirectory(),
    createDirectory: (p: string) => base.createDirectory(p),
    fileExists: (p: string) => base.fileExists(p),
    readBytes: (p: string) => base.readBytes(p),
    listDirectory: (p: string) => base.listDirectory(p),
    async writeBytesFlushed(p: string, bytes: Uint8Array) {
      fs.count++;
      if (fs.count === at && mode === 'torn') {
        // Half the length, rounded down: package C has 17 bytes, so 8 reach the disk. They land in
        // the .tmp file, because the cache never writes to a final name directly.
        await base.writeBytesFlushed(p, bytes.subarray(0, bytes.length >> 1));
        throw new Crash();
      }
      await base.writeBytesFlushed(p, bytes);
      if (fs.count === at) throw new Crash();
    },
    async replaceFile(from: string, to: string) {
      fs.count++;
      await base.replaceFile(from, to);
      if (fs.count === at) throw new Crash();
    },
    async deleteFile(p: string) {
      fs.count++;
      await base.deleteFile(p);
      if (fs.count === at) throw new Crash();
    },
  };
  return fs;
}

/**
 * Calls are noted when they are made, before their outcome is known. Creating a directory is left
 * out of `mutations`, since every cache operation does it first.
 */
function counting(base: AppFileSystem): AppFileSystem & { mutations: string[]; reads: string[] } {
  const mutations: string[] = [];
  const reads: string[] = [];
  return {
    mutations,
    reads,
    applicationSupportDirectory: () => base.applicationSupportDirectory(),
    createDirectory: (p) => base.createDirectory(p),
    fileExists: (p) => base.fileExists(p),
    readBytes: (p) => {
      reads.push(p);
      return base.readBytes(p);
    },
    listDirectory: (p) => base.listDirectory(p),
    writeBytesFlushed: (p, b) => {
      mutations.push(`write ${p}`);
      return base.writeBytesFlushed(p, b);
    },
    replaceFile: (f, t) => {
      mutations.push(`rename ${f}`);
      return base.replaceFile(f, t);
    },
    deleteFile: (p) => {
      mutations.push(`delete ${p}`);
      return base.deleteFile(p);
    },
  };
}

/** Every call yields to the event loop first, so unserialised updates would interleave. */
function slow(base: AppFileSystem): AppFileSystem {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 1));
  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Waiting on a timer rather than a resolved promise lets other pending work run between two
      // file system calls of one update.
      await pause();
      return fn(...args);
    };
  return {
    applicationSupportDirectory: wrap(() => base.applicationSupportDirectory()),
    createDirectory: wrap((p: string) => base.createDirectory(p)),
    fileExists: wrap((p: string) => base.fileExists(p)),
    readBytes: wrap((p: string) => base.readBytes(p)),
    listDirectory: wrap((p: string) => base.listDirectory(p)),
    writeBytesFlushed: wrap((p: string, b: Uint8Array) => base.writeBytesFlushed(p, b)),
    replaceFile: wrap((f: string, t: string) => base.replaceFile(f, t)),
    deleteFile: wrap((p: string) => base.deleteFile(p)),
  };
}

async function expectRecoverable(allowed: string[]): Promise<void> {
  // Read before the recovery below, which may rewrite the file. A half-written state.json would
  // fail to parse here.
  const state: unknown = JSON.parse(readFileSync(path.join(dir, 'state.json'), 'utf8'));
  expect(state).toEqual(expect.objectContaining({}));
  expect(Array.isArray(state)).toBe(false);
  const entry = await new LiveCoreCache(realFs()).recoverAndLoad();
  expect(entry).not.toBeNull();
  // The cache returns the bytes without checking their digest, so the test hashes them itself.
  expect(toHex(sha256(entry!.bytes))).toBe(entry!.checksum);
  expect(allowed).toContain(names.get(entry!.checksum));
}

/** A stable A, then B active and stable with A as previous: the start of every crash run. */
async function seed(): Promise<void> {
  // Uses a plain file system, so these steps do not use up the crash counter of the run that
  // follows.
  const cache = new LiveCoreCache(realFs());
  await activate(cache, A);
  await cache.markStable(A.checksum);
  await activate(cache, B);
  await cache.markStable(B.checksum);
}

async function countMutations(run: (cache: LiveCoreCache) => Promise<unknown>): Promise<number> {
  await seed();
  // The counter never equals infinity, so nothing fails and the whole run is counted.
  const probe = crashing(realFs(), Number.POSITIVE_INFINITY, 'after');
  await run(new LiveCoreCache(probe));
  rmSync(dir, { recursive: true, force: true });
  return probe.count;
}

/**
 * The crash tables number their steps by this order of calls; changing it shifts what steps 1 to 7
 * mean.
 */
const activationOfC = async (cache: LiveCoreCache) => {
  await cache.stage(C.bytes, C.checksum);
  await cache.commit(C.checksum);
  await cache.markStable(C.checksum);
};

describe('LiveCoreCache crash safety', () => {
  it('counts the write steps of an activation (stage, commit, markStable with its prune)', async () => {
    // stage: write + rename; commit: write + rename; markStable: write + rename + delete of A.
    expect(await countMutations(activationOfC)).toBe(7);
  });

  // Steps 1, 3 and 5 are writes (also torn), 2, 4 and 6 renames, 7 the prune's delete.
  it.each([
    ...[1, 2, 3, 4, 5, 6, 7].map((at) => [at, 'after' as Mode] as const),
    ...[1, 3, 5].map((at) => [at, 'torn' as Mode] as const),
  ])(
    'stays loadable when stage, commit or markStable crashes at step %i (%s)',
    async (at, mode) => {
      await seed();
      const fs = crashing(realFs(), at, mode);
      // Turns success and failure into a plain value, so both cases can be checked in the same way
      // below.
      const outcome = await activationOfC(new LiveCoreCache(fs)).then(
        () => 'done',
        (error: unknown) => error,
      );
      // A failed delete is ignored by the prune; every other crash reaches the caller.
      if (at === 7) expect(outcome).toBe('done');
      else expect(outcome).toBeInstanceOf(Crash);
      // Shows that the chosen step was really reached. This matters most for step 7, where the
      // outcome alone would look the same without a crash.
      expect(fs.count).toBeGreaterThanOrEqual(at);
      // Through step 3 the state file still names the stable B. After steps 4 and 5 C is active
      // but pending, so the load rolls back to B. From step 6 on C is confirmed and loads.
      await expectRecoverable(['B', 'C']);
    },
  );

  it.each([
    [1, 'after' as Mode],
    [1, 'torn' as Mode],
    [2, 'after' as Mode],
  ])('stays loadable when the rollback at start crashes at step %i (%s)', async (at, mode) => {
    await seed();
    // Leaves C unconfirmed over B, so the next load has a rollback to do: one write, then one
    // rename.
    await activate(new LiveCoreCache(realFs()), C);
    const fs = crashing(realFs(), at, mode);
    await expect(new LiveCoreCache(fs).recoverAndLoad()).rejects.toBeInstanceOf(Crash);
    // After a crash at step 1 state.json still shows C as pending, and the next start repeats the
    // rollback. After step 2 it already names B. Either way C must not load.
    await expectRecoverable(['B']);
  });
});
