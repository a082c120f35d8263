/*
 * Exercises the AI repository end to end against a local HTTP server, checking both the bytes it
 * sends and the reply objects it reads. Most tests install a handler, make one call, then look at
 * the recorded requests or the returned reply. The server and repository are shared by the whole
 * file, so the request log is emptied before each test. Time-outs cannot be seen from the server
 * side, so one test swaps the real client for a stub with mock methods.
 */
import { DioClient } from '@/core/network/dio_client';
import { ApiException } from '@/core/network/api_exception';
import {
  type TestHttpServer,
  json,
  startTestHttpServer,
} from '@/core/network/testing/test_http_server';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import type { AiReply } from '../models/ai_reply';
import { AiRepository } from './ai_repository';

let server: TestHttpServer;
let repository: AiRepository;

// The client is built in here because the server's origin is known only once it has started. An
// in-memory key-value store stands behind the client's storage, so no device storage is involved.
beforeAll(async () => {
  server = await startTestHttpServer();
  const client = new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), {
    baseUrl: `${server.origin}/api/v1`,
  });
  repository = new AiRepository(client);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so that `requests[0]` is the first request of the current test.
  // The handler is not reset, so a test has to set its own before calling.
  server.requests.length = 0;
});

/**
 * Replaces the handler until the next assignment: each request from then on gets status 200 and
 * this body.
 */
function answerWith(body: unknown): void {
  server.handler = (_, res) => json(res, 200, body);
}

/**
 * Wraps `data` in a reply body, sends a fixed question and returns the parsed reply. The defaults
 * apply only to undefined, so passing null for `chatId` really asks without a conversation.
 */
async function ask(
  data: unknown,
  chatId: string | null = 'chat-1',
  timeframe = GoldTimeframe.h1,
): Promise<AiReply> {
  answerWith({ success: true, data });
  return repository.sendMessage({ message: 'Gold?', chatId, language: 'en', timeframe });
}

describe('AiRepository.sendMessage', () => {
  it.each<[string, string | null]>([
    ['an empty conversation id', ''],
    ['no conversation id', null],
  ])('sends the members in order, leaving out %s', async (_case, chatId) => {
    answerWith({ data: {} });
    await repository.sendMessage({
      message: 'Where next?',
      chatId,
      language: 'ar',
      timeframe: GoldTimeframe.m15,
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/ai/chat');
    // Compared as raw text, not as a parsed object, so the order of the members and the absence of
    // "chatId" are both pinned.
    expect(request.body).toBe('{"message":"Where next?","timeframe":"15m","language":"ar"}');
  });

  it('writes the conversation id second and any language but exactly "ar" as "en"', async () => {
    answerWith({ data: {} });
    await repository.sendMessage({
      message: 'Gold?',
      chatId: 'c-9',
      language: 'AR',
      timeframe: GoldTimeframe.d1,
    });
    expect(server.requests[0].body).toBe(
      '{"message":"Gold?","chatId":"c-9","timeframe":"1d","language":"en"}',
    );
  });

  it('reads a full reply', async () => {
    // Mixes numbers with numeric strings, and adds unusable list items and members the reader does
    // not know, to show what is converted, dropped or ignored.
    const reply = await ask({
      response: 'Buy the dip',
      chatId: 'chat-2',
      language: 'ar',
      mode: 'image_analysis',
      timeframe: '15m',
      referencePrice: '2351.4',
      referenceAtr: 6.5,
      tradePlan: {
        style: 'scalp',
        bias: 'buy',
        confidence: '72',
        entryLow: 2345.1,
        entryHigh: '2350',
        stopLoss: 2338,
        targets: [2360, '2375.5', 'x', null],
        conditions: ['Hold above 2340', 7],
        status: 'active',
        riskReward: 2.1,
      },
      drawingSuggestions: [{ type: 'zone', values: [2345, 2350] }, 'line', null],
      suggestedQuestionsAr: 'ignored',
      suggestedQuestions: { ar: ['سؤال'], en: ['Next?', 2] },
      riskWarning: 'Trade small',
      model: 'gold-7',
    });
    // The Arabic questions come from the nested "suggestedQuestions"; the member
    // "suggestedQuestionsAr" beside it is not read. The number 2 among the English ones becomes
    // the text "2".
    expect(reply).toMatchObject({
      response: 'Buy the dip',
      chatId: 'chat-2',
      language: 'ar',
      mode: 'image_analysis',
      timeframe: '15m',
      referencePrice: 2351.4,
      referenceAtr: 6.5,
      suggestedQuestionsAr: ['سؤال'],
      suggestedQuestionsEn: ['Next?', '2'],
      riskWarning: 'Trade small',
      isAnalysis: true,
      isDrawingRequest: false,
    });
    // An exact comparison, so "status" and "riskReward" must not leak into the plan. Of the four
    // targets, 2360 and "2375.5" are kept as numbers, while "x" and null do not parse and are
    // dropped. The condition 7 is kept as text.
    expect({ ...reply.tradePlan }).toEqual({
      style: 'scalp',
      bias: 'buy',
      confidence: 72,
      entryLow: 2345.1,
      entryHigh: 2350,
      stopLoss: 2338,
      targets: [2360, 2375.5],
      conditions: ['Hold above 2340', '7'],
    });
    // The text "line" and the null are filtered out before any drawing is built, so one good entry
    // survives its bad neighbours.
    expect(reply.drawingSuggestions.map((d) => [d.type, d.values])).toEqual([
      ['zone', [2345, 2350]],
    ]);
  });

  // Each row gives the reply's data, the conversation id and timeframe of the request, a function
  // that picks out the part to check, and the expected value. The request's values matter because
  // the reader falls back on them.
  it.each<[string, unknown, string | null, GoldTimeframe, (reply: AiReply) => unknown, unknown]>([
    ['no "chatId" keeps the request\'s', {}, 'chat-1', GoldTimeframe.h1, (r) => r.chatId, 'chat-1'],
    ['a first reply without one gives ""', {}, null, GoldTimeframe.h1, (r) => r.chatId, ''],
    ['"AR" is English', { language: 'AR' }, null, GoldTimeframe.h1, (r) => r.language, 'en'],
    ['no "mode" is an analysis', {}, null, GoldTimeframe.h1, (r) => r.isAnalysis, true],
    [
      'a drawing request is no analysis',
      { mode: 'drawing_request' },
      null,
      GoldTimeframe.h1,
      (r) => [r.isAnalysis, r.isDrawingRequest],
      [false, true],
    ],
    [
      'no plan gives wait, neutral, 0 and nothing else',
      { tradePlan: null },
      null,
      GoldTimeframe.h1,
      (r) => ({ ...r.tradePlan }),
      {
        style: 'wait',
        bias: 'neutral',
        confidence: 0,
        entryLow: null,
        entryHigh: null,
        stopLoss: null,
        targets: [],
        conditions: [],
      },
    ],
    [
      'a confidence of 72.5 gives 0',
      { tradePlan: { confidence: 72.5 } },
      null,
      GoldTimeframe.h1,
      (r) => r.tradePlan.confidence,
      0,
    ],
    [
      'a confidence of 72 as a number gives 72',
      { tradePlan: { confidence: 72 } },
      null,
      GoldTimeframe.h1,
      (r) => r.tradePlan.confidence,
      72,
    ],
    [
      '"drawingSuggestions" as an object gives none',
      { drawingSuggestions: { type: 'zone' } },
      null,
      GoldTimeframe.h1,
      (r) => r.drawingSuggestions.length,
      0,
    ],
    [
      'only "en" questions give an empty Arabic list',
      { suggestedQuestions: { en: ['Why?'] } },
      null,
      GoldTimeframe.h1,
      (r) => [r.suggestedQuestionsAr, r.suggestedQuestionsEn],
      [[], ['Why?']],
    ],
    [
      'no "timeframe" on the four-hour chart gives "4h"',
      {},
      null,
      GoldTimeframe.h4,
      (r) => r.timeframe,
      '4h',
    ],
    [
      'levels that are no numbers read as none',
      { referencePrice: 'n/a', tradePlan: { entryLow: 'soon', stopLoss: true } },
      null,
      GoldTimeframe.h1,
      (r) => [r.referencePrice, r.tradePlan.entryLow, r.tradePlan.stopLoss],
      [null, null, null],
    ],
  ])('%s', async (_case, data, chatId, timeframe, read, expected) => {
    // Deep equality, since some rows pick out lists or whole objects.
    expect(read(await ask(data, chatId, timeframe))).toEqual(expected);
  });

  // Arrays do not pass as JSON objects here, hence the list rows. An absent or null "tradePlan" is
  // different: it reads as an empty plan, as the table above shows.
  it.each([
    ['a body that is no object', ['data']],
    ['a missing "data"', { success: true }],
    ['a "data" that is no object', { data: 'Buy' }],
    ['a "tradePlan" that is no object', { data: { response: 'Buy', tradePlan: 'buy' } }],
    ['a list "tradePlan"', { data: { tradePlan: [] } }],
    ['a "suggestedQuestions" that is no object', { data: { suggestedQuestions: ['Why?'] } }],
  ])('fails the call on %s, never a partial reply', async (_case, body) => {
    // Sent with status 200, so the failure comes from reading the reply and not from the HTTP
    // status.
    answerWith(body);
    await expect(
      repository.sendMessage({
        message: 'Gold?',
        chatId: null,
        language: 'en',
        timeframe: GoldTimeframe.h1,
      }),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it("passes an error status on as the client's ApiException", async () => {
    // The status and the body's message both have to reach the caller; a TypeError here would mean
    // that the error body had been parsed as a reply.
    server.handler = (_, res) => json(res, 503, { message: 'Analyst offline' });
    await expect(
      repository.sendMessage({
        message: 'Gold?',
        chatId: null,
        language: 'en',
        timeframe: GoldTimeframe.h1,
      }),
    ).rejects.toMatchObject({ statusCode: 503, message: 'Analyst offline' });
  });
});

/** Node's FormData, which React Native's typings do not describe. */
interface ReadForm {
  entries(): IterableIterator<[string, FormDataEntryValue]>;
}

describe('AiRepository.analyzeChartImage', () => {
  it('uploads the image and the four texts in order as multipart form data', async () => {
    // Kept for the parsing step below: the multipart boundary stands in this header, and the body
    // cannot be split into its parts without it.
    let contentType = '';
    server.handler = (request, res) => {
      contentType = String(request.headers['content-type']);
      json(res, 200, { data: { mode: 'image_analysis', response: 'Range' } });
    };
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const reply = await repository.analyzeChartImage({
      bytes,
      chatId: 'chat-5',
      fileName: 'shot.png',
      language: 'ar',
      message: 'حلل',
      timeframe: GoldTimeframe.m5,
    });
    // The server named neither a conversation nor a timeframe, so "chat-5" and "5m" show that the
    // request's own values were filled in.
    expect(reply).toMatchObject({ mode: 'image_analysis', chatId: 'chat-5', timeframe: '5m' });
    expect(server.requests[0].path).toBe('/api/v1/ai/analyze-chart-image');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Nothing is sent here: the Request object only lends its multipart parser, and it needs an
    // absolute URL to be constructed.
    const form = (await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: server.requests[0].body,
    }).formData()) as unknown as ReadForm;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'image',
      'message',
      'chatId',
      'timeframe',
      'language',
    ]);
    // The first entry is skipped because it is a file and not a text; the line below checks its
    // name. The image bytes themselves are not compared.
    expect(entries.slice(1).map(([, value]) => value)).toEqual(['حلل', 'chat-5', '5m', 'ar']);
    expect((entries[0][1] as File).name).toBe('shot.png');
  });

  it('leaves out an empty conversation id', async () => {
    answerWith({ data: {} });
    await repository.analyzeChartImage({
      bytes: new Uint8Array([1]),
      chatId: '',
      fileName: 'a.jpg',
      language: 'en',
      message: 'Read it',
      timeframe: GoldTimeframe.h1,
    });
    expect(server.requests[0].body).not.toContain('name="chatId"');
    // In a multipart body a blank line parts the headers from the value, so this finds the field
    // with its value and shows that the other texts are still sent.
    expect(server.requests[0].body).toContain('name="language"\r\n\r\nen');
  });
});

describe('per-call time-outs and the other calls', () => {
  function spiedClient() {
    // Two levels of "data": the outer one is the client's response object, the inner one belongs
    // to the reply body. The same answer serves all three methods, because a chat reply without
    // known members still parses to defaults.
    const reply = async () => ({ data: { data: { explanation: 'Momentum' } } });
    return { post: jest.fn(reply), delete: jest.fn(reply), upload: jest.fn(reply) };
  }

  it('waits 60 s for a text answer and 75 s for an image answer', async () => {
    const client = spiedClient();
    // The cast lets a stub with just three methods stand in for the full client.
    const spied = new AiRepository(client as never);
    const question = { message: 'm', chatId: null, language: 'en', timeframe: GoldTimeframe.h1 };
    await spied.sendMessage(question);
    await spied.analyzeChartImage({ ...question, bytes: new Uint8Array([1]), fileName: 'a.png' });
    // A partial match, so the request body beside the options is left unchecked. `post` takes its
    // options inside the second argument, whereas `upload` takes them as the third.
    expect(client.post.mock.calls[0]).toMatchObject(['/ai/chat', { options: { timeout: 60_000 } }]);
    expect((client.upload.mock.calls[0] as unknown[])[2]).toEqual({ timeout: 75_000 });
  });

  it('clears the history with a DELETE and explains a signal by its encoded id', async () => {
    server.handler = (request, res) =>
      request.method === 'DELETE'
        ? json(res, 200, { success: true })
        : json(res, 200, { data: { explanation: 'Momentum is up' } });
    await repository.clearHistory();
    // The slash and the space must be percent-encoded: "sig/1 a" becomes "sig%2F1%20a". A raw
    // slash would split the id into two path segments.
    expect(await repository.explainSignal('sig/1 a')).toBe('Momentum is up');
    server.handler = (_, res) => json(res, 200, { data: {} });
    // A reply without an explanation gives an empty string and does not throw.
    expect(await repository.explainSignal('s2')).toBe('');
    // Checks the calls in order, with the base path in front of each.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/v1/ai/chat/history',
      'POST /api/v1/ai/explain-signal/sig%2F1%20a',
      'POST /api/v1/ai/explain-signal/s2',
    ]);
  });

  it('reports a failed clear to its caller', async () => {
    server.handler = (_, res) => json(res, 500, { message: 'Store down' });
    // The error has to reach the caller, who could otherwise take the history for cleared.
    await expect(repository.clearHistory()).rejects.toBeInstanceOf(ApiException);
  });
});
