import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useContext, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import { signalKeys } from '@/features/signals/presentation/providers/signals_providers';

import {
  adminKeys,
  adminRepositoryProvider,
  adminSignalsQuery,
  invalidateAfterStaffChange,
} from '../providers/admin_providers';
import { type DeskAction, DeskSignalCard, useDeskSignalTitle } from '../widgets/desk_signal_card';

/**
 * The staff list of every signal with its actions: publish a draft, duplicate any signal, cancel
 * a running one (after asking, since it stops for every member). One action at a time per
 * signal; the list reloads after each success and on return from the composer.
 */
export function AdminSignalsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const query = useQuery(adminSignalsQuery(container));
  const dialogs = useGoldDialogs();
  const titleOf = useDeskSignalTitle();
  const navigation = useContext(NavigationContext);

  const shown = useMountedRef();

  // Back from the composer, saved or not, the list reloads.
  const composerOpen = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!composerOpen.current) return;
        composerOpen.current = false;
        invalidateQueriesQuietly(queryClient, adminKeys.signals);
      }),
    [navigation, queryClient],
  );
  const openComposer = () => {
    composerOpen.current = AppNavigator.push(Routes.adminCreateSignal());
  };

  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: adminKeys.signals, exact: true }),
    [queryClient],
  );
  const pull = usePullRefresh(reload);

  const running = useRef(new Set<string>());
  const act = useCallback(
    async (signal: TradingSignal, action: DeskAction) => {
      if (running.current.has(signal.id)) return;
      running.current.add(signal.id);
      try {
        // Both reach every member at once, so neither goes on a single tap.
        if (action === 'cancel') {
          const yes = await dialogs.confirm({
            title: l10n.adminDeskCancelConfirmTitle,
            message: l10n.adminDeskCancelConfirmMessage(titleOf(signal)),
            confirmText: l10n.adminDeskCancelSignal,
            cancelText: l10n.adminDeskKeep,
            destructive: true,
          });
          if (!yes) return;
        } else if (action === 'publish') {
          const yes = await dialogs.confirm({
            title: l10n.adminDeskPublishConfirmTitle,
            message: l10n.adminDeskPublishConfirmMessage(titleOf(signal)),
            confirmText: l10n.adminDeskPublish,
            cancelText: l10n.adminDeskNotYet,
          });
          if (!yes) return;
        }
        const repository = container.get(adminRepositoryProvider);
        try {
          if (action === 'publish') await repository.publishSignal(signal.id);
          else if (action === 'duplicate') await repository.duplicateSignal(signal.id);
          else await repository.cancelSignal(signal.id);
        } catch {
          if (shown.current) showSnackBar(l10n.adminDeskUpdateFailed, 'failure');
          return;
        }
        invalidateAfterStaffChange(queryClient, [
          adminKeys.signals,
          adminKeys.dashboard,
          signalKeys.all,
        ]);
        if (shown.current) showSnackBar(l10n.adminDeskUpdated);
      } finally {
        running.current.delete(signal.id);
      }
    },
    [container, dialogs, l10n, queryClient, titleOf, shown],
  );
  const onAction = useCallback(
    (signal: TradingSignal, action: DeskAction) => void act(signal, action),
    [act],
  );

  const list = query.data;
  let body: React.ReactNode;
  if (query.status === 'error' && !query.isFetching) {
    body = <ErrorState title={l10n.adminDeskLoadFailed} onRetry={() => void query.refetch()} />;
  } else if (list === undefined) {
    body = <QueryLoadingFace />;
  } else {
    body = (
      <FlatList
        testID="desk-list"
        data={list}
        keyExtractor={(signal, index) => `${signal.id}:${index}`}
        renderItem={({ item }) => <DeskSignalCard signal={item} onAction={onAction} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.listContent, list.length === 0 && styles.grow]}
        ListEmptyComponent={<EmptyState icon="candlestick-chart" title={l10n.adminDeskEmpty} />}
        refreshControl={goldRefreshControl(pull)}
      />
    );
  }

  return (
    <View style={styles.screen} testID="admin-signals-screen">
      <GoldAppBar title={l10n.adminDeskTitle} />
      <View style={styles.body}>{body}</View>
      <View style={styles.fabSlot} pointerEvents="box-none">
        <KeepClearOfSnackBars>
          <Pressable
            testID="desk-new-signal"
            accessibilityRole="button"
            style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
            onPress={openComposer}
          >
            <MaterialIcons aria-hidden name="add" size={22} color={AppColors.background} />
            <Text style={styles.fabText}>{l10n.adminDeskNewSignal}</Text>
          </Pressable>
        </KeepClearOfSnackBars>
      </View>
      {dialogs.element}
    </View>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { padding: 16, paddingBottom: 96 },
  separator: { height: 10 },
  fabSlot: { position: 'absolute', end: 16, bottom: 20 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.gold,
    elevation: 6,
    boxShadow: '0px 6px 18px 0px rgba(0, 0, 0, 0.4)',
  },
  pressed: { opacity: 0.85 },
  fabText: { fontSize: 15, fontWeight: '800', color: AppColors.background },
});
