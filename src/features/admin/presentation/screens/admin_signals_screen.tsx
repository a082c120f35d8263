import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { QueryList } from '@/core/widgets/query_list';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';

import {
  useAdminSignals,
  useDeskSignalAction,
  useReloadSignalsOnReturn,
} from '../providers/admin_queries';
import { type DeskAction, DeskSignalCard, useDeskSignalTitle } from '../widgets/desk_signal_card';
import { ListSeparator } from '../widgets/list_separator';

/**
 * The staff list of every signal with its actions: publish a draft, duplicate any signal, cancel
 * a running one (after asking, since it stops for every member). One action at a time per
 * signal; the list reloads after each success and on return from the composer.
 */
export function AdminSignalsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useAdminSignals();
  const dialogs = useGoldDialogs();
  const titleOf = useDeskSignalTitle();
  const desk = useDeskSignalAction(dialogs, titleOf);

  // Back from the composer, saved or not, the list reloads.
  const reloadOnReturn = useReloadSignalsOnReturn();
  const openComposer = () => {
    reloadOnReturn(AppNavigator.push(Routes.adminCreateSignal()));
  };

  const onAction = useCallback(
    (signal: TradingSignal, action: DeskAction) => void desk.run({ signal, action }),
    [desk],
  );

  return (
    <View style={styles.screen} testID="admin-signals-screen">
      <GoldAppBar title={l10n.adminDeskTitle} />
      <View style={styles.body}>
        <QueryList
          query={query}
          errorTitle={l10n.adminDeskLoadFailed}
          errorMessage={noMessage}
          testID="desk-list"
          keyExtractor={(signal, index) => `${signal.id}:${index}`}
          renderItem={({ item }) => <DeskSignalCard signal={item} onAction={onAction} />}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.listContent}
          empty={<EmptyState icon="candlestick-chart" title={l10n.adminDeskEmpty} />}
        />
      </View>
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

const noMessage = () => undefined;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 96 },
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
  fabText: { ...AppType.lead, fontWeight: '800', color: AppColors.background },
});
