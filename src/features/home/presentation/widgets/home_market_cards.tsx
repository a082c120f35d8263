/*
 * Draws the home tab's market cards: live gold price, open or closed badge, today's range and
 * bias, and buyer and seller strength. Price data takes two paths: the price card subscribes to
 * the price atoms itself, in small leaves, while the snapshot gets candles and price as props and
 * relies on memoized cards to skip equal output. The strength card owns its chosen timeframe and
 * runs its own query. The calculations come from market_card_rules, so the components mostly
 * choose between loading, error and data faces and format the numbers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom } from 'jotai';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { XauusdMarketHours } from '@/core/trading/xauusd_market_hours';
import { type Clock, systemClock } from '@/core/utils/clock';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';
import { hitArea, minHitSize } from '@/core/widgets/hit_area';
import { LiveValue } from '@/core/widgets/live_value';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { PriceTicker } from '@/core/widgets/price_ticker';
import { usePeriodicValue, useScreenActive } from '@/core/widgets/tab_visibility';
import { DirectionalIcon } from '@/core/widgets/directional_icon';
import type { MarketCandle } from '@/features/market/data/models/market_records';
import {
  marketLivePriceProvider,
  marketPriceProvider,
} from '@/features/market/presentation/providers/market_providers';
import type { AppLocalizations } from '@/l10n/app_localizations';

import {
  type MarketActivity,
  type StrengthLabel,
  changePercentText,
  changeReference,
  daySummaryOrNull,
  marketActivity,
  strengthBarWeights,
  strengthLabelOf,
  volatilityPercent,
} from '../../domain/market_card_rules';
import { useMarketStrength, useReloadMarketPrice } from '../providers/home_queries';

const statusPeriodMs = 30_000;

/** The price card: a tick redraws only its change pill and its price, never the card. */
export function LivePriceHero({
  dailyCandles,
  clock,
}: {
  /**
   * Null is allowed and is handed on to changeReference along with the live price.
   */
  readonly dailyCandles: readonly MarketCandle[] | null;
  readonly clock?: Clock;
}): React.JSX.Element {
  const container = useContainer();
  const reloadPrice = useReloadMarketPrice();
  const l10n = useAppLocalizations();
  // Which face the card shows changes rarely; the price itself is read by the two leaves.
  const face = useMemo(() => atom((get) => get(marketPriceProvider(container)).state), [container]);
  return (
    <LiveValue atom={face}>
      {(state) => {
        // The dailyCandles and clock props come from the enclosing render, so new candles still
        // reach the card although the atom has not changed.
        if (state === 'hasData') return <PriceHero dailyCandles={dailyCandles} clock={clock} />;
        if (state === 'loading') {
          return (
            <View
              style={[AppDecorations.goldBorder.style, styles.priceSkeleton]}
              testID="price-skeleton"
            />
          );
        }
        // Whatever is neither data nor loading ends here. The promise from reloadPrice is dropped
        // on purpose, as the outcome shows up through the price atom.
        return (
          <InlineError message={l10n.homeLivePriceUnavailable} onRetry={() => void reloadPrice()} />
        );
      }}
    </LiveValue>
  );
}

/**
 * Keeps the card's frame outside the subscriptions: the pill and the ticker each read the same
 * price atom in a LiveValue of their own. While the price is null both draw nothing, but the title
 * and footer remain.
 */
function PriceHero({
  dailyCandles,
  clock,
}: {
  readonly dailyCandles: readonly MarketCandle[] | null;
  readonly clock?: Clock;
}): React.JSX.Element {
  const price = marketLivePriceProvider(useContainer());
  return (
    <GlassmorphismCard highlighted testID="price-hero">
      <View style={styles.row}>
        <PriceHeroTitle />
        <LiveValue atom={price}>
          {(live) =>
            live === null ? null : <PriceChangePill live={live} dailyCandles={dailyCandles} />
          }
        </LiveValue>
      </View>
      <View style={styles.tickerRow}>
        <LiveValue atom={price}>
          {(live) =>
            live === null ? null : (
              <PriceTicker
                price={live}
                previousPrice={changeReference(dailyCandles, live)}
                style={styles.heroPrice}
                decimals={2}
              />
            )
          }
        </LiveValue>
      </View>
      <PriceHeroFooter clock={clock} />
    </GlassmorphismCard>
  );
}

function PriceChangePill({
  live,
  dailyCandles,
}: {
  readonly live: number;
  readonly dailyCandles: readonly MarketCandle[] | null;
}): React.JSX.Element {
  // The ticker gets its previousPrice from the same function and inputs, so the percentage and the
  // ticker compare against one reference. Change both together.
  const reference = changeReference(dailyCandles, live);
  // No change counts as a rise: live 2340 against reference 2340 gives 0 and green, while 2339.5
  // gives -0.5 and red.
  const colour = live - reference >= 0 ? AppPalette.green : AppPalette.red;
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(colour, 0.14) }]}>
      <Text style={[styles.pillText, { color: withOpacity(colour, 1) }]} testID="price-change">
        {changePercentText(live, reference)}
      </Text>
    </View>
  );
}

// The card's parts that no tick changes, kept out of the per-tick render.
const PriceHeroTitle = React.memo(function PriceHeroTitle(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <>
      <GradientTile icon="water-drop" />
      <View style={styles.grow}>
        <Text style={styles.caption}>{l10n.homeGoldSpot}</Text>
        <Text style={styles.heroTitle}>XAU / USD</Text>
      </View>
    </>
  );
});

/**
 * The memo holds only while clock is the same object. A caller that builds a new clock on every
 * render would make the footer render each time as well.
 */
const PriceHeroFooter = React.memo(function PriceHeroFooter({
  clock,
}: {
  readonly clock?: Clock;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <MaterialIcons aria-hidden name="verified" size={15} color={AppColors.blue} />
      <Text style={[styles.muted, styles.grow]} numberOfLines={1}>
        {l10n.homeDirectQuote}
      </Text>
      <MarketStatusBadge clock={clock} />
    </View>
  );
});

/**
 * Open or closed by the weekly schedule alone (never the quote's own flag), re-read every 30 s
 * while the tab is shown and the app in front; on return it is re-read at once.
 */
export function MarketStatusBadge({
  clock = systemClock,
}: {
  readonly clock?: Clock;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The callback reads the schedule through the clock, so a fixed clock passed as a prop decides
  // the badge. The last argument is what ties the re-reading to the screen being active.
  const open = usePeriodicValue(
    () => XauusdMarketHours.isOpen(clock),
    statusPeriodMs,
    useScreenActive(),
  );
  const colour = open ? AppColors.green : AppColors.red;
  return (
    <View style={styles.badge} testID={open ? 'market-status-open' : 'market-status-closed'}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.badgeText, { color: colour }]}>
        {open ? l10n.homeMarketOpen : l10n.homeMarketClosed}
      </Text>
    </View>
  );
}

/**
 * The Record type demands a text for each activity, so a new MarketActivity value does not compile
 * until it gets one here. The same holds for strengthText.
 */
const activityText: Readonly<Record<MarketActivity, (l10n: AppLocalizations) => string>> = {
  high: (l10n) => l10n.homeHighVolatility,
  active: (l10n) => l10n.homeActiveMarket,
  calm: (l10n) => l10n.homeCalmMarket,
};

/** Today's range and bias; nothing when no candle is usable. */
export function MarketSnapshot({
  candles,
  livePrice,
}: {
  readonly candles: readonly MarketCandle[];
  readonly livePrice: number | null;
}): React.JSX.Element | null {
  const l10n = useAppLocalizations();
  // The live price goes into the summary too, so the figures can change between candle updates.
  // The null check has to come before anything reads the summary.
  const summary = daySummaryOrNull(candles, livePrice);
  if (summary === null) return null;
  // The activity text is appended to homeHighLow with nothing in between, so any space or
  // separator has to be part of the localized strings.
  const activity = marketActivity(volatilityPercent(summary));
  // A price equal to the day's open counts as bullish: open 2340 and current 2340 show the bullish
  // text, the up arrow and green.
  const bullish = summary.current >= summary.open;
  // The numbers are turned into one-decimal strings here, before they reach the memoized cards. A
  // high moving from 2351.21 to 2351.24 still gives "2351.2", so the range card gets equal props
  // and is not redrawn.
  return (
    <View style={styles.pair} testID="market-snapshot">
      <SnapshotCard
        caption={l10n.homeTodayRange}
        value={`${summary.high.toFixed(1)} / ${summary.low.toFixed(1)}`}
        subtitle={`${l10n.homeHighLow}${activityText[activity](l10n)}`}
        icon="stacked-line-chart"
        colour={AppColors.blue}
        testID="snapshot-range"
      />
      <SnapshotCard
        caption={l10n.homeMarketBias}
        value={bullish ? l10n.homeBullish : l10n.homeBearish}
        subtitle={`${l10n.homeDailyPivot} ${summary.pivot.toFixed(1)}`}
        icon={bullish ? 'north-east' : 'south-east'}
        colour={bullish ? AppColors.green : AppColors.red}
        testID="snapshot-bias"
      />
    </View>
  );
}

/** Redrawn only when one of its texts changes, not on every tick. */
const SnapshotCard = React.memo(function SnapshotCard({
  caption,
  value,
  subtitle,
  icon,
  colour,
  testID,
}: {
  /**
   * Keep these props plain strings. The memo compares them shallowly, so an object or an inline
   * function would differ on each render and defeat it.
   */
  readonly caption: string;
  readonly value: string;
  readonly subtitle: string;
  readonly icon: MaterialIconName;
  readonly colour: string;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={[AppDecorations.card.style, styles.snapshotCard]} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.caption, styles.grow]} numberOfLines={1}>
          {caption}
        </Text>
        <MaterialIcons aria-hidden name={icon} size={16} color={colour} />
      </View>
      <Text style={[styles.snapshotValue, { color: colour }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.muted} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
});

/**
 * Uses the same two-column row as the loaded snapshot, so the layout keeps its shape when the data
 * arrives.
 */
export function SnapshotSkeleton(): React.JSX.Element {
  return (
    <View style={styles.pair} testID="snapshot-skeleton">
      <View style={[AppDecorations.card.style, styles.skeletonCard]} />
      <View style={[AppDecorations.card.style, styles.skeletonCard]} />
    </View>
  );
}

/**
 * Each code serves as query argument, React key, test id and, in upper case, as the chip's text:
 * "15m" is shown as "15M". The initial timeframe must be in this list, or no chip would be
 * selected at first.
 */
const strengthTimeframes = ['5m', '15m', '1h', '4h'] as const;

const strengthText: Readonly<Record<StrengthLabel, (l10n: AppLocalizations) => string>> = {
  strong_buy: (l10n) => l10n.homeStrongBuy,
  buy: (l10n) => l10n.homeBuyBias,
  neutral: (l10n) => l10n.homeBalanced,
  sell: (l10n) => l10n.homeSellBias,
  strong_sell: (l10n) => l10n.homeStrongSell,
};

/** Buyer and seller pressure of one timeframe, 15m at first; only the chosen one is polled. */
export function MarketStrengthCard(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [timeframe, setTimeframe] = useState<string>('15m');
  // Choosing another chip changes the argument, so the status and data below belong to the
  // timeframe that is selected now.
  const query = useMarketStrength(timeframe);
  let body: React.ReactNode;
  // A failed poll replaces an earlier meter too: old pressure must not pass for live.
  if (query.status === 'error' && !query.isFetching) {
    // The error is tested before the data because a query can hold an earlier result and an error
    // at once. While a new attempt is running, isFetching skips this branch, and the card shows
    // the held result or, without one, the loading bar.
    body = (
      <View style={styles.row} testID="strength-unavailable">
        <MaterialIcons aria-hidden name="cloud-off" size={18} color={AppColors.amber} />
        <Text style={[styles.muted, styles.grow]}>{l10n.homeStrengthUnavailable}</Text>
      </View>
    );
  } else if (query.data !== undefined) {
    body = (
      <StrengthMeter
        buyers={query.data.buyers}
        sellers={query.data.sellers}
        label={query.data.label}
      />
    );
  } else {
    // Reached when the selected timeframe has no result yet, both on the first load and while a
    // failed first load is being tried again.
    body = (
      <View style={styles.strengthLoading} testID="strength-loading">
        <View style={styles.progressTrack}>
          <View style={styles.progressBar} />
        </View>
      </View>
    );
  }
  return (
    <View style={[AppDecorations.goldBorder.style, styles.strengthCard]} testID="strength-card">
      <View style={styles.row}>
        <View style={styles.goldTile}>
          <MaterialIcons aria-hidden name="balance" size={20} color={AppColors.gold} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{l10n.homeStrengthTitle}</Text>
          <Text style={styles.muted} numberOfLines={1}>
            {l10n.homeStrengthSubtitle}
          </Text>
        </View>
        <MaterialIcons aria-hidden name="verified" size={18} color={AppColors.blue} />
      </View>
      <View style={styles.chips}>
        {strengthTimeframes.map((code) => (
          <StrengthChip
            key={code}
            code={code}
            selected={code === timeframe}
            onPress={() => setTimeframe(code)}
          />
        ))}
      </View>
      {body}
    </View>
  );
}

/**
 * Animates the chip's background and border between the plain and the gold look, while the text
 * colour switches at once.
 */
function StrengthChip({
  code,
  selected,
  onPress,
}: {
  readonly code: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Starts at the end state, so a chip that is selected on mount appears gold without fading in.
  // The ref keeps one Animated.Value for the chip's lifetime; a new one per render would lose the
  // progress.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Runs on mount too, where the value already equals its target and nothing visible happens. On a
  // quick change back, the new timing takes over the same value from wherever it stands. The
  // native driver is off, so the JavaScript side works out the colours.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 160,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.raisedSurface, withOpacity(AppPalette.gold, 0.16)],
  });
  // At progress 0.5 the border opacity is halfway between 0.08 and 0.45, which is 0.265. Both
  // interpolations share one progress value, so background and border stay in step.
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.hairline, 0.08), withOpacity(AppPalette.gold, 0.45)],
  });
  return (
    <Pressable
      style={styles.chipSlot}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`strength-chip-${code}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text
          style={[styles.chipText, { color: selected ? AppColors.gold : AppColors.secondaryText }]}
        >
          {code.toUpperCase()}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The percentages are printed just as they were passed in, while the bar uses the weights from
 * strengthBarWeights, so text and bar can differ where that function adjusts its input.
 */
export function StrengthMeter({
  buyers,
  sellers,
  label,
}: {
  readonly buyers: number;
  readonly sellers: number;
  readonly label: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The weights become flex values, so only their ratio matters: 3 and 1 would fill 75% and 25% of
  // the bar.
  const [buyWeight, sellWeight] = strengthBarWeights(buyers, sellers);
  // The label arrives as a plain string and goes through strengthLabelOf first, because
  // strengthText can be indexed only by a StrengthLabel.
  return (
    <View testID="strength-meter">
      <View style={styles.row}>
        <Text style={[styles.meterText, { color: AppColors.green }]}>
          {`${l10n.homeBuyers} ${buyers}%`}
        </Text>
        <Text style={[styles.meterLabel, styles.grow]} testID="strength-label">
          {strengthText[strengthLabelOf(label)](l10n)}
        </Text>
        <Text style={[styles.meterText, { color: AppColors.red }]}>
          {`${l10n.homeSellers} ${sellers}%`}
        </Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barBuy, { flex: buyWeight }]} testID="strength-bar-buyers" />
        <View style={[styles.barSell, { flex: sellWeight }]} testID="strength-bar-sellers" />
      </View>
    </View>
  );
}

/**
 * Takes its message from the caller, but the retry button's label and the test ids are fixed for
 * the price card. Using it elsewhere would need those passed in too.
 */
function InlineError({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={[AppDecorations.card.style, styles.inlineError]} testID="price-unavailable">
      <MaterialIcons aria-hidden name="cloud-off" size={22} color={AppColors.amber} />
      <Text style={[styles.muted, styles.grow]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={l10n.homeRetry}
        style={retryHitArea}
        testID="price-retry"
      >
        <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.gold} />
      </Pressable>
    </View>
  );
}

/** The gold icon square at the start of a home card's header. */
export function GradientTile({ icon }: { readonly icon: MaterialIconName }): React.JSX.Element {
  return <GoldIconTile icon={icon} size={42} borderRadius={12} iconSize={22} />;
}

/** A forward arrow that points the reading way. */
export function ForwardArrow({ colour }: { readonly colour: string }): React.JSX.Element {
  return <DirectionalIcon name="arrow-forward" size={20} color={colour} />;
}

/**
 * The argument equals the size of the refresh icon, 22, so change the two together. It is computed
 * once, when the module loads, rather than on each render.
 */
const retryHitArea = hitArea(22);

/**
 * Texts that change with the data use tabular-nums, which gives the digits equal width and keeps a
 * price from shifting sideways as it ticks. In chipSlot, the 34 passed to hitArea repeats the
 * height of chip, so both need the same change. The dot's radius of 3.5 is half its size of 7,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  caption: { ...AppType.caption, fontWeight: '600', letterSpacing: 0.8, color: AppColors.muted },
  heroTitle: { ...AppType.titleLarge, fontWeight: '700', color: AppColors.text, marginTop: 2 },
  heroPrice: {
    ...AppType.figure,
    fontWeight: '800',
    color: AppColors.text,
    fontVariant: ['tabular-nums'],
  },
  tickerRow: { marginVertical: 14, alignItems: 'flex-start' },
  pill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  pillText: { ...AppType.body, fontWeight: '700', fontVariant: ['tabular-nums'] },
  muted: { ...AppType.small, color: AppColors.secondaryText, textAlign: textStart },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  badgeText: { ...AppType.small, fontWeight: '600' },
  priceSkeleton: { height: 210 },
  pair: { flexDirection: 'row', gap: 10 },
  snapshotCard: { flex: 1, padding: 14, gap: 6 },
  snapshotValue: { ...AppType.title, fontWeight: '700', fontVariant: ['tabular-nums'] },
  skeletonCard: { flex: 1, height: 100 },
  strengthCard: { padding: 16, gap: 14 },
  goldTile: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.gold, 0.12),
  },
  cardTitle: { ...AppType.lead, fontWeight: '700', color: AppColors.text },
  chips: { flexDirection: 'row', gap: 8 },
  chipSlot: { flex: 1, ...hitArea(minHitSize, 34) },
  chip: {
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { ...AppType.small, fontWeight: '700' },
  strengthLoading: { height: 58, justifyContent: 'center' },
  progressTrack: {
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppPalette.gold, 0.15),
  },
  progressBar: { width: '40%', height: 3, backgroundColor: AppColors.gold },
  meterText: { ...AppType.small, fontWeight: '700', fontVariant: ['tabular-nums'] },
  meterLabel: { ...AppType.body, fontWeight: '700', color: AppColors.gold, textAlign: 'center' },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 10 },
  barBuy: { backgroundColor: AppColors.green },
  barSell: { backgroundColor: AppColors.red },
  inlineError: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
});
