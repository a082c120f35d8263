import type { Socket } from 'socket.io';

import type { Json, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { testAuthOf } from './auth';

/** Maps an access token to the id of its account, or null when the token is not valid. */
export type RealtimeTokenVerifier = (token: string) => string | null;

interface RealtimeState {
  /** Tokens a test registered directly, for services without the auth module. */
  tokens: Map<string, string>;
  /** Events the clients sent, newest last. */
  received: { userId: string; event: string; data: Json }[];
  verifier: RealtimeTokenVerifier | null;
}

const states = new WeakMap<TestService, RealtimeState>();

function stateOf(service: TestService): RealtimeState {
  const state = states.get(service);
  if (!state) throw new Error('The realtime module is not registered with this test service');
  return state;
}

/** Replaces how the "/ws" namespace checks tokens (null restores the default). */
export function setRealtimeTokenVerifier(
  service: TestService,
  verifier: RealtimeTokenVerifier | null,
): void {
  stateOf(service).verifier = verifier;
}

/** Lets `token` connect as `userId`, whatever the auth module says. */
export function registerRealtimeToken(service: TestService, token: string, userId: string): void {
  stateOf(service).tokens.set(token, userId);
}

/** The events clients sent so far, newest last. */
export function realtimeReceived(service: TestService): () => RealtimeState['received'] {
  const state = stateOf(service);
  return () => state.received;
}

/** Emits an event to one account's sockets, or to every socket; gives the number reached. */
export function emitRealtime(
  service: TestService,
  event: string,
  data: unknown,
  userId?: string,
): number {
  const namespace = service.io.of('/ws');
  const target = userId === undefined ? namespace : namespace.to(roomOf(userId));
  const reached =
    userId === undefined
      ? namespace.sockets.size
      : (namespace.adapter.rooms.get(roomOf(userId))?.size ?? 0);
  target.emit(event, data);
  return reached;
}

function roomOf(userId: string): string {
  return `user:${userId}`;
}

function defaultVerifier(service: TestService, state: RealtimeState): RealtimeTokenVerifier {
  return (token) => {
    const registered = state.tokens.get(token);
    if (registered !== undefined) return registered;
    try {
      return testAuthOf(service).verifyAccessToken(token)?.id ?? null;
    } catch {
      return null; // no auth module in this service
    }
  };
}

const clientEvents = ['support:typing'];

/**
 * The realtime namespace "/ws": a connection must carry a valid access token in its auth
 * payload ({"token": ...}) and joins its account's room. Control routes let a test emit any
 * event to one account or to all, register tokens, and see connections and client events.
 */
export const realtimeModule: ServiceModule = (service) => {
  const state: RealtimeState = { tokens: new Map(), received: [], verifier: null };
  states.set(service, state);
  service.onReset(() => {
    state.tokens = new Map();
    state.received = [];
    state.verifier = null;
  });

  const namespace = service.io.of('/ws');
  namespace.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : '';
    const verify = state.verifier ?? defaultVerifier(service, state);
    const userId = token ? verify(token) : null;
    if (!userId) {
      next(new Error('Unauthorized'));
      return;
    }
    (socket.data as { userId?: string }).userId = userId;
    next();
  });
  namespace.on('connection', (socket: Socket) => {
    const userId = (socket.data as { userId: string }).userId;
    void socket.join(roomOf(userId));
    for (const event of clientEvents) {
      socket.on(event, (data: Json) => state.received.push({ userId, event, data }));
    }
  });

  service.route('POST', '/__test/ws/emit', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.event !== 'string' || body.event === '') return fail(422, 'event is required');
    const userId = typeof body.userId === 'string' ? body.userId : undefined;
    return ok({ reached: emitRealtime(service, body.event, body.data ?? null, userId) });
  });
  service.route('POST', '/__test/ws/tokens', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.token !== 'string' || typeof body.userId !== 'string') {
      return fail(422, 'token and userId are required');
    }
    registerRealtimeToken(service, body.token, body.userId);
    return ok(null);
  });
  service.route('GET', '/__test/ws/connections', () =>
    ok(
      [...namespace.sockets.values()].map((socket) => ({
        userId: (socket.data as { userId: string }).userId,
      })),
    ),
  );
  service.route('GET', '/__test/ws/received', () => ok(state.received));
};
