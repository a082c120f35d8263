/*
 * Tests which page a notification leads to on the four roads it can be opened from. Every row
 * names some facts and the page expected for each road, so that one case shows where the roads
 * agree and where they differ. They differ for support messages and for notifications that fit no
 * other case.
 */
import { type NotificationFacts, notificationRoute } from './notification_route';

/**
 * The base for the rows: a row lists just the facts it is about, and the others stay null.
 */
const none: NotificationFacts = {
  signalId: null,
  type: null,
  kind: null,
  eventId: null,
  analysisId: null,
};

type Route = { name: string; argument?: string } | null;

const details = { name: '/signals/details', argument: 's1' };
/**
 * toEqual treats a missing property like an undefined one, so a target whose argument is undefined
 * still matches.
 */
const chat = { name: '/support/chat' };
const inbox = { name: '/notifications' };

describe('notificationRoute', () => {
  // Columns: the local tap, the in-app card, the push tap, the inbox row.
  it.each<[string, Partial<NotificationFacts>, Route, Route, Route, Route]>([
    [
      'a signal wins over support',
      { signalId: 's1', type: 'support_message' },
      details,
      details,
      details,
      details,
    ],
    [
      'a signal wins over news',
      { signalId: 's1', type: 'gold_news' },
      details,
      details,
      details,
      details,
    ],
    [
      'support by kind on a news type',
      { kind: 'support_message', type: 'gold_news', eventId: 'e1' },
      chat,
      chat,
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
    ],
    [
      'support by kind on an analysis type',
      { kind: 'support_message', type: 'daily_analysis' },
      chat,
      chat,
      { name: '/daily-analyses' },
      { name: '/daily-analyses' },
    ],
    ['support by type', { type: 'support_message' }, chat, chat, chat, null],
    [
      'news with its event',
      { type: 'gold_news', eventId: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
    ],
    [
      'news without an event',
      { type: 'gold_news' },
      { name: '/news' },
      { name: '/news' },
      { name: '/news' },
      { name: '/news' },
    ],
    [
      'an analysis with its id',
      { type: 'daily_analysis', analysisId: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
    ],
    ['an empty signal id', { signalId: '', type: 'tp1_hit' }, inbox, inbox, inbox, null],
    ['any other type', { type: 'new_signal' }, inbox, inbox, inbox, null],
    ['nothing at all', {}, inbox, inbox, inbox, null],
  ])('%s', (_case, facts, localTap, inAppCard, pushTap, inboxRow) => {
    const all = { ...none, ...facts };
    // Copies the target's own properties into a plain object and keeps null, which a spread would
    // turn into an empty object.
    const plain = (target: object | null) => (target === null ? null : { ...target });
    expect(plain(notificationRoute(all, 'localTap'))).toEqual(localTap);
    expect(plain(notificationRoute(all, 'inAppCard'))).toEqual(inAppCard);
    expect(plain(notificationRoute(all, 'pushTap'))).toEqual(pushTap);
    // With type support_message alone the inbox skips both support checks and has no fallback, so
    // the result is null.
    expect(plain(notificationRoute(all, 'inbox'))).toEqual(inboxRow);
  });
});
