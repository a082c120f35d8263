/*
 * Runs one contract suite against the Node, IndexedDB and memory stores, so code written to the
 * shared interface can rely on the same behavior from each. Every test builds its own store
 * through a maker and derives its paths from that store's support directory. The Node maker
 * creates real temporary directories and records them in a shared list, which is emptied from disk
 * once the tests are done. A last check covers the run-time choice of store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type AppFileSystem,
  IndexedDbAppFileSystem,
  MemoryAppFileSystem,
  NodeAppFileSystem,
  appFileSystem,
  joinPath,
} from './app_file_system';

const roots: string[] = [];

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/**
 * Makers rather than instances, so no test sees files left by another; a new IDBFactory likewise
 * starts with no databases.
 */
const makers: [string, () => AppFileSystem][] = [
  [
    'Node fs',
    () => {
      const root = mkdtempSync(path.join(tmpdir(), 'app-fs-'));
      roots.push(root);
      return new NodeAppFileSystem(root);
    },
  ],
  ['IndexedDB', () => new IndexedDbAppFileSystem(new IDBFactory())],
  ['memory', () => new MemoryAppFileSystem()],
];

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe.each(makers)('%s', (_name, make) => {
  it('writes, replaces, lists and deletes files in a directory', async () => {
    const fs = make();
    const dir = joinPath(await fs.applicationSupportDirectory(), 'cache');
    await fs.createDirectory(dir);
    await fs.createDirectory(joinPath(dir, 'nested'));
    // In the IndexedDB and memory stores createDirectory records nothing, so "nested" is listed
    // only because this deeper path exists.
    await fs.writeBytesFlushed(joinPath(joinPath(dir, 'nested'), 'deep.trx'), bytes('deep'));
    const file = joinPath(dir, 'state.json');
    const temp = `${file}.tmp`;

    expect(await fs.fileExists(file)).toBe(false);
    // The first round moves onto a free path, the second over an existing file whose longer
    // content must vanish completely.
    await fs.writeBytesFlushed(temp, bytes('old state, longer'));
    await fs.replaceFile(temp, file);
    await fs.writeBytesFlushed(temp, bytes('new'));
    await fs.replaceFile(temp, file);

    expect(text(await fs.readBytes(file))).toBe('new');
    expect(await fs.fileExists(temp)).toBe(false);
    // Sorted because the stores list entries in different orders.
    const listed = (await fs.listDirectory(dir)).map((e) => `${e.name}:${e.isFile}`).sort();
    expect(listed).toEqual(['nested:false', 'state.json:true']);

    await fs.deleteFile(file);
    expect(await fs.fileExists(file)).toBe(false);
    await expect(fs.deleteFile(file)).rejects.toThrow();
    await expect(fs.readBytes(file)).rejects.toThrow();
    await expect(fs.replaceFile(temp, file)).rejects.toThrow();
  });

  it('keeps its own copy of written bytes', async () => {
    const fs = make();
    const file = joinPath(await fs.applicationSupportDirectory(), 'x.trx');
    const data = bytes('abc');
    await fs.writeBytesFlushed(file, data);
    // A store that kept the caller's array instead of a copy would now read back a zero byte
    // before "bc".
    data[0] = 0;
    expect(text(await fs.readBytes(file))).toBe('abc');
  });
});

describe('appFileSystem', () => {
  it('uses the real file system under Node', () => {
    expect(appFileSystem()).toBeInstanceOf(NodeAppFileSystem);
  });
});
