/*
 * Runs a timer that turns stored sample data into realtime notification events. A reset is what
 * starts it: the old interval is stopped, the position returns to the first kind, and a new
 * interval begins unless the environment rules it out. Each tick calls one builder, which looks up
 * the other modules' stores at that moment, and a builder with nothing to point at returns null so
 * that no event goes out.
 */
import type { ServiceModule, TestService } from '../server';
import { dailyAnalysesStoreOf } from './daily_analyses';
import { newsStoreOf } from './news';
import { emitRealtime } from './realtime';
import { signalsStoreOf } from './signals';

const demoIntervalMs = 3 * 60_000;

/**
 * An explicit setting wins over the test runner check, so 'on' starts the cards under Jest too.
 */
function demoWantedByDefault(): boolean {
  const setting = process.env.TORVELIN_HOME_DEMO;
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  // Test runners get no unasked-for cards; browser tests send their own through /__test/ws/emit.
  return !process.env.JEST_WORKER_ID && !process.env.NODE_TEST_CONTEXT;
}

type Demo = (service: TestService) => Record<string, unknown> | null;

/** Each card points at seeded data, so a tap opens a page with content. */
const demos: readonly Demo[] = [
  (service) => {
    const signal = signalsStoreOf(service)
      .all()
      .find((s) => s.status === 'active');
    if (!signal) return null;
    return {
      type: 'signal',
      title: { en: 'Live signal update', ar: 'تحديث إشارة مباشرة' },
      body: { en: 'Price is moving towards the first target.', ar: 'السعر يتجه نحو الهدف الأول.' },
      signalId: signal.id,
    };
  },
  (service) => {
    const event = newsStoreOf(service).events[0] as { id?: unknown } | undefined;
    if (typeof event?.id !== 'string') return null;
    return {
      type: 'gold_news',
      title: { en: 'High-impact news ahead', ar: 'خبر مؤثر قادم' },
      body: {
        en: 'A gold-moving release is on the calendar.',
        ar: 'حدث مؤثر على الذهب في التقويم.',
      },
      data: { eventId: event.id },
    };
  },
  (service) => {
    const analysis = dailyAnalysesStoreOf(service).analyses.find((a) => a.status === 'published');
    if (!analysis) return null;
    return {
      type: 'daily_analysis',
      title: { en: 'New daily analysis', ar: 'تحليل يومي جديد' },
      body: { en: 'Today’s XAU/USD outlook is published.', ar: 'نُشرت نظرة اليوم على الذهب.' },
      data: { analysisId: analysis.id },
    };
  },
  () => ({
    type: 'support_message',
    title: { en: 'Support replied', ar: 'رد فريق الدعم' },
    body: { en: 'An agent answered your message.', ar: 'أجاب أحد الوكلاء على رسالتك.' },
    data: { kind: 'support_message' },
  }),
];

/** With `npm start`: one demo "notification" every three minutes, cycling through the kinds. */
export const homeDemoModule: ServiceModule = (service) => {
  let timer: ReturnType<typeof setInterval> | null = null;
  let next = 0;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  service.server.on('close', stop);
  service.onReset(() => {
    // Without this, each reset would leave another interval running and cards would come more
    // often.
    stop();
    next = 0;
    if (!demoWantedByDefault()) return;
    timer = setInterval(() => {
      // The counter grows without limit and the remainder picks the kind: 5 % 4 is 1, the news
      // card. It advances after a null too, so an empty kind loses its turn and the next tick
      // moves on.
      const payload = demos[next % demos.length](service);
      next++;
      if (payload) emitRealtime(service, 'notification', payload);
    }, demoIntervalMs);
    // The timer alone should not keep the Node process alive.
    timer.unref?.();
  });
};
