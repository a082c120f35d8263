import type { TextStyle } from 'react-native';

/**
 * The app's type scale. Every text takes its size from one named step (spread into its style, with
 * its own weight and colour), so sizes stay few and change in one place. The steps follow the sizes
 * the screens are drawn at, from badge counts to the hero figures.
 */
export const AppType = {
  /** Badge counts and the smallest tags. */
  micro: { fontSize: 9 },
  /** Units, time stamps under other text, chart legends. */
  tiny: { fontSize: 10 },
  /** Chips, captions and field labels. */
  caption: { fontSize: 11 },
  /** Secondary lines and subtitles. */
  small: { fontSize: 12 },
  /** Running text in cards and lists. */
  body: { fontSize: 13 },
  /** Running text at reading size, buttons and form fields. */
  bodyLarge: { fontSize: 14 },
  /** Lead paragraphs and list titles. */
  lead: { fontSize: 15 },
  /** Card titles and large buttons. */
  subtitle: { fontSize: 16 },
  /** Section headings. */
  title: { fontSize: 17 },
  /** App bar titles and sheet headings. */
  titleLarge: { fontSize: 18 },
  /** Headline figures in cards. */
  headline: { fontSize: 20 },
  /** Large headings and key figures. */
  headlineLarge: { fontSize: 22 },
  /** Page headings. */
  display: { fontSize: 24 },
  /** The language page's heading. */
  displayMedium: { fontSize: 25 },
  /** Initials and dashboard totals. */
  displayLarge: { fontSize: 26 },
  /** Sign-in headings. */
  hero: { fontSize: 28 },
  /** The brand name. */
  brand: { fontSize: 32 },
  /** The logo letter on the launch tile. */
  logo: { fontSize: 38 },
  /** The big price and result figures. */
  figure: { fontSize: 40 },
  /** The win rate. */
  figureLarge: { fontSize: 44 },
} as const satisfies Record<string, TextStyle & { fontSize: number }>;

export type AppTypeStep = keyof typeof AppType;
