/*
 * Draws one notification as a pressable row and turns its age into localized text. Style, wording
 * and age are worked out by domain functions, and this code maps their results to a glyph, colours
 * and strings. The read flag decides how much the row stands out: surface, border, title weight
 * and dot follow it together. The row keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { AppNotification } from '../../data/models/app_notification';
import { localizedBody, localizedTitle } from '../../domain/app_notification_rules';
import { type NotificationAge, notificationAge } from '../../domain/notification_age';
import { type NotificationStyleIcon, notificationStyleOf } from '../../domain/notification_style';

/**
 * The Record type demands an entry for each style icon, so a name added to the union without a
 * glyph here fails to compile. The keys are the domain's names and the values are Material glyph
 * names.
 */
const icons: Readonly<Record<NotificationStyleIcon, MaterialIconName>> = {
  flag: 'flag',
  warning: 'warning',
  chart: 'candlestick-chart',
  newspaper: 'newspaper',
  bell: 'notifications',
};

/**
 * The unit tells which field holds the value: five minutes passes count 5 to the minutes text,
 * while a date comes with its text ready and is returned as it is. There is no default branch, so
 * under strict null checks a new unit without a case is a compile error.
 */
export function notificationAgeText(age: NotificationAge, l10n: AppLocalizations): string {
  switch (age.unit) {
    case 'now':
      return l10n.notificationsAgeNow;
    case 'minutes':
      return l10n.notificationsAgeMinutes(age.count);
    case 'hours':
      return l10n.notificationsAgeHours(age.count);
    case 'days':
      return l10n.notificationsAgeDays(age.count);
    case 'date':
      return age.text;
  }
}

export interface NotificationTileProps {
  readonly notification: AppNotification;
  /**
   * Compared by reference in the memo check: a new Date object redraws the row even when it stands
   * for the same instant.
   */
  readonly now: Date;
  /**
   * Receives the notification itself, so one function can serve all rows and the parent needs no
   * closure per row.
   */
  readonly onPress: (notification: AppNotification) => void;
}

/** One inbox row: the type's icon and colour, title and age, body; unread rows stand out. */
export const NotificationTile = React.memo(function NotificationTile({
  notification,
  now,
  onPress,
}: NotificationTileProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const languageCode = useAppLocale();
  // The type alone picks icon and colour. That one colour tints the badge and its glyph, and on
  // unread rows the border and the dot as well.
  const style = notificationStyleOf(notification.type);
  const unread = !notification.isRead;
  const title = localizedTitle(notification, languageCode);
  // An empty body leaves out its text element below, so the row shows no gap from that element's
  // top margin.
  const body = localizedBody(notification, languageCode);
  // Later styles win: the read or unread look adds surface and border colour to the base row, and
  // a press lowers only the opacity. Title and body are cut at two and three lines, which limits
  // how tall a long notification can grow.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notification-row-${notification.id}`}
      onPress={() => onPress(notification)}
      style={({ pressed }) => [
        styles.row,
        unread
          ? { backgroundColor: unreadSurface, borderColor: withOpacity(style.color, 0.35) }
          : styles.read,
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[styles.badge, { backgroundColor: withOpacity(style.color, 0.14) }]}
        testID="notification-style"
      >
        <MaterialIcons
          aria-hidden
          name={icons[style.icon]}
          size={22}
          color={cssColor(style.color)}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text
            style={[styles.title, unread && styles.titleUnread]}
            numberOfLines={2}
            testID="notification-title"
          >
            {title}
          </Text>
          <Text style={styles.age} testID="notification-age">
            {notificationAgeText(notificationAge(notification.createdAt, now), l10n)}
          </Text>
        </View>
        {body ? (
          <Text style={styles.body} numberOfLines={3}>
            {body}
          </Text>
        ) : null}
      </View>
      {unread ? (
        <View
          style={[styles.dot, { backgroundColor: cssColor(style.color) }]}
          testID="notification-unread-dot"
        />
      ) : null}
    </Pressable>
  );
});

/**
 * Declared below the component that reads it, which works because the component body runs at
 * render time, after the module has loaded.
 */
const unreadSurface = cssColor(0xff161d29);

/**
 * Title and age share a line height of 20 and are aligned at the top, so the age sits level with
 * the title's first line even when the title wraps. Start and end margins mirror in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  read: { backgroundColor: AppColors.surface, borderColor: withOpacity(AppPalette.white, 0.06) },
  pressed: { opacity: 0.85 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    color: AppColors.text,
    ...AppType.bodyLarge,
    fontWeight: '500',
    lineHeight: 20,
  },
  titleUnread: { fontWeight: '700' },
  age: { marginStart: 8, color: AppColors.muted, ...AppType.caption, lineHeight: 20 },
  body: { marginTop: 4, color: AppColors.secondaryText, ...AppType.body, lineHeight: 19 },
  dot: { width: 8, height: 8, borderRadius: 4, marginStart: 10, marginTop: 6 },
});
