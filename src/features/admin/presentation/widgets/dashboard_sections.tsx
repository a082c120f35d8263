/*
 * Renders the building blocks of an admin dashboard: a hero with two shortcut buttons, a grid of
 * counters, section titles and a grid of tappable module cards. Data comes in through props and
 * taps go out through callbacks, so nothing here loads, stores or navigates. The two grids share
 * the same `grid` and `cell` styles, which produce the two-column layout for counters and modules
 * alike. Texts come either from the localization hook or ready-made from the caller, as with
 * section titles and modules.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppGradients, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldButton } from '@/core/widgets/gold_button';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

import type { AdminDashboardStats } from '../../data/models/admin_records';

/** The hero: the headline, the users online and the two most used shortcuts. */
export function DashboardCommandHero({
  onlineUsers,
  onNewSignal,
  onDailyAnalysis,
}: {
  /**
   * Handed to the localized text as a number, so the wording around the count, including zero or
   * one, is up to the translation.
   */
  readonly onlineUsers: number;
  readonly onNewSignal: () => void;
  readonly onDailyAnalysis: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // One preset supplies colours, stops and direction together; taking `colors` without the
  // matching `locations` could leave the two lists with different lengths.
  const gold = AppGradients.gold;
  // The badge has a fixed 52 px width and the texts take the rest of the row, so a long headline
  // wraps beside the badge instead of pushing past the card. Below, two equal flex wrappers around
  // a 12 px spacer give both buttons the same width whatever their labels' length.
  return (
    <View style={[AppDecorations.goldBorder.style, styles.hero]} testID="admin-command-hero">
      <View style={styles.heroTop}>
        <LinearGradient
          colors={gold.colors}
          locations={gold.locations}
          start={gold.start}
          end={gold.end}
          style={styles.heroBadge}
        >
          <MaterialIcons
            aria-hidden
            name="admin-panel-settings"
            size={28}
            color={AppColors.black}
          />
        </LinearGradient>
        <View style={styles.heroTexts}>
          <Text style={styles.heroHeadline}>{l10n.adminDashboardHeadline}</Text>
          <View style={styles.onlineRow}>
            <View style={styles.onlineDot} />
            <Text style={styles.onlineText} testID="admin-users-online">
              {l10n.adminDashboardUsersOnline(onlineUsers)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.heroButtons}>
        <View style={styles.flex}>
          <GoldButton
            text={l10n.adminDashboardNewSignal}
            icon="add-chart"
            onPressed={onNewSignal}
            testID="admin-hero-new-signal"
          />
        </View>
        <View style={styles.gap12} />
        <View style={styles.flex}>
          <GoldButton
            text={l10n.adminDashboardDailyAnalysis}
            icon="insights"
            outlined
            onPressed={onDailyAnalysis}
            testID="admin-hero-daily-analysis"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One counter card. The value arrives already formatted as text, so this component does no
 * rounding and adds no units. Its `testID` is extended for the figure: "admin-kpi-users" on the
 * card gives "admin-kpi-users-value" on the number.
 */
function DashboardKpi({
  icon,
  value,
  label,
  color,
  testID,
}: {
  readonly icon: MaterialIconName;
  readonly value: string;
  readonly label: string;
  readonly color: string;
  readonly testID: string;
}): React.JSX.Element {
  // The icon is hidden from screen readers because the label below already names the counter. The
  // label is held to one line so that a long translation cannot make one card taller than its
  // neighbour.
  return (
    <View style={[AppDecorations.card.style, styles.kpi]} testID={testID}>
      <MaterialIcons aria-hidden name={icon} size={22} color={color} style={styles.start} />
      <Text style={styles.kpiValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.kpiLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Four headline counters in two columns; whole numbers without grouping. */
export function DashboardKpiGrid({ stats }: { readonly stats: AdminDashboardStats }) {
  const l10n = useAppLocalizations();
  // Each row is icon, value, label, colour and id, in the order the `map` below destructures them.
  // `as const` keeps the rows as tuples with literal icon names; without it they would widen to
  // plain strings and no longer fit `MaterialIconName`. A total of 12500 shows as "12500". The win
  // rate only gets a "%" appended, so 68 becomes "68%" and a fraction such as 0.68 would read
  // "0.68%".
  const cells = [
    ['people', String(stats.totalUsers), l10n.adminDashboardKpiUsers, AppColors.gold, 'users'],
    [
      'candlestick-chart',
      String(stats.activeSignals),
      l10n.adminDashboardKpiLiveSignals,
      AppColors.green,
      'signals',
    ],
    [
      'emoji-events',
      `${stats.winRate}%`,
      l10n.adminDashboardKpiWinRate,
      AppColors.amber,
      'win-rate',
    ],
    [
      'person-add-alt',
      String(stats.newUsersToday),
      l10n.adminDashboardKpiNewToday,
      AppColors.blue,
      'new-today',
    ],
  ] as const;
  // The id is both the React key and the end of the test id, so it has to stay unique among the
  // rows and should not be translated.
  return (
    <View style={styles.grid}>
      {cells.map(([icon, value, label, color, id]) => (
        <View key={id} style={styles.cell}>
          <DashboardKpi
            icon={icon}
            value={value}
            label={label}
            color={color}
            testID={`admin-kpi-${id}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A heading with a line of explanation under it. The title carries the header role, which lets
 * screen reader users jump from section to section.
 */
export function DashboardSectionTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * What the caller supplies for one module card. Texts are expected in the display language
 * already, since the card prints them unchanged.
 */
export interface DashboardModuleSpec {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * A palette number, not a colour string as in the counters: the card derives two strings from it
   * through `withOpacity`, a 14% tint for the icon's square and the full colour for the icon.
   */
  readonly color: number;
  readonly onTap: () => void;
  /**
   * Also serves as the React key in the grid, so two modules with the same id would clash.
   */
  readonly testID: string;
}

/**
 * One module card, pressable over its whole area. Title and subtitle are cut after one and two
 * lines, so longer translations end in an ellipsis instead of stretching the card.
 */
function DashboardModule({ module }: { readonly module: DashboardModuleSpec }) {
  // The corner arrow points towards the reading direction's far side, so it is mirrored when the
  // app runs in Arabic.
  const arabic = useIsArabic();
  return (
    <Pressable
      accessibilityRole="button"
      testID={module.testID}
      onPress={module.onTap}
      style={({ pressed }) => [AppDecorations.card.style, styles.module, pressed && styles.pressed]}
    >
      <View style={styles.moduleTop}>
        <View style={[styles.moduleIcon, { backgroundColor: withOpacity(module.color, 0.14) }]}>
          <MaterialIcons
            aria-hidden
            name={module.icon}
            size={22}
            color={withOpacity(module.color, 1)}
          />
        </View>
        <DirectionalIcon name="north-east" size={16} color={AppColors.muted} mirrored={arabic} />
      </View>
      <Text style={styles.moduleTitle} numberOfLines={1} ellipsizeMode="tail">
        {module.title}
      </Text>
      <Text style={styles.moduleSubtitle} numberOfLines={2} ellipsizeMode="tail">
        {module.subtitle}
      </Text>
    </Pressable>
  );
}

/** Modules in two columns. */
export function DashboardModuleGrid({
  modules,
}: {
  /**
   * Shown in the order given. An empty list leaves an empty grid with no placeholder.
   */
  readonly modules: readonly DashboardModuleSpec[];
}): React.JSX.Element {
  return (
    <View style={styles.grid}>
      {modules.map((module) => (
        <View key={module.testID} style={styles.cell}>
          <DashboardModule module={module} />
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's -6 margins cancel the cells' outer 6 px padding, so cards line up with the content
 * above while 12 px stays between the columns. In a 360 px wide parent the grid is 372, each cell
 * 186 and each card 174, and 174 + 12 + 174 is 360 again. Changing one of the two numbers alone
 * breaks that alignment. Row spacing is the cells' bottom padding, so it also remains under the
 * last row. `marginEnd` and `flex-start` follow the layout direction, which `left` and `right`
 * would not.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap12: { width: 12 },
  pressed: { opacity: 0.75 },
  hero: { padding: 18, marginBottom: 16 },
  heroTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  heroBadge: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  heroTexts: { flex: 1 },
  heroHeadline: {
    ...AppType.headline,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: textStart,
  },
  onlineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  onlineDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.green,
    marginEnd: 8,
    boxShadow: `0px 0px 6px 0px ${withOpacity(AppPalette.green, 0.7)}`,
  },
  onlineText: { ...AppType.body, color: AppColors.secondaryText },
  heroButtons: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', paddingHorizontal: 6, paddingBottom: 12 },
  kpi: { padding: 14, minHeight: 104 },
  // Icons and numbers carry no direction of their own: they are pinned to the start edge.
  start: { alignSelf: 'flex-start' },
  kpiValue: {
    ...AppType.displayLarge,
    fontWeight: '800',
    color: AppColors.text,
    marginTop: 8,
    alignSelf: 'flex-start',
  },
  kpiLabel: {
    ...AppType.small,
    color: AppColors.secondaryText,
    marginTop: 2,
    textAlign: textStart,
  },
  section: { marginTop: 12, marginBottom: 12 },
  sectionTitle: {
    ...AppType.title,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: textStart,
  },
  sectionSubtitle: { ...AppType.small, color: AppColors.muted, marginTop: 3, textAlign: textStart },
  module: { padding: 14, minHeight: 128 },
  moduleTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 12,
  },
  moduleIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moduleTitle: {
    ...AppType.bodyLarge,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: textStart,
  },
  moduleSubtitle: {
    ...AppType.small,
    color: AppColors.secondaryText,
    marginTop: 4,
    lineHeight: 17,
    textAlign: textStart,
  },
});
