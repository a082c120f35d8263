/*
 * Pins the exact text of both date styles on fixed local dates. Months count from 0, so `new
 * Date(2026, 11, 6)` has to read 06/12/2026.
 */
import { ar } from 'date-fns/locale/ar';
import { format } from 'date-fns';

import { localDatePattern, numericDate } from './date_styles';

describe('date styles', () => {
  it.each<[Date, string]>([
    [new Date(2026, 11, 6), '06/12/2026'],
    [new Date(2026, 0, 1, 23, 59), '01/01/2026'],
    [new Date(2026, 10, 30), '30/11/2026'],
  ])('a numeric date is padded day/month/year: %s', (date, text) => {
    expect(numericDate(date)).toBe(text);
  });

  it.each<[string, boolean, string]>([
    ['EEE, d MMM', false, 'Tue, 29 Dec'],
    ['EEE, d MMM', true, 'ثلاثاء، 29 ديسمبر'],
    ['EEE, d MMM yyyy', true, 'ثلاثاء، 29 ديسمبر 2026'],
    ['dd/MM/yyyy', true, '29/12/2026'],
  ])('%s in Arabic=%s reads %s', (pattern, isArabic, text) => {
    // Arabic needs both halves: the pattern brings the Arabic comma, the locale the day and month
    // names.
    const shown = isArabic
      ? format(new Date(2026, 11, 29), localDatePattern(pattern, true), { locale: ar })
      : format(new Date(2026, 11, 29), localDatePattern(pattern, false));
    expect(shown).toBe(text);
  });
});
