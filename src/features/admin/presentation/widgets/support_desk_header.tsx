/*
 * Shows the support desk's three counters in a row, followed by the heading of the conversation
 * list. A fixed table ties each counter to its field, translated label, icon and colour, and the
 * component maps that table to metric tiles. It holds no data itself: the caller passes the counts
 * in, or null.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';

import { DeskMetric } from './desk_metric';

/** The desk's counters; each shows 0 until the first answer. */
export interface SupportDeskCounts {
  readonly openCount: number;
  readonly unreadCount: number;
  readonly onlineAgents: number;
}

/**
 * `count` names the field to read and also serves as the React key, so two entries must not share
 * it. `label` is a key looked up in the localizations during rendering, so the table can stay
 * outside the component.
 */
const metrics: readonly {
  readonly count: keyof SupportDeskCounts;
  readonly label: 'adminSupportOpen' | 'adminSupportUnread' | 'adminSupportAgents';
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly testID: string;
}[] = [
  {
    count: 'openCount',
    label: 'adminSupportOpen',
    icon: 'forum',
    color: AppColors.gold,
    testID: 'support-desk-open',
  },
  {
    count: 'unreadCount',
    label: 'adminSupportUnread',
    icon: 'mark-chat-unread',
    color: AppColors.amber,
    testID: 'support-desk-unread',
  },
  {
    count: 'onlineAgents',
    label: 'adminSupportAgents',
    icon: 'support-agent',
    color: AppColors.green,
    testID: 'support-desk-agents',
  },
];

/** Above the conversations: the desk's three counters and the list's heading. */
export function SupportDeskHeader({
  counts,
}: {
  /**
   * Null reads as 0 in each tile, so the row keeps its layout while no counts are there.
   */
  readonly counts: SupportDeskCounts | null;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View>
      <View style={styles.metrics}>
        {metrics.map(({ count, label, icon, color, testID }) => (
          <DeskMetric
            key={count}
            label={l10n[label]}
            value={String(counts?.[count] ?? 0)}
            icon={icon}
            color={color}
            testID={testID}
          />
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.adminSupportConversations}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', gap: 10 },
  heading: {
    color: AppColors.text,
    ...AppType.title,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 12,
  },
});
