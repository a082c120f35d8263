/*
 * Draws one trading signal as a pressable card from plain values. The direction picks the accent,
 * gradient, glow, icon and wording together; the prices become a list of columns, and the
 * remaining facts become chips. The age and risk texts come from pure functions that take the
 * localizations as an argument, so they can be used without rendering. The exported card is
 * memoised and reads the clock while rendering, so its age text moves on only when it renders
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppGradients, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppShadows, boxShadow } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';

import { StatusBadge } from './status_badge';

/**
 * `React.memo` compares these props one by one by identity. A new `Date` for the same instant, a
 * new `onTap` closure or a new `livePrice` element therefore renders the card again; keep them
 * stable in long lists.
 */
export interface SignalCardProps {
  /** "BUY" in any case makes a buy card; any other text a sell card. */
  readonly direction: string;
  /**
   * Handed to `StatusBadge` unchanged; the card itself makes no decision from it.
   */
  readonly status: string;
  /**
   * Printed with two decimals like the other prices: 2345.5 becomes "2345.50".
   */
  readonly entryPrice: number;
  /** The live-price panel shows only when given. */
  readonly currentPrice?: number | null;
  /**
   * Takes the place of the live-price panel: a leaf that follows the price by itself, so a tick
   * redraws it and not the card.
   */
  readonly livePrice?: React.ReactNode;
  /**
   * Entry, stop loss and first target are required, so the price row has at least three columns.
   */
  readonly stopLoss: number;
  readonly takeProfit1: number;
  /**
   * Null and undefined both leave the column out; 0 is a price and is shown.
   */
  readonly takeProfit2?: number | null;
  /**
   * Independent of `takeProfit2`: with this one alone the row reads ENTRY, SL, TP1, TP3.
   */
  readonly takeProfit3?: number | null;
  /**
   * Matched without regard to case; a level outside the known three is shown as it came.
   */
  readonly riskLevel: string;
  /**
   * Shown as given, without translation, as is `entryType`.
   */
  readonly timeframe: string;
  readonly entryType: string;
  /** The reference time of the time-ago chip. */
  readonly time: Date;
  /**
   * Without it the card keeps its button role but a press does nothing.
   */
  readonly onTap?: () => void;
}

/**
 * Whole units elapsed since `time`, truncated toward zero: a time up to a minute ahead reads
 * "0m ago", further ahead a negative minute count.
 */
export function signalTimeAgo(time: Date, now: number, l10n: AppLocalizations): string {
  // `|| 0` turns the -0 that `Math.trunc` returns for a time less than a minute ahead into a plain
  // 0, so no minus sign can reach the text. An invalid date gives NaN, which becomes 0 as well.
  const minutes = Math.trunc((now - time.getTime()) / 60_000) || 0;
  // Negative counts all end here, so 90 minutes ahead reads as -90 minutes and never as hours.
  if (minutes < 60) return l10n.signalCardMinutesAgo(minutes);
  const hours = Math.trunc(minutes / 60);
  // 1439 minutes are 23 hours and stop here; 1440 are 24 and go on as 1 day.
  if (hours <= 23) return l10n.signalCardHoursAgo(hours);
  // Cut, not rounded: 2940 minutes are 49 hours and give 2 days.
  return l10n.signalCardDaysAgo(Math.trunc(hours / 24));
}

/**
 * Keys are upper case to match the lookup in `riskChip`. The texts are functions, so the wording
 * is chosen by the localizations of the call and not fixed when the module loads.
 */
const riskChips: Readonly<
  Record<string, readonly [text: (l10n: AppLocalizations) => string, argb: number]>
> = {
  LOW: [(l10n) => l10n.signalCardLowRisk, AppPalette.green],
  MEDIUM: [(l10n) => l10n.signalCardMediumRisk, AppPalette.amber],
  HIGH: [(l10n) => l10n.signalCardHighRisk, AppPalette.red],
};

/**
 * Returns the colour as a number, not a style string, because `Chip` derives two opacities from
 * it.
 */
export function riskChip(
  riskLevel: string,
  l10n: AppLocalizations,
): { text: string; argb: number } {
  const key = riskLevel.toUpperCase();
  // Only the table's own keys count, so a level that happens to name something inherited from
  // `Object.prototype` cannot be mistaken for an entry.
  const chip = Object.prototype.hasOwnProperty.call(riskChips, key) ? riskChips[key] : undefined;
  // Returns the text as received, not the upper-case key: "extreme" stays "extreme".
  if (!chip) return { text: riskLevel, argb: AppPalette.muted };
  return { text: chip[0](l10n), argb: chip[1] };
}

/**
 * `key` identifies the column to React and stays the same in every language, whereas the entry
 * label is translated.
 */
interface PriceColumn {
  readonly key: string;
  readonly label: string;
  readonly value: number;
  readonly colour: string;
}

/**
 * One colour serves twice: at 10% for the fill and at full strength for the text.
 */
function Chip({ text, argb }: { text: string; argb: number }): React.JSX.Element {
  return (
    <View testID="signal-chip" style={[styles.chip, { backgroundColor: withOpacity(argb, 0.1) }]}>
      <Text style={[styles.chipText, { color: withOpacity(argb, 1) }]}>{text}</Text>
    </View>
  );
}

/**
 * Kept apart from the export so that `React.memo` can wrap it. The hook for the texts still
 * renders the card again when the language changes, even if the props are equal.
 */
function SignalCardView(props: SignalCardProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The text is not trimmed, and anything but "buy" falls to sell: "Buy" is a buy, "long" a sell.
  const isBuy = props.direction.toUpperCase() === 'BUY';
  const accent = isBuy ? AppPalette.green : AppPalette.red;
  const gradient = isBuy ? AppGradients.buy : AppGradients.sell;

  // The array order is the order on screen. The columns share the width equally, so five are
  // narrower than three.
  const columns: PriceColumn[] = [
    {
      key: 'entry',
      label: l10n.signalCardEntry,
      value: props.entryPrice,
      colour: AppColors.text,
    },
    { key: 'sl', label: 'SL', value: props.stopLoss, colour: AppColors.red },
    { key: 'tp1', label: 'TP1', value: props.takeProfit1, colour: AppColors.green },
  ];
  // The loose `!= null` covers undefined as well and lets 0 through, which a plain truth test
  // would drop.
  if (props.takeProfit2 != null) {
    columns.push({ key: 'tp2', label: 'TP2', value: props.takeProfit2, colour: AppColors.green });
  }
  if (props.takeProfit3 != null) {
    columns.push({ key: 'tp3', label: 'TP3', value: props.takeProfit3, colour: AppColors.green });
  }
  const risk = riskChip(props.riskLevel, l10n);

  // In the live-price slot `livePrice` wins over `currentPrice`, and `??` falls back only on null
  // or undefined. With neither, the slot takes no space, since the top margin belongs to the
  // panel.
  return (
    <Pressable
      testID="signal-card"
      accessibilityRole="button"
      onPress={props.onTap}
      style={[
        styles.card,
        {
          borderColor: withOpacity(accent, 0.2),
          boxShadow: boxShadow(isBuy ? AppShadows.buyGlow : AppShadows.sellGlow),
        },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerStart}>
          <LinearGradient
            testID={isBuy ? 'direction-pill-buy' : 'direction-pill-sell'}
            colors={gradient.colors}
            start={gradient.start}
            end={gradient.end}
            style={styles.directionPill}
          >
            <MaterialIcons
              aria-hidden
              name={isBuy ? 'trending-up' : 'trending-down'}
              size={16}
              color={AppColors.white}
            />
            <Text style={styles.directionText}>
              {isBuy ? l10n.signalCardBuy : l10n.signalCardSell}
            </Text>
          </LinearGradient>
          <Text style={styles.symbol}>XAUUSD</Text>
        </View>
        {StatusBadge.fromStatus(props.status, { size: 'small' })}
      </View>

      <View style={styles.priceRow}>
        {columns.map((column) => (
          <View key={column.key} testID="signal-price-column" style={styles.priceColumn}>
            <Text style={styles.columnLabel}>{column.label}</Text>
            <Text style={[styles.columnPrice, { color: column.colour }]}>
              {column.value.toFixed(2)}
            </Text>
          </View>
        ))}
      </View>

      {props.livePrice ??
        (props.currentPrice != null ? <SignalLivePrice price={props.currentPrice} /> : null)}

      <View style={styles.chips}>
        <Chip text={props.timeframe} argb={AppPalette.muted} />
        <Chip text={props.entryType} argb={AppPalette.muted} />
        <Chip text={risk.text} argb={risk.argb} />
        <Chip text={signalTimeAgo(props.time, Date.now(), l10n)} argb={AppPalette.muted} />
      </View>
    </Pressable>
  );
}

/** The card's live-price panel. */
export function SignalLivePrice({ price }: { readonly price: number }): React.JSX.Element {
  // The panel needs nothing but a number, so a component passed as `livePrice` can draw it and
  // look the same as the card's own.
  const l10n = useAppLocalizations();
  return (
    <View testID="signal-live-price" style={styles.livePanel}>
      <Text style={styles.columnLabel}>{l10n.signalCardCurrentLivePrice}</Text>
      <Text style={styles.livePrice}>{price.toFixed(2)}</Text>
    </View>
  );
}

/** One XAU/USD signal, from plain values. */
export const SignalCard = React.memo(SignalCardView);

/**
 * Shared by the column headings and the live panel's caption. `as const` keeps '600' a literal
 * type; widened to string it would not fit `fontWeight`.
 */
const label = {
  ...AppType.tiny,
  fontWeight: '600',
  color: AppColors.muted,
  letterSpacing: 1.0,
} as const;

/**
 * Where a type style is spread, the weight comes after it, since the later key wins.
 * `tabular-nums` gives digits equal width, so a changing price does not shift. `marginStart`
 * follows the reading direction, which Arabic needs.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginBottom: 12,
    padding: 16,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center' },
  directionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  directionText: {
    marginStart: 4,
    ...AppType.body,
    fontWeight: '700',
    color: AppColors.white,
    letterSpacing: 1.0,
  },
  symbol: { marginStart: 8, ...AppType.bodyLarge, fontWeight: '600', color: AppColors.gold },
  priceRow: { flexDirection: 'row', marginTop: 16 },
  priceColumn: { flex: 1 },
  columnLabel: label,
  columnPrice: {
    marginTop: 4,
    ...AppType.bodyLarge,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  livePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  livePrice: {
    ...AppType.lead,
    fontWeight: '700',
    color: AppColors.gold,
    fontVariant: ['tabular-nums'],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, columnGap: 6, rowGap: 4 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { ...AppType.tiny, fontWeight: '500', letterSpacing: 0.5 },
});
