/*
 * Loads one signal by its id and shows it in a pullable page, with its explanation fetched on
 * demand. The query feeds QueryView, which hands loaded details to the content; the content's
 * button calls back up to start the explanation. The text comes back through a state setter, so
 * the sheet opens from state held here and not from the query.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryView } from '@/core/widgets/query_view';
import { BusyDialog } from '@/core/widgets/gold_dialog';

import {
  useExplainSignal,
  useReloadSignalDetails,
  useSignalDetails,
} from '../providers/signals_queries';
import { SignalDetailsContent } from '../widgets/signal_details_content';
import { SignalExplanationSheet } from '../widgets/signal_explanation_sheet';

export interface SignalDetailsScreenProps {
  /** The route's argument; "" when it had none. */
  readonly signalId: string;
}

/** One signal in full: live headline, levels, target progress, notes, timeline, explanation. */
export function SignalDetailsScreen({ signalId }: SignalDetailsScreenProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useSignalDetails(signalId);
  // Null means no explanation to show. The setter goes straight to the explain hook as its
  // callback, and closing the sheet puts null back.
  const [explanation, setExplanation] = useState<string | null>(null);
  const explain = useExplainSignal(signalId, setExplanation);
  const pull = usePullRefresh(useReloadSignalDetails(signalId));
  // Taking run out of the hook's result lets the callback below depend on that function alone, not
  // on the whole object, whose busy flag changes during a request.
  const { run: runExplain } = explain;
  const startExplain = useCallback(() => void runExplain(), [runExplain]);
  const closeExplanation = useCallback(() => setExplanation(null), []);

  // BusyDialog and the sheet stay outside this element, so they are drawn whatever state the query
  // is in.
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
          <SignalDetailsContent details={details} onExplain={startExplain} />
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
      <SignalExplanationSheet explanation={explanation} onClose={closeExplanation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
});
