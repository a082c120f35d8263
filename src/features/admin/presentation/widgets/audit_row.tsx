/*
 * Renders one audit entry as a card. The entry's action is sorted into a kind by the domain rules,
 * the kind picks an icon and a colour from a fixed table, and the texts and the age are filled in
 * beside it. The row holds no state and reads no clock: the current time comes in as a prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import type { MaterialIconName } from '@/core/widgets/material_icon';

import type { AuditEntry } from '../../data/models/admin_records';
import { type AuditKind, auditActionText, auditAge, auditKind } from '../../domain/audit_rows';

/**
 * Typed as a full record over AuditKind, so a new kind fails to compile until it has an icon and a
 * colour here.
 */
const styleOf: Readonly<Record<AuditKind, { icon: MaterialIconName; color: number }>> = {
  danger: { icon: 'block', color: AppPalette.red },
  signal: { icon: 'candlestick-chart', color: AppPalette.gold },
  notification: { icon: 'send', color: AppPalette.blue },
  other: { icon: 'admin-panel-settings', color: AppPalette.secondaryText },
};

/** One audit entry: kind icon, action, actor and resource, description, and its age. */
export const AuditRow = React.memo(function AuditRow({
  entry,
  now,
  testID,
}: {
  readonly entry: AuditEntry;
  /**
   * The memo compares props by reference, so a new Date on each parent render redraws the row even
   * for the same moment. Sharing one value among the rows also measures their ages from the same
   * instant.
   */
  readonly now: Date;
  readonly testID: string;
}): React.JSX.Element {
  const kind = auditKind(entry.action);
  const { icon, color } = styleOf[kind];
  // One colour serves twice, at 0.12 for the circle and at full strength for the icon. The
  // circle's test ID ends in the kind, as in "-danger", which lets a test see how an action was
  // sorted. An empty description leaves no blank line.
  return (
    <View style={[AppDecorations.card.style, styles.card]} testID={testID}>
      <View
        style={[styles.circle, { backgroundColor: withOpacity(color, 0.12) }]}
        testID={`${testID}-${kind}`}
      >
        <MaterialIcons aria-hidden name={icon} size={19} color={withOpacity(color, 1)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.action}>{auditActionText(entry.action)}</Text>
        <Text style={styles.meta}>{`${entry.actor} · ${entry.resource}`}</Text>
        {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
      </View>
      <Text style={styles.age} testID={`${testID}-age`}>
        {auditAge(entry.createdAt, now)}
      </Text>
    </View>
  );
});

/**
 * The texts take the free width and wrap there, while the age keeps its own width at the end. The
 * radius of 19 is half of 38, which makes the icon's box a circle.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, marginBottom: 8 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  texts: { flex: 1 },
  action: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.text, textAlign: textStart },
  meta: { ...AppType.small, color: AppColors.muted, marginTop: 3, textAlign: textStart },
  description: {
    ...AppType.body,
    color: AppColors.secondaryText,
    marginTop: 4,
    textAlign: textStart,
  },
  age: { ...AppType.caption, color: AppColors.muted, marginStart: 8 },
});
