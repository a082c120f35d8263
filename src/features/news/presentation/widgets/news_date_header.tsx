/*
 * Writes the heading above the first event of a day, comparing the event's date with the now
 * passed in, so "Today" and "Tomorrow" move on when the clock passes midnight.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

import { dayHeading } from '../../domain/news_schedule';

import { formatNewsDate } from './news_date_format';

/** A day's heading in the calendar: today, tomorrow or the date. */
export function NewsDateHeader({
  date,
  now,
}: {
  readonly date: Date;
  /**
   * Comes from the same tick as the cards' countdowns, so the two agree.
   */
  readonly now: Date;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const isArabic = useIsArabic();
  const kind = dayHeading(date, now);
  // With now on 14 May, an event on 17 May falls through to the date and reads "Sun, 17 May" in
  // English.
  const text =
    kind === 'today'
      ? l10n.newsToday
      : kind === 'tomorrow'
        ? l10n.newsTomorrow
        : formatNewsDate(date, 'EEE, d MMM', isArabic);
  return (
    <Text style={styles.dateHeader} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  dateHeader: {
    color: AppColors.gold,
    ...AppType.body,
    fontWeight: '700',
    marginTop: 6,
    marginBottom: 8,
  },
});
