/** One entry directly inside a directory. */
export interface AppFileEntry {
  readonly name: string;
  /** A plain file (not a directory or anything else). */
  readonly isFile: boolean;
}

/**
 * The app-private file storage the live core keeps its package cache in. Paths are absolute
 * texts joined with "/" (`joinPath`); on the device they are file URIs.
 */
export interface AppFileSystem {
  /** The app's private application-support directory. */
  applicationSupportDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Whether a plain file exists at the path. */
  fileExists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the bytes (replacing any earlier content) and flushes them before resolving. */
  writeBytesFlushed(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a file over another in one step: a reader sees the old target or the new one whole,
   * never neither.
   */
  replaceFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The entries directly inside a directory (no descent). */
  listDirectory(path: string): Promise<readonly AppFileEntry[]>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
