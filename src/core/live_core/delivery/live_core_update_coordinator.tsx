import { useStore } from 'jotai';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLogError } from '@/core/logging/debug_log';
import { AppNavigator } from '@/core/router/app_navigator';
import type { ProviderContainer } from '@/core/state/provider_container';
import type { Unsubscribe } from '@/core/utils/broadcast_stream';
import { WsEventType, wsClientProvider } from '@/core/websocket/ws_client';

import { liveCoreController, liveCoreProvider } from './live_core_controller';
import { NativeUpdateDialog } from '../native_update/native_update_dialog';

export const updateCheckIntervalMs = 30_000;

// A page is on screen: the navigator's, or a start page drawn before the navigator's code came.
const pageShown = (): boolean => AppNavigator.stackNames().length > 0;
// How often a pending dialog looks for the navigator before the app's first screen exists.
const navigatorPollMs = 200;

export interface UpdateCoordinationHooks {
  /** Opens the update dialog; the coordinator is told by `dialogClosed` when it goes. */
  readonly openDialog: () => void;
  readonly navigatorReady?: () => boolean;
}

/**
 * When the live core looks for updates, and when the native update dialog opens: once at
 * start, every 30 s, on every resume from the background, on every socket (re)connection and
 * on every release event; the dialog once per offered version name in an app run.
 */
export class LiveCoreUpdateCoordination {
  private _lastOfferedVersion: string | null = null;
  private _dialogOpen = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _releaseSubscription: Unsubscribe | null = null;
  private _connectionSubscription: Unsubscribe | null = null;
  private _stateSubscription: Unsubscribe | null = null;
  private _appStateSubscription: { remove(): void } | null = null;
  private _lastAppState: AppStateStatus = AppState.currentState;
  private _pendingShow: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly hooks: UpdateCoordinationHooks,
  ) {}

  private get controller() {
    return liveCoreController(this.container);
  }

  start(): void {
    this._appStateSubscription = AppState.addEventListener('change', (next) =>
      this.didChangeAppLifecycleState(next),
    );
    queueMicrotask(() => {
      void (async () => {
        await this.controller.initialize();
        if (!this._disposed) await this._connectRealtimeUpdates();
      })();
    });
    // Starts at once: a tick during the first check is dropped by the controller.
    this._timer = setInterval(() => {
      void this.connectSocket();
      void this.controller.checkForUpdates();
    }, updateCheckIntervalMs);
    this._stateSubscription = this.container.sub(liveCoreProvider, () => this.onState());
    this.onState();
  }

  /** Only a return from the background counts as a resume. */
  didChangeAppLifecycleState(next: AppStateStatus): void {
    const previous = this._lastAppState;
    this._lastAppState = next;
    if (this._disposed || next !== 'active' || previous !== 'background') return;
    void this.controller.resumeNativeInstallation();
    void this.controller.checkForUpdates();
    void this._connectRealtimeUpdates();
  }

  private async connectSocket(): Promise<void> {
    try {
      await this.container.get(wsClientProvider).connect();
    } catch (error) {
      debugLogError('WS: ', error);
    }
  }

  async _connectRealtimeUpdates(): Promise<void> {
    if (this._disposed) return;
    const client = this.container.get(wsClientProvider);
    this._releaseSubscription ??= client
      .on(WsEventType.liveCoreRelease)
      .listen(() => void this.controller.checkForUpdates());
    this._connectionSubscription ??= client.connectionState.listen((connected) => {
      if (connected) void this.controller.checkForUpdates();
    });
    await this.connectSocket();
  }

  private onState(): void {
    const offer = this.container.get(liveCoreProvider).nativeUpdate;
    if (
      this._disposed ||
      offer === null ||
      this._dialogOpen ||
      offer.versionName === this._lastOfferedVersion ||
      this._pendingShow !== null
    ) {
      return;
    }
    this.scheduleShow(0);
  }

  private scheduleShow(delayMs: number): void {
    this._pendingShow = setTimeout(() => {
      this._pendingShow = null;
      this._showUpdateDialog();
    }, delayMs);
  }

  _showUpdateDialog(): void {
    if (this._disposed || this._dialogOpen) return;
    const offer = this.container.get(liveCoreProvider).nativeUpdate;
    if (offer === null || offer.versionName === this._lastOfferedVersion) return;
    // Before the first screen exists the offer waits; it counts as offered only once shown.
    if (!(this.hooks.navigatorReady ?? pageShown)()) {
      this.scheduleShow(navigatorPollMs);
      return;
    }
    this._lastOfferedVersion = offer.versionName;
    this._dialogOpen = true;
    this.hooks.openDialog();
  }

  dialogClosed(): void {
    this._dialogOpen = false;
  }

  dispose(): void {
    this._disposed = true;
    this._appStateSubscription?.remove();
    if (this._timer !== null) clearInterval(this._timer);
    if (this._pendingShow !== null) clearTimeout(this._pendingShow);
    this._releaseSubscription?.();
    this._connectionSubscription?.();
    this._stateSubscription?.();
    this._timer = null;
    this._pendingShow = null;
    this._releaseSubscription = null;
    this._connectionSubscription = null;
    this._stateSubscription = null;
  }
}

/**
 * Wraps the whole navigator once. It draws nothing of its own beside the update dialog; live-core
 * state changes (download progress among them) re-render the dialog only, never the children.
 */
export function LiveCoreUpdateCoordinator({
  children,
  navigatorReady,
}: {
  readonly children?: React.ReactNode;
  /** Tests without a navigator say when one would be ready. */
  readonly navigatorReady?: () => boolean;
}): React.JSX.Element {
  const store = useStore();
  const [dialogOpen, setDialogOpen] = useState(false);
  const coordination = useRef<LiveCoreUpdateCoordination | null>(null);
  const readyRef = useRef(navigatorReady);
  readyRef.current = navigatorReady;

  useEffect(() => {
    const created = new LiveCoreUpdateCoordination(store, {
      openDialog: () => setDialogOpen(true),
      navigatorReady: () => (readyRef.current ?? pageShown)(),
    });
    coordination.current = created;
    created.start();
    return () => {
      created.dispose();
      coordination.current = null;
    };
  }, [store]);

  const close = useCallback(() => {
    setDialogOpen(false);
    coordination.current?.dialogClosed();
  }, []);

  return (
    <>
      {children ?? null}
      {dialogOpen ? <NativeUpdateDialog onClose={close} /> : null}
    </>
  );
}
