/** One streamed download of an APK file into the app's temporary directory. */
export interface ApkReceiveRequest {
  readonly url: string;
  /** Final request headers (the REST client's interceptors have added theirs). */
  readonly headers: Readonly<Record<string, string>>;
  readonly targetPath: string;
  /** Longest wait for the reply's status line and headers. */
  readonly connectTimeoutMs: number;
  /** Longest silence between two pieces of the body. */
  readonly receiveTimeoutMs: number;
  /** The transfer stops, and the file is deleted, once more bytes than this arrive. */
  readonly maxBytes: number;
  /** After each piece: bytes so far, and the announced length (-1 when none was announced). */
  readonly onReceived: (received: number, total: number) => void;
}

export interface ApkReceiveReply {
  /** 0 when the browser hid a redirect reply (it is never followed). */
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Only a 2xx body is kept in the target file; any other reply leaves no file. */
  readonly receivedBytes: number;
}

export type ApkTransferFailureKind = 'timeout' | 'connection' | 'tooLarge';

/** A transfer that did not complete; the partial file is already deleted. */
export class ApkTransferError extends Error {
  constructor(
    readonly kind: ApkTransferFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ApkTransferError';
  }
}

/** Download, size and digest of APK files, in the app's temporary directory. */
export interface ApkTransfer {
  temporaryDirectory(): Promise<string>;
  receive(request: ApkReceiveRequest): Promise<ApkReceiveReply>;
  fileExists(path: string): Promise<boolean>;
  fileLength(path: string): Promise<number>;
  /** SHA-256 of the file, read in pieces, as 64 lower-case hex characters. */
  sha256OfFile(path: string): Promise<string>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
