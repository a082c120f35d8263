/*
 * Checks how calendar JSON becomes an event and which texts the display rules then choose for it.
 * The first suite covers the parser, lenient with text and dates but strict with its two flags.
 * The second builds its events through the same parser, so the parser's defaults take part in the
 * text results.
 */
import {
  localizedDirection,
  localizedGoldImpact,
  localizedTitle,
} from '../../domain/gold_news_event_rules';
import { goldNewsEventFromJson } from './gold_news_event';

/**
 * A fixed parsing time, passed in so that the fallback for an unreadable date can be checked
 * exactly.
 */
const now = new Date('2026-05-14T09:00:00Z');

describe('goldNewsEventFromJson', () => {
  it('reads every member, the id from "_id" and the time in local time', () => {
    const event = goldNewsEventFromJson(
      {
        _id: 'e7',
        title: 'CPI m/m',
        currency: 'USD',
        impact: 'high',
        eventTime: '2026-05-14T12:30:00Z',
        forecast: '0.3%',
        previous: 0.4,
        actual: null,
        goldBias: 'bearish',
        goldImpact: { ar: 'نص', en: 'Text', fr: null },
        isHighImpact: true,
        goldRelevant: false,
      },
      now,
    );
    // The number 0.4 becomes the text "0.4", and null reads as empty text both for actual and
    // inside the language map.
    expect(event).toMatchObject({
      id: 'e7',
      title: 'CPI m/m',
      currency: 'USD',
      impact: 'high',
      forecast: '0.3%',
      previous: '0.4',
      actual: '',
      goldBias: 'bearish',
      goldImpact: { ar: 'نص', en: 'Text', fr: '' },
      isHighImpact: true,
      goldRelevant: false,
    });
    // Compared as instants, so the result holds in whatever time zone the tests run.
    expect(event.eventTime.getTime()).toBe(Date.parse('2026-05-14T12:30:00Z'));
  });

  it('gives the documented defaults to an empty object, the time of parsing included', () => {
    // Neither the unreadable time nor a goldImpact that is plain text throws; both fall back.
    const event = goldNewsEventFromJson({ eventTime: 'next tuesday', goldImpact: 'up' }, now);
    expect(event).toMatchObject({
      id: '',
      title: '',
      impact: 'low',
      goldBias: 'pending',
      goldImpact: {},
      isHighImpact: false,
      goldRelevant: false,
    });
    // The very Date passed in comes back, not a copy.
    expect(event.eventTime).toBe(now);
  });

  // Flags are not coerced: "true" and 1 throw, and only an absent or null flag reads as false.
  it.each([
    ['isHighImpact', 'true'],
    ['goldRelevant', 1],
    ['goldRelevant', {}],
  ])('refuses a %s of %p', (key, value) => {
    expect(() => goldNewsEventFromJson({ id: 'x', [key]: value }, now)).toThrow(TypeError);
  });
});

describe('GoldNewsEvent texts', () => {
  const event = (json: Record<string, unknown>) => goldNewsEventFromJson(json, now);

  // Titles match exactly, so another letter case or a trailing space leaves the text untranslated.
  // The toString row makes sure a name inherited from Object.prototype is not taken for a
  // translation.
  it.each([
    ['CPI m/m', true, 'مؤشر أسعار المستهلك شهريًا'],
    ['cpi m/m', true, 'cpi m/m'],
    ['CPI m/m ', true, 'CPI m/m '],
    ['CPI m/m', false, 'CPI m/m'],
    ['Fed Chair Speaks', true, 'كلمة رئيس الاحتياطي الفيدرالي'],
    ['toString', true, 'toString'],
  ])('title %p in Arabic=%p reads %p', (title, isArabic, expected) => {
    expect(localizedTitle(event({ title }), isArabic)).toBe(expected);
  });

  // Only a missing entry moves on to the next language. An empty Arabic text is therefore kept
  // although English has "Up", and a map with French alone gives an empty string.
  it.each([
    [{ en: 'Rates up' }, true, 'Rates up'],
    [{ ar: 'صعود' }, false, 'صعود'],
    [{ ar: 'صعود', en: 'Up' }, false, 'Up'],
    [{ ar: '', en: 'Up' }, true, ''],
    [{ fr: 'Hausse' }, false, ''],
  ])('gold impact %p in Arabic=%p reads %p', (goldImpact, isArabic, expected) => {
    expect(localizedGoldImpact(event({ goldImpact }), isArabic)).toBe(expected);
  });

  it.each([
    ['bullish', 'Expected: gold up', 'المتوقع: صعود الذهب'],
    ['bearish', 'Expected: gold down', 'المتوقع: هبوط الذهب'],
    ['neutral', 'Impact: neutral', 'التأثير: محايد'],
    ['pending', 'Direction awaits the actual value', 'الاتجاه ينتظر القيمة الفعلية'],
    [undefined, 'Direction awaits the actual value', 'الاتجاه ينتظر القيمة الفعلية'],
    ['Bullish', 'Direction awaits the actual value', 'الاتجاه ينتظر القيمة الفعلية'],
  ])('bias %p reads %p / %p', (goldBias, english, arabic) => {
    // Leaving the key out lets the parser's "pending" default apply, which is why undefined reads
    // like the pending row.
    const read = event(goldBias === undefined ? {} : { goldBias });
    expect(localizedDirection(read, false)).toBe(english);
    expect(localizedDirection(read, true)).toBe(arabic);
  });
});
