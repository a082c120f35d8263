/*
 * Checks the requests the repository sends and what it makes of the replies, with no network: a
 * fake client answers each call with one canned body. The create tests go through sentForm, which
 * sends an analysis and returns what the upload mock captured. The remaining tests compare the
 * parsed results and the recorded calls.
 */
import type { DioClient } from '@/core/network/dio_client';

import { DailyAnalysesRepository, type NewDailyAnalysis } from './daily_analyses_repository';

function fakeClient(body: unknown = { data: {} }) {
  // The reply wraps the body in `data`, and the body usually has a `data` member of its own, so a
  // payload sits two levels deep.
  const reply = async () => ({ data: body });
  return {
    get: jest.fn(reply),
    post: jest.fn(reply),
    delete: jest.fn(reply),
    upload: jest.fn(reply),
  };
}

function repositoryOver(client: ReturnType<typeof fakeClient>) {
  // The fake has just the four methods the constructor's type picks. The cast silences the
  // compiler, so a further client method used by the repository would fail only when the test
  // runs.
  return new DailyAnalysesRepository(client as unknown as DioClient);
}

/**
 * Month index 4 is May. The spaces around both contents and the English title show which fields
 * get trimmed.
 */
const analysis: NewDailyAnalysis = {
  analysisDate: new Date(Date.UTC(2026, 4, 12, 21, 30, 5, 7)),
  contentAr: ' تحليل الذهب ',
  contentEn: '  Gold outlook  ',
  fileName: 'chart.png',
  imageBytes: new Uint8Array([137, 80, 78, 71]),
  publish: true,
  titleAr: 'الذهب',
  titleEn: ' Gold ',
};

/** The standard (WHATWG) FormData of Node, which React Native's typings do not describe. */
interface SentForm {
  entries(): IterableIterator<[string, unknown]>;
  keys(): IterableIterator<string>;
  get(name: string): unknown;
}

async function sentForm(input: NewDailyAnalysis) {
  const client = fakeClient();
  await repositoryOver(client).create(input);
  expect(client.upload).toHaveBeenCalledTimes(1);
  // `reply` declares no parameters, so jest types its calls as empty tuples; the cast restores the
  // three arguments really passed.
  const [path, form, options] = client.upload.mock.calls[0] as unknown as [
    string,
    SentForm,
    { timeout: number },
  ];
  return { path, form, options };
}

describe('DailyAnalysesRepository.create', () => {
  it('posts the seven fields in order, the file first and the date in UTC', async () => {
    const { path, form, options } = await sentForm(analysis);
    expect(path).toBe('/admin/daily-analyses');
    expect(options.timeout).toBe(60_000);
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'image',
      'titleAr',
      'titleEn',
      'contentAr',
      'contentEn',
      'analysisDate',
      'publish',
    ]);
    // Drops the image, a File, so the rest compares as plain strings. Arabic content keeps its
    // outer spaces, English content loses them, and 7 milliseconds print as ".007".
    const fields = Object.fromEntries(entries.slice(1));
    expect(fields).toEqual({
      titleAr: 'الذهب',
      titleEn: 'Gold',
      contentAr: ' تحليل الذهب ',
      contentEn: 'Gold outlook',
      analysisDate: '2026-05-12T21:30:05.007Z',
      publish: 'true',
    });
    const image = entries[0][1] as File;
    expect(image.name).toBe('chart.png');
    expect(image.type).toBe('image/png');
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('leaves out blank English texts and sends "false" for a draft', async () => {
    // Three spaces trim to "" and count as blank, just like the empty content. `publish` is still
    // sent for a draft, as text.
    const { form } = await sentForm({ ...analysis, titleEn: '   ', contentEn: '', publish: false });
    expect([...form.keys()]).toEqual(['image', 'titleAr', 'contentAr', 'analysisDate', 'publish']);
    expect(form.get('publish')).toBe('false');
  });
});

describe('DailyAnalysesRepository reads and actions', () => {
  // In each body `data` is an array, a string or absent, never an object, so getFeed hands {} to
  // the parser instead of throwing.
  it.each([[{ data: [] }], [{ data: 'x' }], [{}]])(
    'reads the feed %p as an empty current week',
    async (body) => {
      const feed = await repositoryOver(fakeClient(body)).getFeed();
      expect(feed.currentWeek.analyses).toEqual([]);
      expect(feed.previousWeeks).toEqual([]);
    },
  );

  it('lists the staff items and fails on a "data" that is not a list', async () => {
    // 'x' is skipped, and `_id` serves where `id` is absent.
    const client = fakeClient({ data: [{ id: 'a' }, 'x', { _id: 'b' }] });
    const items = await repositoryOver(client).getAdminItems();
    expect(client.get).toHaveBeenCalledWith('/admin/daily-analyses');
    expect(items.map((item) => item.id)).toEqual(['a', 'b']);
    // Unlike getFeed, the staff list does not turn a wrongly typed `data` into an empty result;
    // the promise rejects.
    await expect(repositoryOver(fakeClient({ data: {} })).getAdminItems()).rejects.toThrow(
      TypeError,
    );
  });

  it('publishes and deletes by id without a body', async () => {
    const client = fakeClient();
    const repository = repositoryOver(client);
    // The space in the id must reach the path as %20.
    await repository.publish('a 1');
    await repository.delete('a 1');
    // toHaveBeenCalledWith compares the full argument list, so a body passed as a second argument
    // would fail here.
    expect(client.post).toHaveBeenCalledWith('/admin/daily-analyses/a%201/publish');
    expect(client.delete).toHaveBeenCalledWith('/admin/daily-analyses/a%201');
  });
});
