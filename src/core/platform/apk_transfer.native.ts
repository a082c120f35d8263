/*
 * Forwards APK transfers to the native update module and adapts its events and errors to the
 * ApkTransfer interface. A download subscribes to progress, runs under its own id, and
 * unsubscribes whatever the outcome.
 */
import {
  type ApkReceiveReply,
  type ApkReceiveRequest,
  type ApkTransfer,
  ApkTransferError,
  type ApkTransferFailureKind,
} from './apk_transfer_types';
import { torvelinNativeUpdate } from './native_update_module.native';

export * from './apk_transfer_types';

/**
 * Grows by one per download, giving ids "apk-1", "apk-2" and so on.
 */
let nextId = 0;

// The module rejects with these codes; anything else is a connection failure.
const failureKinds: Record<string, ApkTransferFailureKind> = {
  ERR_APK_TIMEOUT: 'timeout',
  ERR_APK_TOO_LARGE: 'tooLarge',
};

/** The device's APK transfer: the native module streams to the cache directory and digests it. */
class DeviceApkTransfer implements ApkTransfer {
  async temporaryDirectory(): Promise<string> {
    return torvelinNativeUpdate().temporaryDirectory();
  }

  async receive(request: ApkReceiveRequest): Promise<ApkReceiveReply> {
    const module = torvelinNativeUpdate();
    const id = `apk-${++nextId}`;
    const subscription = module.addListener('onDownloadProgress', (event) => {
      // The listener hears progress events of concurrent downloads too, so only those with this id
      // are passed on.
      if (event.id === id) request.onReceived(event.received, event.total);
    });
    try {
      return await module.download(
        id,
        request.url,
        { ...request.headers },
        request.targetPath,
        request.connectTimeoutMs,
        request.receiveTimeoutMs,
        request.maxBytes,
      );
    } catch (error) {
      // A rejection without a code gives '', which is not in the table and becomes 'connection'.
      const code = (error as { code?: string } | null)?.code ?? '';
      throw new ApkTransferError(
        failureKinds[code] ?? 'connection',
        (error as Error)?.message ?? 'Network error',
      );
    } finally {
      // Runs on success and failure alike; otherwise listeners would pile up with each download.
      subscription.remove();
    }
  }

  async fileExists(path: string): Promise<boolean> {
    // Existence is inferred from the length query: any rejection, whatever its cause, reads as
    // false.
    try {
      await torvelinNativeUpdate().fileLength(path);
      return true;
    } catch {
      return false;
    }
  }

  fileLength(path: string): Promise<number> {
    return torvelinNativeUpdate().fileLength(path);
  }

  sha256OfFile(path: string): Promise<string> {
    return torvelinNativeUpdate().sha256OfFile(path);
  }

  deleteFile(path: string): Promise<void> {
    return torvelinNativeUpdate().deleteFile(path);
  }
}

const shared = new DeviceApkTransfer();

export function apkTransfer(): ApkTransfer {
  return shared;
}
