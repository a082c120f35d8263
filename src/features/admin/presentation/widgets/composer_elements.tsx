/*
 * Supplies the building blocks of the signal composer: the live price card, titled sections, order
 * choices, the risk preview with its pill, a drop-down field, a spinner and the entry's sync
 * button. They are controlled parts: values come in as props and presses go out through callbacks,
 * so the form that uses them owns the state. The order choice and the pill share withColorOpacity,
 * which derives their pale fills and borders from one colour string. The drop-down alone does
 * asynchronous work, as it waits for a dialog before it reports a pick.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import type { GoldDialogs } from '@/core/widgets/gold_dialog';
import { hitArea } from '@/core/widgets/hit_area';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import { type RiskPreview, priceText } from '../../domain/signal_composer_rules';

/** The live quote with a refresh and a "use" button; "…" before the first quote. */
export function LivePriceCard({
  price,
  loading,
  onUse,
  onRefresh,
}: {
  /**
   * Null means that no quote is there to show or use; loading matters only in that case.
   */
  readonly price: number | null;
  readonly loading: boolean;
  readonly onUse: () => void;
  readonly onRefresh: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // A known price wins over loading, so the last quote stays readable during a refresh. Without a
  // price, the card shows "…" while loading and the unavailable text otherwise, for instance after
  // a load that brought nothing.
  let value = l10n.adminComposerPriceUnavailable;
  if (price !== null) value = priceText(price);
  else if (loading) value = '…';
  // The use button is disabled while the price is null, so onUse is not reached by a press without
  // a quote. The refresh button has no such condition and can be pressed during a load too;
  // onRefresh has to cope with repeated calls.
  return (
    <View style={[AppDecorations.card.style, styles.priceCard]} testID="composer-live-price">
      <View style={styles.grow}>
        <Text style={styles.caption}>{l10n.adminComposerLivePrice}</Text>
        <Text style={styles.price} testID="composer-live-price-value">
          {value}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.adminComposerRefreshPrice}
        testID="composer-refresh-price"
        style={styles.iconButton}
        onPress={onRefresh}
      >
        <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.secondaryText} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        aria-disabled={price === null}
        disabled={price === null}
        testID="composer-use-price"
        style={[useHitArea, price === null && styles.disabled]}
        onPress={onUse}
      >
        <View style={styles.useButton}>
          <Text style={styles.useText}>{l10n.adminComposerUse}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** A titled card of the form. */
export function ComposerSection({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  /**
   * Left out or empty, it takes no line at all.
   */
  readonly subtitle?: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[AppDecorations.card.style, styles.section]}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** One order of the grid: tinted and bordered in its colour when selected. */
export function OrderChoice({
  code,
  label,
  icon,
  color,
  selected,
  onSelect,
}: {
  readonly code: string;
  readonly label: string;
  readonly icon: MaterialIconName;
  /**
   * Has to be an "rgba(…)" string with an alpha, because the selected fill is made by rewriting
   * that alpha.
   */
  readonly color: string;
  readonly selected: boolean;
  readonly onSelect: (code: string) => void;
}): React.JSX.Element {
  // Icon and label share this tint, so an idle choice looks muted whatever its own colour is.
  const tint = selected ? color : AppColors.muted;
  // Both states keep the 1 px border and change just its colour and the fill, so selecting a
  // choice does not shift the grid. A press on the selected choice still calls onSelect with its
  // code.
  return (
    <Pressable
      testID={`composer-order-${code}`}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[
        styles.choice,
        selected
          ? { borderColor: color, backgroundColor: withColorOpacity(color, 0.14) }
          : styles.choiceIdle,
      ]}
      onPress={() => onSelect(code)}
    >
      <MaterialIcons aria-hidden name={icon} size={18} color={tint} />
      <Text style={[styles.choiceText, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "rgba(r, g, b, a)" with its alpha replaced. */
function withColorOpacity(color: string, opacity: number): string {
  // Matches the last comma, the number after it and the closing bracket: "rgba(10, 20, 30, 1)"
  // with 0.14 becomes "rgba(10, 20, 30, 0.14)". The input must already have an alpha, since in
  // "rgb(10, 20, 30)" the blue value would be replaced instead. A string without such an ending,
  // like a hex colour, comes back unchanged.
  return color.replace(/,\s*[\d.]+\)$/, `, ${opacity})`);
}

/** The risk in points and the reward-to-risk pill: green from 1.5 up, amber below. */
export function RiskPreviewRow({ preview }: { readonly preview: RiskPreview }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The numbers are rounded for display only: 12.6 points read "13" and a ratio of 1.5 reads
  // "1.50". The colour follows preview.good, which is worked out elsewhere, so a ratio of 1.499
  // also reads "1.50" and can still be amber.
  return (
    <View style={styles.previewRow} testID="composer-risk-preview">
      <Text style={styles.previewText}>{l10n.adminComposerRisk(preview.points.toFixed(0))}</Text>
      <Pill
        text={l10n.adminComposerRatio(preview.ratio.toFixed(2))}
        color={preview.good ? AppColors.green : AppColors.amber}
        testID="composer-ratio-pill"
      />
    </View>
  );
}

/**
 * A small rounded label in one colour: the text at full strength, the fill at 0.16 and the border
 * at 0.5. The colour must be an "rgba(…)" string, as withColorOpacity derives the other two from
 * it.
 */
export function Pill({
  text,
  color,
  testID,
}: {
  readonly text: string;
  readonly color: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: withColorOpacity(color, 0.16),
          borderColor: withColorOpacity(color, 0.5),
        },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * A drop-down field: its label above and the current value; a tap asks for one of `options` in
 * a choice dialog titled by the label. A pick that lands after the screen closed is dropped.
 */
export function ComposerChoice<T>({
  dialogs,
  label,
  value,
  options,
  labelOf = String,
  onChange,
  testID,
}: {
  readonly dialogs: GoldDialogs;
  readonly label: string;
  readonly value: T;
  readonly options: readonly T[];
  /**
   * The default suits strings and numbers. For objects pass a function, or the field and the
   * dialog would read "[object Object]".
   */
  readonly labelOf?: (value: T) => string;
  readonly onChange: (value: T) => void;
  readonly testID?: string;
}): React.JSX.Element {
  const shown = useMountedRef();
  // Turns the options into value and label pairs and waits for the dialog, with the current value
  // marked as selected. The value itself is not kept here: the field shows a pick once the parent
  // passes it back through value.
  const choose = async () => {
    const chosen = await dialogs.choose({
      title: label,
      options: options.map((option) => ({ value: option, label: labelOf(option) })),
      selected: value,
    });
    // Null stands for a dialog left without a pick, so null cannot serve as an option of its own.
    // The mounted flag is read after the wait, because the screen may have gone in the meantime.
    // The pick is not compared with the current value, so onChange should accept the same value
    // again.
    if (chosen !== null && shown.current) onChange(chosen);
  };
  // Read out together with the label, so a screen reader hears both what the field is and what it
  // holds.
  const valueText = labelOf(value);

  return (
    <View style={styles.dropdownColumn}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${valueText}`}
        style={styles.dropdown}
        onPress={() => void choose()}
      >
        <Text style={styles.dropdownText}>{valueText}</Text>
        <MaterialIcons
          aria-hidden
          name="arrow-drop-down"
          size={24}
          color={AppColors.secondaryText}
        />
      </Pressable>
    </View>
  );
}

/** The spinner of a busy row. */
export function ComposerSpinner(): React.JSX.Element {
  return <ActivityIndicator color={AppColors.gold} />;
}

// The 40 px tall button is tapped as 44 px tall.
/** The entry's sync button, inside the input; off with the input for market orders. */
export function EntrySyncButton({
  label,
  enabled,
  onPress,
}: {
  readonly label: string;
  /**
   * Drives the press, the accessibility state and the dimming together, so they cannot disagree.
   */
  readonly enabled: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="composer-entry-sync"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.sync, !enabled && styles.syncDisabled]}
    >
      <MaterialIcons aria-hidden name="sync" size={20} color={AppColors.gold} />
    </Pressable>
  );
}

/**
 * A plain style object, not a hook, despite its name. The padding of 2 above and below makes 40
 * into 44, and the equal negative margins give those 4 px back to the layout, so the card does not
 * grow.
 */
const useHitArea = { paddingVertical: 2, marginVertical: -2 };

/**
 * Where a text style spreads an AppType entry, a weight or line height written after it wins;
 * moved before the spread, it could be overwritten. Tabular digits keep the price from changing
 * width as its figures change.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  priceCard: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  caption: { ...AppType.small, color: AppColors.secondaryText, textAlign: textStart },
  price: {
    marginTop: 4,
    ...AppType.display,
    fontWeight: '800',
    color: AppColors.gold,
    fontVariant: ['tabular-nums'],
    textAlign: textStart,
  },
  // Drawn as 40 x 40 (nothing shows of it), tapped as 44 x 44.
  iconButton: {
    width: 44,
    height: 44,
    margin: -2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useButton: {
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  useText: { ...AppType.bodyLarge, fontWeight: '800', color: AppColors.background },
  disabled: { opacity: 0.4 },
  section: { padding: 16 },
  sectionTitle: {
    ...AppType.subtitle,
    fontWeight: '800',
    color: AppColors.text,
    textAlign: textStart,
  },
  sectionSubtitle: {
    marginTop: 4,
    ...AppType.small,
    lineHeight: 18,
    color: AppColors.secondaryText,
    textAlign: textStart,
  },
  sectionBody: { marginTop: 14, gap: 12 },
  choice: {
    flex: 1,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  choiceIdle: {
    borderColor: withOpacity(AppPalette.hairline, 0.08),
    backgroundColor: AppColors.raisedSurface,
  },
  choiceText: { ...AppType.body, fontWeight: '800' },
  previewRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  previewText: { ...AppType.body, fontWeight: '600', color: AppColors.secondaryText },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1 },
  pillText: { ...AppType.small, fontWeight: '800' },
  dropdownColumn: { alignSelf: 'stretch' },
  fieldLabel: {
    ...AppType.body,
    fontWeight: '500',
    color: AppColors.secondaryText,
    marginBottom: 8,
    textAlign: textStart,
  },
  dropdown: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: AppColors.raisedSurface,
  },
  dropdownText: { ...AppType.lead, color: AppColors.text },
  // A 20 px glyph with 4 px padding, tapped as 44 x 44.
  sync: hitArea(28, 28, 4),
  syncDisabled: { opacity: 0.35 },
});
