/*
 * Runs the daily analyses repository against a listening test service instead of a mocked client,
 * so login, access token, requests and role checks are exercised together. One service is started
 * for the whole run, its origin is put into the deployment settings, and its data is reset before
 * each test. Tests get their accounts from signedIn and then compare what staff and members can
 * see.
 */
import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { DioClient } from '@/core/network/dio_client';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import { authModule } from '../../../../../test-service/routes/auth';
import { dailyAnalysesModule } from '../../../../../test-service/routes/daily_analyses';
import { TestService } from '../../../../../test-service/server';
import { titleFor } from '../../domain/daily_analysis_item_rules';
import { DailyAnalysesRepository } from './daily_analyses_repository';

const password = 'Gold#Demo2026';
let service: TestService;

beforeAll(async () => {
  service = new TestService({ modules: [authModule, dailyAnalysesModule] });
  await service.listen();
  overrideDeploymentSettings({ serviceOrigin: service.origin });
});
afterAll(async () => {
  overrideDeploymentSettings({});
  await service.close();
});
beforeEach(() => service.reset());

async function signedIn(email: string) {
  // Every call gets its own storage, so a staff token and a member token can live side by side in
  // one test.
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const client = new DioClient(storage, { baseUrl: `${service.origin}/api/v1` });
  const reply = await client.post<{ data: { accessToken: string } }>('/auth/login', {
    data: { email, password },
  });
  // The client already holds this storage; the repository calls made after this point depend on
  // the token being in it.
  await storage.setAccessToken(reply.data.data.accessToken);
  return { client, repository: new DailyAnalysesRepository(client) };
}

describe('daily analyses against the test service', () => {
  it('a moderator creates a draft with its image; publishing puts it in the member feed', async () => {
    const staff = await signedIn('moderator@torvelin.test');
    // The bytes are only compared after the round trip, so they need not form a complete picture.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    await staff.repository.create({
      analysisDate: new Date(),
      contentAr: 'تحليل عربي كامل للذهب لهذا اليوم',
      contentEn: '  ',
      fileName: 'chart.png',
      imageBytes: png,
      publish: false,
      titleAr: 'عنوان عربي',
      titleEn: 'English title',
    });
    const created = (await staff.repository.getAdminItems()).find(
      (item) => titleFor(item, 'en') === 'English title',
    );
    expect(created).toMatchObject({ status: 'draft', content: { ar: expect.any(String) } });
    // The blank English text must vanish as a key. An empty entry that stayed would win in
    // contentFor and hide the Arabic text.
    expect(created?.content).not.toHaveProperty('en');
    expect(created?.imageUrl.startsWith(`${service.origin}/uploads/`)).toBe(true);
    const image = await staff.client.transport.get(created!.imageUrl, {
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(image.data as ArrayBuffer)]).toEqual([...png]);

    const member = await signedIn('member@torvelin.test');
    // A function, not a value: the feed has to be fetched again before publishing, after it and
    // after the delete. It looks at the current week only, which is why the draft is dated today.
    const ids = async () =>
      (await member.repository.getFeed()).currentWeek.analyses.map((item) => item.id);
    expect(await ids()).not.toContain(created!.id);
    await staff.repository.publish(created!.id);
    expect(await ids()).toContain(created!.id);
    await staff.repository.delete(created!.id);
    expect(await ids()).not.toContain(created!.id);
  });

  it('keeps the staff calls from members', async () => {
    const member = await signedIn('member@torvelin.test');
    await expect(member.repository.getAdminItems()).rejects.toMatchObject({ statusCode: 403 });
    await expect(member.repository.publish('analysis_3')).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
