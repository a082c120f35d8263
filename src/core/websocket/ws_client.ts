import { atom } from 'jotai';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { AppConstants } from '@/core/constants/app_constants';
import { debugLog, debugLogError } from '@/core/logging/debug_log';
import { asStringDynamicMap } from '@/core/network/api_exception';
import type { AsyncValue } from '@/core/state/async_value';
import { type SecureStorage, secureStorageProvider } from '@/core/storage/secure_storage';
import { BroadcastStream, type Listenable } from '@/core/utils/broadcast_stream';

import { WsEventType, WsMessage, wsEventNames } from './ws_message';

export { WsEventType, WsMessage, wsEventNames } from './ws_message';

export const wsNamespace = '/ws';

/** The socket URL: the origin without trailing slashes, then the namespace. */
export function wsUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}${wsNamespace}`;
}

export function wsSocketOptions(token: string): Partial<ManagerOptions & SocketOptions> {
  return {
    transports: ['websocket'],
    auth: { token },
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: 10,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    path: '/socket.io',
    // Each socket gets its own connection: a replaced socket must not share the old one's
    // manager, which would keep the old auth payload.
    forceNew: true,
  };
}

/** The app's one realtime connection, authenticated with the current access token. */
export class WsClient {
  private socket: Socket | null = null;
  private readonly messageStream = new BroadcastStream<WsMessage>();
  private readonly connectionStream = new BroadcastStream<boolean>();
  private connected = false;
  /** The generation a running `connect` belongs to; a sign-out in between frees the way. */
  private connectingGeneration: number | null = null;
  private socketToken: string | null = null;
  /** Bumped by `disconnect`, so a connect that was reading the token when it ran opens nothing. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly storage: SecureStorage,
    private readonly origin: () => string = () => AppConstants.serviceOrigin,
  ) {}

  get messages(): Listenable<WsMessage> {
    return this.messageStream;
  }

  /** True on connect and reconnect, false on disconnect and on a connect error. */
  get connectionState(): Listenable<boolean> {
    return this.connectionStream;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  on(type: WsEventType): Listenable<WsMessage> {
    return this.messageStream.where((message) => message.type === type);
  }

  /**
   * Opens, keeps or replaces the socket; returns once the socket object is set up, not when it
   * has connected. A call while another runs, or without a stored token, does nothing.
   */
  async connect(): Promise<void> {
    if (this.connectingGeneration === this.generation || this.disposed) return;
    const generation = this.generation;
    this.connectingGeneration = generation;
    try {
      const token = await this.storage.getAccessToken();
      if (generation !== this.generation) return;
      if (!token) {
        debugLog('WS: No auth token available');
        return;
      }
      if (this.socket && this.socketToken === token) {
        if (!this.socket.connected) this.socket.connect();
        return;
      }
      // The socket library is fetched by the first connect: a start that ends on a sign-in
      // page needs none of it.
      const { io } = await import('socket.io-client');
      if (generation !== this.generation || this.disposed) return;
      this.closeSocket();
      this.socketToken = token;
      const socket = io(wsUrl(this.origin()), wsSocketOptions(token));
      this.attach(socket);
      this.socket = socket;
    } finally {
      if (this.connectingGeneration === generation) this.connectingGeneration = null;
    }
  }

  /** Emits the typing indicator while connected; otherwise the payload is dropped. */
  send(data: Record<string, unknown>): void {
    if (this.connected && this.socket) this.socket.emit(wsEventNames.supportTyping, data);
  }

  /**
   * Closes the socket and forgets its token, for sign-out: a socket left open would keep
   * delivering the signed-out account's events. The next `connect` opens a new one.
   */
  disconnect(): void {
    this.generation++;
    this.closeSocket();
    this.socketToken = null;
  }

  dispose(): void {
    this.disposed = true;
    this.disconnect();
    this.messageStream.close();
    this.connectionStream.close();
  }

  private closeSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    // Listeners stay for the disconnect itself, so it is logged and published as usual.
    socket.disconnect();
    socket.removeAllListeners();
    socket.io.off('reconnect');
    if (this.connected) {
      this.connected = false;
      this.connectionStream.add(false);
    }
  }

  private attach(socket: Socket): void {
    socket.on('connect', () => {
      debugLog('WS: Connected successfully');
      this.setConnected(true);
    });
    socket.on('disconnect', () => {
      debugLog('WS: Disconnected');
      this.setConnected(false);
    });
    socket.on('connect_error', (error: unknown) => {
      debugLogError('WS: Connection error: ', error);
      this.setConnected(false);
    });
    socket.io.on('reconnect', () => {
      debugLog('WS: Reconnected');
      this.setConnected(true);
    });
    for (const name of Object.values(wsEventNames)) {
      socket.on(name, (payload: unknown) => {
        let message: WsMessage;
        try {
          message = new WsMessage(
            WsMessage.parseEventType(name),
            asStringDynamicMap(payload) ?? {},
          );
        } catch (error) {
          debugLogError(`WS: Failed to parse ${name} message: `, error);
          return;
        }
        this.messageStream.add(message);
      });
    }
  }

  private setConnected(value: boolean): void {
    this.connected = value;
    this.connectionStream.add(value);
  }
}

export const wsClientProvider = atom((get) => {
  const storage = get(secureStorageProvider);
  const client = new WsClient(storage);
  // Sign-out and a failed token refresh both clear the store: stop delivering that user's events.
  storage.onCleared(() => client.disconnect());
  return client;
});

export type WsStreamValue = AsyncValue<Readonly<Record<string, unknown>>>;

/**
 * A stream provider of one event type: loading until the first event, then the payload of the
 * latest one. Its first watcher connects the client; it keeps listening for the container's life.
 */
function wsEventStreamProvider(type: WsEventType) {
  const latest = atom<WsStreamValue>({ state: 'loading' });
  const subscribed = atom(false);
  const provider = atom(
    (get) => get(latest),
    (get, set) => {
      if (get(subscribed)) return;
      set(subscribed, true);
      const client = get(wsClientProvider);
      client.connect().then(
        () => {
          client
            .on(type)
            .listen((message) => set(latest, { state: 'hasData', data: message.data }));
        },
        (error: unknown) => set(latest, { state: 'hasError', error }),
      );
    },
  );
  provider.onMount = (start) => start();
  return provider;
}

export const signalUpdateStreamProvider = wsEventStreamProvider(WsEventType.signalUpdate);
export const signalNewStreamProvider = wsEventStreamProvider(WsEventType.signalNew);
export const notificationStreamProvider = wsEventStreamProvider(WsEventType.notification);
