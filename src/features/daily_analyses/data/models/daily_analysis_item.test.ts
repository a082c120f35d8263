/*
 * Pins how service JSON becomes analysis items and weekly feeds, and which language titleFor and
 * contentFor pick. Unreadable fields fall back to defaults, while a list member of the wrong type
 * throws. The tests pass in a fixed `now`, so a defaulted date can be checked without depending on
 * the clock.
 */
import { contentFor, titleFor } from '../../domain/daily_analysis_item_rules';
import { dailyAnalysesFeedFromJson } from './daily_analyses_feed';
import { dailyAnalysisItemFromJson } from './daily_analysis_item';

const now = new Date('2026-05-14T09:00:00Z');
const origin = 'https://gold.example';
const item = (json: Record<string, unknown>) => dailyAnalysisItemFromJson(json, now, origin);

describe('dailyAnalysisItemFromJson', () => {
  it('reads every member, the date in local time', () => {
    const read = item({
      id: 'a1',
      title: { ar: 'عنوان', en: 'Title', fr: null },
      content: { en: 'Body' },
      imageUrl: 'https://cdn.example/x.png',
      analysisDate: '2026-05-12T06:00:00Z',
      weekKey: '2026-W20',
      status: 'published',
    });
    // The null French title comes out as "", so its key stays in the map.
    expect(read).toMatchObject({
      id: 'a1',
      title: { ar: 'عنوان', en: 'Title', fr: '' },
      content: { en: 'Body' },
      imageUrl: 'https://cdn.example/x.png',
      status: 'published',
    });
    // Compares instants, so the result does not depend on the machine's time zone.
    expect(read.analysisDate.getTime()).toBe(Date.parse('2026-05-12T06:00:00Z'));
  });

  it('takes "_id" without "id", and the defaults of an empty record', () => {
    expect(item({ _id: 'm9' }).id).toBe('m9');
    // A plain string is no language map and reads as {}; "yesterday" is no readable date, so the
    // item gets the very `now` object passed in.
    const empty = item({ title: 'Plain string', analysisDate: 'yesterday' });
    expect(empty).toMatchObject({ id: '', title: {}, content: {}, imageUrl: '', status: 'draft' });
    expect(empty.analysisDate).toBe(now);
    expect(titleFor(empty, 'ar')).toBe('');
  });

  // Only a leading slash marks a server path: "/uploads/a.png" gains the origin, "uploads/a.png"
  // stays as sent.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/a.png', 'https://gold.example/uploads/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    [null, ''],
  ])('image address %p reads %p', (imageUrl, expected) => {
    expect(item({ imageUrl }).imageUrl).toBe(expected);
  });

  it('puts the origin without its trailing slash before a server path', () => {
    const read = dailyAnalysisItemFromJson({ imageUrl: '/u/b.png' }, now, 'http://h:1/');
    expect(read.imageUrl).toBe('http://h:1/u/b.png');
  });

  // The asked language wins when its key is present, even with an empty text, so the row with `ar:
  // ''` reads "". Otherwise Arabic comes before English, as the "fr" row shows, and an empty map
  // reads "".
  it.each([
    [{ en: 'English' }, 'ar', 'English'],
    [{ ar: 'عربي' }, 'en', 'عربي'],
    [{ ar: 'عربي', en: 'English' }, 'fr', 'عربي'],
    [{ ar: 'عربي', en: 'English' }, 'en', 'English'],
    [{ ar: '', en: 'English' }, 'ar', ''],
    [{}, 'en', ''],
  ])('title %p asked in %p reads %p; content alike', (map, code, expected) => {
    const read = item({ title: map, content: map });
    expect(titleFor(read, code)).toBe(expected);
    expect(contentFor(read, code)).toBe(expected);
  });
});

describe('dailyAnalysesFeedFromJson', () => {
  it('reads the weeks in order, skipping elements that are not objects', () => {
    const feed = dailyAnalysesFeedFromJson(
      {
        currentWeek: {
          weekKey: 'w20',
          startDate: '2026-05-11T00:00:00Z',
          endDate: '2026-05-17T00:00:00Z',
          analyses: [{ id: 'a' }, 3, { id: 'b' }],
        },
        previousWeeks: [{ analyses: [{ id: 'c' }] }, 'x', { analyses: null }],
      },
      { now, origin },
    );
    expect(feed.currentWeek.analyses.map((a) => a.id)).toEqual(['a', 'b']);
    expect(feed.currentWeek.startDate.getTime()).toBe(Date.parse('2026-05-11T00:00:00Z'));
    // The string 'x' is dropped, but the week whose analyses are null is kept as an empty one,
    // hence [1, 0].
    expect(feed.previousWeeks.map((week) => week.analyses.length)).toEqual([1, 0]);
    expect(feed.previousWeeks[0].startDate).toBe(now);
  });

  it('gives a current week dated now and empty when there is none', () => {
    // An array is not accepted as a week object, so it reads like a missing one.
    const feed = dailyAnalysesFeedFromJson({ currentWeek: [1] }, { now });
    expect(feed.currentWeek).toEqual({ startDate: now, endDate: now, analyses: [] });
    expect(feed.previousWeeks).toEqual([]);
  });

  // The wrong type sits at a different level in each row: the list of weeks, the current week's
  // analyses, an earlier week's analyses. One bad list fails the whole feed.
  it.each([
    [{ previousWeeks: {} }],
    [{ currentWeek: { analyses: 'none' } }],
    [{ previousWeeks: [{ analyses: {} }] }],
  ])('fails on the malformed list in %p', (json) => {
    expect(() => dailyAnalysesFeedFromJson(json, { now })).toThrow(TypeError);
  });
});
