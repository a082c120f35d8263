/*
 * Shows one economic calendar event as a card with a menu to notify about it or delete it. Display
 * text is derived from the event and the current language on each render, and the picked action
 * goes back to the caller with the event. The card performs neither action itself, so any
 * confirmation before a deletion belongs to the code behind `onAction`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldPopupMenu } from '@/core/widgets/gold_popup_menu';
import type { GoldNewsEvent } from '@/features/news/data/models/gold_news_event';
import { localizedTitle } from '@/features/news/domain/gold_news_event_rules';
import { formatNewsDate } from '@/features/news/presentation/widgets/news_date_format';

export type NewsRowAction = 'notify' | 'delete';

/** One calendar event for staff: currency badge, localised title, time and impact, its menu. */
export const NewsEventRow = React.memo(function NewsEventRow({
  event,
  onAction,
}: {
  readonly event: GoldNewsEvent;
  /**
   * Pass a stable function: the row is memoized by shallow comparison, and a new callback on each
   * parent render would make that useless.
   */
  readonly onAction: (event: GoldNewsEvent, action: NewsRowAction) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Chooses both the title's language and the language of the date.
  const arabic = useIsArabic();
  // Only two colours exist: red for high impact, blue for every lower level. They are palette
  // numbers, because the badge needs a 14% tint and the full colour from the same value.
  const colour = event.isHighImpact ? AppPalette.red : AppPalette.blue;
  // Weekday, day, month and 24-hour time. With the impact appended, an English row reads like "Fri
  // 7 Mar · 13:30 · HIGH".
  const when = formatNewsDate(event.eventTime, 'EEE d MMM · HH:mm', arabic);
  // The impact is the event's own value in capitals, not a translation, so it looks the same in
  // both languages. Unlike the signal card's menu, this one offers the same two entries for any
  // event.
  return (
    <View style={[AppDecorations.card.style, styles.card]} testID={`admin-news-${event.id}`}>
      <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.14) }]}>
        <Text style={[styles.currency, { color: withOpacity(colour, 1) }]} numberOfLines={1}>
          {event.currency}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {localizedTitle(event, arabic)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${when} · ${event.impact.toUpperCase()}`}
        </Text>
      </View>
      <GoldPopupMenu<NewsRowAction>
        testID={`admin-news-menu-${event.id}`}
        accessibilityLabel={l10n.adminNewsActions}
        entries={() => [
          { value: 'notify', label: l10n.adminNewsNotify },
          { value: 'delete', label: l10n.adminNewsDelete, color: AppColors.red },
        ]}
        onSelected={(action) => onAction(event, action)}
      />
    </View>
  );
});

/**
 * A radius of half the 44 px side makes the badge a circle. The texts take the remaining width, so
 * long titles wrap to a second line and do not push the menu out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currency: { ...AppType.caption, fontWeight: '900' },
  texts: { flex: 1 },
  title: { ...AppType.lead, fontWeight: '700', color: AppColors.text, textAlign: textStart },
  subtitle: { marginTop: 4, ...AppType.small, color: AppColors.muted, textAlign: textStart },
});
