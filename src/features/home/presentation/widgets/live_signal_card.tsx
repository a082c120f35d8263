/*
 * Turns the state of the active-signals query, which the parent runs and passes in, into one of
 * four faces. The checks run in a fixed order: settled failure, no data yet, empty list, then the
 * first signal. Retrying goes through the reload hook, and a tap on the signal pushes its details
 * route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { ErrorState } from '@/core/widgets/error_state';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import { SignalListItem } from '@/features/signals/presentation/widgets/signal_list_item';

import { type useActiveSignals, useReloadActiveSignals } from '../providers/home_queries';

/** The first active signal with its live price, or the list's loading, empty or failed face. */
export function LiveSignalCard({
  query,
}: {
  readonly query: ReturnType<typeof useActiveSignals>;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const reload = useReloadActiveSignals();
  // Tested before the data, so a failed refetch replaces even a list loaded earlier. During a
  // retry this is false, and the card falls through to the skeleton or the earlier list.
  if (query.status === 'error' && !query.isFetching) {
    return (
      <View style={[AppDecorations.card.style, styles.errorCard]} testID="home-signals-error">
        <ErrorState
          title={l10n.homeSignalsLoadFailed}
          message={l10n.homePullToRetry}
          onRetry={() => void reload()}
        />
      </View>
    );
  }
  const list = query.data;
  // Undefined means no answer has come yet; an empty array is an answer and gets its own message
  // below.
  if (list === undefined) {
    return (
      <View style={[AppDecorations.card.style, styles.signalSkeleton]} testID="signal-skeleton" />
    );
  }
  if (list.length === 0) {
    return (
      <View style={[AppDecorations.card.style, styles.messageCard]} testID="home-signal-empty">
        <MaterialIcons aria-hidden name="radar" size={26} color={AppColors.gold} />
        <Text style={styles.muted}>{l10n.homeNoLiveSignal}</Text>
      </View>
    );
  }
  // The empty list has returned above, so `list[0]` exists. Later entries are ignored here.
  return (
    <View testID="home-signal-card">
      <SignalListItem signal={list[0]} live onOpen={openDetails} />
    </View>
  );
}

/**
 * Kept outside the component because it needs no props, so each render passes the same function.
 */
function openDetails(signal: TradingSignal): void {
  AppNavigator.push(Routes.signalDetails(signal.id));
}

const styles = StyleSheet.create({
  muted: { ...AppType.body, flex: 1, lineHeight: 19, color: AppColors.secondaryText },
  signalSkeleton: { height: 190 },
  errorCard: { paddingVertical: 8 },
  messageCard: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
});
