import type { AppFileEntry, AppFileSystem } from './app_file_system_types';
import { requestResult, transactionDone } from './indexed_db';

export { type AppFileEntry, type AppFileSystem, joinPath } from './app_file_system_types';

/**
 * App-private files, browser build and Node (Jest, scripts). Which store serves is decided at
 * run time:
 * - Node (no DOM): the real file system through Node's fs, rooted at a directory of our own;
 * - a browser: IndexedDB, whose transactions give the same all-or-nothing replace;
 * - neither: memory, lasting as long as the page.
 * Node's fs is reached through `process.getBuiltinModule`, never a static import, so the web
 * bundle holds no Node-only module.
 */

type NodeFsPromises = typeof import('node:fs/promises');
type NodePath = typeof import('node:path');
type NodeOs = typeof import('node:os');

interface NodeModules {
  readonly fs: NodeFsPromises;
  readonly path: NodePath;
  readonly os: NodeOs;
}

function nodeModules(): NodeModules | null {
  const proc = (
    globalThis as {
      process?: { versions?: { node?: string }; getBuiltinModule?: (id: string) => unknown };
    }
  ).process;
  if (typeof proc?.versions?.node !== 'string' || typeof document !== 'undefined') return null;
  const load = proc.getBuiltinModule;
  if (typeof load !== 'function') return null;
  return {
    fs: load('node:fs/promises') as NodeFsPromises,
    path: load('node:path') as NodePath,
    os: load('node:os') as NodeOs,
  };
}

function isMissing(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'ENOENT';
}

/** The real file system below `root`, which stands in for the application-support directory. */
export class NodeAppFileSystem implements AppFileSystem {
  private readonly node: NodeModules;

  constructor(private readonly root: string) {
    const node = nodeModules();
    if (node === null) throw new Error('Node file system is not available');
    this.node = node;
  }

  async applicationSupportDirectory(): Promise<string> {
    await this.node.fs.mkdir(this.root, { recursive: true });
    return this.root;
  }

  async createDirectory(path: string): Promise<void> {
    await this.node.fs.mkdir(path, { recursive: true });
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      return (await this.node.fs.stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = await this.node.fs.readFile(path);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  async writeBytesFlushed(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.node.fs.open(path, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async replaceFile(from: string, to: string): Promise<void> {
    await this.node.fs.rename(from, to);
    await this.syncDirectory(this.node.path.dirname(to));
  }

  async deleteFile(path: string): Promise<void> {
    await this.node.fs.unlink(path);
  }

  async listDirectory(path: string): Promise<readonly AppFileEntry[]> {
    const entries = await this.node.fs.readdir(path, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isFile: entry.isFile() }));
  }

  // Makes the rename itself durable; file systems that cannot sync a directory are left as they are.
  private async syncDirectory(path: string): Promise<void> {
    let handle: Awaited<ReturnType<NodeFsPromises['open']>> | null = null;
    try {
      handle = await this.node.fs.open(path, 'r');
      await handle.sync();
    } catch {
      // Not supported here (e.g. Windows); the rename has happened.
    } finally {
      await handle?.close().catch(() => undefined);
    }
  }
}

const fileStoreName = 'files';

function missingFile(path: string): Error {
  return Object.assign(new Error(`No such file: ${path}`), { code: 'ENOENT' });
}

/**
 * Files as IndexedDB records keyed by path. Directories are implied by the paths below them.
 * Writes and replaces commit with strict durability, and a replace is one transaction, so a
 * reload sees the old file or the new one.
 */
export class IndexedDbAppFileSystem implements AppFileSystem {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string = 'torvelin_app_files',
  ) {}

  async applicationSupportDirectory(): Promise<string> {
    return '/application_support';
  }

  async createDirectory(_path: string): Promise<void> {
    await this.open();
  }

  async fileExists(path: string): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readonly');
    return (await requestResult(tx.objectStore(fileStoreName).count(path))) > 0;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readonly');
    const value = (await requestResult(tx.objectStore(fileStoreName).get(path))) as
      Uint8Array | undefined;
    if (value === undefined) throw missingFile(path);
    return new Uint8Array(value);
  }

  async writeBytesFlushed(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readwrite', { durability: 'strict' });
    tx.objectStore(fileStoreName).put(bytes.slice(), path);
    await transactionDone(tx);
  }

  async replaceFile(from: string, to: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(fileStoreName);
    const done = transactionDone(tx);
    let found = true;
    // The put and delete are queued from the read's own callback, inside the same transaction.
    const read = store.get(from);
    read.onsuccess = () => {
      if (read.result === undefined) {
        found = false;
        tx.abort();
        return;
      }
      store.put(read.result, to);
      store.delete(from);
    };
    try {
      await done;
    } catch (error) {
      if (!found) throw missingFile(from);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    if (!(await this.fileExists(path))) throw missingFile(path);
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readwrite', { durability: 'strict' });
    tx.objectStore(fileStoreName).delete(path);
    await transactionDone(tx);
  }

  async listDirectory(path: string): Promise<readonly AppFileEntry[]> {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    const db = await this.open();
    const tx = db.transaction(fileStoreName, 'readonly');
    // The store holds only the app's few files: filter here rather than rely on a global key range.
    const keys = (await requestResult(tx.objectStore(fileStoreName).getAllKeys())) as string[];
    return entriesBelow(prefix, keys);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(fileStoreName)) {
          request.result.createObjectStore(fileStoreName);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}

/** Names directly below `prefix` (which ends in "/"); deeper paths count as one directory. */
function entriesBelow(prefix: string, paths: Iterable<string>): AppFileEntry[] {
  const files = new Set<string>();
  const directories = new Set<string>();
  for (const path of paths) {
    if (!path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash < 0) files.add(rest);
    else directories.add(rest.slice(0, slash));
  }
  return [
    ...[...directories].map((name) => ({ name, isFile: false })),
    ...[...files].map((name) => ({ name, isFile: true })),
  ];
}

/** Files in memory, for runtimes without a durable store. */
export class MemoryAppFileSystem implements AppFileSystem {
  private readonly files = new Map<string, Uint8Array>();

  async applicationSupportDirectory(): Promise<string> {
    return '/application_support';
  }

  async createDirectory(_path: string): Promise<void> {}

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = this.files.get(path);
    if (value === undefined) throw missingFile(path);
    return value.slice();
  }

  async writeBytesFlushed(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async replaceFile(from: string, to: string): Promise<void> {
    const value = this.files.get(from);
    if (value === undefined) throw missingFile(from);
    this.files.set(to, value);
    this.files.delete(from);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw missingFile(path);
  }

  async listDirectory(path: string): Promise<readonly AppFileEntry[]> {
    return entriesBelow(path.endsWith('/') ? path : `${path}/`, this.files.keys());
  }
}

function defaultFileSystem(): AppFileSystem {
  const node = nodeModules();
  if (node !== null) {
    const env = (
      globalThis as { process?: { env?: Record<string, string | undefined>; pid?: number } }
    ).process;
    const root =
      env?.env?.TORVELIN_APP_SUPPORT_DIR ||
      node.path.join(node.os.tmpdir(), `torvelin_app_support_${env?.pid ?? 0}`);
    return new NodeAppFileSystem(root);
  }
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory) return new IndexedDbAppFileSystem(factory);
  return new MemoryAppFileSystem();
}

let shared: AppFileSystem | null = null;

/** The app's file system, chosen on first use. */
export function appFileSystem(): AppFileSystem {
  shared ??= defaultFileSystem();
  return shared;
}
