import { type AppFileSystem, appFileSystem, joinPath } from '@/core/platform/app_file_system';
import { ProgramError } from '@/core/utils/program_error';

/** A failure of the cache's own rules (not of the file system). */
export class StateError extends ProgramError {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The active package as the cache holds it; the digest is checked by the caller. */
export class LiveCoreCacheEntry {
  constructor(
    readonly bytes: Uint8Array,
    readonly checksum: string,
  ) {}
}

interface CacheState {
  readonly active: string | null;
  readonly previous: string | null;
  readonly pending: string | null;
}

const emptyState: CacheState = { active: null, previous: null, pending: null };

export const liveCoreCacheDirectoryName = 'pellaris_core';
const stateFileName = 'state.json';
const packageSuffix = '.trx';
const tempSuffix = '.tmp';
const checksumPattern = /^[a-f0-9]{64}$/;

// State updates of every cache on one file system run one after another.
const stateQueues = new WeakMap<AppFileSystem, Promise<unknown>>();

// Checksums staged in this run whose commit has not happened yet: a prune from a stability
// mark that fires meanwhile must not delete the file the running activation is about to commit.
const stagedInFlight = new WeakMap<AppFileSystem, Set<string>>();

function assertChecksum(checksum: string): void {
  if (!checksumPattern.test(checksum)) throw new StateError('Invalid Live Core package checksum');
}

/** A member of the state file: only a well-formed checksum counts, anything else is no value. */
function checksumOrNull(value: unknown): string | null {
  return typeof value === 'string' && checksumPattern.test(value) ? value : null;
}

/**
 * Verified live packages on disk, each under its SHA-256 checksum, with the activation history
 * in one state file. Every file is written under its name plus ".tmp", flushed and renamed over
 * the final name, so a crash at any point leaves the old file or the new one.
 */
export class LiveCoreCache {
  constructor(private readonly fs: AppFileSystem = appFileSystem()) {}

  /** Stores the payload under its checksum unless a file of that name exists. */
  async stage(bytes: Uint8Array, checksum: string): Promise<void> {
    assertChecksum(checksum);
    const directory = await this._directory();
    const target = joinPath(directory, `${checksum}${packageSuffix}`);
    this.inFlight().add(checksum);
    if (await this.fs.fileExists(target)) return;
    const temp = `${target}${tempSuffix}`;
    await this.fs.writeBytesFlushed(temp, bytes);
    await this.fs.replaceFile(temp, target);
  }

  /** Makes a staged package the active one, unconfirmed until `markStable`. */
  commit(checksum: string): Promise<void> {
    return this.serialised(async () => {
      assertChecksum(checksum);
      const directory = await this._directory();
      if (!(await this.fs.fileExists(joinPath(directory, `${checksum}${packageSuffix}`)))) {
        throw new StateError('Cannot commit an unstaged Live Core package');
      }
      const state = await this._readState(directory);
      const oldActive = state.active;
      await this._writeState(directory, {
        active: checksum,
        previous: oldActive === checksum ? state.previous : oldActive,
        pending: checksum,
      });
      this.inFlight().delete(checksum);
    });
  }

  /** Confirms the package if it is still active, then keeps only it and its rollback target. */
  markStable(checksum: string): Promise<void> {
    return this.serialised(async () => {
      const directory = await this._directory();
      const state = await this._readState(directory);
      if (state.active !== checksum) return;
      await this._writeState(directory, { ...state, pending: null });
      const keep = new Set<string>([checksum]);
      if (state.previous !== null) keep.add(state.previous);
      await this._prune(directory, keep);
    });
  }

  /** Rolls an unconfirmed package back to its predecessor, then loads the active package. */
  recoverAndLoad(): Promise<LiveCoreCacheEntry | null> {
    return this.serialised(async () => {
      const directory = await this._directory();
      const state = await this._readState(directory);
      let active = state.active;
      if (state.pending !== null && state.pending === active) {
        active = state.previous;
        await this._writeState(directory, { active, previous: null, pending: null });
      }
      if (active === null) return null;
      const file = joinPath(directory, `${active}${packageSuffix}`);
      if (!(await this.fs.fileExists(file))) return null;
      return new LiveCoreCacheEntry(await this.fs.readBytes(file), active);
    });
  }

  /**
   * Deletes a staged package whose activation was refused, unless the state still names it.
   * Never fails: a file left behind goes with the next prune.
   */
  discard(checksum: string): Promise<void> {
    this.inFlight().delete(checksum);
    if (!checksumPattern.test(checksum)) return Promise.resolve();
    return this.serialised(async () => {
      const directory = await this._directory();
      const state = await this._readState(directory);
      if (checksum === state.active || checksum === state.previous || checksum === state.pending)
        return;
      await this.fs.deleteFile(joinPath(directory, `${checksum}${packageSuffix}`));
    }).catch(() => undefined);
  }

  private inFlight(): Set<string> {
    let set = stagedInFlight.get(this.fs);
    if (!set) {
      set = new Set();
      stagedInFlight.set(this.fs, set);
    }
    return set;
  }

  private serialised<T>(step: () => Promise<T>): Promise<T> {
    const previous = stateQueues.get(this.fs) ?? Promise.resolve();
    const run = previous.then(step, step);
    stateQueues.set(
      this.fs,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }

  private async _directory(): Promise<string> {
    const directory = joinPath(
      await this.fs.applicationSupportDirectory(),
      liveCoreCacheDirectoryName,
    );
    await this.fs.createDirectory(directory);
    return directory;
  }

  /** Never fails: a missing, unreadable or malformed file is the empty state. */
  private async _readState(directory: string): Promise<CacheState> {
    try {
      const file = joinPath(directory, stateFileName);
      if (!(await this.fs.fileExists(file))) return emptyState;
      const decoded: unknown = JSON.parse(new TextDecoder().decode(await this.fs.readBytes(file)));
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        return emptyState;
      const map = decoded as Record<string, unknown>;
      return {
        active: checksumOrNull(map.active),
        previous: checksumOrNull(map.previous),
        pending: checksumOrNull(map.pending),
      };
    } catch {
      return emptyState;
    }
  }

  private async _writeState(directory: string, state: CacheState): Promise<void> {
    const text = JSON.stringify({
      active: state.active,
      previous: state.previous,
      pending: state.pending,
    });
    const file = joinPath(directory, stateFileName);
    const temp = `${file}${tempSuffix}`;
    await this.fs.writeBytesFlushed(temp, new TextEncoder().encode(text));
    await this.fs.replaceFile(temp, file);
  }

  private async _prune(directory: string, keep: ReadonlySet<string>): Promise<void> {
    const inFlight = this.inFlight();
    for (const entry of await this.fs.listDirectory(directory)) {
      if (!entry.isFile || !entry.name.endsWith(packageSuffix)) continue;
      const checksum = entry.name.replace(packageSuffix, '');
      if (keep.has(checksum) || inFlight.has(checksum)) continue;
      try {
        await this.fs.deleteFile(joinPath(directory, entry.name));
      } catch {
        // A file that cannot be deleted now is tried again at the next prune.
      }
    }
  }
}
