import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import type { AppFileEntry, AppFileSystem } from './app_file_system_types';

export { type AppFileEntry, type AppFileSystem, joinPath } from './app_file_system_types';

/**
 * Android: the app's files directory (the application-support directory) through
 * expo-file-system; paths are file URIs.
 *
 * The replace goes through the legacy `moveAsync`, which is one rename(2) on Android: it puts
 * the new file over the old one atomically. The newer `File.move` with overwrite deletes the
 * target first, which would leave a window with no file at all. Neither API offers fsync: a
 * written file is closed before the rename, and the kernel orders the data before the rename.
 */
function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

class ExpoAppFileSystem implements AppFileSystem {
  async applicationSupportDirectory(): Promise<string> {
    return withoutTrailingSlash(Paths.document.uri);
  }

  async createDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async fileExists(path: string): Promise<boolean> {
    const info = Paths.info(path);
    return info.exists && info.isDirectory === false;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeBytesFlushed(path: string, bytes: Uint8Array): Promise<void> {
    new File(path).write(bytes);
  }

  async replaceFile(from: string, to: string): Promise<void> {
    await moveAsync({ from, to });
  }

  async deleteFile(path: string): Promise<void> {
    new File(path).delete();
  }

  async listDirectory(path: string): Promise<readonly AppFileEntry[]> {
    return new Directory(path)
      .list()
      .map((entry) => ({ name: entry.name, isFile: entry instanceof File }));
  }
}

let shared: AppFileSystem | null = null;

export function appFileSystem(): AppFileSystem {
  shared ??= new ExpoAppFileSystem();
  return shared;
}
