/*
 * Keeps dated bilingual analyses and their images in memory for one test service, and answers the
 * member feed and the staff calls from them. A reset fills the store with samples placed relative
 * to the current time, so the feed has a current week and earlier ones on whatever day it runs.
 * Staff calls change the same store that the feed reads, so a publish or delete shows in the next
 * feed reply. The member and staff handlers check the caller first, then use up a planned failure
 * if one is set, and do their work last.
 */
import { randomBytes } from 'node:crypto';

import { chartPng } from '../chart_png';
import type { Json, Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { type TestAccount, requireAccount } from './auth';

/** A stored analysis; `imageUrl` is a path on the service's own origin, or "". */
export interface StoredAnalysis {
  id: string;
  title: Record<string, string>;
  content: Record<string, string>;
  imageUrl: string;
  analysisDate: string;
  status: string;
  createdAt: string;
  createdBy: string;
}

/**
 * The object stays the same for the life of the service, but a reset assigns new values to its
 * fields. Read `analyses` or `uploads` through the store each time, because an array or map held
 * across a reset is stale.
 */
export interface DailyAnalysesStore {
  analyses: StoredAnalysis[];
  uploads: Map<string, { bytes: Buffer; type: string }>;
  /** Staff actions, newest last, for the audit log. */
  actions: { action: string; analysisId: string; actorId: string; at: string }[];
}

const day = 24 * 60 * 60 * 1000;
const staffRoles = new Set(['moderator', 'admin', 'super_admin']);
const maxImageBytes = 8 * 1024 * 1024;
/**
 * Keyed by service, so several services in one process keep separate data, and an entry does not
 * keep its service from being garbage collected.
 */
const stores = new WeakMap<TestService, DailyAnalysesStore>();

export function dailyAnalysesStoreOf(service: TestService): DailyAnalysesStore {
  const store = stores.get(service);
  if (!store) throw new Error('The daily analyses module is not registered with this service');
  return store;
}

/** Monday 00:00 UTC of the week holding `time`. */
function weekStart(time: number): number {
  const date = new Date(time);
  const midnight = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  // `getUTCDay` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday
  // 1 becomes 0, Wednesday 3 becomes 2 and Sunday 0 becomes 6. Sunday therefore closes a week
  // instead of opening one.
  return midnight - ((date.getUTCDay() + 6) % 7) * day;
}

function weekKey(start: number): string {
  // `toISOString` writes UTC, so the first ten characters are the UTC calendar day whatever the
  // machine's time zone.
  return new Date(start).toISOString().slice(0, 10);
}

/**
 * `seeded` picks these by position, and the position also gives the id: entry 0 becomes
 * `analysis_1`. Reordering the list changes which text each seeded id carries, and the last entry
 * is the one stored as a draft.
 */
const texts: { title: Record<string, string>; content: Record<string, string> }[] = [
  {
    title: { ar: 'الذهب يختبر مقاومة 2400', en: 'Gold tests the 2400 resistance' },
    content: {
      ar: 'يتداول الذهب قرب مقاومة 2400 بعد ارتداد قوي من 2365. الإغلاق اليومي فوق المقاومة يفتح الطريق نحو 2425، بينما يبقى الدعم الأول عند 2380 ثم 2365. نفضل الشراء من مناطق الدعم مع وقف أسفل 2358.',
      en: 'Gold trades near the 2400 resistance after a strong rebound from 2365. A daily close above it opens the way to 2425, while first support holds at 2380, then 2365. We prefer buying dips into support with a stop below 2358.',
    },
  },
  {
    title: { ar: 'بيانات التضخم تحرك الذهب', en: 'Inflation data moves gold' },
    content: {
      ar: 'قراءة التضخم الأعلى من المتوقع رفعت عوائد السندات وضغطت على الذهب مؤقتًا. نراقب منطقة 2372 كدعم رئيسي، وكسرها يعني تصحيحًا أعمق نحو 2350. فوق 2392 تعود السيطرة للمشترين.',
      en: 'A hotter than expected inflation print lifted bond yields and weighed on gold for a while. We watch 2372 as key support; a break means a deeper correction towards 2350. Above 2392 buyers are back in control.',
    },
  },
  {
    title: { ar: 'نظرة أسبوعية: الاتجاه صاعد', en: 'Weekly view: the trend is up' },
    content: {
      ar: 'حافظ الذهب على قمم وقيعان صاعدة طوال الأسبوع. المتوسط المتحرك لخمسين يومًا يدعم السعر، والهدف التالي عند 2410.',
      en: 'Gold kept higher highs and higher lows all week. The 50-day average supports price, and the next target sits at 2410.',
    },
  },
  {
    title: { ar: 'تماسك قبل قرار الفائدة', en: 'Consolidation ahead of the rate decision' },
    content: {
      ar: 'تحرك الذهب في نطاق ضيق بين 2340 و2362 بانتظار قرار الفائدة. الخروج من النطاق سيحدد الاتجاه القادم.',
      en: 'Gold moved in a tight 2340 to 2362 range ahead of the rate decision. A break out of the range will set the next direction.',
    },
  },
  {
    title: { ar: 'ارتداد من الدعم الأسبوعي', en: 'Rebound from weekly support' },
    content: {
      ar: 'ارتد الذهب من الدعم الأسبوعي عند 2320 مع تراجع الدولار. نتوقع استكمال الصعود نحو 2350 ما دام السعر فوق 2312.',
      en: 'Gold rebounded from weekly support at 2320 as the dollar eased. We expect the rise to extend to 2350 while price holds above 2312.',
    },
  },
  {
    title: { ar: 'مسودة: سيناريو الهبوط', en: 'Draft: the downside scenario' },
    content: {
      ar: 'مسودة للمراجعة: في حال كسر 2360 قد يمتد الهبوط نحو 2335.',
      en: 'Draft for review: a break of 2360 could extend the fall to 2335.',
    },
  },
];

/**
 * Builds the sample analyses and, as a side effect, writes their images into the `uploads` map it
 * is given. That map must be the one the store serves from, or the image paths would lead to a
 * 404.
 */
function seeded(now: number, uploads: DailyAnalysesStore['uploads']): StoredAnalysis[] {
  const start = weekStart(now);
  // The floor of one minute keeps the samples of this week apart just after Monday midnight. Ten
  // seconds into the week the span is 60 seconds, not 10, so the factors 0.3, 0.8 and 0.9 give
  // offsets of 18, 48 and 54 seconds.
  const sinceStart = Math.max(now - start, 60_000);
  const image = (index: number) => {
    const path = `/uploads/analyses/seed-${index}.png`;
    uploads.set(path, { bytes: chartPng(1000 + index * 37), type: 'image/png' });
    return path;
  };
  const at = (time: number) => new Date(time).toISOString();
  // The texts are copied, so changing a stored item leaves the shared samples as they are for the
  // next reset. `image` runs only when an image is wanted, so an item without one has "" as its
  // path and no upload entry.
  const make = (index: number, time: number, status: string, withImage = true): StoredAnalysis => ({
    id: `analysis_${index + 1}`,
    title: { ...texts[index].title },
    content: { ...texts[index].content },
    imageUrl: withImage ? image(index) : '',
    analysisDate: at(time),
    status,
    createdAt: at(time),
    createdBy: 'usr_moderator',
  });
  // On a Wednesday at 12:00 UTC, 60 hours into the week, the first three fall on Wednesday 00:00,
  // Monday 18:00 and Wednesday 06:00. Going back 2 and 4 days from Monday lands on Saturday and
  // Thursday of last week, and 9 days on the Saturday before that, so the feed shows two previous
  // weeks.
  return [
    make(0, start + sinceStart * 0.8, 'published'),
    make(1, start + sinceStart * 0.3, 'published', false),
    make(5, start + sinceStart * 0.9, 'draft'),
    make(2, start - 2 * day, 'published'),
    make(3, start - 4 * day, 'published'),
    make(4, start - 9 * day, 'published'),
  ];
}

/**
 * `createdAt` and `createdBy` are left out of the reply and stay in the store.
 */
function publicItem(item: StoredAnalysis, start: number): { [key: string]: Json } {
  return {
    id: item.id,
    title: item.title,
    content: item.content,
    imageUrl: item.imageUrl,
    analysisDate: item.analysisDate,
    weekKey: weekKey(start),
    status: item.status,
  };
}

function byDateDescending(a: StoredAnalysis, b: StoredAnalysis): number {
  return Date.parse(b.analysisDate) - Date.parse(a.analysisDate);
}

/** The published analyses by week: this week, then earlier weeks newest first. */
function feed(analyses: readonly StoredAnalysis[], now: number): { [key: string]: Json } {
  const current = weekStart(now);
  const weeks = new Map<number, StoredAnalysis[]>();
  // `filter` returns a new array, so this sort leaves the stored order alone. Grouping keeps the
  // sorted order, which is why the items of each week come out newest first without another sort.
  for (const item of analyses.filter((a) => a.status === 'published').sort(byDateDescending)) {
    const start = weekStart(Date.parse(item.analysisDate));
    // Items dated in a coming week are dropped, while one dated later in the current week still
    // appears.
    if (start > current) continue;
    weeks.set(start, [...(weeks.get(start) ?? []), item]);
  }
  // A week without items gets an empty list, so `currentWeek` is present even when nothing is
  // published. `endDate` is the start of Sunday, six days after Monday, not the last moment of the
  // week.
  const week = (start: number) => ({
    weekKey: weekKey(start),
    startDate: new Date(start).toISOString(),
    endDate: new Date(start + 6 * day).toISOString(),
    analyses: (weeks.get(start) ?? []).map((item) => publicItem(item, start)),
  });
  const previous = [...weeks.keys()].filter((start) => start < current).sort((a, b) => b - a);
  return { currentWeek: week(current), previousWeeks: previous.map(week) };
}

function requireStaff(
  service: TestService,
  ctx: RequestContext,
): { account: TestAccount; reply?: undefined } | { account?: undefined; reply: Reply } {
  const caller = requireAccount(service, ctx);
  // The refusal from `requireAccount` goes back as it is, so the sign-in check comes before the
  // 403 for a wrong role. Callers test `reply` first, which also tells TypeScript that `account`
  // is set.
  if (caller.reply) return caller;
  if (!staffRoles.has(caller.account.role)) return { reply: fail(403, 'Forbidden') };
  return caller;
}

/** Node's standard (WHATWG) FormData, as far as read here. */
interface ParsedForm {
  get(name: string): unknown;
  has(name: string): boolean;
}

/**
 * Lets the platform's own `Request` parse the raw body. The original content-type header has to go
 * along because it carries the multipart boundary. The URL is needed just to construct the object,
 * and nothing is sent. Another content type or a body that cannot be parsed gives null, which the
 * create route answers with 400.
 */
async function readForm(ctx: RequestContext): Promise<ParsedForm | null> {
  const type = ctx.headers['content-type'];
  if (typeof type !== 'string' || !type.startsWith('multipart/form-data')) return null;
  try {
    return (await new Request('http://service.local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(ctx.rawBody),
    }).formData()) as unknown as ParsedForm;
  } catch {
    return null;
  }
}

function textField(form: ParsedForm, name: string): string {
  // A file sent under a text field's name is not a string and counts as empty, just like a missing
  // field.
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}

const imageTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * The member feed (GET /daily-analyses, signed in) and the staff calls under
 * /admin/daily-analyses (moderators and admins): list with drafts, multipart create with the
 * chart image stored under /uploads, publish, delete. Every staff change is recorded as an
 * action. Controls fail the next calls and replace the feed reply.
 */
export const dailyAnalysesModule: ServiceModule = (service) => {
  const store: DailyAnalysesStore = { analyses: [], uploads: new Map(), actions: [] };
  let failures = 0;
  let rawFeed: { value: unknown } | null = null;
  stores.set(service, store);
  service.onReset(() => {
    // The new map must be in place before `seeded` runs, since the sample images are written into
    // it.
    store.uploads = new Map();
    store.analyses = seeded(Date.now(), store.uploads);
    store.actions = [];
    failures = 0;
    rawFeed = null;
  });

  // Uses up one planned failure per call. With a count of 2, the next two calls that pass the
  // account check get 503 and the third is answered normally. Refused callers return earlier and
  // do not use one up.
  const failing = (): Reply | null => {
    if (failures <= 0) return null;
    failures -= 1;
    return fail(503, 'Daily analyses unavailable');
  };
  const record = (action: string, analysisId: string, account: TestAccount) =>
    store.actions.push({ action, analysisId, actorId: account.id, at: new Date().toISOString() });

  service.route('GET', '/uploads/analyses/:name', (ctx) => {
    const upload = store.uploads.get(`/uploads/analyses/${ctx.params.name}`);
    if (!upload) return { status: 404, text: 'Not found' };
    return { bytes: upload.bytes, headers: { 'content-type': upload.type } };
  });

  service.route('GET', '/daily-analyses', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing();
    if (failed) return failed;
    // The test is on the wrapper object, so a replacement whose value is null or false is still
    // sent.
    if (rawFeed) return ok(rawFeed.value);
    return ok(feed(store.analyses, Date.now()));
  });

  service.route('GET', '/admin/daily-analyses', (ctx) => {
    const caller = requireStaff(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing();
    if (failed) return failed;
    // Copied first because `sort` works in place, and the stored order should not depend on
    // someone listing the items.
    const items = [...store.analyses].sort(
      (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
    );
    return ok(items.map((item) => publicItem(item, weekStart(Date.parse(item.analysisDate)))));
  });

  service.route('POST', '/admin/daily-analyses', async (ctx) => {
    const caller = requireStaff(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing();
    if (failed) return failed;
    const form = await readForm(ctx);
    if (!form) return fail(400, 'Expected a multipart form');
    const image = form.get('image');
    // A plain text field named `image` arrives as a string, so it is refused here together with a
    // missing or empty file.
    if (!(image instanceof Blob) || image.size === 0) {
      return fail(422, 'Validation failed', { image: ['An image is required'] });
    }
    if (image.size > maxImageBytes) return fail(413, 'The image is larger than 8 MiB');
    // An image type outside the table is accepted and stored as JPEG: the name gets `jpg` here,
    // and the stored type becomes `image/jpeg` to match.
    const extension = imageTypes[image.type] ?? 'jpg';
    const titleAr = textField(form, 'titleAr').trim();
    const contentAr = textField(form, 'contentAr').trim();
    if (titleAr.length < 3 || contentAr.length < 20) {
      return fail(422, 'Validation failed', { titleAr: ['The Arabic texts are required'] });
    }
    const date = Date.parse(textField(form, 'analysisDate'));
    const id = `analysis_${randomBytes(6).toString('hex')}`;
    const path = `/uploads/analyses/${id}.${extension}`;
    store.uploads.set(path, {
      bytes: Buffer.from(await image.arrayBuffer()),
      type: imageTypes[image.type] ? image.type : 'image/jpeg',
    });
    const title: Record<string, string> = { ar: titleAr };
    const content: Record<string, string> = { ar: contentAr };
    // The English texts are optional. A field that is absent leaves the key out, while one sent
    // empty is stored as "".
    if (form.has('titleEn')) title.en = textField(form, 'titleEn');
    if (form.has('contentEn')) content.en = textField(form, 'contentEn');
    const now = new Date().toISOString();
    const item: StoredAnalysis = {
      id,
      title,
      content,
      imageUrl: path,
      analysisDate: Number.isNaN(date) ? now : new Date(date).toISOString(),
      status: textField(form, 'publish') === 'true' ? 'published' : 'draft',
      createdAt: now,
      createdBy: caller.account.id,
    };
    store.analyses.push(item);
    record('daily_analysis.create', id, caller.account);
    return { status: 201, json: { success: true, message: 'Created', data: publicItem(item, 0) } };
  });

  service.route('POST', '/admin/daily-analyses/:id/publish', (ctx) => {
    const caller = requireStaff(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing();
    if (failed) return failed;
    const item = store.analyses.find((a) => a.id === ctx.params.id);
    if (!item) return fail(404, 'Analysis not found');
    // Publishing an item that is already published succeeds again and records another action.
    item.status = 'published';
    record('daily_analysis.publish', item.id, caller.account);
    return ok(publicItem(item, 0));
  });

  service.route('DELETE', '/admin/daily-analyses/:id', (ctx) => {
    const caller = requireStaff(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing();
    if (failed) return failed;
    const index = store.analyses.findIndex((a) => a.id === ctx.params.id);
    if (index < 0) return fail(404, 'Analysis not found');
    const [removed] = store.analyses.splice(index, 1);
    // An item without an image has "" here and owns no upload. For the others the image goes too,
    // so its path answers 404 afterwards.
    if (removed.imageUrl) store.uploads.delete(removed.imageUrl);
    record('daily_analysis.delete', removed.id, caller.account);
    return ok(null);
  });

  service.route('POST', '/__test/daily-analyses/fail', (ctx) => {
    const count = Number((ctx.body as Record<string, unknown> | undefined)?.count ?? 1);
    // A missing count means 1, and so does one that is not a finite number. A count of 0 cancels
    // the failures still planned.
    failures = Number.isFinite(count) ? count : 1;
    return ok({ failures });
  });
  /** Body: {"data": any} answers the member feed with it as it is; {} restores the store. */
  service.route('POST', '/__test/daily-analyses/feed', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    rawFeed = 'data' in body ? { value: body.data } : null;
    return ok(null);
  });
  service.route('GET', '/__test/daily-analyses', () =>
    ok({ analyses: store.analyses, actions: store.actions } as unknown as Json),
  );
};
