/**
 * The app's date styles. A numeric date is always "dd/MM/yyyy" with Latin digits, so one date
 * never sits beside another of a different shape.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a local date, the same on every engine and in both languages. */
export function numericDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A date-fns pattern for the language: Arabic separates the weekday with its own comma. */
export function localDatePattern(pattern: string, isArabic: boolean): string {
  return isArabic ? pattern.replace(/,/g, '،') : pattern;
}
