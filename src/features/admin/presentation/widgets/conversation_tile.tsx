/*
 * Draws the support inbox: a pressable tile for one conversation, and the notice for an inbox that
 * has none. The tile turns a conversation summary into text through the support rules and stands
 * out when messages are unread. Both parts are told by a prop whether the interface is Arabic, and
 * neither holds state; opening a conversation is left to the tile's onTap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { SupportConversationSummary } from '@/features/support/data/models/support_records';
import { conversationSummaryTimeFor } from '@/features/support/domain/support_record_rules';

import { avatarLetter } from './support_desk_avatar';

/** One conversation in the desk's inbox: initial, name, time, preview and unread count. */
export const ConversationTile = React.memo(function ConversationTile({
  summary,
  isArabic,
  onTap,
}: {
  readonly summary: SupportConversationSummary;
  readonly isArabic: boolean;
  /**
   * The memo compares this by reference, so a function created anew on each parent render makes
   * the tile redraw although its summary is the same.
   */
  readonly onTap: () => void;
}): React.JSX.Element {
  // Decides the gold border and the heavier name. With a count of 0 the tile has the hairline
  // border and a name of weight 600; with 3 it has the gold border, weight 800 and a badge reading
  // "3".
  const unread = summary.unread >= 1;
  // Names and previews in the other script keep to the interface's side.
  // Aligned rather than given a direction, so that a Latin sentence keeps its full stop at its end.
  const direction = { textAlign: isArabic ? ('right' as const) : ('left' as const) };
  // The weight comes last in the name's style list, so it overrides any weight from the base
  // style. An empty preview is replaced by the customer's email, which keeps the second line
  // filled. Name and preview are cut to one line each, so long texts do not make the tile taller.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`support-desk-tile-${summary.id}`}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: unread ? withOpacity(AppPalette.gold, 0.45) : AppColors.hairline },
        pressed && styles.tilePressed,
      ]}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarLetter(summary.customerName)}</Text>
      </View>
      <View style={styles.tileTexts}>
        <View style={styles.tileLine}>
          <Text
            style={[styles.tileName, direction, { fontWeight: unread ? '800' : '600' }]}
            numberOfLines={1}
            testID="support-desk-tile-name"
          >
            {summary.customerName}
          </Text>
          <Text style={styles.tileTime}>
            {conversationSummaryTimeFor(summary, isArabic ? 'ar' : 'en')}
          </Text>
        </View>
        <View style={styles.tileLine}>
          <Text style={[styles.tilePreview, direction]} numberOfLines={1}>
            {summary.preview === '' ? summary.customerEmail : summary.preview}
          </Text>
          {summary.unread > 0 ? (
            <View style={styles.unreadBadge} testID="support-desk-tile-badge">
              <Text style={styles.unreadText}>{String(summary.unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/** The inbox with no conversation. */
export function EmptyInbox({ isArabic }: { readonly isArabic: boolean }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The text is centred, so here a writing direction is set instead of an alignment: it governs
  // the order of the words and punctuation, not the side they stand on.
  return (
    <View style={styles.empty} testID="support-desk-empty">
      <MaterialIcons aria-hidden name="mark-chat-read" size={56} color={AppColors.green} />
      <Text style={[styles.emptyText, { writingDirection: isArabic ? 'rtl' : 'ltr' }]}>
        {l10n.adminSupportEmpty}
      </Text>
    </View>
  );
}

/**
 * The badge has a minimum width and side padding instead of a fixed width: a single digit stays
 * within the 22 px circle, while a longer count such as 128 stretches it into a pill. The text
 * column and the name and preview inside it take the free width, which is what gives the one-line
 * texts an edge to be cut at and keeps the time and the badge in view.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  tilePressed: { opacity: 0.8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.gold, 0.14),
  },
  avatarText: { color: AppColors.gold, ...AppType.titleLarge, fontWeight: '800' },
  tileTexts: { flex: 1, gap: 4 },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileName: { flex: 1, color: AppColors.text, ...AppType.lead },
  tileTime: { color: AppColors.muted, ...AppType.caption },
  tilePreview: { flex: 1, color: AppColors.secondaryText, ...AppType.body },
  unreadBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  unreadText: { color: AppColors.black, ...AppType.small, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 56, gap: 14 },
  emptyText: { color: AppColors.text, ...AppType.subtitle, fontWeight: '700', textAlign: 'center' },
});
