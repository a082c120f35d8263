/*
 * Draws the staff list and, while `creating` is true, the create page as a modal layer over it.
 * The query fills the cards, and each card hands its item to the publish or delete hook. The app
 * bar's back button, the system back and the page's own exit after a save all end in
 * `closeCreate`, which clears the flag and reloads the list. The create page needs no knowledge of
 * this, because it leaves through the navigation object it is given.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { useBackLayer } from '@/core/router/back_layers';
import { useRouteFocused } from '@/core/router/use_route_focused';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { useInPageLayer } from '@/core/widgets/in_page_layer';

import {
  useAdminDailyAnalyses,
  useDeleteDailyAnalysis,
  usePublishDailyAnalysis,
  useReloadAdminDailyAnalyses,
} from '../providers/admin_daily_analyses_queries';
import { AnalysisAdminCard } from '../widgets/analyses_admin_card';
import { ConsoleFab } from '../widgets/console_fab';
import { ConsoleList } from '../widgets/console_list';
import { AdminCreateDailyAnalysisScreen } from './admin_create_daily_analysis_screen';

/**
 * Staff list of every analysis, drafts included: publish a draft, delete any one after asking,
 * and a new analysis on a page over the list; closing that page in any way reloads the list.
 */
export function AdminDailyAnalysesScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const query = useAdminDailyAnalyses();
  const dialogs = useGoldDialogs();
  const publish = usePublishDailyAnalysis();
  // The delete hook asks through these dialogs, which appear only because `dialogs.element` is
  // rendered below; without that element there would be nothing to confirm.
  const remove = useDeleteDailyAnalysis(dialogs);
  const reload = useReloadAdminDailyAnalyses();
  // Read here, above the provider that the create page gets, so this is the navigation of the list
  // itself. It may be undefined, hence the empty object used below.
  const outerNavigation = useContext(NavigationContext);
  const [creating, setCreating] = useState(false);

  // Reloads on every close, whether or not something was saved, since the page reports no result.
  const closeCreate = useCallback(() => {
    setCreating(false);
    reload();
  }, [reload]);

  // The create page is drawn over the list (the stack only holds named routes); its app bar's
  // back button and the system back close it, as they would pop a pushed page.
  useBackLayer(useRouteFocused() && creating, closeCreate, { inPage: true });
  const createLayer = useInPageLayer(creating, closeCreate);
  // The outer members are spread first so that the two overrides win; the other way round,
  // `goBack` would leave the list instead of closing the page. The memo keeps the context value
  // the same between renders, which spares its readers needless updates.
  const createNavigation = useMemo(
    () => ({ ...(outerNavigation ?? {}), canGoBack: () => true, goBack: closeCreate }),
    [outerNavigation, closeCreate],
  );

  return (
    <View style={styles.screen} testID="admin-analyses-screen">
      <View style={styles.flex} aria-hidden={creating} ref={createLayer.behind}>
        <GoldAppBar title={l10n.adminAnalysesTitle} />
        <View style={styles.flex}>
          <ConsoleList
            query={query}
            errorTitle={l10n.adminAnalysesLoadFailed}
            testID="admin-analyses-list"
            renderItem={({ item }) => (
              <AnalysisAdminCard
                item={item}
                isArabic={arabic}
                onPublish={() => publish.run(item)}
                onDelete={() => remove.run(item)}
              />
            )}
            contentContainerStyle={styles.listContent}
            empty={<EmptyState icon="insert-chart" title={l10n.adminAnalysesEmpty} />}
            alwaysBounceVertical
          />
        </View>
        <ConsoleFab
          icon="add-photo-alternate"
          label={l10n.adminAnalysesNew}
          onPress={() => setCreating(true)}
          testID="admin-analyses-new"
        />
        {dialogs.element}
      </View>
      {creating ? (
        <View
          style={StyleSheet.absoluteFill}
          ref={createLayer.layer}
          role="dialog"
          aria-modal
          aria-label={l10n.adminAnalysesCreateTitle}
        >
          <NavigationContext.Provider value={createNavigation as never}>
            <AdminCreateDailyAnalysisScreen />
          </NavigationContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 104 },
});
