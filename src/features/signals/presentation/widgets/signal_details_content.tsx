/*
 * Draws a loaded signal from top to bottom as a set of cards, leaving loading, scrolling and the
 * explanation to its parent. The rows are worked out first from the signal, with missing targets
 * skipped but the others keeping their numbers. A running signal has its headline and progress
 * rows wrapped in LiveValue, while the rest is drawn from the loaded details. The events are used
 * twice: to decide which targets were hit and to fill the timeline.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppGradients, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { FractionBar } from '@/core/widgets/fraction_bar';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import { GoldButton } from '@/core/widgets/gold_button';
import { LiveValue } from '@/core/widgets/live_value';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { StatusBadge } from '@/core/widgets/status_badge';
import { DirectionalIcon } from '@/core/widgets/directional_icon';
import { marketLivePriceProvider } from '@/features/market/presentation/providers/market_providers';

import type { SignalDetails, TradingSignal } from '../../data/models/trading_signal';
import {
  displayPrice,
  targetHit,
  targetProgress,
  timelineEventLimit,
} from '../../domain/signal_details_rules';
import {
  calculatedRiskReward,
  directionLabel,
  isBuy,
  isLive,
  isPending,
  localizedAnalysis,
  stopLossInForce,
} from '../../domain/trading_signal_rules';

import { SignalRiskNotice } from './signal_risk_notice';

/** The loaded signal: live headline, levels, target progress, notes, timeline, explain button. */
export function SignalDetailsContent({
  details,
  onExplain,
}: {
  readonly details: SignalDetails;
  /**
   * Called on each press of the explain button; the request and its busy state belong to the
   * caller.
   */
  readonly onExplain: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const isArabic = useIsArabic();
  const container = useContainer();
  const { signal, events } = details;
  // Live and pending signals follow the market quote. For others no subscription is made and
  // displayPrice gets null in place of a quote, so their price comes from the signal alone.
  const running = isLive(signal) || isPending(signal);
  // An empty result hides the notes card altogether.
  const notes = localizedAnalysis(signal, isArabic ? 'ar' : 'en');
  // Nulls are kept here on purpose, because a target's number is its index plus one, both in its
  // label and in the targetHit lookup. With [2360, null, 2380] the rows are TP1 and TP3; dropping
  // the null first would turn the third target into TP2 and look up the wrong hit.
  const targets = [signal.takeProfit1, signal.takeProfit2, signal.takeProfit3];

  // An entry range takes two rows, a single entry price one. The test is for null, so a maximum of
  // 0 would still count as a range.
  const entryLevels: readonly PriceLevelProps[] =
    signal.entryPriceMax === null
      ? [
          {
            label: l10n.signalDetailsEntry,
            price: signal.entryPrice,
            argb: AppPalette.text,
            icon: 'login',
          },
        ]
      : [
          {
            label: l10n.signalDetailsEntryFrom,
            price: signal.entryPrice,
            argb: AppPalette.text,
            icon: 'login',
          },
          {
            label: l10n.signalDetailsEntryTo,
            price: signal.entryPriceMax,
            argb: AppPalette.text,
            icon: 'horizontal-rule',
          },
        ];
  // Top to bottom: entry, stop, then the targets that exist. A range with three targets gives six
  // rows and five dividers. The rows are keyed by label, so two labels must not be the same.
  // flatMap drops a null target while its index still counts, which also keeps the star icon on
  // the third target alone.
  const levels: readonly PriceLevelProps[] = [
    ...entryLevels,
    {
      label: l10n.signalDetailsStopLoss,
      price: stopLossInForce(signal),
      argb: AppPalette.red,
      icon: 'shield',
    },
    ...targets.flatMap((target, index): PriceLevelProps[] =>
      target === null
        ? []
        : [
            {
              label: l10n.signalDetailsTakeProfit(index + 1),
              price: target,
              argb: AppPalette.green,
              icon: index === 2 ? 'stars' : 'flag',
            },
          ],
    ),
  ];

  // Only the headline and the progress rows read the quote: a tick redraws nothing else.
  const withPrice = (draw: (price: number) => React.ReactNode) =>
    running ? (
      <LiveValue atom={marketLivePriceProvider(container)}>
        {(live) => draw(displayPrice(signal, live))}
      </LiveValue>
    ) : (
      draw(displayPrice(signal, null))
    );

  // A recorded hit outranks the price: its row stays at 1 even if the quote has since fallen back,
  // and otherwise targetProgress measures the way from entry to target. A null confidence reads as
  // not scored, while 0 is a real score and reads "0%". The timeline keeps the first
  // timelineEventLimit events in the order received, and 'tp1_hit' is shown as "TP1 HIT". An event
  // without a price gets no price text.
  return (
    <>
      <View style={styles.header}>
        <DirectionPill signal={signal} />
        {StatusBadge.fromStatus(signal.status)}
      </View>

      <GlassmorphismCard highlighted testID="signal-price-card">
        <Text style={styles.liveCaption}>{l10n.signalDetailsLiveCaption}</Text>
        {withPrice((price) => (
          <Text style={styles.headline} testID="signal-headline-price">
            {price.toFixed(2)}
          </Text>
        ))}
        <Text style={styles.entryLine}>
          {`${signal.entryType.toUpperCase()} · ${signal.timeframe}`}
        </Text>
      </GlassmorphismCard>

      <View style={[AppDecorations.card.style, styles.card]} testID="signal-levels">
        {levels.map((level, index) => (
          <React.Fragment key={level.label}>
            {index > 0 ? <Divider /> : null}
            <PriceLevel {...level} />
          </React.Fragment>
        ))}
      </View>

      <View style={[AppDecorations.card.style, styles.card]}>
        <Text style={styles.cardTitle}>{l10n.signalDetailsTargetProgress}</Text>
        {withPrice((price) =>
          targets.map((target, index) =>
            target === null ? null : (
              <ProgressRow
                key={index}
                label={`TP${index + 1}`}
                value={
                  targetHit(events, index + 1)
                    ? 1
                    : targetProgress(signal.entryPrice, price, target)
                }
                hit={targetHit(events, index + 1)}
              />
            ),
          ),
        )}
      </View>

      <View style={styles.tiles}>
        <Metric
          label={l10n.signalDetailsRiskReward}
          value={`1 : ${calculatedRiskReward(signal).toFixed(2)}`}
          colour={AppColors.gold}
        />
        <Metric
          label={l10n.signalDetailsConfidence}
          value={
            signal.confidence === null
              ? l10n.signalDetailsNotScored
              : `${signal.confidence.toFixed(0)}%`
          }
          colour={AppColors.text}
        />
      </View>

      {notes !== '' ? (
        <View style={[AppDecorations.card.style, styles.card]} testID="signal-notes">
          <View style={styles.cardHeader}>
            <MaterialIcons aria-hidden name="analytics" size={20} color={AppColors.gold} />
            <Text style={styles.cardHeading}>{l10n.signalDetailsAnalystNotes}</Text>
          </View>
          <Text style={styles.notes}>{notes}</Text>
        </View>
      ) : null}

      {events.length > 0 ? (
        <View style={[AppDecorations.card.style, styles.card]} testID="signal-timeline">
          <Text style={styles.cardHeading}>{l10n.signalDetailsTimeline}</Text>
          {events.slice(0, timelineEventLimit).map((event, index) => (
            <View key={index} style={styles.event} testID="signal-timeline-event">
              <View style={styles.dot} />
              {/* Latin status words keep to the interface's side in Arabic. */}
              <Text style={[styles.eventType, isArabic && styles.alignRight]}>
                {event.eventType.replaceAll('_', ' ').toUpperCase()}
              </Text>
              {event.priceAtEvent !== null ? (
                <Text style={styles.eventPrice}>{event.priceAtEvent.toFixed(2)}</Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}

      <GoldButton
        text={l10n.signalDetailsExplain}
        icon="auto-awesome"
        outlined
        onPressed={onExplain}
        testID="signal-explain"
      />
      <SignalRiskNotice />
    </>
  );
}

/**
 * Shows the direction by colour, arrow and text together, so it does not rest on colour alone.
 */
function DirectionPill({ signal }: { readonly signal: TradingSignal }): React.JSX.Element {
  // There are just two looks: whatever isBuy does not accept is drawn as a sell.
  const gradient = isBuy(signal) ? AppGradients.buy : AppGradients.sell;
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={styles.pill}
      testID={isBuy(signal) ? 'signal-direction-buy' : 'signal-direction-sell'}
    >
      <MaterialIcons
        aria-hidden
        name={isBuy(signal) ? 'north-east' : 'south-east'}
        size={16}
        color={AppColors.white}
      />
      <Text style={styles.pillText}>{directionLabel(signal)}</Text>
    </LinearGradient>
  );
}

interface PriceLevelProps {
  /**
   * Also serves as the row's React key in the levels card.
   */
  readonly label: string;
  /**
   * Never null: optional prices are filtered out while the rows are built, so the row can format
   * it directly.
   */
  readonly price: number;
  /**
   * A numeric colour and not a style string, because the row derives two strengths from it: 0.75
   * for the icon and 1 for the price.
   */
  readonly argb: number;
  readonly icon: MaterialIconName;
}

/**
 * The label takes the free width, which pushes the price to the far edge and lines up the prices
 * of the rows.
 */
function PriceLevel({ label, price, argb, icon }: PriceLevelProps): React.JSX.Element {
  return (
    <View style={styles.level} testID="signal-level">
      <DirectionalIcon name={icon} size={20} color={withOpacity(argb, 0.75)} />
      <Text style={styles.levelLabel}>{label}</Text>
      <Text style={[styles.levelPrice, { color: withOpacity(argb, 1) }]}>{price.toFixed(2)}</Text>
    </View>
  );
}

/**
 * Shows a bar followed by either a tick or a percentage. The label also goes into the test ids, so
 * TP1 gives 'signal-progress-TP1' and, once hit, 'signal-hit-TP1'.
 */
function ProgressRow({
  label,
  value,
  hit,
}: {
  readonly label: string;
  /**
   * A fraction where 1 is a full bar; 0.42 reads "42%". The text is rounded to a whole number, so
   * 0.996 reads "100%" although the target has not been reached.
   */
  readonly value: number;
  /**
   * Decides between tick and percentage on its own, whatever the value is. A price standing at the
   * target without a recorded hit therefore shows "100%" and no tick.
   */
  readonly hit: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.progressRow} testID={`signal-progress-${label}`}>
      <Text style={styles.progressLabel}>{label}</Text>
      <FractionBar fraction={value} color={AppColors.green} />
      {hit ? (
        <MaterialIcons
          aria-hidden
          name="check-circle"
          size={18}
          color={AppColors.green}
          testID={`signal-hit-${label}`}
        />
      ) : (
        <Text style={styles.progressValue}>{`${(value * 100).toFixed(0)}%`}</Text>
      )}
    </View>
  );
}

/**
 * Takes text that is already formatted, so the ratio, the percentage and the "not scored" wording
 * can share one tile. Tiles in a row get equal widths from flex: 1.
 */
function Metric({
  label,
  value,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  readonly colour: string;
}): React.JSX.Element {
  return (
    <View style={[AppDecorations.card.style, styles.metric]}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, { color: colour }]}>{value}</Text>
    </View>
  );
}

/**
 * Placed before each level except the first, so the card has no line at its top or bottom edge.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * In the text styles the AppType spread comes before the weight and colour, since later keys win;
 * moved to the end it could undo them. The fixed width of progressLabel makes the bars start at
 * the same point, and the minimum width of progressValue keeps a bar from changing length when a
 * tick turns "9%" into "10%".
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
  },
  pillText: { ...AppType.bodyLarge, fontWeight: '700', color: AppColors.white, letterSpacing: 1 },
  liveCaption: { ...AppType.small, fontWeight: '600', color: AppColors.muted, letterSpacing: 1.2 },
  headline: { ...AppType.figure, fontWeight: '800', color: AppColors.gold, marginVertical: 6 },
  entryLine: { ...AppType.body, color: AppColors.secondaryText },
  card: { padding: 16, gap: 10 },
  cardTitle: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.text },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHeading: { ...AppType.lead, fontWeight: '600', color: AppColors.text },
  level: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  levelLabel: { flex: 1, ...AppType.bodyLarge, color: AppColors.secondaryText },
  levelPrice: { ...AppType.lead, fontWeight: '700' },
  divider: { height: 0.5, backgroundColor: withOpacity(AppPalette.hairline, 0.1) },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  progressLabel: { width: 36, ...AppType.body, fontWeight: '600', color: AppColors.secondaryText },
  progressValue: { minWidth: 40, ...AppType.body, fontWeight: '600', color: AppColors.text },
  tiles: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, padding: 14, gap: 6 },
  metricLabel: {
    ...AppType.caption,
    fontWeight: '600',
    color: AppColors.muted,
    letterSpacing: 0.8,
  },
  metricValue: { ...AppType.titleLarge, fontWeight: '700' },
  notes: { ...AppType.bodyLarge, lineHeight: 21, color: AppColors.secondaryText },
  event: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.gold },
  eventType: { flex: 1, ...AppType.body, fontWeight: '600', color: AppColors.text },
  eventPrice: { ...AppType.body, color: AppColors.secondaryText },
  alignRight: { textAlign: 'right' },
});
