/*
 * Draws the day's brief as a stack of cards from one day summary and one instant. The figures come
 * from the domain functions, called once per render at the top of the main component; the JSX
 * below only formats, colours and labels them. Two small row components draw the price levels and
 * the sessions. Nothing is held in state, so what is shown changes only when the component renders
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';
import { XauusdMarketHours } from '@/core/trading/xauusd_market_hours';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import type { MarketDaySummary } from '@/features/market/data/models/market_records';
import type { AppLocalizations } from '@/l10n/app_localizations';

import {
  type TradingSession,
  type VolatilityLevel,
  dayVolatility,
  floorPivots,
  isBullish,
  openSessions,
  tradingSessions,
  volatilityBarFill,
  volatilityLevel,
} from '../../domain/gold_today_brief';

/**
 * Functions instead of strings, because the table is built once at module load while the language
 * is known only at render. The Record type makes a session without a name a compile error.
 */
const sessionNames: Readonly<Record<TradingSession, (l10n: AppLocalizations) => string>> = {
  asia: (l10n) => l10n.goldTodayAsia,
  london: (l10n) => l10n.goldTodayLondon,
  newYork: (l10n) => l10n.goldTodayNewYork,
};

/**
 * One colour per level, used for both the percentage and the bar so that the two can't disagree.
 */
const levelColours: Readonly<Record<VolatilityLevel, string>> = {
  high: AppColors.red,
  moderate: AppColors.amber,
  low: AppColors.green,
};

/** The day's brief: bias and last price, floor pivots, sessions open now, the day's volatility. */
export function GoldTodayBrief({
  summary,
  now,
}: {
  readonly summary: MarketDaySummary;
  /**
   * The single instant behind the session rows; the component sets no timer, so they move on only
   * when a new value is passed in.
   */
  readonly now: Date;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // A price equal to the day's open counts as bullish, so there is no neutral state to draw.
  const bullish = isBullish(summary);
  const biasColour = bullish ? AppColors.green : AppColors.red;
  // Worked from the previous day, not the current one: a high of 2410, low of 2390 and close of
  // 2400 give 2420, 2410, 2400, 2390 and 2380 from r2 down to s2.
  const levels = floorPivots(summary);
  // Takes the market's own state as well as the time, so on a Saturday each session reads closed
  // even at an hour that falls within it. isOpen expects a clock function, hence the wrapper,
  // which keeps both arguments on the same instant.
  const sessions = openSessions(
    now,
    XauusdMarketHours.isOpen(() => now),
  );
  // The day's range in percent of its open, kept unrounded: the level and the bar are derived from
  // this value, and only the label is cut to two decimals. A range of 28 on an open of 2400 is
  // 1.1666…, shown as 1.17% and rated moderate. The fill is a fraction, so 1.5% gives 0.75 and a
  // width of 75%.
  const volatility = dayVolatility(summary);
  const level = volatilityLevel(volatility);
  // A fragment, not a View: the cards become direct children of the scroll container, whose gap
  // then spaces them. A wrapper here would need its own gap.
  return (
    <>
      <GlassmorphismCard highlighted testID="gold-today-bias">
        <View style={styles.row}>
          <View
            style={[
              styles.biasIcon,
              { backgroundColor: withOpacity(bullish ? AppPalette.green : AppPalette.red, 0.14) },
            ]}
          >
            <MaterialIcons
              aria-hidden
              name={bullish ? 'north-east' : 'south-east'}
              size={24}
              color={biasColour}
            />
          </View>
          <View style={styles.grow}>
            <Text style={styles.caption}>{l10n.goldTodayBiasCaption}</Text>
            <Text style={[styles.biasWord, { color: biasColour }]}>
              {bullish ? l10n.goldTodayBullish : l10n.goldTodayBearish}
            </Text>
          </View>
          <View style={styles.lastColumn}>
            <Text style={styles.caption}>{l10n.goldTodayLast}</Text>
            <Text style={styles.lastPrice} testID="gold-today-last">
              {summary.current.toFixed(2)}
            </Text>
          </View>
        </View>
      </GlassmorphismCard>

      <View style={[AppDecorations.card.style, styles.card]} testID="gold-today-levels">
        <Text style={styles.cardTitle}>{l10n.goldTodayKeyLevels.toUpperCase()}</Text>
        <Level label={l10n.goldTodayResistance2} price={levels.r2} colour={AppColors.red} id="r2" />
        <Level label={l10n.goldTodayResistance1} price={levels.r1} colour={AppColors.red} id="r1" />
        <Level label={l10n.goldTodayPivot} price={levels.pivot} colour={AppColors.gold} id="p" />
        <Level label={l10n.goldTodaySupport1} price={levels.s1} colour={AppColors.green} id="s1" />
        <Level label={l10n.goldTodaySupport2} price={levels.s2} colour={AppColors.green} id="s2" />
      </View>

      <View style={[AppDecorations.card.style, styles.card]} testID="gold-today-sessions">
        <Text style={styles.cardTitle}>{l10n.goldTodaySessions}</Text>
        {tradingSessions.map(({ session }) => (
          <SessionRow
            key={session}
            id={session}
            name={sessionNames[session](l10n)}
            open={sessions[session]}
          />
        ))}
      </View>

      <View style={[AppDecorations.card.style, styles.card]} testID="gold-today-volatility">
        <View style={styles.row}>
          <Text style={[styles.cardTitle, styles.grow]}>{l10n.goldTodayVolatility}</Text>
          <Text style={[styles.volatility, { color: levelColours[level] }]} testID="gold-today-v">
            {`${volatility.toFixed(2)}%`}
          </Text>
        </View>
        <View style={styles.track}>
          <View
            style={[
              styles.fill,
              {
                width: `${volatilityBarFill(volatility) * 100}%`,
                backgroundColor: levelColours[level],
              },
            ]}
            testID="gold-today-bar"
          />
        </View>
        <Text style={styles.muted}>{l10n.goldTodayVolatilityNote(level)}</Text>
      </View>

      <View style={styles.info}>
        <MaterialIcons aria-hidden name="calculate" size={20} color={AppColors.blue} />
        <Text style={[styles.infoText, styles.grow]}>{l10n.goldTodayInfo}</Text>
      </View>
    </>
  );
}

/**
 * One price line of the levels card. The label takes the free width, which pushes the price to the
 * far edge, and the price always has two decimals.
 */
function Level({
  label,
  price,
  colour,
  id,
}: {
  readonly label: string;
  readonly price: number;
  readonly colour: string;
  /**
   * Used only as the suffix of the price's test ID, as in gold-today-level-r2.
   */
  readonly id: string;
}): React.JSX.Element {
  return (
    <View style={styles.levelRow}>
      <Text style={[styles.levelLabel, styles.grow]}>{label}</Text>
      <Text style={[styles.levelPrice, { color: colour }]} testID={`gold-today-level-${id}`}>
        {price.toFixed(2)}
      </Text>
    </View>
  );
}

/**
 * One session line. The open state is part of the row's test ID, so a test finds
 * gold-today-session-asia-open or the closed variant without reading translated text; changing the
 * pattern breaks those lookups.
 */
function SessionRow({
  id,
  name,
  open,
}: {
  readonly id: string;
  readonly name: string;
  readonly open: boolean;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Shared by the dot and the status word.
  const colour = open ? AppColors.green : AppColors.muted;
  return (
    <View style={styles.levelRow} testID={`gold-today-session-${id}-${open ? 'open' : 'closed'}`}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.levelLabel, styles.grow]}>{name}</Text>
      <Text style={[styles.status, { color: colour }]}>
        {open ? l10n.goldTodayOpen : l10n.goldTodayClosed}
      </Text>
    </View>
  );
}

/**
 * Tabular digits keep the prices from shifting sideways as the quote changes. The round shapes
 * rely on a radius of half the size, 23 for 46 and 4 for 8, so change both together. The track
 * hides its overflow, which clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  caption: { ...AppType.caption, fontWeight: '600', letterSpacing: 0.8, color: AppColors.muted },
  biasIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  biasWord: { ...AppType.headlineLarge, fontWeight: '800', marginTop: 2 },
  lastColumn: { alignItems: 'flex-end' },
  lastPrice: {
    ...AppType.headline,
    fontWeight: '800',
    color: AppColors.gold,
    fontVariant: ['tabular-nums'],
    marginTop: 2,
  },
  card: { padding: 16, gap: 4 },
  cardTitle: {
    ...AppType.body,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: AppColors.gold,
    marginBottom: 8,
  },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  levelLabel: { ...AppType.bodyLarge, color: AppColors.text },
  levelPrice: { ...AppType.lead, fontWeight: '700', fontVariant: ['tabular-nums'] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { ...AppType.body, fontWeight: '600' },
  volatility: {
    ...AppType.subtitle,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    marginBottom: 8,
  },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.raisedSurface,
    marginVertical: 8,
  },
  fill: { height: 8, borderRadius: 4 },
  muted: { ...AppType.small, lineHeight: 18, color: AppColors.secondaryText },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.blue, 0.3),
    backgroundColor: withOpacity(AppPalette.blue, 0.1),
  },
  infoText: { ...AppType.small, lineHeight: 18, color: AppColors.blue },
});
