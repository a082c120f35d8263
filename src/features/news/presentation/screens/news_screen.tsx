/*
 * Shows the gold news calendar: a bar with refresh, a header, filter chips and the event list. The
 * chosen filter narrows the query's data, which feeds both the list and the search for a
 * highlighted event. That event's index waits in a ref until the list's viewport and content
 * heights are both known, and then one animated scroll starts. The scroll bookkeeping lives in
 * refs, so measuring and scrolling cause no renders, while a clock tick redraws headings and
 * countdowns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryList } from '@/core/widgets/query_list';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { usePeriodicNow, useScreenActive } from '@/core/widgets/tab_visibility';

import type { GoldNewsEvent } from '../../data/models/gold_news_event';
import {
  type NewsFilter,
  deepLinkOffset,
  newsFilterChips,
  startsNewDay,
} from '../../domain/news_schedule';
import { useGoldNews, useReloadGoldNews } from '../providers/news_queries';
import { NewsCard } from '../widgets/news_card';
import { NewsDateHeader } from '../widgets/news_date_header';
import { NewsFilterChip } from '../widgets/news_filter_chip';
import { NewsHeader } from '../widgets/news_header';

/**
 * Countdowns show nothing finer than minutes, so one tick a minute is enough.
 */
const rebuildPeriodMs = 60_000;
const deepLinkScrollMs = 420;

/**
 * Fast at first, then slowing: t = 0.5 gives 1 - 0.125 = 0.875 of the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls a list to an offset over `durationMs`, easing out; the last call wins. */
function useListScroller(list: React.RefObject<FlatList<GoldNewsEvent> | null>) {
  // Handle of the scheduled frame, or null when no scroll is running.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Stops a running scroll on unmount, so no frame calls back into a screen that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // The target is read on every frame: the list may still be measuring its new content.
  return useCallback(
    (from: number, to: () => number, durationMs: number) => {
      // Two step loops would pull the list to different targets, so the earlier one ends before a
      // new one starts.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const started = Date.now();
      const step = () => {
        // Progress comes from elapsed time and not from a frame count, so slow frames shorten no
        // distance; the cap at 1 makes the last step land exactly on the target.
        const t = Math.min(1, (Date.now() - started) / durationMs);
        const offset = from + (to() - from) * easeOutCubic(t);
        // The loop does the animating itself, so the list's own animation stays off.
        list.current?.scrollToOffset({ offset, animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [list],
  );
}

/**
 * The gold news calendar: the coming week's events under day headings with live countdowns.
 * Opened with an event id, it scrolls once to that event and highlights it.
 */
export function NewsScreen({
  highlightEventId,
}: {
  readonly highlightEventId: string | null;
}): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  const isArabic = useIsArabic();
  const [filter, setFilter] = useState<NewsFilter>('gold');
  // Changing the filter swaps the data here, which also runs the highlight effect below again.
  const query = useGoldNews(filter);
  const reload = useReloadGoldNews();
  // Countdowns and day headings follow the clock; the tick pauses while the tab is hidden.
  const now = usePeriodicNow(rebuildPeriodMs, useScreenActive());

  const events = query.data;
  // Before the first result there is no data; the memo keeps one empty array, so the hooks that
  // depend on it don't run on every render.
  const filtered = useMemo(() => events ?? [], [events]);
  // Runs parallel to the list's rows, so a row's index finds its own time and its neighbour's when
  // day headings are placed.
  const times = useMemo(() => filtered.map((event) => event.eventTime), [filtered]);

  const list = useRef<FlatList<GoldNewsEvent>>(null);
  const scrollTo = useListScroller(list);
  // Set once the event has been found, and never reset while the screen stays mounted.
  const scrolledToHighlight = useRef(false);
  // Row still to be scrolled to, or null when nothing is waiting.
  const pendingIndex = useRef<number | null>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  // Called from the effect and from both size callbacks, because data, viewport and content can
  // become ready in any order; the last to arrive starts the scroll.
  const startPendingScroll = useCallback(() => {
    const index = pendingIndex.current;
    // A height of zero means not measured yet. The index stays pending, and the next size callback
    // tries again.
    if (index === null || viewport.current <= 0 || content.current <= 0) return;
    // Cleared before the scroll starts, so later size changes, such as those after a refresh,
    // don't move the list under the reader.
    pendingIndex.current = null;
    scrollTo(
      offset.current,
      () => deepLinkOffset(index, content.current - viewport.current),
      deepLinkScrollMs,
    );
  }, [scrollTo]);

  useEffect(() => {
    // A null or empty id asks for no scroll; without events there is nothing to search yet.
    if (!highlightEventId || scrolledToHighlight.current || !events) return;
    const index = filtered.findIndex((event) => event.id === highlightEventId);
    // The flag stays unset here, so an event hidden by the filter is looked for again when the
    // filter or the data changes.
    if (index < 0) return;
    scrolledToHighlight.current = true;
    pendingIndex.current = index;
    // Needed when the sizes are already known, for example after a chip reveals the event, since
    // no size callback may follow.
    startPendingScroll();
  }, [highlightEventId, events, filtered, startPendingScroll]);

  // The Record type demands a label for each filter, so a new filter without one fails to compile.
  const filterLabels: Record<NewsFilter, string> = {
    gold: l10n.newsFilterGold,
    high: l10n.newsFilterHigh,
    all: l10n.newsFilterAll,
  };

  const body = (
    <QueryList
      query={query}
      errorTitle={l10n.newsLoadFailed}
      errorMessage={() => l10n.newsLoadFailedDetail}
      loading={<QueryLoadingFace size="small" testID="news-loading" />}
      ref={list}
      testID="news-list"
      // Its rows hold no control: the list itself takes focus so the keyboard can scroll it.
      focusable
      keyExtractor={(event, index) => `${event.id}:${index}`}
      extraData={now}
      contentContainerStyle={[styles.listContent, clearPadding]}
      renderItem={({ item, index }) => (
        <View>
          {startsNewDay(times, index) ? <NewsDateHeader date={item.eventTime} now={now} /> : null}
          <NewsCard
            event={item}
            isArabic={isArabic}
            highlighted={highlightEventId !== null && item.id === highlightEventId}
            now={now}
          />
        </View>
      )}
      empty={
        <EmptyState
          icon="event-available"
          title={l10n.newsEmptyTitle}
          message={l10n.newsEmptyDetail}
        />
      }
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Remembers where the reader is, so the scroll starts from there and not from the top.
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      onLayout={(event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
        startPendingScroll();
      }}
      onContentSizeChange={(_width: number, height: number) => {
        // Also read by a scroll that is already running, so its end point follows the new height.
        content.current = height;
        startPendingScroll();
      }}
    />
  );

  return (
    <View style={styles.screen} testID="news-screen">
      <GoldAppBar
        title={l10n.newsTitle}
        actions={[
          <Pressable
            key="refresh"
            accessibilityRole="button"
            accessibilityLabel={l10n.newsRefresh}
            testID="news-refresh"
            style={styles.iconButton}
            onPress={() => void reload()}
          >
            <MaterialIcons aria-hidden name="refresh" size={24} color={AppColors.text} />
          </Pressable>,
        ]}
      />
      <View style={styles.top}>
        <NewsHeader />
        <View style={styles.chips}>
          {newsFilterChips.map((chip) => (
            <NewsFilterChip
              key={chip}
              label={filterLabels[chip]}
              selected={filter === chip}
              onPress={() => setFilter(chip)}
            />
          ))}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * body has flex: 1, so the list takes the height left below the bar and the chips.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  top: { paddingHorizontal: 16, paddingTop: 8 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 10 },
  body: { flex: 1 },
  listContent: { paddingTop: 2 },
});
