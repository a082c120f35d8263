/*
 * Checks SupportRepository at two levels. The first suite points it at a bare HTTP server that
 * records requests, so paths, headers and multipart bodies can be compared exactly. The second
 * runs it against TestService with the auth, realtime and support modules, so what was stored can
 * be read back by a member or an agent. Both use a real DioClient over in-memory storage and take
 * image bytes from a map instead of the disk. Each suite keeps one server for its whole run and
 * resets state before each test.
 */
import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { DioClient } from '@/core/network/dio_client';
import { MultipartFile, appendMultipartFile } from '@/core/network/multipart_file';
import {
  type SeenRequest,
  type TestHttpServer,
  json,
  startTestHttpServer,
} from '@/core/network/testing/test_http_server';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import { authModule } from '../../../../../test-service/routes/auth';
import { realtimeModule } from '../../../../../test-service/routes/realtime';
import { supportDeskOf, supportModule } from '../../../../../test-service/routes/support';
import { TestService } from '../../../../../test-service/server';
import { supportMessageLabelFor } from '../../domain/support_record_rules';
import { type FilePartWriter, SupportRepository, fileNameOfPath } from './support_repository';

/**
 * The service suite downloads the stored image and compares it with these bytes one by one.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/** Files by path, as the picker would have left them; read into real file parts. */
function filesWriter(files: Record<string, Uint8Array>): FilePartWriter {
  return async (form, field, file) => {
    // Narrows the type to a file with a path, which is what sendMyMessage builds through
    // MultipartFile.fromUri.
    if (!('uri' in file)) throw new Error('expected a file path');
    const bytes = files[file.uri];
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    // The part keeps the name that fileNameOfPath took from the path, so the tests see the
    // repository's own file name and not the map key.
    await appendMultipartFile(form, field, MultipartFile.fromBytes(bytes, file.fileName));
  };
}

/** The parts of a recorded multipart request, in order. */
function partsOf(request: SeenRequest): {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}[] {
  // Reads the boundary up to the end of the header, so it has to be the last parameter there.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1];
  // Splitting leaves an empty piece before the first part and the closing "--" after the last one;
  // slice(1, -1) drops both.
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line ends the part's headers. A value that holds blank lines itself
      // is joined together again below, and the one line break before the next boundary is cut
      // off.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      // `filename` and `type` are left out, not set to undefined, when the part has no such
      // header, so a text part is just a name and a value.
      return {
        name: /name="([^"]*)"/.exec(head)![1],
        ...(/filename="/.test(head) ? { filename: /filename="([^"]*)"/.exec(head)![1] } : {}),
        ...(/Content-Type:/i.test(head)
          ? { type: /Content-Type: ([^\r\n]+)/i.exec(head)![1] }
          : {}),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('SupportRepository requests', () => {
  let server: TestHttpServer;
  let storage: SecureStorage;
  let repository: SupportRepository;

  beforeAll(async () => {
    server = await startTestHttpServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, since the server outlives the single test and earlier requests
    // would shift the indexes used below.
    server.requests.length = 0;
    // Tests that need other replies overwrite the handler, so the plain success reply is put back
    // each time.
    server.handler = (_, res) => json(res, 200, { success: true, data: {} });
    // Fresh storage keeps the tokens written by the refresh test out of the others.
    storage = new SecureStorage(new MemorySecureKeyValueStore());
    const client = new DioClient(storage, { baseUrl: `${server.origin}/api/v1` });
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    repository = new SupportRepository(
      client,
      (length) => new Uint8Array(crypto.randomBytes(length)),
      filesWriter({ '/data/user/0/cache/picks/shot.PNG': png, 'C:\\pics\\photo.webp': png }),
    );
  });

  // The header is looked up in lower case, although the repository writes it as X-T-Effect-Id; a
  // request without it gives undefined.
  const effectIds = () =>
    server.requests.map((request) => request.headers['x-t-effect-id'] as string | undefined);

  // An empty id is falsy in getAgentDashboard, so it sends no query at all, just like a missing
  // argument.
  it('puts the conversation id in the query as axios encodes it, and none for an empty id', async () => {
    await repository.getAgentDashboard({ conversationId: 'conv/1 a&b' });
    await repository.getAgentDashboard({ conversationId: '' });
    await repository.getAgentDashboard();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/support/agent/dashboard?conversationId=conv%2F1+a%26b',
      '/api/v1/support/agent/dashboard',
      '/api/v1/support/agent/dashboard',
    ]);
    expect(effectIds()).toEqual([undefined, undefined, undefined]);
  });

  it('encodes a slash of the id as %2F in the reply and status paths; only posts carry an effect id', async () => {
    await repository.sendAgentMessage('conv/1', '  On it  ');
    await repository.updateStatus('conv/1', 'resolved');
    const [post, patch] = server.requests;
    expect(post.path).toBe('/api/v1/support/agent/conversations/conv%2F1/messages');
    expect(partsOf(post)).toEqual([{ name: 'message', value: 'On it' }]);
    expect(patch).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/support/agent/conversations/conv%2F1/status',
      body: '{"status":"resolved"}',
    });
    expect(effectIds()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(effectIds()[1]).toBeUndefined();
  });

  // A given id replaces the drawn one, which is what lets a chat repeat a send under the same id.
  it('draws a new 32-character id for every post and keeps a given one', async () => {
    await repository.sendMyMessage('one', null);
    await repository.sendMyMessage('two', null);
    await repository.sendAgentMessage('c1', 'three');
    await repository.sendMyMessage('again', null, { effectId: 'ab'.repeat(16) });
    const [a, b, c, given] = effectIds();
    for (const id of [a, b, c]) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(given).toBe('ab'.repeat(16));
    // Sixteen bytes of 10 give "0a" sixteen times. Without the zero padding each byte would be a
    // single "a" and the id only 16 characters long. The empty client is enough because effectId()
    // reads only the random source.
    expect(
      new SupportRepository({} as DioClient, () => new Uint8Array(16).fill(10)).effectId(),
    ).toBe('0a'.repeat(16));
  });

  // Matching arrays also compares their length, so an unexpected part fails the row. The
  // blank-text row therefore proves that no empty "message" part is sent beside the image.
  it.each<[string, string, string | null, { name: string; filename?: string; type?: string }[]]>([
    ['a text alone', ' Hello ', null, [{ name: 'message' }]],
    [
      'an image with a blank text',
      '   ',
      '/data/user/0/cache/picks/shot.PNG',
      [{ name: 'image', filename: 'shot.PNG', type: 'image/png' }],
    ],
    [
      'both, a Windows-style path',
      'See this',
      'C:\\pics\\photo.webp',
      [{ name: 'message' }, { name: 'image', filename: 'photo.webp', type: 'image/webp' }],
    ],
  ])('posts %s as a multipart form', async (_case, text, path, expected) => {
    await repository.sendMyMessage(text, path);
    const [request] = server.requests;
    expect(request.path).toBe('/api/v1/support/messages');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(request);
    expect(parts).toMatchObject(expected);
    // In the image-only row parts[0] is the image, so there is no text to compare.
    if (text.trim() !== '') expect(parts[0].value).toBe(text.trim());
  });

  // sendMyMessage awaits the file part before it calls upload, so a failed read leaves the server
  // without a request.
  it('fails before sending anything when the image cannot be read', async () => {
    await expect(repository.sendMyMessage('x', '/gone/file.jpg')).rejects.toThrow('No such file');
    expect(server.requests).toEqual([]);
  });

  it('keeps the effect id on the one repeat after a token refresh', async () => {
    await storage.setAccessToken('expired');
    await storage.setRefreshToken('refresh-1');
    let posts = 0;
    server.handler = (request, res) => {
      // The refresh call is answered before the counter, so `posts` counts only the message sends:
      // the first gets 401, the next one succeeds.
      if (request.path.endsWith('/auth/refresh')) {
        json(res, 200, {
          success: true,
          data: { accessToken: 'fresh', refreshToken: 'refresh-2' },
        });
        return;
      }
      posts += 1;
      if (posts === 1) json(res, 401, { success: false, message: 'expired' });
      else json(res, 200, { success: true, data: {} });
    };
    await repository.sendMyMessage('after refresh', null);
    const sends = server.requests.filter((r) => r.path === '/api/v1/support/messages');
    expect(sends).toHaveLength(2);
    expect(sends[1].headers.authorization).toBe('Bearer fresh');
    // The id is drawn once, before the upload starts, so the repeat carries the same one and can
    // be recognised as the same message.
    expect(sends[1].headers['x-t-effect-id']).toBe(sends[0].headers['x-t-effect-id']);
    // The repeated request has to carry the whole form again, not an empty body.
    expect(partsOf(sends[1])).toMatchObject([{ name: 'message', value: 'after refresh' }]);
  });

  it('fails the call when the reply\'s "messages" is not a list, reads null as empty', async () => {
    server.handler = (_, res) => json(res, 200, { data: { messages: {} } });
    await expect(repository.getMySupport()).rejects.toThrow(TypeError);
    server.handler = (_, res) => json(res, 200, { data: { messages: null, agentOnline: true } });
    await expect(repository.getMySupport()).resolves.toMatchObject({
      agentOnline: true,
      messages: [],
    });
    // A body that is not an object gives the same empty snapshot as missing fields, not an error.
    server.handler = (_, res) => json(res, 200, ['not', 'an', 'object']);
    await expect(repository.getMySupport()).resolves.toMatchObject({
      agentOnline: false,
      messages: [],
    });
  });

  // Either separator splits the path, even mixed in one path. "dir/" splits into "dir" and "", so
  // its name is empty.
  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['a\\b\\c.png', 'c.png'],
    ['mixed/dir\\x.gif', 'x.gif'],
    ['plain', 'plain'],
    ['dir/', ''],
  ])('names the file of %s %j', (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});

describe('SupportRepository against the test service', () => {
  const password = 'Gold#Demo2026';
  let service: TestService;

  beforeAll(async () => {
    service = new TestService({ modules: [authModule, realtimeModule, supportModule] });
    await service.listen();
    overrideDeploymentSettings({ serviceOrigin: service.origin });
  });
  afterAll(async () => {
    overrideDeploymentSettings({});
    await service.close();
  });
  beforeEach(() => {
    service.reset();
    // The tests count messages and read the newest by index, so a reply added by the desk itself
    // would shift their results.
    supportDeskOf(service).autoReplyDelayMs = null;
  });

  // Each account gets its own storage and client, so a member and an agent can be signed in side
  // by side within one test.
  async function signedIn(email: string) {
    const storage = new SecureStorage(new MemorySecureKeyValueStore());
    const client = new DioClient(storage, { baseUrl: `${service.origin}/api/v1` });
    const reply = await client.post<{ data: { accessToken: string } }>('/auth/login', {
      data: { email, password },
    });
    await storage.setAccessToken(reply.data.data.accessToken);
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const random = (length: number) => new Uint8Array(crypto.randomBytes(length));
    return {
      client,
      repository: new SupportRepository(
        client,
        random,
        filesWriter({ 'file:///cache/p/chart.png': png }),
      ),
    };
  }

  it('stores one message for a repeated effect id, and a new one for a new id', async () => {
    const member = await signedIn('member@torvelin.test');
    const before = (await member.repository.getMySupport()).messages.length;
    // Padded to 32 hexadecimal characters, the same shape as a drawn id.
    const effectId = 'c0ffee'.padEnd(32, '0');
    await member.repository.sendMyMessage('Is gold open?', null, { effectId });
    await member.repository.sendMyMessage('Is gold open?', null, { effectId });
    let snapshot = await member.repository.getMySupport();
    expect(snapshot.messages.length).toBe(before + 1);
    // Same text but no given id, so a new one is drawn and a second message is stored: the id
    // decides what counts as a repeat, not the text.
    await member.repository.sendMyMessage('Is gold open?', null);
    snapshot = await member.repository.getMySupport();
    expect(snapshot.messages.length).toBe(before + 2);
    // The newest message comes first in the list.
    expect(snapshot.messages[0]).toMatchObject({ text: 'Is gold open?', isAgent: false });
    expect(supportMessageLabelFor(snapshot.messages[0], 'en')).toBe('Sara Member');
  });

  it('stores an image-only post and serves the image back under /uploads', async () => {
    const member = await signedIn('member@torvelin.test');
    await member.repository.sendMyMessage('  ', 'file:///cache/p/chart.png');
    const [newest] = (await member.repository.getMySupport()).messages;
    expect(newest.text).toBe('');
    // The stored name is 32 hexadecimal characters plus the extension; "chart" from the picked
    // file does not survive.
    expect(newest.attachmentUrl).toMatch(/^\/uploads\/support\/[0-9a-f]{32}\.png$/);
    // The attachment path starts at the server root, so it is joined to the origin and not to the
    // /api/v1 base.
    const image = await member.client.transport.get(`${service.origin}${newest.attachmentUrl}`, {
      responseType: 'arraybuffer',
    });
    expect(new Uint8Array(image.data as ArrayBuffer)).toEqual(png);
  });

  it('lets an agent read the desk, reply and resolve; the member sees the reply', async () => {
    const member = await signedIn('member@torvelin.test');
    await member.repository.sendMyMessage('Need help with TP2', null);
    const agent = await signedIn('moderator@torvelin.test');
    const desk = await agent.repository.getAgentDashboard();
    const row = desk.conversations.find((c) => c.customerId === 'usr_member')!;
    expect(row).toMatchObject({ preview: 'Need help with TP2', unread: 1, status: 'open' });
    expect(desk.conversations.some((c) => c.preview === '')).toBe(true);
    // Without a conversation id the desk lists conversations but returns no messages.
    expect(desk.messages).toEqual([]);

    const selected = await agent.repository.getAgentDashboard({ conversationId: row.id });
    expect(selected.messages[0].text).toBe('Need help with TP2');
    await agent.repository.sendAgentMessage(row.id, 'Move your stop to entry.');
    await agent.repository.updateStatus(row.id, 'resolved');
    const after = await agent.repository.getAgentDashboard({ conversationId: row.id });
    // This is read after opening, replying and resolving, so it does not show which of these steps
    // cleared the unread count.
    expect(after.conversations.find((c) => c.id === row.id)).toMatchObject({
      unread: 0,
      status: 'resolved',
    });

    const [reply] = (await member.repository.getMySupport()).messages;
    expect(reply).toMatchObject({ text: 'Move your stop to entry.', isAgent: true });
  });

  // Reading, replying and changing the status are each tried, because each is a separate endpoint
  // that has to refuse the role itself.
  it('refuses the agent calls to a member', async () => {
    const member = await signedIn('member@torvelin.test');
    await expect(member.repository.getAgentDashboard()).rejects.toMatchObject({ statusCode: 403 });
    await expect(member.repository.sendAgentMessage('conv_usr_member', 'x')).rejects.toMatchObject({
      statusCode: 403,
    });
    await expect(member.repository.updateStatus('conv_usr_member', 'open')).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
