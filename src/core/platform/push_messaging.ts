/**
 * Push messaging, browser build (and Jest).
 *
 * A browser has no push project here: the page "registers" a development token with the
 * service, asks for the Web Notifications permission when the browser has that API, and gets
 * messages only from tests (`pushMessagingTesting`). Every call is recorded in
 * `pushMessagingCalls`.
 */
export interface PushServiceOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

export interface RemotePushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification block the sender added, if any. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly announcement: boolean;
}

/** A listener registration; `cancel` stops it. */
export interface PushSubscription {
  cancel(): Promise<void>;
}

/**
 * One entry of the call log, told apart by `kind`. Calls that take plain data keep it in the
 * entry; listener registrations keep the stream name instead of the callback.
 */
export type PushMessagingCall =
  | { readonly kind: 'initializeApp'; readonly options: PushServiceOptions }
  | { readonly kind: 'requestPermission'; readonly request: PushPermissionRequest }
  | { readonly kind: 'listen'; readonly stream: 'tokenRefresh' | 'message' | 'messageOpenedApp' }
  | { readonly kind: 'cancel'; readonly stream: 'tokenRefresh' | 'message' | 'messageOpenedApp' }
  | { readonly kind: 'getToken' }
  | { readonly kind: 'getInitialMessage' }
  | { readonly kind: 'deleteToken' }
  | { readonly kind: 'setBackgroundMessageHandler' };

/**
 * Emptied in place by `reset`, so a module that imported the array keeps seeing the current log.
 */
export const pushMessagingCalls: PushMessagingCall[] = [];

type Stream = 'tokenRefresh' | 'message' | 'messageOpenedApp';

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * Holds one object per registration rather than the callback itself: the same function registered
 * twice is called twice, and each cancel removes its own registration.
 */
const listeners = {
  tokenRefresh: new Set<Listener<string>>(),
  message: new Set<Listener<RemotePushMessage>>(),
  messageOpenedApp: new Set<Listener<RemotePushMessage>>(),
};

interface FakeState {
  app: PushServiceOptions | null;
  /**
   * Null means no preset answer, so the browser is asked.
   */
  permission: PushAuthorizationStatus | null;
  token: string | null;
  initialMessage: RemotePushMessage | null;
  backgroundHandler: ((message: RemotePushMessage) => Promise<void>) | null;
  /**
   * Errors preset per method. One stays in force over repeated calls until `failWith` with null or
   * `reset` removes it.
   */
  failures: Partial<
    Record<
      'initializeApp' | 'requestPermission' | 'getToken' | 'getInitialMessage' | 'deleteToken',
      Error
    >
  >;
}

const state: FakeState = {
  app: null,
  permission: null,
  token: null,
  initialMessage: null,
  backgroundHandler: null,
  failures: {},
};

/**
 * Writes 16 bytes as 32 hex digits after the prefix. The padding keeps two digits per byte: 10
 * becomes "0a", not "a".
 */
function developmentToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `web-development-${hex}`;
}

/**
 * Its callers are async methods, so the throw reaches their caller as a rejected promise. They run
 * it after recording the call and before changing state: a failed call is in the log but leaves
 * the state as it was.
 */
function failIfSet(kind: keyof FakeState['failures']): void {
  const error = state.failures[kind];
  if (error) throw error;
}

function listen<T>(stream: Stream, set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
  pushMessagingCalls.push({ kind: 'listen', stream });
  set.add(listener);
  return {
    async cancel() {
      // Set.delete returns true just once per registration, so a second cancel, or one after
      // `reset`, records nothing.
      if (set.delete(listener)) pushMessagingCalls.push({ kind: 'cancel', stream });
    },
  };
}

interface WebNotificationApi {
  readonly permission: string;
  requestPermission?: () => Promise<string>;
}

function webNotificationApi(): WebNotificationApi | null {
  const candidate = (globalThis as { Notification?: WebNotificationApi }).Notification;
  // Notification is a constructor where the browser has it, hence the test for a function.
  return typeof candidate === 'function' ? candidate : null;
}

// Only a refusal the user gave counts as denied: without the permission the app still shows
// notifications as in-app cards.
async function browserPermission(): Promise<PushAuthorizationStatus> {
  const api = webNotificationApi();
  if (!api) return 'authorized';
  // The user is asked only while the choice is still open; a choice already made is read from
  // `permission` below.
  if (api.permission === 'default' && api.requestPermission) {
    try {
      // A prompt closed without a choice resolves to 'default', which counts as authorized here.
      return (await api.requestPermission()) === 'denied' ? 'denied' : 'authorized';
    } catch {
      // A request that fails is not a refusal by the user either.
      return 'authorized';
    }
  }
  return api.permission === 'denied' ? 'denied' : 'authorized';
}

export const PushMessaging = {
  hasApp(): boolean {
    return state.app !== null;
  },

  async initializeApp(options: PushServiceOptions): Promise<void> {
    pushMessagingCalls.push({ kind: 'initializeApp', options });
    failIfSet('initializeApp');
    state.app = options;
  },

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    pushMessagingCalls.push({ kind: 'requestPermission', request });
    failIfSet('requestPermission');
    // A status preset by a test wins, and the browser is then not asked at all.
    return state.permission ?? browserPermission();
  },

  onTokenRefresh(
    onData: (token: string) => void,
    onError?: (error: unknown) => void,
  ): PushSubscription {
    return listen('tokenRefresh', listeners.tokenRefresh, { onData, onError });
  },

  onMessage(onData: (message: RemotePushMessage) => void): PushSubscription {
    return listen('message', listeners.message, { onData });
  },

  onMessageOpenedApp(onData: (message: RemotePushMessage) => void): PushSubscription {
    return listen('messageOpenedApp', listeners.messageOpenedApp, { onData });
  },

  async getToken(): Promise<string | null> {
    pushMessagingCalls.push({ kind: 'getToken' });
    failIfSet('getToken');
    // Created on first use and then kept, so repeated calls return the same token until it is
    // deleted, replaced or reset.
    state.token ??= developmentToken();
    return state.token;
  },

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    pushMessagingCalls.push({ kind: 'getInitialMessage' });
    failIfSet('getInitialMessage');
    const message = state.initialMessage;
    // The message is handed out once; a second call gets null. A preset failure throws before this
    // point, so the message is still there for the next try.
    state.initialMessage = null;
    return message;
  },

  async deleteToken(): Promise<void> {
    pushMessagingCalls.push({ kind: 'deleteToken' });
    failIfSet('deleteToken');
    // Refresh listeners are not told. The next getToken creates a new token.
    state.token = null;
  },

  setBackgroundMessageHandler(handler: (message: RemotePushMessage) => Promise<void>): void {
    pushMessagingCalls.push({ kind: 'setBackgroundMessageHandler' });
    // Only stored: nothing in this build calls it by itself. Tests fetch it through
    // `pushMessagingTesting.backgroundHandler` and run it.
    state.backgroundHandler = handler;
  },
};

/** Test controls: the push platform's side. */
export const pushMessagingTesting = {
  reset(): void {
    pushMessagingCalls.length = 0;
    // The sets are cleared, not replaced, because the subscriptions already handed out hold
    // references to them.
    for (const set of Object.values(listeners)) set.clear();
    state.app = null;
    state.permission = null;
    state.token = null;
    state.initialMessage = null;
    state.backgroundHandler = null;
    state.failures = {};
  },
  setPermission(status: PushAuthorizationStatus | null): void {
    state.permission = status;
  },
  // Changes the token silently; `refreshToken` also notifies the listeners.
  setToken(token: string | null): void {
    state.token = token;
  },
  setInitialMessage(message: RemotePushMessage | null): void {
    state.initialMessage = message;
  },
  failWith(kind: keyof FakeState['failures'], error: Error | null): void {
    if (error) state.failures[kind] = error;
    else delete state.failures[kind];
  },
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    state.token = token;
    // Loops over a copy: a listener that registers or cancels others during delivery does not
    // change who is called in this round.
    for (const listener of [...listeners.tokenRefresh]) listener.onData(token);
  },
  failTokenRefresh(error: unknown): void {
    // Listeners registered without an onError are skipped.
    for (const listener of [...listeners.tokenRefresh]) listener.onError?.(error);
  },
  deliverForeground(message: RemotePushMessage): void {
    for (const listener of [...listeners.message]) listener.onData(message);
  },
  deliverOpened(message: RemotePushMessage): void {
    for (const listener of [...listeners.messageOpenedApp]) listener.onData(message);
  },
  get backgroundHandler(): ((message: RemotePushMessage) => Promise<void>) | null {
    return state.backgroundHandler;
  },
  get appOptions(): PushServiceOptions | null {
    return state.app;
  },
  listenerCount(stream: Stream): number {
    return listeners[stream].size;
  },
};

/** A message as the platform hands it over; tests build theirs with this. */
export function remotePushMessage(
  data: Record<string, unknown>,
  extra: { messageId?: string | null; notification?: RemotePushMessage['notification'] } = {},
): RemotePushMessage {
  // The data object is passed on as it is, not copied; a missing id or notification becomes null.
  return { messageId: extra.messageId ?? null, data, notification: extra.notification ?? null };
}
