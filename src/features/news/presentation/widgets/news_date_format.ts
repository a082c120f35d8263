import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { localDatePattern } from '@/l10n/date_styles';

/**
 * A date in a date-fns pattern with the "ar" or English locale. The Arabic locale writes Latin
 * digits, so every engine prints the same text.
 */
export function formatNewsDate(date: Date, pattern: string, isArabic: boolean): string {
  return format(date, localDatePattern(pattern, isArabic), { locale: isArabic ? ar : enUS });
}
