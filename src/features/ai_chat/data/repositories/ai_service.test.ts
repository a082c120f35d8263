/*
 * Runs AiRepository over HTTP against a TestService with five route modules, so request building,
 * reply parsing and error mapping are tested together. One service listens for all the tests;
 * before a test starts it is reset, a new client signs in, and the token goes into that client's
 * storage ahead of the first repository call. The tests work on two channels: questions go through
 * the repository, while paths under /__test go through the client's transport, to change how the
 * service behaves or to read back what it recorded.
 */
import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { DioClient } from '@/core/network/dio_client';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { aiModule } from '../../../../../test-service/routes/ai';
import { appSettingsModule } from '../../../../../test-service/routes/app_settings';
import { authModule } from '../../../../../test-service/routes/auth';
import { marketModule } from '../../../../../test-service/routes/market';
import { signalsModule } from '../../../../../test-service/routes/signals';
import { TestService } from '../../../../../test-service/server';
import { AiRepository } from './ai_repository';

let service: TestService;
let client: DioClient;
let repository: AiRepository;

beforeAll(async () => {
  service = new TestService({
    modules: [appSettingsModule, authModule, marketModule, signalsModule, aiModule],
  });
  await service.listen();
  overrideDeploymentSettings({ serviceOrigin: service.origin });
});
afterAll(async () => {
  overrideDeploymentSettings({});
  await service.close();
});
beforeEach(async () => {
  // The tests count from an empty service: one expects exactly one conversation after its
  // question, another takes the first recorded request as its own.
  service.reset();
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  client = new DioClient(storage, { baseUrl: `${service.origin}/api/v1` });
  const reply = await client.post<{ data: { accessToken: string } }>('/auth/login', {
    data: { email: 'member@torvelin.test', password: 'Gold#Demo2026' },
  });
  // The outer data is the HTTP body, the inner one the field of the service's envelope.
  await storage.setAccessToken(reply.data.data.accessToken);
  repository = new AiRepository(client);
});

/**
 * Takes a full URL because the /__test paths lie outside the client's /api/v1 base.
 */
const control = (path: string, body: unknown = {}) =>
  client.transport.post(`${service.origin}${path}`, body);
/**
 * The null default for chatId makes sendMessage leave the field out, which starts a new
 * conversation.
 */
const question = (message: string, chatId: string | null = null, language = 'en') => ({
  message,
  chatId,
  language,
  timeframe: GoldTimeframe.h4,
});

describe("the test service's analyst", () => {
  it("answers an analysis, then a drawing request in the same conversation, in the request's language", async () => {
    const first = await repository.sendMessage(question('Where is gold heading?'));
    expect(first).toMatchObject({ mode: 'chart_analysis', language: 'en', timeframe: '4h' });
    expect(first.chatId).toMatch(/^chat_/);
    expect(first.tradePlan.targets.length).toBeGreaterThan(0);
    expect(first.suggestedQuestionsAr.length).toBeGreaterThan(0);
    expect(first.riskWarning).not.toBe('');

    const drawing = await repository.sendMessage(question('ارسم أهم منطقة', first.chatId, 'ar'));
    expect(drawing).toMatchObject({
      mode: 'drawing_request',
      language: 'ar',
      chatId: first.chatId,
    });
    const kinds = new Set(drawing.drawingSuggestions.map((d) => d.type));
    expect(kinds.size).toBeGreaterThan(2);
    const price = drawing.referencePrice!;
    for (const d of drawing.drawingSuggestions) {
      // The band is strict: at a price of 2000, a value of 2099 passes (99 < 100) and 2100 fails.
      for (const value of d.values) expect(Math.abs(value - price)).toBeLessThan(price * 0.05);
    }
    // The same question gets the same side.
    const again = await repository.sendMessage(question('Where is gold heading?'));
    // Asked without a chatId, so the equal bias cannot come from continuing the first
    // conversation.
    expect(again.tradePlan.bias).toBe(first.tradePlan.bias);
  });

  it('reads a chart image and refuses a file that is no image', async () => {
    // Twelve bytes in all, the size expected of the recorded upload below.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0]);
    const reply = await repository.analyzeChartImage({
      ...question('Read this'),
      bytes: png,
      fileName: 'shot.png',
    });
    expect(reply.mode).toBe('image_analysis');
    // This name ends in .png as well, so the 422 has to come from the content.
    await expect(
      repository.analyzeChartImage({
        ...question('Read this'),
        bytes: new TextEncoder().encode('not an image'),
        fileName: 'notes.png',
      }),
    ).rejects.toMatchObject({ statusCode: 422 });
    const seen = (await client.transport.get(`${service.origin}/__test/ai/requests`)).data.data as {
      body: { image: { name: string; size: number } };
    }[];
    expect(seen[0].body.image).toMatchObject({ name: 'shot.png', size: 12 });
  });

  it("clears the caller's conversation and explains seeded signals only", async () => {
    const { chatId } = await repository.sendMessage(question('Gold?'));
    const conversations = async () =>
      Object.keys(
        (await client.transport.get(`${service.origin}/__test/ai/conversations`)).data.data,
      );
    expect(await conversations()).toHaveLength(1);
    await repository.clearHistory();
    expect(await conversations()).toHaveLength(0);
    expect(chatId).not.toBe('');

    expect(await repository.explainSignal('sig-active-buy')).toMatch(/buy/i);
    await expect(repository.explainSignal('nope')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('follows the AI switch and the failure controls', async () => {
    await control('/__test/settings', { aiChatEnabled: false });
    await expect(repository.sendMessage(question('Gold?'))).rejects.toMatchObject({
      statusCode: 503,
    });
    // Needed before the next steps: with the switch still off, a 503 would hide the malformed
    // reply.
    await control('/__test/settings', { aiChatEnabled: true });
    await control('/__test/ai/malformed', { data: ['x'] });
    // The request itself succeeds here; the error is raised while the reply is parsed, hence
    // TypeError and no status code.
    await expect(repository.sendMessage(question('Gold?'))).rejects.toBeInstanceOf(TypeError);
    await control('/__test/ai/fail', { status: 500 });
    await expect(repository.sendMessage(question('Gold?'))).rejects.toMatchObject({
      statusCode: 500,
    });
    await control('/__test/ai/stall');
    // Left unawaited, since it cannot settle before the release. The 50 ms pause gives the request
    // time to reach the service first.
    const held = repository.sendMessage(question('Gold?'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await control('/__test/ai/release');
    await expect(held).resolves.toMatchObject({ mode: 'chart_analysis' });
  });
});
