/*
 * Lets a screen ask for a day and await the answer, through the platform's picker or a calendar
 * dialog drawn here. `pick` stores the promise's resolver in a ref, then calls the system picker
 * or opens the dialog by setting state. The dialog keeps its own chosen day and shown month and
 * reports once through `onPicked`, which settles the promise and closes it. The screen must render
 * `element`; otherwise the calendar does not appear and the promise waits until another pick or
 * the unmount.
 */
import {
  addDays,
  addMonths,
  format,
  isSameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { systemDatePickerProvider } from '@/core/platform/system_date_picker';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { localDatePattern } from '@/l10n/date_styles';

import { DirectionalIcon } from './directional_icon';
import { DialogFrame } from './gold_dialog';

export interface DatePickerOptions {
  /** The day shown as chosen when the picker opens; kept within the bounds. */
  readonly initialDate: Date;
  /** The first and last days that can be chosen (local days, bounds included). */
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly title: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly previousMonthLabel: string;
  readonly nextMonthLabel: string;
}

/** The days of the six weeks that show `month`, starting on the locale's first weekday. */
export function calendarDays(month: Date, weekStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6): Date[] {
  // With weeks starting on Sunday, a month that begins on a Wednesday is preceded by three days of
  // the month before. At most 6 leading days plus 31 make 37, so 42 entries hold any month.
  // `addDays` steps by calendar day, so a clock change does not shift the later entries.
  const first = startOfWeek(startOfMonth(month), { weekStartsOn });
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/**
 * Compares whole days, so the time of day cannot push a date out of range: 18:00 on the last day
 * stays on that day. The result is local midnight in each branch.
 */
function clampDay(day: Date, first: Date, last: Date): Date {
  const value = startOfDay(day);
  if (value < startOfDay(first)) return startOfDay(first);
  if (value > startOfDay(last)) return startOfDay(last);
  return value;
}

/**
 * The local calendar date, unique among the 42 days. It serves both as the React key and as the
 * end of a day's test ID.
 */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/**
 * A month calendar in the app's dialog style. A tap chooses a day, the confirming button closes
 * with local midnight of it; cancelling, the barrier and the back button close with null.
 */
export function GoldDatePickerDialog({
  visible,
  onPicked,
  ...options
}: DatePickerOptions & {
  readonly visible: boolean;
  readonly onPicked: (day: Date | null) => void;
}): React.JSX.Element {
  const arabic = useIsArabic();
  const locale = arabic ? ar : enUS;
  // Falls back to 0, Sunday, when the locale names no first weekday.
  const weekStartsOn = locale.options?.weekStartsOn ?? 0;
  // Both bounds are cut to midnight because the grid's days are midnights too. A first day given
  // as 15:00 would otherwise shut out its own cell.
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  // The initial date is read on the first render only; later changes to the option do not move the
  // choice. The hook below gives each request its own key, which mounts a fresh dialog.
  const [chosen, setChosen] = useState(() => clampDay(options.initialDate, first, last));
  // Moving between months changes only this state. The chosen day stays, so the heading and the
  // confirming button may refer to a day in a month that is not on show.
  const [month, setMonth] = useState(() => startOfMonth(chosen));

  const days = useMemo(() => calendarDays(month, weekStartsOn), [month, weekStartsOn]);
  // Months are compared by their first day, so a bound in mid-month keeps its whole month
  // reachable. With a first day of 15 March, the arrow leads from April to March but no further
  // back.
  const canGoBack = startOfMonth(month) > startOfMonth(first);
  const canGoOn = startOfMonth(month) < startOfMonth(last);

  return (
    <DialogFrame
      visible={visible}
      onDismiss={() => onPicked(null)}
      label={options.title}
      layerStyle={styles.layer}
      barrier={{ testID: 'gold-date-picker-barrier' }}
      card={{ testID: 'gold-date-picker', style: styles.card }}
    >
      <Text style={styles.title} accessibilityRole="header">
        {options.title}
      </Text>
      <Text style={styles.chosen}>
        {format(chosen, localDatePattern('EEE, d MMM yyyy', arabic), { locale })}
      </Text>
      <View style={styles.monthRow}>
        <MonthButton
          icon="chevron-left"
          label={options.previousMonthLabel}
          enabled={canGoBack}
          mirrored={arabic}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          testID="gold-date-picker-previous"
        />
        <Text style={styles.monthTitle} testID="gold-date-picker-month">
          {format(month, 'LLLL yyyy', { locale })}
        </Text>
        <MonthButton
          icon="chevron-right"
          label={options.nextMonthLabel}
          enabled={canGoOn}
          mirrored={arabic}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          testID="gold-date-picker-next"
        />
      </View>
      <View style={styles.week}>
        {days.slice(0, 7).map((day) => (
          <Text key={day.getDay()} style={styles.weekday}>
            {format(day, 'EEEEE', { locale })}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {days.map((day) => {
          // The month number is enough without the year, since 42 days cannot reach the same month
          // of another year.
          const inMonth = day.getMonth() === month.getMonth();
          // Days of the neighbouring months cannot be chosen even when they lie within the bounds.
          // Their cells stay in the grid, empty, so that the dates keep to their weekday columns.
          const enabled = inMonth && day >= first && day <= last;
          const selected = inMonth && isSameDay(day, chosen);
          return (
            <View key={dayKey(day)} style={styles.cell}>
              {inMonth ? (
                <Pressable
                  testID={`gold-date-picker-day-${dayKey(day)}`}
                  accessibilityRole="button"
                  accessibilityLabel={format(day, 'd MMMM yyyy', { locale })}
                  aria-disabled={!enabled}
                  aria-selected={selected}
                  disabled={!enabled}
                  style={[styles.day, selected && styles.daySelected]}
                  onPress={() => setChosen(startOfDay(day))}
                >
                  <Text
                    style={[
                      styles.dayText,
                      !enabled && styles.dayDisabled,
                      selected && styles.dayTextSelected,
                    ]}
                  >
                    {String(day.getDate())}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="gold-date-picker-cancel"
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => onPicked(null)}
        >
          <Text style={styles.cancelText}>{options.cancelText}</Text>
        </Pressable>
        <Pressable
          testID="gold-date-picker-confirm"
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => onPicked(chosen)}
        >
          <Text style={styles.confirmText}>{options.confirmText}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

function MonthButton({
  icon,
  label,
  enabled,
  mirrored,
  onPress,
  testID,
}: {
  readonly icon: 'chevron-left' | 'chevron-right';
  readonly label: string;
  /**
   * When false, presses are blocked and the arrow is drawn in the muted colour at 0.4 opacity.
   */
  readonly enabled: boolean;
  /**
   * True for an Arabic interface; handed on to the icon, because "previous" and "next" swap sides
   * there.
   */
  readonly mirrored: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={({ pressed }) => [styles.monthButton, styles.monthHitArea, pressed && styles.pressed]}
      onPress={onPress}
    >
      <DirectionalIcon
        name={icon}
        size={24}
        color={enabled ? AppColors.gold : withOpacity(AppPalette.muted, 0.4)}
        mirrored={mirrored}
      />
    </Pressable>
  );
}

/** The date picker of one screen: ask with a promise, render `element` once in the screen. */
export interface GoldDatePicker {
  /** Local midnight of the chosen day, or null when the picker was dismissed. */
  pick(options: DatePickerOptions): Promise<Date | null>;
  /**
   * Null while no calendar is open, which includes the time the system picker is answering.
   */
  readonly element: React.ReactNode;
}

/**
 * One picker at a time; a screen that goes away answers an open one with null. The platform's
 * own picker serves where there is one, this calendar elsewhere.
 */
export function useGoldDatePicker(): GoldDatePicker {
  // When this is empty, `pick` opens the calendar dialog instead.
  const system = useAtomValue(systemDatePickerProvider);
  // The `id` tells requests apart: two picks with equal options still get different keys, so the
  // second does not inherit the first one's chosen day or month.
  const [open, setOpen] = useState<{
    readonly options: DatePickerOptions;
    readonly id: number;
  } | null>(null);
  // The resolver of the one waiting request, or null. It is a ref because callbacks and the
  // unmount cleanup must see the newest value at once, without a render in between.
  const resolver = useRef<((day: Date | null) => void) | null>(null);
  const nextId = useRef(0);

  // Empties the ref before resolving, so a request is answered once; a repeated call finds no
  // resolver and merely sets the closed state again.
  const settle = useCallback((day: Date | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(day);
  }, []);

  useEffect(
    () => () => {
      // Only the caller is released here, as there is no screen left to update. A system answer
      // that arrives later no longer matches the ref and is dropped.
      resolver.current?.(null);
      resolver.current = null;
    },
    [],
  );

  const pick = useCallback(
    (options: DatePickerOptions) => {
      // Must come before the ref is overwritten: an earlier request gets its null here, and its
      // caller would otherwise wait for ever.
      settle(null);
      return new Promise<Date | null>((resolve) => {
        // Stored before the two ways part, since both need it: the dialog answers through
        // `settle`, the system picker through the comparison further down.
        resolver.current = resolve;
        if (!system) {
          setOpen({ options, id: nextId.current++ });
          return;
        }
        const { firstDate, lastDate } = options;
        // A rejected call counts as a dismissal: it becomes null and takes the same path as an
        // answer.
        system
          .pickDay({
            initialDate: clampDay(options.initialDate, firstDate, lastDate),
            firstDate,
            lastDate,
          })
          .catch(() => null)
          .then((day) => {
            // Only the latest request of a screen still shown gets its answer.
            if (resolver.current !== resolve) return;
            // Cleared so that the next pick or the unmount does not answer this request again.
            // `settle` is not needed, as this way opened no calendar.
            resolver.current = null;
            // Null passes straight through. A day is cut to local midnight and kept within the
            // bounds, so with the 20th as last day an answer of the 22nd becomes the 20th.
            resolve(day && clampDay(day, firstDate, lastDate));
          });
      });
    },
    [settle, system],
  );

  // `settle` never changes, so the dialog element is rebuilt only when a request opens or closes.
  const element = useMemo(
    () =>
      open ? (
        <GoldDatePickerDialog key={open.id} visible {...open.options} onPicked={settle} />
      ) : null,
    [open, settle],
  );
  // This object is replaced whenever the calendar opens or closes, while `pick` changes only with
  // the system picker. An effect that needs just the function should depend on `pick`.
  return useMemo(() => ({ pick, element }), [pick, element]);
}

/**
 * Seven cells make the grid 280 wide, so its wrapping breaks the 42 days into six rows. The card's
 * width is derived from the same number: 280 + 32 = 312.
 */
const cellSize = 40;

const styles = StyleSheet.create({
  layer: { padding: 16 },
  card: {
    width: cellSize * 7 + 32,
    maxWidth: '100%',
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: {
    ...AppType.body,
    fontWeight: '600',
    color: AppColors.secondaryText,
    textAlign: textStart,
  },
  chosen: {
    ...AppType.headlineLarge,
    fontWeight: '700',
    color: AppColors.text,
    marginTop: 6,
    marginBottom: 12,
    textAlign: textStart,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    ...AppType.lead,
    fontWeight: '700',
    color: AppColors.text,
  },
  monthButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Laid out as 40 x 40 (it draws no background), tapped as 44 x 44.
  monthHitArea: { width: 44, height: 44, margin: -2 },
  week: { flexDirection: 'row' },
  weekday: {
    width: cellSize,
    textAlign: 'center',
    ...AppType.small,
    fontWeight: '600',
    color: AppColors.muted,
    paddingVertical: 6,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: cellSize * 7 },
  cell: { width: cellSize, height: cellSize, alignItems: 'center', justifyContent: 'center' },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: AppColors.gold },
  dayText: { ...AppType.bodyLarge, fontWeight: '500', color: AppColors.text },
  dayDisabled: { color: withOpacity(AppPalette.muted, 0.45) },
  dayTextSelected: { color: AppColors.background, fontWeight: '800' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, marginStart: 4 },
  pressed: { opacity: 0.7 },
  cancelText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  confirmText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.gold },
});
