import { type Atom, atom, useAtomValue, useStore } from 'jotai';

import { AppConstants } from '@/core/constants/app_constants';
import { debugLogError } from '@/core/logging/debug_log';
import { dioClientProvider } from '@/core/network/dio_client';
import { apkTransfer, type ApkTransfer } from '@/core/platform/apk_transfer';
import { cryptoPrimitives } from '@/core/platform/crypto_primitives';
import { nativeUpdateBridge, type NativeUpdateBridge } from '@/core/platform/native_update_bridge';
import { type ProviderContainer, perContainer } from '@/core/state/provider_container';
import { waitForFrameBoundary } from '@/core/utils/frame_boundary';

import {
  type ApkDownloadDependencies,
  downloadApk,
  verifyApkFile,
} from '../native_update/apk_download';
import { LiveCoreCache } from './live_core_cache';
import { LiveCorePackage } from '../package/live_core_package';
import { createLiveCoreRepository } from './live_core_repository';
import type { NativeAppUpdate } from '../native_update/native_app_update';
import { toHex } from './signed_envelope';
import { type TContinuumEngine, tContinuumEngine } from '../runtime/t_continuum_engine';

/** Phase of a package activation; the members are in this order. */
export type TContinuumActivationPhase =
  'idle' | 'preparing' | 'waitingForFrame' | 'active' | 'failed';

export const tContinuumActivationPhases: readonly TContinuumActivationPhase[] = [
  'idle',
  'preparing',
  'waitingForFrame',
  'active',
  'failed',
];

/** Phase of the native (APK) update. */
export type NativeUpdatePhase =
  'idle' | 'downloading' | 'permissionRequired' | 'readyToInstall' | 'installing' | 'failed';

export interface LiveCoreStateChanges {
  readonly initialized?: boolean | null;
  readonly checking?: boolean | null;
  readonly livePackage?: LiveCorePackage | null;
  readonly activeChecksum?: string | null;
  readonly nativeUpdate?: NativeAppUpdate | null;
  readonly nativePhase?: NativeUpdatePhase | null;
  readonly downloadProgress?: number | null;
  readonly downloadedApkPath?: string | null;
  readonly errorMessage?: string | null;
  readonly activationPhase?: TContinuumActivationPhase | null;
  readonly activationId?: string | null;
  readonly shadowChecks?: number | null;
  readonly clearNativeUpdate?: boolean;
  readonly clearDownloadedApkPath?: boolean;
  readonly clearError?: boolean;
}

/** What the live core publishes. Immutable. */
export class LiveCoreState {
  constructor(
    /** `initialize` has finished, with or without success. */
    readonly initialized: boolean = false,
    /** A manifest check is running. */
    readonly checking: boolean = false,
    /** The active package that screens render. */
    readonly livePackage: LiveCorePackage | null = null,
    /** The active package's checksum (64 lower-case hex characters). */
    readonly activeChecksum: string | null = null,
    readonly nativeUpdate: NativeAppUpdate | null = null,
    readonly nativePhase: NativeUpdatePhase = 'idle',
    /** APK download progress, 0 to 1. */
    readonly downloadProgress: number = 0.0,
    readonly downloadedApkPath: string | null = null,
    /** Text form of the last failure. */
    readonly errorMessage: string | null = null,
    readonly activationPhase: TContinuumActivationPhase = 'idle',
    /** Id of the last prepared activation (24 hex characters). */
    readonly activationId: string | null = null,
    /** Check count of the last activation plan. */
    readonly shadowChecks: number = 0,
  ) {}

  static readonly initial = new LiveCoreState();

  /**
   * Null or absent keeps a field. The clear flags win over a value given for the same field;
   * the package, its checksum and the activation id cannot be cleared.
   */
  copyWith(changes: LiveCoreStateChanges = {}): LiveCoreState {
    return new LiveCoreState(
      changes.initialized ?? this.initialized,
      changes.checking ?? this.checking,
      changes.livePackage ?? this.livePackage,
      changes.activeChecksum ?? this.activeChecksum,
      changes.clearNativeUpdate ? null : (changes.nativeUpdate ?? this.nativeUpdate),
      changes.nativePhase ?? this.nativePhase,
      changes.downloadProgress ?? this.downloadProgress,
      changes.clearDownloadedApkPath ? null : (changes.downloadedApkPath ?? this.downloadedApkPath),
      changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
      changes.activationPhase ?? this.activationPhase,
      changes.activationId ?? this.activationId,
      changes.shadowChecks ?? this.shadowChecks,
    );
  }
}

/** What the controller needs of the manifest client (`LiveCoreRepository`). */
export interface LiveCoreManifestSource {
  fetchManifest(): Promise<{
    readonly package?: {
      readonly package: LiveCorePackage;
      readonly bytes: Uint8Array;
      readonly sha256: string;
    } | null;
    readonly nativeUpdate?: NativeAppUpdate | null;
  }>;
}

/** Seams for tests and tools; the app uses the defaults. */
export interface LiveCoreControllerOptions {
  readonly cache?: LiveCoreCache;
  /** A fresh manifest client per check, over the container's REST client and preferences store. */
  readonly repository?: (container: ProviderContainer) => LiveCoreManifestSource;
  /** Resolves at the next frame boundary; the default waits at most 750 ms. */
  readonly waitForFrame?: () => Promise<void>;
  readonly sha256?: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** The native install channel; the platform's by default. */
  readonly bridge?: NativeUpdateBridge;
  /** The APK download's REST client, trusted-host rule and transfer. */
  readonly apkDownload?: (container: ProviderContainer) => ApkDownloadDependencies;
}

export const frameBoundaryTimeoutMs = 750;
export const stabilityDelayMs = 20_000;

function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

interface Completer {
  readonly promise: Promise<void>;
  readonly complete: () => void;
}

function completer(): Completer {
  let complete!: () => void;
  const promise = new Promise<void>((resolve) => (complete = resolve));
  return { promise, complete };
}

/**
 * Owns live-core delivery for the app run: loads the last good package from the cache at
 * start, checks the manifest, stages, prepares, commits and publishes new packages at a frame
 * boundary, and marks each one stable 20 s after its activation. Its operations never throw.
 */
export class LiveCoreController {
  private readonly _cache: LiveCoreCache;
  private readonly _bridge: NativeUpdateBridge;
  private readonly _engine: TContinuumEngine = tContinuumEngine;
  private _initializing = false;
  private _initCompleter: Completer | null = null;
  private _activating = false;
  private _stableTimer: ReturnType<typeof setTimeout> | null = null;
  /** An installation step (checks, permission question, installer start) is running. */
  private _installStep = false;

  private readonly options: LiveCoreControllerOptions;

  constructor(private readonly container: ProviderContainer) {
    this.options = container.get(liveCoreControllerOptionsProvider);
    this._cache = this.options.cache ?? new LiveCoreCache();
    this._bridge = this.options.bridge ?? nativeUpdateBridge();
  }

  get state(): LiveCoreState {
    return this.container.get(liveCoreStateAtom);
  }

  private publish(changes: LiveCoreStateChanges): void {
    this.container.set(liveCoreStateAtom, this.state.copyWith(changes));
  }

  /** A new manifest client from the container's REST client and preferences store. */
  private get _repository(): LiveCoreManifestSource {
    return (this.options.repository ?? createLiveCoreRepository)(this.container);
  }

  /** Runs once per app run; callers during the run wait for it, later callers return at once. */
  async initialize(): Promise<void> {
    if (this._initializing) {
      await this._initCompleter?.promise;
      return;
    }
    if (this.state.initialized) return;
    this._initializing = true;
    const done = completer();
    this._initCompleter = done;
    try {
      const entry = await this._cache.recoverAndLoad();
      if (entry !== null) {
        const digest = toHex(await (this.options.sha256 ?? cryptoPrimitives.sha256)(entry.bytes));
        // A file whose bytes no longer match its name is not trusted, and is dropped quietly.
        if (digest === entry.checksum) {
          const pkg = LiveCorePackage.fromBytes(entry.bytes);
          if (pkg.minShellBuild <= AppConstants.buildNumber) {
            this.publish({ initialized: true, livePackage: pkg, activeChecksum: entry.checksum });
          }
        }
      }
      this.publish({ initialized: true });
      await this.checkForUpdates();
    } catch (error) {
      this.publish({ initialized: true, checking: false, errorMessage: failureText(error) });
    } finally {
      this._initializing = false;
      done.complete();
    }
  }

  /** One manifest check with activation of a new package; never throws. */
  async checkForUpdates(): Promise<void> {
    const current = this.state;
    if (
      current.checking ||
      this._activating ||
      current.nativePhase === 'downloading' ||
      current.nativePhase === 'installing'
    ) {
      return;
    }
    this.publish({ checking: true, clearError: true });
    let staged: string | null = null;
    try {
      const result = await this._repository.fetchManifest();
      const offered = result.package;
      if (offered && offered.sha256 !== this.state.activeChecksum) {
        this._activating = true;
        this.publish({ activationPhase: 'preparing' });
        staged = offered.sha256;
        await this._cache.stage(offered.bytes, offered.sha256);
        const plan = this._engine.prepare(offered.package, this.state.livePackage);
        this.publish({
          activationPhase: 'waitingForFrame',
          activationId: plan.activationId,
          shadowChecks: plan.shadowChecks,
        });
        await this._waitForFrameBoundary();
        await this._cache.commit(offered.sha256);
        staged = null;
        this.publish({
          livePackage: offered.package,
          activeChecksum: offered.sha256,
          activationPhase: 'active',
          activationId: plan.activationId,
          shadowChecks: plan.shadowChecks,
        });
        this.scheduleStabilityMark(offered.sha256);
        this._activating = false;
      }
      const phase = this.state.nativePhase;
      // A download or installation the user started during this check keeps its phase and
      // the offer it is for.
      if (phase === 'downloading' || phase === 'installing') {
        this.publish({ checking: false });
      } else {
        this.publish({
          checking: false,
          nativePhase: 'idle',
          nativeUpdate: result.nativeUpdate ?? null,
          clearNativeUpdate: !result.nativeUpdate,
        });
      }
    } catch (error) {
      this._activating = false;
      this.publish({
        checking: false,
        activationPhase: 'failed',
        errorMessage: failureText(error),
      });
      // A refused package does not stay on disk; the state never names it at this point.
      if (staged !== null) await this._cache.discard(staged);
    }
  }

  private _apkDownload(): ApkDownloadDependencies {
    if (this.options.apkDownload) return this.options.apkDownload(this.container);
    const repository = createLiveCoreRepository(this.container);
    return {
      dio: this.container.get(dioClientProvider),
      assertAllowedDownloadUrl: (url) => repository._assertAllowedDownloadUrl(url),
      transfer: apkTransfer(),
    };
  }

  /** Downloads the offered APK, verifies it and goes on to the installation; never throws. */
  async downloadAndInstallNativeUpdate(): Promise<void> {
    const offer = this.state.nativeUpdate;
    if (offer === null || this.state.nativePhase === 'downloading') return;
    const previous = this.state.downloadedApkPath;
    this.publish({
      nativePhase: 'downloading',
      downloadProgress: 0.0,
      clearError: true,
      clearDownloadedApkPath: true,
    });
    try {
      const deps = this._apkDownload();
      if (previous) await deps.transfer.deleteFile(previous).catch(() => undefined);
      const path = await downloadApk(deps, offer, (progress) =>
        this.publish({ downloadProgress: progress }),
      );
      this.publish({
        downloadedApkPath: path,
        downloadProgress: 1.0,
        nativePhase: 'readyToInstall',
      });
      await this._install(deps.transfer, true);
    } catch (error) {
      this.publish({ nativePhase: 'failed', errorMessage: failureText(error) });
    }
  }

  /**
   * Installs a downloaded APK, or records that permission is needed; never throws. The app
   * resume calls it, so coming back from the permission screen goes on by itself.
   */
  async resumeNativeInstallation(): Promise<void> {
    const phase = this.state.nativePhase;
    if (!this.state.downloadedApkPath || phase === 'downloading' || this._installStep) return;
    // Back from an installer the user left: the offer becomes actionable again instead of
    // holding every check back until the app restarts.
    if (phase === 'installing') {
      this.publish({ nativePhase: 'readyToInstall' });
      return;
    }
    try {
      await this._install(this._apkDownload().transfer, false);
    } catch (error) {
      this.publish({ nativePhase: 'failed', errorMessage: failureText(error) });
    }
  }

  private async _install(transfer: ApkTransfer, verifiedNow: boolean): Promise<void> {
    if (this._installStep) return;
    this._installStep = true;
    try {
      const path = this.state.downloadedApkPath;
      if (!path) return;
      if (!verifiedNow) {
        // The file is installed only for the offer it was downloaded for, and only unchanged.
        const offer = this.state.nativeUpdate;
        if (offer === null || apkVersionCodeOf(path) !== offer.versionCode) {
          await transfer.deleteFile(path).catch(() => undefined);
          this.publish({ clearDownloadedApkPath: true, nativePhase: 'idle' });
          return;
        }
        try {
          await verifyApkFile(transfer, path, offer);
        } catch (error) {
          this.publish({ clearDownloadedApkPath: true });
          throw error;
        }
      }
      if ((await this._bridge.canInstallPackages()) !== true) {
        this.publish({ nativePhase: 'permissionRequired' });
        return;
      }
      this.publish({ nativePhase: 'installing' });
      await this._bridge.installApk(path);
    } finally {
      this._installStep = false;
    }
  }

  /** False when this build cannot install an update at all (its native installer is missing). */
  get nativeInstallerAvailable(): boolean {
    return this._bridge.isAvailable();
  }

  /** Opens the system screen that lets this app install packages. Its failures pass through. */
  async requestInstallPermission(): Promise<void> {
    await this._bridge.openInstallPermission();
  }

  /** Withdraws a non-blocking offer; a blocking one stays. */
  dismissNativeUpdate(): void {
    const offer = this.state.nativeUpdate;
    if (offer !== null && isBlockingOffer(offer)) return;
    const path = this.state.downloadedApkPath;
    this.publish({
      clearNativeUpdate: true,
      clearDownloadedApkPath: true,
      clearError: true,
      nativePhase: 'idle',
    });
    if (path) {
      void Promise.resolve()
        .then(() => this._apkDownload().transfer.deleteFile(path))
        .catch((error: unknown) => debugLogError('Live core: ', error));
    }
  }

  /** Resolves after the next frame ends, or after 750 ms. */
  private _waitForFrameBoundary(): Promise<void> {
    return (this.options.waitForFrame ?? (() => waitForFrameBoundary(frameBoundaryTimeoutMs)))();
  }

  private scheduleStabilityMark(checksum: string): void {
    if (this._stableTimer !== null) clearTimeout(this._stableTimer);
    this._stableTimer = setTimeout(() => {
      this._stableTimer = null;
      // A failed mark leaves the package unconfirmed, so the next start rolls it back.
      this._cache.markStable(checksum).catch(() => undefined);
    }, stabilityDelayMs);
  }

  /** Ends the controller's timer; the container calls it when it is thrown away. */
  dispose(): void {
    if (this._stableTimer !== null) clearTimeout(this._stableTimer);
    this._stableTimer = null;
  }
}

/** An offer that cannot be dismissed: mandatory, or this build is no longer supported. */
export function isBlockingOffer(offer: NativeAppUpdate): boolean {
  return (
    offer.mandatory ||
    (offer.minSupportedVersionCode !== null &&
      offer.minSupportedVersionCode > AppConstants.buildNumber)
  );
}

function apkVersionCodeOf(path: string): number | null {
  const match = /torvelin-update-(\d+)\.apk$/.exec(path);
  return match ? Number(match[1]) : null;
}

// Written only by the controller.
const liveCoreStateAtom = atom<LiveCoreState>(LiveCoreState.initial);

/** Test seams of the controller; set before the controller's first use in a container. */
export const liveCoreControllerOptionsProvider = atom<LiveCoreControllerOptions>({});

/** The observable live-core state. Read-only: the controller changes it. */
export const liveCoreProvider: Atom<LiveCoreState> = liveCoreStateAtom;

/** The controller of a container: built on first use, kept for the container's life. */
export const liveCoreController = perContainer((container) => new LiveCoreController(container));

export function useLiveCoreController(): LiveCoreController {
  return liveCoreController(useStore());
}

export function useLiveCoreState(): LiveCoreState {
  return useAtomValue(liveCoreProvider);
}
