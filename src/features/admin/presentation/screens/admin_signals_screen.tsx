import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';

import {
  useAdminSignals,
  useDeskSignalAction,
  useReloadSignalsOnReturn,
} from '../providers/admin_queries';
import { ConsoleFab } from '../widgets/console_fab';
import { ConsoleList } from '../widgets/console_list';
import { type DeskAction, DeskSignalCard, useDeskSignalTitle } from '../widgets/desk_signal_card';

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
        <ConsoleList
          query={query}
          errorTitle={l10n.adminDeskLoadFailed}
          testID="desk-list"
          renderItem={({ item }) => <DeskSignalCard signal={item} onAction={onAction} />}
          contentContainerStyle={styles.listContent}
          empty={<EmptyState icon="candlestick-chart" title={l10n.adminDeskEmpty} />}
        />
      </View>
      <ConsoleFab
        icon="add"
        label={l10n.adminDeskNewSignal}
        onPress={openComposer}
        testID="desk-new-signal"
      />
      {dialogs.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 96 },
});
