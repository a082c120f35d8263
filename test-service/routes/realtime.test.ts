/*
 * Checks the "/ws" namespace with real socket clients, while sign-in and the controls go over
 * HTTP. Every test gets its own service, so tokens, connections and recorded events start empty.
 * Sockets are collected as they are opened and closed after each test.
 */
import axios from 'axios';
import { type Socket, io } from 'socket.io-client';

import { TestService } from '../server';
import { authModule } from './auth';
import { realtimeModule } from './realtime';

const demoPassword = 'Gold#Demo2026';

let service: TestService;
const sockets: Socket[] = [];

beforeEach(async () => {
  service = new TestService({ modules: [authModule, realtimeModule], quiet: true });
  await service.listen();
});
afterEach(async () => {
  // splice(0) empties the list while handing out its sockets, so the next test does not meet them
  // again. They are disconnected before the service closes.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await service.close();
});

/**
 * Accepts every status, because axios would otherwise reject on a 422 that a test wants to read.
 */
const api = (path: string, body?: unknown) =>
  axios.post(`${service.origin}${path}`, body, { validateStatus: () => true });

function open(token: string): Promise<{ socket: Socket; events: [string, unknown][] }> {
  // forceNew gives each call its own connection, where the client library could otherwise share
  // one for the same address. With reconnection off, a failed connection is not tried again.
  const socket = io(`${service.origin}/ws`, {
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  // Stored before the outcome is known, so a refused socket is cleaned up too.
  sockets.push(socket);
  const events: [string, unknown][] = [];
  // Attached before the connection is up, so no early event is missed.
  socket.onAny((event: string, data: unknown) => events.push([event, data]));
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve({ socket, events }));
    socket.on('connect_error', reject);
  });
}

async function signIn(email: string): Promise<string> {
  const reply = await api('/api/v1/auth/login', { email, password: demoPassword });
  // The first data is the axios body, the second the field inside the service's reply.
  return reply.data.data.accessToken as string;
}

/**
 * The HTTP answer and the socket event travel separately, so tests wait briefly before they look
 * at what arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the "/ws" namespace of the test service', () => {
  it('accepts an access token of the auth module and refuses anything else', async () => {
    const token = await signIn('member@torvelin.test');
    await expect(open(token)).resolves.toBeDefined();
    await expect(open('made-up')).rejects.toThrow('Unauthorized');
    await expect(open('')).rejects.toThrow('Unauthorized');
  });

  it('accepts a token a test registered', async () => {
    // The id needs no account behind it, because a registered token is looked up before the auth
    // module is asked.
    await api('/__test/ws/tokens', { token: 'tok-x', userId: 'usr_x' });
    await open('tok-x');
    expect((await axios.get(`${service.origin}/__test/ws/connections`)).data.data).toEqual([
      { userId: 'usr_x' },
    ]);
  });

  it('emits an event to one account or to all', async () => {
    await api('/__test/ws/tokens', { token: 'tok-a', userId: 'a' });
    await api('/__test/ws/tokens', { token: 'tok-b', userId: 'b' });
    const a = await open('tok-a');
    const b = await open('tok-b');
    const one = await api('/__test/ws/emit', {
      event: 'notification',
      data: { n: 1 },
      userId: 'a',
    });
    const all = await api('/__test/ws/emit', { event: 'signal:new', data: { n: 2 } });
    await settle();
    // The first emit goes to the room of "a", which holds one socket; the second has no userId and
    // reaches both.
    expect([one.data.data.reached, all.data.data.reached]).toEqual([1, 2]);
    expect(a.events).toEqual([
      ['notification', { n: 1 }],
      ['signal:new', { n: 2 }],
    ]);
    // An exact match, so it also proves that the event meant for "a" did not arrive here.
    expect(b.events).toEqual([['signal:new', { n: 2 }]]);
    expect((await api('/__test/ws/emit', { data: {} })).status).toBe(422);
  });

  it('records the typing indicator a client sends', async () => {
    await api('/__test/ws/tokens', { token: 'tok-a', userId: 'a' });
    const { socket } = await open('tok-a');
    socket.emit('support:typing', { typing: true });
    await settle();
    // The client sends no user id; the service adds the one its token stood for at connection.
    expect((await axios.get(`${service.origin}/__test/ws/received`)).data.data).toEqual([
      { userId: 'a', event: 'support:typing', data: { typing: true } },
    ]);
  });
});
