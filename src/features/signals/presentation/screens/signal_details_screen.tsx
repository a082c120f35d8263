import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppGradients, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';
import { GoldButton } from '@/core/widgets/gold_button';
import { LiveValue } from '@/core/widgets/live_value';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { QueryView } from '@/core/widgets/query_view';
import { StatusBadge } from '@/core/widgets/status_badge';
import { marketLivePriceProvider } from '@/features/market/presentation/providers/market_providers';
import { BusyDialog } from '@/core/widgets/gold_dialog';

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
import {
  useExplainSignal,
  useReloadSignalDetails,
  useSignalDetails,
} from '../providers/signals_queries';

export interface SignalDetailsScreenProps {
  /** The route's argument; "" when it had none. */
  readonly signalId: string;
}

/** One signal in full: live headline, levels, target progress, notes, timeline, explanation. */
export function SignalDetailsScreen({ signalId }: SignalDetailsScreenProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useSignalDetails(signalId);
  const [explanation, setExplanation] = useState<string | null>(null);
  const explain = useExplainSignal(signalId, setExplanation);
  const pull = usePullRefresh(useReloadSignalDetails(signalId));
  const { run: runExplain } = explain;
  const startExplain = useCallback(() => void runExplain(), [runExplain]);
  const closeExplanation = useCallback(() => setExplanation(null), []);

  const body = (
    <QueryView
      query={query}
      errorTitle={l10n.signalDetailsLoadFailed}
      errorMessage={() =>
        signalId === '' ? l10n.signalDetailsMissingId : l10n.signalsCheckConnection
      }
    >
      {(details) => (
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          testID="signal-details-page"
          refreshControl={goldRefreshControl(pull, { onSurface: true })}
        >
          <DetailsContent details={details} onExplain={startExplain} />
        </ScrollView>
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="signal-details-screen">
      <GoldAppBar title={l10n.signalDetailsTitle} />
      {body}
      <BusyDialog
        visible={explain.busy}
        label={l10n.signalDetailsExplanationTitle}
        testID="signal-explain-progress"
      />
      <GoldBottomSheet
        visible={explanation !== null}
        onClose={closeExplanation}
        maxHeightFraction={1}
        label={l10n.signalDetailsExplanationTitle}
        testID="signal-explanation-sheet"
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <MaterialIcons aria-hidden name="auto-awesome" size={22} color={AppColors.gold} />
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {l10n.signalDetailsExplanationTitle}
            </Text>
          </View>
          <Text style={styles.sheetText} selectable>
            {explanation ?? ''}
          </Text>
          <RiskNotice />
        </View>
      </GoldBottomSheet>
    </View>
  );
}

function DetailsContent({
  details,
  onExplain,
}: {
  readonly details: SignalDetails;
  readonly onExplain: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const isArabic = useIsArabic();
  const container = useContainer();
  const { signal, events } = details;
  const running = isLive(signal) || isPending(signal);
  const notes = localizedAnalysis(signal, isArabic ? 'ar' : 'en');
  const targets = [signal.takeProfit1, signal.takeProfit2, signal.takeProfit3];

  // Only the headline and the progress rows read the quote: a tick redraws nothing else.
  const withPrice = (draw: (price: number) => React.ReactNode) =>
    running ? (
      <LiveValue atom={marketLivePriceProvider(container)}>
        {(live) => draw(displayPrice(signal, live))}
      </LiveValue>
    ) : (
      draw(displayPrice(signal, null))
    );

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
        {signal.entryPriceMax === null ? (
          <PriceLevel
            label={l10n.signalDetailsEntry}
            price={signal.entryPrice}
            argb={AppPalette.text}
            icon="login"
          />
        ) : (
          <>
            <PriceLevel
              label={l10n.signalDetailsEntryFrom}
              price={signal.entryPrice}
              argb={AppPalette.text}
              icon="login"
            />
            <Divider />
            <PriceLevel
              label={l10n.signalDetailsEntryTo}
              price={signal.entryPriceMax}
              argb={AppPalette.text}
              icon="horizontal-rule"
            />
          </>
        )}
        <Divider />
        <PriceLevel
          label={l10n.signalDetailsStopLoss}
          price={stopLossInForce(signal)}
          argb={AppPalette.red}
          icon="shield"
        />
        {targets.map((target, index) =>
          target === null ? null : (
            <React.Fragment key={index}>
              <Divider />
              <PriceLevel
                label={l10n.signalDetailsTakeProfit(index + 1)}
                price={target}
                argb={AppPalette.green}
                icon={index === 2 ? 'stars' : 'flag'}
              />
            </React.Fragment>
          ),
        )}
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
      <RiskNotice />
    </>
  );
}

function DirectionPill({ signal }: { readonly signal: TradingSignal }): React.JSX.Element {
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

function PriceLevel({
  label,
  price,
  argb,
  icon,
}: {
  readonly label: string;
  readonly price: number;
  readonly argb: number;
  readonly icon: MaterialIconName;
}): React.JSX.Element {
  const isArabic = useIsArabic();
  // The sign-in arrow points along the reading direction.
  const mirrored = isArabic && icon === 'login' ? styles.mirrored : undefined;
  return (
    <View style={styles.level} testID="signal-level">
      <MaterialIcons
        aria-hidden
        name={icon}
        size={20}
        color={withOpacity(argb, 0.75)}
        style={mirrored}
      />
      <Text style={styles.levelLabel}>{label}</Text>
      <Text style={[styles.levelPrice, { color: withOpacity(argb, 1) }]}>{price.toFixed(2)}</Text>
    </View>
  );
}

function ProgressRow({
  label,
  value,
  hit,
}: {
  readonly label: string;
  readonly value: number;
  readonly hit: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.progressRow} testID={`signal-progress-${label}`}>
      <Text style={styles.progressLabel}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${value * 100}%` }]} />
      </View>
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

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

function RiskNotice(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.notice} testID="signal-risk-notice">
      <MaterialIcons aria-hidden name="warning-amber" size={20} color={AppColors.amber} />
      <Text style={styles.noticeText}>{l10n.signalDetailsRiskNotice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
  },
  pillText: { fontSize: 14, fontWeight: '700', color: AppColors.white, letterSpacing: 1 },
  liveCaption: { fontSize: 12, fontWeight: '600', color: AppColors.muted, letterSpacing: 1.2 },
  headline: { fontSize: 40, fontWeight: '800', color: AppColors.gold, marginVertical: 6 },
  entryLine: { fontSize: 13, color: AppColors.secondaryText },
  card: { padding: 16, gap: 10 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHeading: { fontSize: 15, fontWeight: '600', color: AppColors.text },
  level: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  levelLabel: { flex: 1, fontSize: 14, color: AppColors.secondaryText },
  levelPrice: { fontSize: 15, fontWeight: '700' },
  divider: { height: 0.5, backgroundColor: withOpacity(AppPalette.hairline, 0.1) },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  progressLabel: { width: 36, fontSize: 13, fontWeight: '600', color: AppColors.secondaryText },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.raisedSurface,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: AppColors.green },
  progressValue: { minWidth: 40, fontSize: 13, fontWeight: '600', color: AppColors.text },
  tiles: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, padding: 14, gap: 6 },
  metricLabel: { fontSize: 11, fontWeight: '600', color: AppColors.muted, letterSpacing: 0.8 },
  metricValue: { fontSize: 18, fontWeight: '700' },
  notes: { fontSize: 14, lineHeight: 21, color: AppColors.secondaryText },
  event: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.gold },
  eventType: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.text },
  eventPrice: { fontSize: 13, color: AppColors.secondaryText },
  alignRight: { textAlign: 'right' },
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.amber, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.amber, 0.3),
  },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 18, color: AppColors.amber },
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: AppColors.text },
  sheetText: { fontSize: 15, lineHeight: 23, color: AppColors.secondaryText },
});
