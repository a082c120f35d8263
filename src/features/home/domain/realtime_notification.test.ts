/*
 * Checks how a loosely typed realtime payload becomes a card: the choice of title and message by
 * language, the cases that give no card, and the route a tap opens. Payloads are deliberately
 * irregular, with numbers, nulls and arrays where text or maps are expected.
 */
import { realtimeNotificationCard } from './realtime_notification';

describe('realtimeNotificationCard', () => {
  it.each([
    ['a map title in English', { title: { ar: 'ذهب', en: 'Gold' } }, 'en', 'Gold'],
    ['a map title in Arabic', { title: { ar: 'ذهب', en: 'Gold' } }, 'ar', 'ذهب'],
    ['only Arabic, in English', { title: { ar: 'ذهب' } }, 'en', 'ذهب'],
    ['a number title by its text', { title: 42 }, 'en', '42'],
  ])('title from %s', (_name, payload, language, title) => {
    expect(realtimeNotificationCard(payload, language)?.title).toBe(title);
  });

  // Each of these titles reduces to an empty string; a body alone doesn't make a card.
  it.each([
    ['an empty title', { title: '' }],
    ['no title', { body: 'text' }],
    ['a null title', { title: null }],
    ['an empty map', { title: {} }],
  ])('%s gives no card', (_name, payload) => {
    expect(realtimeNotificationCard(payload, 'en')).toBeNull();
  });

  // In the second payload the UI language is Arabic but the body has only English, so 'B' is used.
  it('the message falls back to the title; the type is text, "" when absent', () => {
    expect(realtimeNotificationCard({ title: 'T' }, 'en')).toEqual({
      title: 'T',
      message: 'T',
      type: '',
      route: { name: '/notifications' },
    });
    expect(
      realtimeNotificationCard({ title: 'T', body: { en: 'B' }, type: 7 }, 'ar'),
    ).toMatchObject({
      message: 'B',
      type: '7',
    });
  });

  // A signal id wins over the type, and an empty one counts as absent. An array isn't a JSON
  // object, so 'e1' inside one is ignored and the news page opens without an argument.
  it.each([
    [
      'support type with a signal id opens the signal',
      { type: 'support_message', signalId: 's1' },
      { name: '/signals/details', argument: 's1' },
    ],
    [
      'the data signal id when the own one is empty',
      { signalId: '', data: { signalId: 's2' } },
      { name: '/signals/details', argument: 's2' },
    ],
    ['support by data kind', { data: { kind: 'support_message' } }, { name: '/support/chat' }],
    [
      'news with an empty signal id',
      { type: 'gold_news', signalId: '', data: { eventId: 'e1' } },
      { name: '/news', argument: 'e1' },
    ],
    ['news without event', { type: 'gold_news' }, { name: '/news' }],
    [
      'daily analysis',
      { type: 'daily_analysis', data: { analysisId: 'a1' } },
      { name: '/daily-analyses', argument: 'a1' },
    ],
    ['a non-map data', { type: 'gold_news', data: ['e1'] }, { name: '/news' }],
    ['anything else', { type: 'promo', data: 'x' }, { name: '/notifications' }],
  ])('%s', (_name, payload, route) => {
    // The added title is needed, as the card and its route would otherwise be null.
    expect(realtimeNotificationCard({ title: 'T', ...payload }, 'en')?.route).toEqual(route);
  });
});
