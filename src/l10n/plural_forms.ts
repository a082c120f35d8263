/** The plural categories a language tells apart; English uses only `one` and `other`. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A counted text in each of its language's forms; a missing form falls back to `other`. */
export type PluralForms = Partial<Record<PluralCategory, (count: string) => string>> & {
  readonly other: (count: string) => string;
};

/**
 * The plural category of `count` in English or Arabic. Written out rather than taken from
 * `Intl.PluralRules`, which the device's JavaScript engine does not provide everywhere.
 */
export function pluralCategory(language: 'en' | 'ar', count: number): PluralCategory {
  const whole = Number.isInteger(count);
  if (language === 'en') return whole && count === 1 ? 'one' : 'other';
  if (!whole) return 'other';
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  const lastTwo = Math.abs(count) % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/**
 * The form of a counted text for `count`. `shown` is the number as written (for example with
 * fixed decimals); the category always comes from `count`.
 */
export function plural(
  language: 'en' | 'ar',
  count: number,
  forms: PluralForms,
  shown: string = String(count),
): string {
  const form = forms[pluralCategory(language, count)] ?? forms.other;
  return form(shown);
}
