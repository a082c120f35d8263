/*
 * Shows one trading signal as a card and decides which actions its menu offers. The signal's
 * status goes through `deskActionsFor`, the resulting actions become menu entries, and the chosen
 * one is handed back to the caller together with the signal. The card changes nothing itself, so
 * publishing, duplicating and cancelling happen behind `onAction`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldPopupMenu } from '@/core/widgets/gold_popup_menu';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import { directionLabel, isBuy, statusLabel } from '@/features/signals/domain/trading_signal_rules';

export type DeskAction = 'publish' | 'duplicate' | 'cancel';

/** The statuses of a signal that is still running, so it can be cancelled. */
const runningStatuses: ReadonlySet<string> = new Set([
  'published',
  'waiting_entry',
  'active',
  'tp1_hit',
  'tp2_hit',
]);

/** The desk's actions for a status, in menu order. Statuses compare exactly ("DRAFT" is not one). */
export function deskActionsFor(status: string): DeskAction[] {
  // Duplicating is possible from any status; the other two depend on it and never appear together,
  // because "draft" is not among the running statuses. So "draft" gives publish and duplicate,
  // "active" gives duplicate and cancel, and a status not listed gives duplicate alone.
  return [
    ...(status === 'draft' ? (['publish'] as const) : []),
    'duplicate',
    ...(runningStatuses.has(status) ? (['cancel'] as const) : []),
  ];
}

/** "SELL XAUUSD · 15M" */
export function useDeskSignalTitle(): (signal: TradingSignal) => string {
  // The hook runs once and returns a plain function, so a caller can title signals inside loops or
  // callbacks, where hooks are not allowed.
  const l10n = useAppLocalizations();
  // Only direction and timeframe are passed, so an instrument name in the title comes from the
  // localized text, not from the signal.
  return (signal) => l10n.adminDeskSignalTitle(directionLabel(signal), signal.timeframe);
}

/** One signal of the desk: direction square, title, status and entry, and its action menu. */
export const DeskSignalCard = React.memo(function DeskSignalCard({
  signal,
  onAction,
}: {
  readonly signal: TradingSignal;
  /**
   * The card is memoized by shallow comparison, so this callback needs a stable identity; a new
   * function on every parent render would redraw every card.
   */
  readonly onAction: (signal: TradingSignal, action: DeskAction) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const title = useDeskSignalTitle()(signal);
  // Sets the colour of both the square and the arrow. "BUY" and "buy" both give green, and any
  // other direction gives red. The arrow's shape is chosen separately through `isBuy`.
  const buyColour = signal.direction.toLowerCase() === 'buy';
  const colour = buyColour ? AppPalette.green : AppPalette.red;
  // Typed as a full record, so adding a `DeskAction` without a label fails to compile.
  const labels: Record<DeskAction, string> = {
    publish: l10n.adminDeskPublish,
    duplicate: l10n.adminDeskDuplicate,
    cancel: l10n.adminDeskCancelSignal,
  };
  // The entry price has two fixed decimals, so 2345.5 reads "2345.50", and tabular figures keep
  // digits equally wide from card to card. The menu gets its entries as a function, which builds
  // them from the current status when called; only cancelling is marked red.
  return (
    <View style={[AppDecorations.card.style, styles.card]} testID={`desk-signal-${signal.id}`}>
      <View style={[styles.square, { backgroundColor: withOpacity(colour, 0.14) }]}>
        <MaterialIcons
          aria-hidden
          name={isBuy(signal) ? 'north-east' : 'south-east'}
          size={22}
          color={buyColour ? AppColors.green : AppColors.red}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${statusLabel(signal)} · ${signal.entryPrice.toFixed(2)}`}
        </Text>
      </View>
      <GoldPopupMenu<DeskAction>
        testID={`desk-menu-${signal.id}`}
        accessibilityLabel={l10n.adminDeskActions}
        entries={() =>
          deskActionsFor(signal.status).map((value) => ({
            value,
            label: labels[value],
            color: value === 'cancel' ? AppColors.red : undefined,
          }))
        }
        onSelected={(value) => onAction(signal, value)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...AppType.lead, fontWeight: '800', color: AppColors.text, textAlign: textStart },
  subtitle: {
    marginTop: 4,
    ...AppType.small,
    color: AppColors.muted,
    fontVariant: ['tabular-nums'],
    textAlign: textStart,
  },
});
