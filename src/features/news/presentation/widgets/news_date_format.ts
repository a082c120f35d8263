import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

/**
 * A date in a date-fns pattern with the "ar" or English locale. The Arabic locale writes Latin
 * digits, so every engine prints the same text.
 */
export function formatNewsDate(date: Date, pattern: string, isArabic: boolean): string {
  return format(date, pattern, { locale: isArabic ? ar : enUS });
}
