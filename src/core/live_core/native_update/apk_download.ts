import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { type DioClient, mapHttpFailure, requestTimeoutMs } from '@/core/network/dio_client';
import { joinPath } from '@/core/platform/app_file_system_types';
import { type ApkTransfer, ApkTransferError } from '@/core/platform/apk_transfer';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import type { LiveUri } from '../shared/live_uri';
import type { NativeAppUpdate } from './native_app_update';

export const apkMimeType = 'application/vnd.android.package-archive';
/** The longest silence allowed while the APK body arrives. */
export const apkReceiveTimeoutMs = 300_000;

export function apkFileName(versionCode: number): string {
  return `torvelin-update-${versionCode}.apk`;
}

/** What the download needs: the REST client, its trusted-host rule and the platform transfer. */
export interface ApkDownloadDependencies {
  readonly dio: Pick<DioClient, 'transport'>;
  /** Throws `LiveCoreFormatException` for an address outside the REST host or not https. */
  readonly assertAllowedDownloadUrl: (url: LiveUri) => void;
  readonly transfer: ApkTransfer;
  /** 300 s unless a test shortens it. */
  readonly receiveTimeoutMs?: number;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const source =
    headers !== null && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
  }
  return out;
}

// The client's interceptors set the JSON media type on every request; this one asks for the APK.
function withApkAccept(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'accept') out[name] = value;
  }
  out.Accept = apkMimeType;
  return out;
}

/**
 * An axios adapter that streams the body into `targetPath` through the platform transfer. It
 * runs inside the REST client's request, so the client's interceptors have set the headers; the
 * client's own time-out bounds the wait for the reply, then each silence may last 300 s. Any
 * reply outside 2xx (a redirect included) fails like every other request of the client.
 */
function transferAdapter(
  transfer: ApkTransfer,
  targetPath: string,
  sizeBytes: number,
  receiveTimeoutMs: number,
  onProgress: (progress: number) => void,
): AxiosAdapter {
  return async (config) => {
    let reply;
    try {
      reply = await transfer.receive({
        url: String(config.url),
        headers: withApkAccept(plainHeaders(config.headers)),
        targetPath,
        connectTimeoutMs: config.timeout && config.timeout > 0 ? config.timeout : requestTimeoutMs,
        receiveTimeoutMs,
        maxBytes: sizeBytes,
        onReceived: (received, announced) => {
          const total = announced < 1 ? sizeBytes : announced;
          if (total > 0) onProgress(Math.min(1, Math.max(0, received / total)));
        },
      });
    } catch (error) {
      if (!(error instanceof ApkTransferError) || error.kind === 'tooLarge') throw error;
      throw new AxiosError(
        error.message,
        error.kind === 'timeout' ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
        config,
      );
    }
    const response: AxiosResponse<string> = {
      data: targetPath,
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
      config,
      request: null,
    };
    if (config.validateStatus ? config.validateStatus(reply.status) : reply.status < 300) {
      return response;
    }
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}

/**
 * Downloads the offered APK into the temporary directory, checks its size and SHA-256 and
 * returns its path. Throws `LiveCoreFormatException` or the REST client's `ApiException`; no
 * file is left behind by a failure.
 */
export async function downloadApk(
  deps: ApkDownloadDependencies,
  offer: NativeAppUpdate,
  onProgress: (progress: number) => void,
): Promise<string> {
  deps.assertAllowedDownloadUrl(offer.apkUrl);
  const { transfer } = deps;
  const target = joinPath(await transfer.temporaryDirectory(), apkFileName(offer.versionCode));
  if (await transfer.fileExists(target)) await transfer.deleteFile(target);

  try {
    await deps.dio.transport.request({
      url: offer.apkUrl.text,
      method: 'GET',
      maxRedirects: 0,
      adapter: transferAdapter(
        transfer,
        target,
        offer.sizeBytes,
        deps.receiveTimeoutMs ?? apkReceiveTimeoutMs,
        onProgress,
      ),
    });
  } catch (error) {
    await transfer.deleteFile(target).catch(() => undefined);
    // More bytes than the offer's size: stopped early rather than filling the disk.
    if (error instanceof ApkTransferError && error.kind === 'tooLarge') {
      throw new LiveCoreFormatException('Downloaded APK size mismatch');
    }
    throw mapHttpFailure(error);
  }

  await verifyApkFile(transfer, target, offer);
  return target;
}

/** Checks a downloaded file against the offer; a file that does not match is deleted. */
export async function verifyApkFile(
  transfer: ApkTransfer,
  path: string,
  offer: NativeAppUpdate,
): Promise<void> {
  const length = (await transfer.fileExists(path)) ? await transfer.fileLength(path) : -1;
  if (length !== offer.sizeBytes) {
    await transfer.deleteFile(path).catch(() => undefined);
    throw new LiveCoreFormatException('Downloaded APK size mismatch');
  }
  if ((await transfer.sha256OfFile(path)) !== offer.sha256) {
    await transfer.deleteFile(path).catch(() => undefined);
    throw new LiveCoreFormatException('Downloaded APK checksum mismatch');
  }
}
