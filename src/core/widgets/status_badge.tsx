/*
 * Turns a signal's status into a coloured pill with a translated label. A status code is
 * upper-cased and looked up to find a named badge, whose stored label is translated only at render
 * time, so the same badge data serves every language. `StatusBadge` is both the component and the
 * holder of factories that build ready-made elements. Codes and labels outside the tables are
 * still shown, as they were given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type BadgeSize = 'small' | 'medium';

/**
 * Spacing, icon and text size change together per badge size. The label sizes come from the app's
 * type scale, so changing that scale also changes the pills.
 */
const sizes: Record<
  BadgeSize,
  { px: number; py: number; icon: number; gap: number; label: number }
> = {
  small: { px: 8, py: 3, icon: 12, gap: 3, label: AppType.tiny.fontSize },
  medium: { px: 10, py: 5, icon: 14, gap: 4, label: AppType.small.fontSize },
};

export interface StatusBadgeProps {
  /** The stored label; the shown text comes from `statusBadgeLabel`. */
  readonly status: string;
  /** ARGB; gold when absent. */
  readonly color?: number;
  readonly size?: BadgeSize;
  readonly icon?: MaterialIconName;
}

/**
 * Colour and icon are optional on the component but required here, so a named badge cannot fall
 * back to gold or lose its icon unnoticed.
 */
type NamedBadge = Required<Pick<StatusBadgeProps, 'status' | 'color' | 'icon'>>;

/**
 * `satisfies` checks each entry while keeping the exact keys, from which `NamedBadgeKind` and the
 * factories are derived. A new entry therefore gets its factory by itself, but needs its own rows
 * in `badgeByCode` to be reached from a code and in `labels` to be translated.
 */
const named = {
  active: { status: 'ACTIVE', color: AppPalette.green, icon: 'play-circle-outline' },
  pending: { status: 'PENDING', color: AppPalette.amber, icon: 'schedule' },
  closedTp1: { status: 'TP1 HIT', color: AppPalette.green, icon: 'check-circle-outline' },
  closedTp2: { status: 'TP2 HIT', color: AppPalette.green, icon: 'check-circle' },
  closedTp3: { status: 'TP3 HIT', color: AppPalette.green, icon: 'stars' },
  // The outlined cancel glyph of the set.
  closedSl: { status: 'SL HIT', color: AppPalette.red, icon: 'highlight-off' },
  closedBe: { status: 'BREAKEVEN', color: AppPalette.blue, icon: 'swap-horiz' },
  closedProfit: { status: 'CLOSED PROFIT', color: AppPalette.green, icon: 'verified' },
  closedLoss: { status: 'CLOSED LOSS', color: AppPalette.red, icon: 'cancel' },
  cancelled: { status: 'CANCELLED', color: AppPalette.muted, icon: 'block' },
  expired: { status: 'EXPIRED', color: AppPalette.muted, icon: 'timer-off' },
} satisfies Record<string, NamedBadge>;

export type NamedBadgeKind = keyof typeof named;

/**
 * Keys must be upper case, because the lookup upper-cases the code first. Several codes may share
 * a badge: `tp2_hit` becomes `TP2_HIT`, gives `closedTp2` and so the label `TP2 HIT`, just as
 * `closed_tp2` does.
 */
const badgeByCode: Readonly<Record<string, NamedBadgeKind>> = {
  ACTIVE: 'active',
  PENDING: 'pending',
  PUBLISHED: 'pending',
  WAITING_ENTRY: 'pending',
  CLOSED_TP1: 'closedTp1',
  TP1_HIT: 'closedTp1',
  CLOSED_TP2: 'closedTp2',
  TP2_HIT: 'closedTp2',
  CLOSED_TP3: 'closedTp3',
  TP3_HIT: 'closedTp3',
  CLOSED_SL: 'closedSl',
  SL_HIT: 'closedSl',
  CLOSED_BE: 'closedBe',
  BREAK_EVEN: 'closedBe',
  CLOSED_PROFIT: 'closedProfit',
  CLOSED_LOSS: 'closedLoss',
  CANCELLED: 'cancelled',
  EXPIRED: 'expired',
};

/**
 * Keeps only the localization keys whose value is a plain string. A message that is a function
 * cannot be listed in `labels`, so `l10n[key]` can be shown directly.
 */
type LabelKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * Keyed by the upper-cased stored label, not by the status code: `TP1 HIT` with a space, where the
 * code has an underscore. `BUY` and `SELL` have no named badge, but their labels are translated
 * here too.
 */
const labels: Readonly<Record<string, LabelKey>> = {
  ACTIVE: 'statusBadgeActive',
  PENDING: 'statusBadgePending',
  'TP1 HIT': 'statusBadgeTp1Hit',
  'TP2 HIT': 'statusBadgeTp2Hit',
  'TP3 HIT': 'statusBadgeTp3Hit',
  'SL HIT': 'statusBadgeSlHit',
  BREAKEVEN: 'statusBadgeBreakeven',
  'CLOSED PROFIT': 'statusBadgeClosedProfit',
  'CLOSED LOSS': 'statusBadgeClosedLoss',
  CANCELLED: 'statusBadgeCancelled',
  EXPIRED: 'statusBadgeExpired',
  BUY: 'signalCardBuy',
  SELL: 'signalCardSell',
};

/**
 * Reads only the table's own keys. Without this check a text such as `__proto__`, which
 * upper-casing does not change into another word but into `__PROTO__`, would be harmless here, yet
 * a caller passing a key unchanged could get an inherited member.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The shown text of a stored label; a label outside the table is shown as stored. */
export function statusBadgeLabel(stored: string, l10n: AppLocalizations): string {
  const key = own(labels, stored.toUpperCase());
  return key ? l10n[key] : stored;
}

/** The badge for a status code (compared upper-cased); an unknown code is shown unchanged, in gold. */
export function statusBadgeFor(code: string): Pick<StatusBadgeProps, 'status' | 'color' | 'icon'> {
  const kind = own(badgeByCode, code.toUpperCase());
  return kind ? named[kind] : { status: code };
}

function StatusBadgeView({
  status,
  color,
  size = 'medium',
  icon,
}: StatusBadgeProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  // `??` replaces only an absent colour, so an explicit 0 is kept. The one ARGB value feeds the
  // text and icon at its own opacity, the background at 0.15 and the border at 0.3.
  const argb = color ?? AppPalette.gold;
  const tint = cssColor(argb);
  const metrics = sizes[size];
  return (
    <View
      testID="status-badge"
      style={[
        styles.pill,
        {
          paddingHorizontal: metrics.px,
          paddingVertical: metrics.py,
          backgroundColor: withOpacity(argb, 0.15),
          borderColor: withOpacity(argb, 0.3),
        },
      ]}
    >
      {icon ? (
        <MaterialIcons
          aria-hidden
          name={icon}
          size={metrics.icon}
          color={tint}
          style={{ marginEnd: metrics.gap }}
        />
      ) : null}
      <Text style={[styles.label, { color: tint, fontSize: metrics.label }]}>
        {statusBadgeLabel(status, l10n)}
      </Text>
    </View>
  );
}

type NamedFactory = (props?: { size?: BadgeSize }) => React.JSX.Element;

/**
 * Builds one factory per entry of `named`; the cast restores the key names that
 * `Object.fromEntries` loses. An omitted size arrives as undefined, which the view's default turns
 * into `medium`. These keys are copied onto the memo object below, so an entry must not be named
 * like one of React's own fields there, such as `type`.
 */
const namedFactories = Object.fromEntries(
  Object.entries(named).map(([kind, spec]) => [
    kind,
    (props?: { size?: BadgeSize }) => <StatusBadgeView {...spec} size={props?.size} />,
  ]),
) as Record<NamedBadgeKind, NamedFactory>;

/** The coloured pill of a signal's status. */
export const StatusBadge = Object.assign(React.memo(StatusBadgeView), {
  ...namedFactories,
  fromStatus(code: string, options?: { size?: BadgeSize }): React.JSX.Element {
    return <StatusBadgeView {...statusBadgeFor(code)} size={options?.size ?? 'medium'} />;
  },
});

/**
 * `alignSelf` keeps the pill as wide as its content in a column, where it would otherwise stretch
 * across its parent.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
  },
  label: { fontWeight: '600', letterSpacing: 0.5 },
});
