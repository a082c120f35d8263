import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { atom, useAtomValue } from 'jotai';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { useBackLayer } from '@/core/router/back_layers';
import { useRouteFocused } from '@/core/router/use_route_focused';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { EmptyState } from '@/core/widgets/empty_state';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDatePicker } from '@/core/widgets/gold_date_picker';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { useInPageLayer } from '@/core/widgets/in_page_layer';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';
import type { DailyAnalysisItem } from '@/features/daily_analyses/data/models/daily_analysis_item';
import {
  adminDailyAnalysesQuery,
  dailyAnalysesKeys,
  dailyAnalysesRepositoryProvider,
  invalidateDailyAnalyses,
} from '@/features/daily_analyses/presentation/providers/daily_analyses_providers';

import { invalidateAfterStaffChange } from '../providers/admin_queries';
import { AnalysisAdminCard, analysisDayText } from '../widgets/analyses_admin_card';

/** The largest chart image accepted, inclusive: 8 MiB. */
export const maxAnalysisImageBytes = 8_388_608;
export const analysisTitleMaxLength = 160;
export const analysisContentMaxLength = 12_000;
const thirtyDaysMs = 2_592_000_000;

/** The create page's clock; tests put a fixed one in its place. */
export const analysesClockProvider = atom<{ readonly now: () => Date }>({ now: () => new Date() });

/** The first rule a new analysis breaks, in the order checked; null when it can be saved. */
export function analysisFormProblem(form: {
  readonly hasImage: boolean;
  readonly titleAr: string;
  readonly contentAr: string;
}): 'image' | 'title' | 'content' | null {
  if (!form.hasImage) return 'image';
  if (form.titleAr.trim().length < 3) return 'title';
  if (form.contentAr.trim().length < 20) return 'content';
  return null;
}

function useShown(): React.RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Staff list of every analysis, drafts included: publish a draft, delete any one after asking,
 * and a new analysis on a page over the list; closing that page in any way reloads the list.
 */
export function AdminDailyAnalysesScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const container = useContainer();
  const queryClient = useQueryClient();
  const query = useQuery(adminDailyAnalysesQuery(container));
  const dialogs = useGoldDialogs();
  const outerNavigation = useContext(NavigationContext);
  const [refreshing, setRefreshing] = useState(false);
  const [creating, setCreating] = useState(false);
  const shown = useShown();

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries({ queryKey: dailyAnalysesKeys.admin, exact: true });
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [queryClient, shown]);

  const closeCreate = useCallback(() => {
    setCreating(false);
    invalidateQueriesQuietly(queryClient, dailyAnalysesKeys.admin);
  }, [queryClient]);

  // The create page is drawn over the list (the stack only holds named routes); its app bar's
  // back button and the system back close it, as they would pop a pushed page.
  useBackLayer(useRouteFocused() && creating, closeCreate, { inPage: true });
  const createLayer = useInPageLayer(creating, closeCreate);
  const createNavigation = useMemo(
    () => ({ ...(outerNavigation ?? {}), canGoBack: () => true, goBack: closeCreate }),
    [outerNavigation, closeCreate],
  );

  const publish = useCallback(
    async (item: DailyAnalysisItem) => {
      try {
        await container.get(dailyAnalysesRepositoryProvider).publish(item.id);
      } catch {
        if (shown.current) showSnackBar(l10n.adminAnalysesPublishFailed, 'failure');
        return;
      }
      invalidateDailyAnalyses(container);
      invalidateAfterStaffChange(container, []);
      if (shown.current) showSnackBar(l10n.adminAnalysesPublished);
    },
    [container, l10n, shown],
  );

  const remove = useCallback(
    async (item: DailyAnalysisItem) => {
      const yes = await dialogs.confirm({
        title: l10n.adminAnalysesDeleteTitle,
        message: l10n.adminAnalysesDeleteMessage,
        confirmText: l10n.adminAnalysesDelete,
        cancelText: l10n.adminAnalysesCancel,
        destructive: true,
      });
      if (!yes) return;
      try {
        await container.get(dailyAnalysesRepositoryProvider).delete(item.id);
      } catch {
        if (shown.current) showSnackBar(l10n.adminAnalysesDeleteFailed, 'failure');
        return;
      }
      invalidateDailyAnalyses(container);
      invalidateAfterStaffChange(container, []);
    },
    [container, dialogs, l10n, shown],
  );

  const list = query.data;
  let body: React.ReactNode;
  if (query.status === 'error' && !query.isFetching) {
    body = (
      <ErrorState
        title={l10n.adminAnalysesLoadFailed}
        onRetry={() => invalidateQueriesQuietly(queryClient, dailyAnalysesKeys.admin)}
      />
    );
  } else if (list === undefined) {
    body = <QueryLoadingFace />;
  } else {
    body = (
      <FlatList
        testID="admin-analyses-list"
        data={list}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={({ item }) => (
          <AnalysisAdminCard
            item={item}
            isArabic={arabic}
            onPublish={() => publish(item)}
            onDelete={() => remove(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.listContent, list.length === 0 && styles.grow]}
        ListEmptyComponent={<EmptyState icon="insert-chart" title={l10n.adminAnalysesEmpty} />}
        alwaysBounceVertical
        refreshControl={goldRefreshControl({ refreshing, onRefresh: () => void refresh() })}
      />
    );
  }

  return (
    <View style={styles.screen} testID="admin-analyses-screen">
      <View style={styles.flex} aria-hidden={creating} ref={createLayer.behind}>
        <GoldAppBar title={l10n.adminAnalysesTitle} />
        <View style={styles.flex}>{body}</View>
        <View style={styles.fabSlot} pointerEvents="box-none">
          <KeepClearOfSnackBars>
            <Pressable
              testID="admin-analyses-new"
              accessibilityRole="button"
              style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
              onPress={() => setCreating(true)}
            >
              <MaterialIcons
                aria-hidden
                name="add-photo-alternate"
                size={22}
                color={AppColors.background}
              />
              <Text style={styles.fabText}>{l10n.adminAnalysesNew}</Text>
            </Pressable>
          </KeepClearOfSnackBars>
        </View>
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

/**
 * A new analysis: chart image, date and texts in Arabic (required) and English (optional),
 * saved as a draft or published at once. Closes through its navigator once saved.
 */
export function AdminCreateDailyAnalysisScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const clock = useAtomValue(analysesClockProvider);
  const datePicker = useGoldDatePicker();
  const shown = useShown();

  const titleAr = useTextController();
  const contentAr = useTextController();
  const titleEn = useTextController();
  const contentEn = useTextController();
  const [analysisDate, setAnalysisDate] = useState(() => clock.now());
  const [image, setImage] = useState<{
    readonly bytes: Uint8Array;
    readonly uri: string;
  } | null>(null);
  const [fileName, setFileName] = useState('analysis-chart.jpg');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const close = useCallback(() => navigation?.goBack(), [navigation]);

  const pickImage = async () => {
    if (busyNow.current) return;
    let picked;
    try {
      picked = await container.get(imagePickerProvider).pickImage({
        source: 'gallery',
        imageQuality: 90,
        maxWidth: 2600,
        maxHeight: 2600,
      });
    } catch {
      if (shown.current) showSnackBar(l10n.adminAnalysesImageFailed, 'failure');
      return;
    }
    if (!picked || !shown.current) return;
    // The earlier choice stays when the new one is too large.
    if (picked.bytes.length > maxAnalysisImageBytes) {
      showSnackBar(l10n.adminAnalysesImageTooLarge, 'failure');
      return;
    }
    setImage({ bytes: picked.bytes, uri: picked.path });
    setFileName(picked.name);
  };

  const pickDate = async () => {
    const now = clock.now();
    const day = await datePicker.pick({
      initialDate: analysisDate,
      firstDate: new Date(2024, 0, 1),
      lastDate: new Date(now.getTime() + thirtyDaysMs),
      title: l10n.adminAnalysesPickDate,
      confirmText: l10n.adminAnalysesPickDateOk,
      cancelText: l10n.adminAnalysesCancel,
      previousMonthLabel: l10n.adminAnalysesPreviousMonth,
      nextMonthLabel: l10n.adminAnalysesNextMonth,
    });
    if (day && shown.current) setAnalysisDate(day);
  };

  const save = async (publish: boolean) => {
    if (busyNow.current) return;
    const problem = analysisFormProblem({
      hasImage: image !== null,
      titleAr: titleAr.text,
      contentAr: contentAr.text,
    });
    if (problem !== null || image === null) {
      showSnackBar(l10n.adminAnalysesRequired, 'failure');
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      await container.get(dailyAnalysesRepositoryProvider).create({
        analysisDate,
        contentAr: contentAr.text.trim(),
        contentEn: contentEn.text.trim(),
        fileName,
        imageBytes: image.bytes,
        publish,
        titleAr: titleAr.text.trim(),
        titleEn: titleEn.text.trim(),
      });
      invalidateDailyAnalyses(container);
      invalidateAfterStaffChange(container, []);
      if (shown.current) close();
    } catch {
      if (shown.current) showSnackBar(l10n.adminAnalysesSaveFailed, 'failure');
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={styles.screen} testID="admin-analysis-create">
      <GoldAppBar title={l10n.adminAnalysesCreateTitle} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          testID="analysis-image-box"
          accessibilityRole="button"
          accessibilityLabel={image ? l10n.adminAnalysesChangeImage : l10n.adminAnalysesChooseImage}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void pickImage()}
          style={[styles.imageBox, image ? styles.imageBoxChosen : styles.imageBoxEmpty]}
        >
          {image ? (
            <>
              <Image
                source={{ uri: image.uri }}
                accessibilityLabel=""
                contentFit="scale-down"
                style={StyleSheet.absoluteFill}
                testID="analysis-image-chosen"
              />
              <View style={styles.editBadge}>
                <MaterialIcons aria-hidden name="edit" size={18} color={AppColors.white} />
              </View>
            </>
          ) : (
            <View style={styles.imagePrompt}>
              <MaterialIcons
                aria-hidden
                name="add-photo-alternate"
                size={42}
                color={AppColors.gold}
              />
              <Text style={styles.imagePromptText}>{l10n.adminAnalysesChooseImage}</Text>
            </View>
          )}
        </Pressable>

        <View style={[AppDecorations.card.style, styles.card]}>
          <Pressable
            testID="analysis-date-row"
            accessibilityRole="button"
            style={({ pressed }) => [styles.dateRow, pressed && styles.pressed]}
            onPress={() => void pickDate()}
          >
            <MaterialIcons aria-hidden name="calendar-month" size={22} color={AppColors.gold} />
            <View style={styles.flex}>
              <Text style={styles.dateCaption}>{l10n.adminAnalysesDate}</Text>
              <Text style={styles.dateValue} testID="analysis-date-value">
                {analysisDayText(analysisDate)}
              </Text>
            </View>
            <MaterialIcons
              aria-hidden
              name="chevron-right"
              size={22}
              color={AppColors.muted}
              style={arabic ? styles.mirrored : undefined}
            />
          </Pressable>
          <GoldTextField
            testID="analysis-title-ar"
            controller={titleAr}
            label={l10n.adminAnalysesTitleArLabel}
            maxLength={analysisTitleMaxLength}
          />
          <GoldTextField
            testID="analysis-content-ar"
            controller={contentAr}
            label={l10n.adminAnalysesContentArLabel}
            maxLines={10}
            maxLength={analysisContentMaxLength}
          />
          <GoldTextField
            testID="analysis-title-en"
            controller={titleEn}
            label={l10n.adminAnalysesTitleEnLabel}
            maxLength={analysisTitleMaxLength}
          />
          <GoldTextField
            testID="analysis-content-en"
            controller={contentEn}
            label={l10n.adminAnalysesContentEnLabel}
            maxLines={8}
            maxLength={analysisContentMaxLength}
          />
        </View>

        <View style={styles.buttons}>
          <View style={styles.flex}>
            <GoldButton
              testID="analysis-save-draft"
              text={l10n.adminAnalysesSaveDraft}
              outlined
              isLoading={busy}
              onPressed={() => void save(false)}
            />
          </View>
          <View style={styles.flex}>
            <GoldButton
              testID="analysis-publish-now"
              text={l10n.adminAnalysesPublishNow}
              icon="publish"
              isLoading={busy}
              onPressed={() => void save(true)}
            />
          </View>
        </View>
      </ScrollView>
      {datePicker.element}
    </View>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { padding: 16, paddingBottom: 104 },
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
  form: { padding: 16, paddingBottom: 40, gap: 16 },
  imageBox: {
    height: 210,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageBoxEmpty: { borderColor: AppColors.darkGold },
  imageBoxChosen: { borderColor: AppColors.green },
  imagePrompt: { alignItems: 'center', gap: 10 },
  imagePromptText: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  editBadge: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.black, 0.65),
  },
  card: { padding: 14, gap: 14 },
  // 42 px of text tapped as 44: one more pixel of padding each way, given back as margin.
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 5,
    marginVertical: -1,
  },
  dateCaption: { fontSize: 13, color: AppColors.secondaryText, textAlign: textStart },
  // Digits lay out left to right; the line still starts at the reading side.
  dateValue: {
    alignSelf: 'flex-start',
    fontSize: 15,
    fontWeight: '700',
    color: AppColors.text,
    marginTop: 2,
    textAlign: textStart,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttons: { flexDirection: 'row', gap: 12 },
});
