import { requireNativeModule, requireOptionalNativeModule } from 'expo';

/** What addListener returns. */
interface EventSubscription {
  remove(): void;
}

/** Progress of one native download, keyed by the id the caller chose. */
export interface NativeDownloadProgressEvent {
  readonly id: string;
  readonly received: number;
  /** -1 when the server announced no length. */
  readonly total: number;
}

export interface NativeDownloadReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly receivedBytes: number;
}

/** The local Expo module "TorvelinNativeUpdate" (modules/torvelin-native-update). */
export interface TorvelinNativeUpdateModule {
  installApk(path: string): Promise<void>;
  canInstallPackages(): Promise<boolean | null>;
  openInstallPermission(): Promise<void>;
  temporaryDirectory(): string;
  download(
    id: string,
    url: string,
    headers: Record<string, string>,
    targetPath: string,
    connectTimeoutMs: number,
    receiveTimeoutMs: number,
    maxBytes: number,
  ): Promise<NativeDownloadReply>;
  fileLength(path: string): Promise<number>;
  sha256OfFile(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  addListener(
    event: 'onDownloadProgress',
    listener: (event: NativeDownloadProgressEvent) => void,
  ): EventSubscription;
}

let loaded: TorvelinNativeUpdateModule | null = null;

/** Whether the build links the module; without it no update can be installed on this device. */
export function torvelinNativeUpdateLinked(): boolean {
  loaded ??= requireOptionalNativeModule<TorvelinNativeUpdateModule>('TorvelinNativeUpdate');
  return loaded !== null;
}

export function torvelinNativeUpdate(): TorvelinNativeUpdateModule {
  loaded ??= requireNativeModule<TorvelinNativeUpdateModule>('TorvelinNativeUpdate');
  return loaded;
}
