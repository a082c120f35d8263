import type { Atom } from 'jotai';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConstants } from '@/core/constants/app_constants';
import { deploymentSettings } from '@/core/constants/deployment_settings';
import { asStringDynamicMap } from '@/core/network/api_exception';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import { cryptoPrimitives, type CryptoPrimitives } from '@/core/platform/crypto_primitives';
import { type LocalStorage, localStorageProvider } from '@/core/storage/local_storage';

import { Ed25519Verifier } from './ed25519_verifier';
import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { LiveCorePackage } from '../package/live_core_package';
import { parseLiveUri, type LiveUri } from '../shared/live_uri';
import { NativeAppUpdate } from '../native_update/native_app_update';
import { plainTextForm, toHex, verifySignedEnvelope } from './signed_envelope';

/** A live package whose envelope verified, with its exact payload bytes and their digest. */
export class VerifiedLivePackage {
  readonly package: LiveCorePackage;
  /** The exact payload bytes; the cache stores these. */
  readonly bytes: Uint8Array;
  /** SHA-256 of `bytes`, 64 lower-case hex characters: the package's checksum. */
  readonly sha256: string;

  constructor(livePackage: LiveCorePackage, bytes: Uint8Array, sha256: string) {
    this.package = livePackage;
    this.bytes = bytes;
    this.sha256 = sha256;
    Object.freeze(this);
  }
}

/** What one manifest check found on offer. */
export class LiveCoreRemoteResult {
  /** Absent when the manifest offers no package. */
  readonly package: VerifiedLivePackage | null;
  /** Absent when no native update applies. */
  readonly nativeUpdate: NativeAppUpdate | null;

  constructor(
    verifiedPackage: VerifiedLivePackage | null = null,
    nativeUpdate: NativeAppUpdate | null = null,
  ) {
    this.package = verifiedPackage;
    this.nativeUpdate = nativeUpdate;
    Object.freeze(this);
  }

  static readonly empty = new LiveCoreRemoteResult();
}

interface VerifiedEnvelope {
  readonly payload: Uint8Array;
  readonly sha256: string;
}

export const installationIdKey = 'pellaris_core_installation_id';
const manifestProtocol = 'trx/1';
const hexId = /^[a-f0-9]{64}$/;

/**
 * The client side of the live-core delivery: fetches the manifest, verifies its signed envelopes,
 * validates their payloads and applies this shell's version gates. Keeps no state between calls;
 * the controller makes a new one per check and never runs two checks at once.
 */
export class LiveCoreRepository {
  private readonly crypto: CryptoPrimitives;

  constructor(
    private readonly dio: DioClient,
    private readonly storage: LocalStorage,
    private readonly verifier: Ed25519Verifier = new Ed25519Verifier(),
    options: { crypto?: CryptoPrimitives } = {},
  ) {
    this.crypto = options.crypto ?? cryptoPrimitives;
  }

  /** A verification key is configured (its text, trimmed, is not empty). */
  get verificationConfigured(): boolean {
    return deploymentSettings().liveCorePublicKey.trim() !== '';
  }

  /** One manifest check; throws on the first failure. */
  async fetchManifest(): Promise<LiveCoreRemoteResult> {
    // Without a key nothing could be trusted: no request, no installation id.
    if (!this.verificationConfigured) return LiveCoreRemoteResult.empty;
    const installationId = await this._installationId();
    const response = await this.dio.get(ApiEndpoints.liveCoreManifest, {
      queryParameters: {
        platform: 'android',
        channel: 'stable',
        shellBuild: AppConstants.buildNumber,
        installationId,
      },
      options: { headers: { 'Cache-Control': 'no-cache' } },
    });
    const body = asStringDynamicMap(response.data) ?? {};
    const data = asStringDynamicMap(body.data) ?? {};
    if (data.protocol !== manifestProtocol)
      throw new LiveCoreFormatException('Unsupported manifest protocol');

    let verifiedPackage: VerifiedLivePackage | null = null;
    const bundle = asStringDynamicMap(data.bundle);
    if (data.updateAvailable === true && bundle) {
      const envelope = await this._verifyEnvelope(bundle);
      const livePackage = LiveCorePackage.fromBytes(envelope.payload);
      if (livePackage.minShellBuild > AppConstants.buildNumber) {
        throw new LiveCoreFormatException('Package requires a newer shell');
      }
      const offeredVersion = data.version;
      if (
        offeredVersion !== undefined &&
        offeredVersion !== null &&
        plainTextForm(offeredVersion) !== livePackage.version
      ) {
        throw new LiveCoreFormatException('Package version mismatch');
      }
      verifiedPackage = new VerifiedLivePackage(livePackage, envelope.payload, envelope.sha256);
    }

    let nativeUpdate: NativeAppUpdate | null = null;
    const nativeEnvelope = asStringDynamicMap(data.nativeUpdate);
    if (nativeEnvelope) {
      const envelope = await this._verifyEnvelope(nativeEnvelope);
      const offer = NativeAppUpdate.fromBytes(envelope.payload);
      this._assertAllowedDownloadUrl(offer.apkUrl);
      // Checked in full first: a broken offer fails the check even when it would be dropped.
      if (offer.versionCode > AppConstants.buildNumber) nativeUpdate = offer;
    }

    return verifiedPackage === null && nativeUpdate === null
      ? LiveCoreRemoteResult.empty
      : new LiveCoreRemoteResult(verifiedPackage, nativeUpdate);
  }

  /** Checks one signed envelope against the configured key and signing prefix. */
  _verifyEnvelope(envelope: Readonly<Record<string, unknown>>): Promise<VerifiedEnvelope> {
    const settings = deploymentSettings();
    return verifySignedEnvelope(
      envelope,
      { publicKey: settings.liveCorePublicKey, signingPrefix: settings.liveCoreSigningPrefix },
      { verifier: this.verifier, sha256: (bytes) => this.crypto.sha256(bytes) },
    );
  }

  /** The stored installation id, or a new one made from 32 secure random bytes and stored. */
  async _installationId(): Promise<string> {
    const stored = await this.storage.getString(installationIdKey);
    if (stored !== null && hexId.test(stored)) return stored;
    const id = toHex(this.crypto.randomBytes(32));
    await this.storage.setString(installationIdKey, id);
    return id;
  }

  /** APK files come only over https from the REST host (any port, any path). */
  _assertAllowedDownloadUrl(url: LiveUri | string): void {
    const uri = typeof url === 'string' ? parseLiveUri(url) : url;
    const restHost = parseLiveUri(this.restBaseUrl())?.host ?? '';
    if (
      uri === null ||
      uri.scheme !== 'https' ||
      restHost === '' ||
      uri.host.toLowerCase() !== restHost.toLowerCase()
    ) {
      throw new LiveCoreFormatException('APK download host is not trusted');
    }
  }

  private restBaseUrl(): string {
    const configured = this.dio.transport.defaults.baseURL;
    return typeof configured === 'string' && configured !== ''
      ? configured
      : AppConstants.apiBaseUrl;
  }
}

/** A fresh repository (with a new verifier) over the container's REST client and preferences store. */
export function createLiveCoreRepository(access: { get<T>(atom: Atom<T>): T }): LiveCoreRepository {
  return new LiveCoreRepository(access.get(dioClientProvider), access.get(localStorageProvider));
}
