/*
 * Checks the choice of plural category first and then the finished texts built on it. The
 * categories are compared with `Intl.PluralRules` over a range of whole numbers, with a few edge
 * cases written out. The counted texts come from the real area catalogs, so a wrong form in either
 * language fails here as well.
 */
import { areaLocalizations } from './area_localizations';
import { type PluralCategory, pluralCategory } from './plural_forms';

const { en, ar } = areaLocalizations;

describe('pluralCategory', () => {
  // The device engine may lack Intl.PluralRules; Node's full ICU is the reference here.
  it.each(['en', 'ar'] as const)('agrees with the CLDR rules of %s for 0..1200', (language) => {
    const rules = new Intl.PluralRules(language);
    // Length 1201 gives 0 to 1200. The Arabic rules look at the last two digits, so the range
    // passes through each ending many times.
    const counts = Array.from({ length: 1201 }, (_, i) => i);
    const mismatches = counts.filter(
      (n) => pluralCategory(language, n) !== (rules.select(n) as PluralCategory),
    );
    expect(mismatches).toEqual([]);
  });

  // 111 ends in 11 and is `many` in Arabic. 102 ends in 2 but is `other`, because `two` holds for
  // 2 itself only. A fraction such as 1.5 is `other` before any range is tried.
  it.each<[number, PluralCategory, PluralCategory]>([
    [1.5, 'other', 'other'],
    [0, 'other', 'zero'],
    [102, 'other', 'other'],
    [111, 'other', 'many'],
  ])('%d is %s in English and %s in Arabic', (count, english, arabic) => {
    expect([pluralCategory('en', count), pluralCategory('ar', count)]).toEqual([english, arabic]);
  });
});

describe('counted texts', () => {
  // Arabic writes one and two as words without a digit ("تحليلان"), while 5, 11 and 100 keep the
  // number and each take a different noun form.
  it.each<[string, (count: number) => string, number, string]>([
    ['week count', en.dailyAnalysesWeekCount, 1, '1 analysis'],
    ['week count', en.dailyAnalysesWeekCount, 3, '3 analyses'],
    ['week count', ar.dailyAnalysesWeekCount, 1, 'تحليل واحد'],
    ['week count', ar.dailyAnalysesWeekCount, 2, 'تحليلان'],
    ['week count', ar.dailyAnalysesWeekCount, 5, '5 تحليلات'],
    ['week count', ar.dailyAnalysesWeekCount, 11, '11 تحليلًا'],
    ['week count', ar.dailyAnalysesWeekCount, 100, '100 تحليل'],
    ['resolved', en.performanceResolved, 1, '1 resolved signal'],
    ['resolved', en.performanceResolved, 0, '0 resolved signals'],
    ['resolved', ar.performanceResolved, 3, '3 إشارات محسومة'],
    ['resolved', ar.performanceResolved, 2, 'إشارتان محسومتان'],
    ['resolved', ar.performanceResolved, 0, '0 إشارة محسومة'],
    ['online', en.adminDashboardUsersOnline, 1, '1 user online now'],
    ['online', ar.adminDashboardUsersOnline, 12, '12 مستخدمًا متصلًا الآن'],
    ['hours', en.adminComposerHours, 1, '1 hour'],
    ['hours', en.adminComposerHours, 48, '48 hours'],
    ['hours', ar.adminComposerHours, 1, 'ساعة واحدة'],
    ['hours', ar.adminComposerHours, 4, '4 ساعات'],
    ['hours', ar.adminComposerHours, 24, '24 ساعة'],
    ['events', en.adminLiveCoreEvents, 1, 'T-Genome · 1 recent workflow event'],
    ['events', ar.adminLiveCoreEvents, 7, 'T-Genome · 7 أحداث Workflow حديثة'],
    ['drawings', en.aiChatDrawCount, 2, 'Draw 2 prepared objects'],
    ['drawings', ar.aiChatDrawCount, 2, 'ارسم عنصرين جاهزين على الشارت'],
    ['drawings', ar.aiChatDrawCount, 4, 'ارسم 4 عناصر جاهزة على الشارت'],
  ])('%s of %d: %s', (_name, text, count, expected) => {
    expect(text(count)).toBe(expected);
  });

  // The points arrive as a string, yet the form must follow their numeric value: "1" is singular,
  // and "150" ends in 50, which is `many` in Arabic.
  it.each<[string, string, string]>([
    ['1', 'Risk 1 point', 'المخاطرة نقطة واحدة'],
    ['2', 'Risk 2 points', 'المخاطرة نقطتان'],
    ['10', 'Risk 10 points', 'المخاطرة 10 نقاط'],
    ['150', 'Risk 150 points', 'المخاطرة 150 نقطة'],
  ])('a risk of %s points', (points, english, arabic) => {
    expect([en.adminComposerRisk(points), ar.adminComposerRisk(points)]).toEqual([english, arabic]);
  });

  it('counts the release details in English in both languages', () => {
    const expected = '100% rollout · 1 node · 2048 bytes · shell 1+';
    expect(en.adminLiveCoreDetails(100, 1, 2048, 1)).toBe(expected);
    expect(ar.adminLiveCoreDetails(100, 1, 2048, 1)).toBe(expected);
    // Nodes and bytes choose their forms independently: 3 nodes beside 1 byte.
    expect(en.adminLiveCoreDetails(50, 3, 1, 2)).toBe('50% rollout · 3 nodes · 1 byte · shell 2+');
  });
});
