/*
 * Answers chat, chart image and signal explanation requests with fixed texts and price levels
 * worked out from the current market price; no language model is involved. Those requests pass an
 * account check, are recorded, then meet the settings switch and the test controls, and only after
 * that is their content validated. A call that is switched off, failed or invalid therefore still
 * shows up among the recorded requests. One state object per service holds the conversations by
 * account, the request log, the countdowns of the controls and the calls being held open.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { appSettingsOf } from './app_settings';
import { type TestAccount, requireAccount } from './auth';
import { marketFeedOf } from './market';
import { signalsStoreOf } from './signals';

type Language = 'ar' | 'en';
type JsonMap = Record<string, unknown>;

/** A request the analyst received, as the controls show it (no authorization header). */
export interface SeenAiRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  /** The JSON body, or the multipart texts with the image's name, size and type. */
  readonly body: unknown;
}

/**
 * Keeps the questions with their mode and time, not the answers given.
 */
interface Conversation {
  chatId: string;
  entries: { question: string; mode: string; at: string }[];
}

/**
 * The three controls count down in "remaining", and 0 means inactive. "stalled" holds one release
 * function for each call that is waiting now.
 */
interface AiState {
  conversations: Map<string, Conversation>;
  requests: SeenAiRequest[];
  failures: { remaining: number; status: number };
  malformed: { remaining: number; data: unknown };
  stall: { remaining: number; ms: number };
  stalled: Set<() => void>;
}

/**
 * 6,291,456 bytes. The check is for larger images, so one of exactly this size passes.
 */
const maxImageBytes = 6 * 1024 * 1024;
const basePrice = 2350;
/**
 * Keys are matched exactly, so "1H" is not found and the chat and image routes fall back to "1h".
 */
const timeframeSeconds: Record<string, number> = {
  '1m': 60,
  '5m': 300,
  '15m': 900,
  '30m': 1800,
  '1h': 3600,
  '4h': 14400,
  '1d': 86400,
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The fallback price serves two cases: the feed lookup throws, or its mid price is zero, negative
 * or not a number. The levels below therefore start from a positive price.
 */
function currentPrice(service: TestService): number {
  try {
    const mid = Number(marketFeedOf(service).quote().mid);
    return Number.isFinite(mid) && mid > 0 ? mid : basePrice;
  } catch {
    return basePrice;
  }
}

/** The same question always takes the same side. */
function leansBuy(question: string): boolean {
  // The parity of the hash's first byte picks the side, which gives the same result in each run
  // and on each machine without storing anything. A single changed character in the question may
  // switch the side.
  return createHash('sha256').update(question).digest()[0] % 2 === 0;
}

export function isDrawRequest(question: string): boolean {
  // A plain substring test that ignores case, so "Redraw the zone" counts as a drawing request
  // too.
  return /draw/i.test(question) || question.includes('ارسم');
}

/**
 * Compares the file's leading bytes position by position. In a file that is too short the missing
 * positions are undefined and never match. The last alternative also looks at bytes 8 and 9, so
 * the caller has to pass at least ten bytes.
 */
function hasImageSignature(bytes: Uint8Array): boolean {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45)
  );
}

/** Candle times a few and several bars back, on the timeframe's grid. */
function anchorTimes(timeframe: string): [number, number] {
  const step = timeframeSeconds[timeframe] ?? 3600;
  // Rounds down to the start of the current bar, in seconds: on "1h" at 10:37 UTC this is 10:00,
  // and the two anchors lie 40 and 4 hours before it. An unknown timeframe uses hourly bars.
  const now = Math.floor(Date.now() / 1000 / step) * step;
  return [now - 40 * step, now - 4 * step];
}

function drawingsAround(price: number, timeframe: string, buy: boolean, language: Language) {
  const ar = language === 'ar';
  // The distance unit for the levels, never below 2. At a price of 2350 it is 5.17, which puts the
  // zone at 2338.63 to 2343.80 and the resistance at 2359.31.
  const atr = round2(Math.max(2, price * 0.0022));
  const [t1, t2] = anchorTimes(timeframe);
  // Only the trend line depends on the side. At 2350 it rises from 2334.49 to 2346.90 for a buy
  // and falls from 2365.51 to 2353.10 for a sell.
  const sign = buy ? 1 : -1;
  // The order matters: an image answer takes the first two drawings and a chart answer the first
  // three, so the last one is seen only in a drawing request.
  return [
    {
      type: 'zone',
      label: ar ? 'منطقة الطلب' : 'Demand zone',
      values: [round2(price - 2.2 * atr), round2(price - 1.2 * atr)],
      times: [],
      reason: ar ? 'آخر منطقة ارتد منها السعر بقوة' : 'Where price last turned up with force',
      color: 'green',
    },
    {
      type: 'horizontal_line',
      label: ar ? 'مقاومة رئيسية' : 'Key resistance',
      values: [round2(price + 1.8 * atr)],
      times: [],
      reason: ar ? 'قمة الجلستين الأخيرتين' : 'The high of the last two sessions',
      color: 'red',
    },
    {
      type: 'trend_line',
      label: ar ? 'خط الاتجاه' : 'Trend line',
      values: [round2(price - sign * 3 * atr), round2(price - sign * 0.6 * atr)],
      times: [t1, t2],
      reason: ar ? 'يربط آخر قاعين' : 'Joins the last two swing points',
      color: 'blue',
    },
    {
      type: 'fibonacci',
      label: ar ? 'فيبوناتشي' : 'Fibonacci',
      values: [round2(price + 2.5 * atr), round2(price - 2.5 * atr)],
      times: [t1, t2],
      reason: ar ? 'من القمة إلى القاع الأخير' : 'From the last high to the last low',
      color: 'gold',
    },
  ];
}

function tradePlanAround(price: number, buy: boolean, language: Language): JsonMap {
  const ar = language === 'ar';
  const atr = Math.max(2, price * 0.0022);
  const sign = buy ? 1 : -1;
  // The offsets swap with the side so that the low end stays below the high end. At 2350 a buy
  // enters between 2345.86 and 2348.45, with the stop at 2340.18 and targets at 2358.27 and
  // 2365.51; a sell enters between 2351.55 and 2354.14, with the stop at 2359.82.
  const entryLow = round2(buy ? price - 0.8 * atr : price + 0.3 * atr);
  const entryHigh = round2(buy ? price - 0.3 * atr : price + 0.8 * atr);
  return {
    style: 'intraday',
    bias: buy ? 'buy' : 'sell',
    confidence: buy ? 72 : 64,
    status: 'waiting_entry',
    entryLow,
    entryHigh,
    stopLoss: round2(price - sign * 1.9 * atr),
    targets: [round2(price + sign * 1.6 * atr), round2(price + sign * 3 * atr)],
    riskReward: '1:2.1',
    invalidation: ar ? 'إغلاق شمعة خلف الوقف' : 'A candle closing beyond the stop',
    conditions: ar
      ? [
          'انتظر شمعة رفض داخل منطقة الدخول',
          'لا تدخل قبل خبر الفائدة الأمريكية',
          'خفف الحجم إذا اتسع الفارق السعري',
        ]
      : [
          'Wait for a rejection candle inside the entry zone',
          'Stay out until the US rate decision is out',
          'Trade smaller if the spread widens',
        ],
  };
}

/**
 * Sent in both languages whatever the request asked for, unlike the other texts of an answer.
 */
const followUps = {
  ar: ['ما أقرب هدف بعد كسر المقاومة؟', 'هل الأفضل الانتظار أم الدخول الآن؟'],
  en: ['What is the next target after the breakout?', 'Should I wait or enter now?'],
};

function answer(
  service: TestService,
  mode: 'chart_analysis' | 'image_analysis' | 'drawing_request',
  question: string,
  chatId: string,
  timeframe: string,
  language: Language,
): JsonMap {
  const ar = language === 'ar';
  // Read once and handed to the drawings and the plan, so text and levels agree even if the feed
  // moves meanwhile.
  const price = currentPrice(service);
  const buy = leansBuy(question);
  const atr = round2(Math.max(2, price * 0.0022));
  const drawings = drawingsAround(price, timeframe, buy, language);
  const frame = timeframe.toUpperCase();
  const common = {
    chatId,
    language,
    mode,
    timeframe,
    referencePrice: round2(price),
    referenceAtr: atr,
    marketSource: 'torvelin-test-feed',
    snapshotAt: new Date().toISOString(),
    contextFrames: [timeframe, '4h', '1d'],
    marketRegime: buy ? 'trending_up' : 'ranging',
    dataCaveat: '',
    model: 'torvelin-analyst-test',
  };
  // Leaves early with all the drawings and without a trade plan, suggested questions or risk
  // warning.
  if (mode === 'drawing_request') {
    return {
      ...common,
      response: ar
        ? `جهزت لك أهم المناطق والمستويات على فريم ${frame} حول السعر ${price.toFixed(2)}.`
        : `I prepared the key zones and levels on the ${frame} chart around ${price.toFixed(2)}.`,
      drawingSuggestions: drawings,
    };
  }
  const side = buy ? (ar ? 'شراء' : 'buy') : ar ? 'بيع' : 'sell';
  const response =
    mode === 'image_analysis'
      ? ar
        ? `قرأت الصورة: الشارت يظهر اتجاهاً واضحاً، والأفضل ${side} من منطقة الدخول مع الالتزام بالوقف.`
        : `I read the image: the chart shows a clear leg; the better side is to ${side} from the entry zone with the stop in place.`
      : ar
        ? `على فريم ${frame} السعر قرب ${price.toFixed(2)}. السيناريو الأقرب ${side} بعد تأكيد من منطقة الدخول.`
        : `On the ${frame} chart gold trades near ${price.toFixed(2)}. The leading scenario is to ${side} after a confirmation in the entry zone.`;
  return {
    ...common,
    response,
    tradePlan: tradePlanAround(price, buy, language),
    drawingSuggestions: drawings.slice(0, mode === 'image_analysis' ? 2 : 3),
    suggestedQuestions: followUps,
    riskWarning: ar
      ? 'التداول عالي المخاطر؛ لا تخاطر بأكثر من 1% من حسابك في الصفقة.'
      : 'Trading is high risk; never risk more than 1% of your account on one trade.',
  };
}

/**
 * The request names no language and the account's may not be the one on screen, so the
 * explanation carries both, the account's first.
 */
function explanation(signal: JsonMap, language: string): string {
  const buy = String(signal.direction ?? '').toLowerCase() === 'buy';
  const entry = Number(signal.entryPrice ?? signal.entry);
  // Without a usable entry price the level is left blank in the sentence, so "NaN" is never shown.
  const level = Number.isFinite(entry) ? entry.toFixed(2) : '';
  const ar = buy
    ? `إشارة شراء من ${level}: الزخم صاعد والسعر فوق متوسطاته، والوقف تحت آخر قاع.`
    : `إشارة بيع من ${level}: السعر رُفض من المقاومة والزخم يضعف، والوقف فوق آخر قمة.`;
  const en = buy
    ? `A buy from ${level}: momentum is up and price holds above its averages; the stop sits under the last low.`
    : `A sell from ${level}: price was rejected at resistance and momentum fades; the stop sits above the last high.`;
  return language === 'ar' ? `${ar}\n\n${en}` : `${en}\n\n${ar}`;
}

/** Node's standard (WHATWG) FormData, as far as read here. */
interface ParsedForm {
  get(name: string): unknown;
}

/**
 * Gives null for a body that is not multipart as well as for one that cannot be parsed; the image
 * route turns both into a 400.
 */
async function readForm(ctx: RequestContext): Promise<ParsedForm | null> {
  const type = ctx.headers['content-type'];
  if (typeof type !== 'string' || !type.startsWith('multipart/form-data')) return null;
  try {
    // The Request is never sent; it only lends its multipart parser to the raw body. The original
    // content type must be passed along because it carries the boundary between the parts.
    return (await new Request('http://service.local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(ctx.rawBody),
    }).formData()) as unknown as ParsedForm;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything other than exactly "ar" is answered in English, a missing language included.
 */
const languageOf = (value: unknown): Language => (value === 'ar' ? 'ar' : 'en');

function recordedHeaders(ctx: RequestContext): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(ctx.headers)) {
    // Credentials are left out because the controls hand this log back to whoever asks for it.
    if (name === 'authorization' || name === 'cookie' || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * The gold analyst: POST /ai/chat and /ai/analyze-chart-image answer deterministically from the
 * question and the request's language (a request to draw gets drawings around the live price,
 * anything else a full analysis), DELETE /ai/chat/history clears the caller's conversation, and
 * POST /ai/explain-signal/:id explains a seeded signal. The app settings' "aiChatEnabled"
 * switches the analyst off. Controls record the requests and fail, stall or garble the next calls.
 */
export const aiModule: ServiceModule = (service) => {
  const state: AiState = {
    conversations: new Map(),
    requests: [],
    failures: { remaining: 0, status: 503 },
    malformed: { remaining: 0, data: 'garbled' },
    stall: { remaining: 0, ms: 0 },
    stalled: new Set(),
  };
  const releaseStalled = () => {
    // Loops over a copy because each release removes itself from the set.
    for (const release of [...state.stalled]) release();
  };
  service.onReset(() => {
    // Held calls are freed first but go on only after this hook has finished, so they meet the
    // cleared controls: a call released by a reset is not failed or garbled by settings made
    // before it.
    releaseStalled();
    state.conversations = new Map();
    state.requests = [];
    state.failures = { remaining: 0, status: 503 };
    state.malformed = { remaining: 0, data: 'garbled' };
    state.stall = { remaining: 0, ms: 0 };
  });
  service.server.on('close', releaseStalled);

  /** The controls that apply to the next analyst call: a wait, then a failure. */
  const controlled = async (): Promise<Reply | null> => {
    // The controls can combine: with one stall and one failure set, the same call waits and then
    // fails. A failure returns before the malformed check, so a garbled answer is kept for a later
    // call.
    if (state.stall.remaining > 0) {
      state.stall.remaining -= 1;
      const ms = state.stall.ms;
      // Held for the time given, or until released or reset; a held call never keeps the
      // process alive.
      await new Promise<void>((resolve) => {
        // Reached from the timer, the release control, a reset or the server closing. Whichever
        // comes first clears the timer and leaves the set, so the call is not released a second
        // time.
        const release = () => {
          state.stalled.delete(release);
          clearTimeout(timer);
          resolve();
        };
        // Without a time the call is held for almost 25 days. The number stays just below the
        // largest delay setTimeout takes, 2,147,483,647 ms; a larger one would fire almost at
        // once.
        const timer = setTimeout(release, ms > 0 ? ms : 2_147_000_000);
        timer.unref?.();
        state.stalled.add(release);
      });
    }
    if (state.failures.remaining > 0) {
      state.failures.remaining -= 1;
      return fail(state.failures.status, 'The gold analyst is unavailable');
    }
    if (state.malformed.remaining > 0) {
      state.malformed.remaining -= 1;
      // Sent as a success with status 200, so the client can tell only from the data that
      // something is wrong.
      return { status: 200, json: { success: true, data: state.malformed.data } };
    }
    return null;
  };

  // Only an explicit false switches the analyst off. With no settings module, or no such key, it
  // stays on.
  const switchedOff = (): Reply | null =>
    appSettingsOf(service)?.settings.aiChatEnabled === false
      ? fail(503, 'The AI analyst is switched off')
      : null;

  const conversationOf = (account: TestAccount, chatId: string): Conversation => {
    let conversation = state.conversations.get(account.id);
    // An account has one conversation at a time. An empty chat id continues it, and a different id
    // replaces it and drops the earlier questions: after "chat_a", a message for "chat_b" starts
    // with no entries.
    if (!conversation || (chatId !== '' && conversation.chatId !== chatId)) {
      conversation = {
        chatId: chatId || `chat_${randomBytes(8).toString('hex')}`,
        entries: [],
      };
      state.conversations.set(account.id, conversation);
    }
    return conversation;
  };

  const record = (ctx: RequestContext, body: unknown) =>
    state.requests.push({
      method: ctx.method,
      path: ctx.path,
      headers: recordedHeaders(ctx),
      body,
    });

  service.route('POST', '/ai/chat', async (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    record(ctx, ctx.body ?? null);
    const off = switchedOff();
    if (off) return off;
    const controls = await controlled();
    if (controls) return controls;
    const body = (ctx.body ?? {}) as JsonMap;
    const question = text(body.message).trim();
    // Checked after the controls, so an empty question still uses up a stall or a failure. It is
    // refused before a conversation is created or changed.
    if (question === '') {
      return fail(422, 'Validation failed', { message: ['A question is required'] });
    }
    const timeframe = text(body.timeframe) in timeframeSeconds ? text(body.timeframe) : '1h';
    const conversation = conversationOf(caller.account, text(body.chatId));
    const mode = isDrawRequest(question) ? 'drawing_request' : 'chart_analysis';
    conversation.entries.push({ question, mode, at: new Date().toISOString() });
    return ok(
      answer(service, mode, question, conversation.chatId, timeframe, languageOf(body.language)),
    );
  });

  service.route('POST', '/ai/analyze-chart-image', async (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    // Read before recording, since the log shows the form's fields. A form that could not be read
    // is recorded as null and refused only further down.
    const form = await readForm(ctx);
    const image = form?.get('image');
    // The image is logged by name, size and type only, which keeps its bytes out of the request
    // log.
    const fields = form
      ? {
          image:
            image instanceof Blob
              ? { name: (image as File).name, size: image.size, type: image.type }
              : null,
          message: text(form.get('message')),
          chatId: form.get('chatId') ?? null,
          timeframe: text(form.get('timeframe')),
          language: text(form.get('language')),
        }
      : null;
    record(ctx, fields);
    const off = switchedOff();
    if (off) return off;
    const controls = await controlled();
    if (controls) return controls;
    // Both are null together; naming both lets the compiler know that the fields exist from here
    // on.
    if (!form || !fields) return fail(400, 'Expected a multipart form');
    if (!(image instanceof Blob) || image.size === 0) {
      return fail(422, 'Validation failed', { image: ['A chart image is required'] });
    }
    if (image.size > maxImageBytes) return fail(413, 'The image is larger than 6 MB');
    // Only the first 12 bytes are read, enough for the longest signature, and only once the size
    // has been accepted. These bytes decide, not the type the client declared.
    const head = new Uint8Array(await image.slice(0, 12).arrayBuffer());
    if (!hasImageSignature(head)) {
      return fail(422, 'Validation failed', { image: ['The file is not an image'] });
    }
    // A blank message gets a fixed question, so images sent without text all lean to the same
    // side.
    const question = fields.message.trim() || 'Analyze this chart image';
    const timeframe = fields.timeframe in timeframeSeconds ? fields.timeframe : '1h';
    const conversation = conversationOf(caller.account, text(fields.chatId));
    conversation.entries.push({ question, mode: 'image_analysis', at: new Date().toISOString() });
    return ok(
      answer(
        service,
        'image_analysis',
        question,
        conversation.chatId,
        timeframe,
        languageOf(fields.language),
      ),
    );
  });

  service.route('DELETE', '/ai/chat/history', async (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    record(ctx, null);
    // The settings switch is not consulted here, so a history can be cleared while the analyst is
    // off. The controls do apply: a failed call leaves the conversation in place.
    const controls = await controlled();
    if (controls) return controls;
    // Counted before the delete; an account with no conversation gets 0, not an error.
    const cleared = state.conversations.get(caller.account.id)?.entries.length ?? 0;
    state.conversations.delete(caller.account.id);
    return ok({ cleared });
  });

  service.route('POST', '/ai/explain-signal/:id', async (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    record(ctx, ctx.body ?? null);
    const off = switchedOff();
    if (off) return off;
    const controls = await controlled();
    if (controls) return controls;
    // Looked up after the controls, so a planned failure wins over the 404 for an unknown id.
    const stored = signalsStoreOf(service).get(ctx.params.id);
    if (!stored) return fail(404, 'Signal not found');
    return ok({ explanation: explanation(stored.signal, caller.account.language) });
  });

  // Controls.
  service.route('GET', '/__test/ai/requests', () => ok(state.requests));
  // Turned into a plain object because a Map becomes an empty object in JSON.
  service.route('GET', '/__test/ai/conversations', () =>
    ok(Object.fromEntries(state.conversations)),
  );
  /** The next `count` calls (default 1) fail with `status` (default 503). */
  service.route('POST', '/__test/ai/fail', (ctx) => {
    const body = (ctx.body ?? {}) as JsonMap;
    // Replaces the earlier setting and does not add to it: asking for 3 and then for 1 leaves 1,
    // and a count of 0 ends the failures.
    state.failures = {
      remaining: Number(body.count ?? 1),
      status: Number(body.status ?? 503),
    };
    return ok({ ...state.failures });
  });
  /** The next `count` calls answer "data" as given (default the text "garbled"). */
  service.route('POST', '/__test/ai/malformed', (ctx) => {
    const body = (ctx.body ?? {}) as JsonMap;
    // Tests for the key, not its value, so null, false or an empty text can be sent as the data on
    // purpose.
    state.malformed = {
      remaining: Number(body.count ?? 1),
      data: 'data' in body ? body.data : 'garbled',
    };
    return ok({ remaining: state.malformed.remaining });
  });
  /**
   * The next `count` calls wait `ms` before answering; no `ms` holds them until released
   * (past the client's time-out, if left).
   */
  service.route('POST', '/__test/ai/stall', (ctx) => {
    const body = (ctx.body ?? {}) as JsonMap;
    // Affects only calls that arrive later; one already held keeps the wait it started with.
    state.stall = { remaining: Number(body.count ?? 1), ms: Number(body.ms ?? 0) };
    return ok({ ...state.stall });
  });
  service.route('POST', '/__test/ai/release', () => {
    // Counted first, because releasing empties the set.
    const held = state.stalled.size;
    releaseStalled();
    return ok({ released: held });
  });
};
