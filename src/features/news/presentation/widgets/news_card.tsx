/*
 * Draws one calendar event as a card, turning its impact and gold bias into colours, icons and
 * localized text. The impact colours the dot, the currency tag, the impact badge and the
 * countdown; the bias colours the direction badge and the gold reading's panel. Texts come from
 * the domain rules and the localizations, and the countdown is worked out from the now passed in,
 * so the card keeps no clock or state. Values or a reading given as an empty string take no space.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations, boxShadow } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';

import type { GoldNewsEvent } from '../../data/models/gold_news_event';
import {
  localizedDirection,
  localizedGoldImpact,
  localizedTitle,
} from '../../domain/gold_news_event_rules';
import { countdown } from '../../domain/news_schedule';
import { formatNewsDate } from './news_date_format';

/**
 * Any impact other than high or medium, an unknown one included, gets the low colour, matching the
 * wording chosen in NewsCard.
 */
function impactColour(impact: string): number {
  if (impact === 'high') return AppPalette.red;
  if (impact === 'medium') return AppPalette.amber;
  return AppPalette.blue;
}

/**
 * Icon and colour are chosen together, so the badge and the panel of one event agree.
 */
function biasLook(goldBias: string): { icon: MaterialIconName; colour: number } {
  switch (goldBias) {
    case 'bullish':
      return { icon: 'trending-up', colour: AppPalette.green };
    case 'bearish':
      return { icon: 'trending-down', colour: AppPalette.red };
    case 'neutral':
      return { icon: 'horizontal-rule', colour: AppPalette.amber };
    // Covers an empty or unknown bias: an hourglass in the same amber as neutral, so only the icon
    // and the text tell the two apart.
    default:
      return { icon: 'hourglass-empty', colour: AppPalette.amber };
  }
}

/**
 * A small pill of icon and text. Fill, border and content all derive from one colour, at 10 %, 18
 * % and full strength.
 */
function InsightBadge({
  icon,
  text,
  colour,
}: {
  readonly icon: MaterialIconName;
  readonly text: string;
  /**
   * A numeric colour, because withOpacity needs the number to build the tints; cssColor converts
   * it for the icon and the text.
   */
  readonly colour: number;
}): React.JSX.Element {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.18) },
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={11} color={cssColor(colour)} />
      <Text style={[styles.badgeText, { color: cssColor(colour) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Label and value are nested in one Text, so they flow as a single line of text and wrap together.
 */
function Value({
  label,
  value,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Already a colour string, unlike the number InsightBadge takes, since no tints are made from
   * it.
   */
  readonly colour: string;
}): React.JSX.Element {
  return (
    <Text style={styles.valueLine}>
      <Text style={styles.valueLabel}>{label} </Text>
      <Text style={[styles.value, { color: colour }]}>{value}</Text>
    </Text>
  );
}

/**
 * React.memo compares these props shallowly, so a card draws again when it gets a new event or a
 * new now object, and is skipped when all four are unchanged.
 */
export interface NewsCardProps {
  readonly event: GoldNewsEvent;
  /**
   * Picks the language of the event's own texts and of its time; the fixed labels come from the
   * localizations instead.
   */
  readonly isArabic: boolean;
  /**
   * True for the event the screen was opened on; it changes only the border and the glow.
   */
  readonly highlighted: boolean;
  /** The moment the countdown counts from. */
  readonly now: Date;
}

/** One calendar event: time and currency, title, impact and direction, values, gold reading. */
export const NewsCard = React.memo(function NewsCard({
  event,
  isArabic,
  highlighted,
  now,
}: NewsCardProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const impact = impactColour(event.impact);
  const bias = biasLook(event.goldBias);
  // A tagged result: its kind tells which of the days, hours and minutes fields may be read.
  const left = countdown(event.eventTime, now);
  // Empty when the event has no reading, which leaves out the whole panel below.
  const goldImpact = localizedGoldImpact(event, isArabic);
  // Shown in the badge and again in the panel, so an event with a reading states its direction
  // twice.
  const direction = localizedDirection(event, isArabic);
  // These cases must stay in step with impactColour, or a badge would pair one level's wording
  // with another's colour.
  const impactText =
    event.impact === 'high'
      ? l10n.newsImpactHigh
      : event.impact === 'medium'
        ? l10n.newsImpactMedium
        : l10n.newsImpactLow;
  // Two units at most are shown: 61 minutes ahead gives "1h 1m" in English, and exactly three days
  // gives "3d 0h".
  let countdownText: string;
  if (left.kind === 'released') countdownText = l10n.newsReleased;
  else if (left.kind === 'minutes') countdownText = l10n.newsMinutesLeft(left.minutes);
  else if (left.kind === 'hours') countdownText = l10n.newsHoursLeft(left.hours, left.minutes);
  else countdownText = l10n.newsDaysLeft(left.days, left.hours);
  // A missing value is an empty string, so the test is against '' and a value of "0" still shows.
  // Without this check an event with no values would keep the row's top margin.
  const hasValues = event.actual !== '' || event.forecast !== '' || event.previous !== '';

  // The highlight comes last in the style list, so its border colour and shadow win over the
  // card's own; when highlighted is false the entry is ignored.
  return (
    <View
      testID={`news-card-${event.id}`}
      style={[AppDecorations.card.style, styles.card, highlighted && styles.highlighted]}
    >
      <View style={styles.row}>
        <View style={styles.timeColumn}>
          <Text style={styles.time}>{formatNewsDate(event.eventTime, 'HH:mm', isArabic)}</Text>
          <View style={[styles.currency, { backgroundColor: withOpacity(impact, 0.14) }]}>
            <Text style={[styles.currencyText, { color: cssColor(impact) }]} numberOfLines={1}>
              {event.currency}
            </Text>
          </View>
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <View style={[styles.dot, { backgroundColor: cssColor(impact) }]} />
            <Text style={styles.title}>{localizedTitle(event, isArabic)}</Text>
          </View>
          <View style={styles.badges}>
            <InsightBadge icon="bolt" text={impactText} colour={impact} />
            <InsightBadge icon={bias.icon} text={direction} colour={bias.colour} />
          </View>
          {hasValues ? (
            <View style={styles.values}>
              {event.actual !== '' ? (
                <Value label={l10n.newsActual} value={event.actual} colour={AppColors.gold} />
              ) : null}
              {event.forecast !== '' ? (
                <Value
                  label={l10n.newsForecast}
                  value={event.forecast}
                  colour={AppColors.secondaryText}
                />
              ) : null}
              {event.previous !== '' ? (
                <Value
                  label={l10n.newsPrevious}
                  value={event.previous}
                  colour={AppColors.secondaryText}
                />
              ) : null}
            </View>
          ) : null}
        </View>
        <Text
          testID="news-countdown"
          style={[
            styles.countdown,
            { color: left.kind === 'released' ? AppColors.muted : cssColor(impact) },
          ]}
        >
          {countdownText}
        </Text>
      </View>
      {goldImpact !== '' ? (
        <View
          testID="news-gold-impact"
          style={[
            styles.panel,
            {
              backgroundColor: withOpacity(bias.colour, 0.08),
              borderColor: withOpacity(bias.colour, 0.18),
            },
          ]}
        >
          <MaterialIcons aria-hidden name={bias.icon} size={16} color={cssColor(bias.colour)} />
          <View style={styles.panelText}>
            <Text style={[styles.panelDirection, { color: cssColor(bias.colour) }]}>
              {direction}
            </Text>
            <Text style={styles.panelBody}>{goldImpact}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The spread type styles come before fontWeight and lineHeight, so the values written here win.
 * Tabular digits have equal widths, which keeps the time and the countdown from shifting as digits
 * change. The fixed time column lines up the titles from card to card, and marginEnd puts the
 * dot's gap on the correct side in both writing directions.
 */
const styles = StyleSheet.create({
  card: { padding: 14, marginBottom: 9 },
  highlighted: {
    borderColor: withOpacity(AppPalette.gold, 0.55),
    boxShadow: boxShadow([
      {
        color: withOpacity(AppPalette.gold, 0.08),
        blurRadius: 20,
        spreadDistance: 0,
        offsetX: 0,
        offsetY: 0,
      },
    ]),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  timeColumn: { width: 54, alignItems: 'flex-start' },
  time: {
    color: AppColors.text,
    ...AppType.bodyLarge,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  currency: { marginTop: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  currencyText: { ...AppType.tiny, fontWeight: '800' },
  middle: { flex: 1, marginHorizontal: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginEnd: 6 },
  title: {
    flex: 1,
    color: AppColors.text,
    ...AppType.bodyLarge,
    fontWeight: '700',
    textAlign: textStart,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  badgeText: { ...AppType.micro, fontWeight: '700' },
  values: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  valueLine: { ...AppType.caption },
  valueLabel: { color: AppColors.muted, ...AppType.caption },
  value: { ...AppType.caption, fontWeight: '700' },
  countdown: { ...AppType.small, fontWeight: '700', fontVariant: ['tabular-nums'] },
  panel: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  panelText: { flex: 1 },
  panelDirection: { ...AppType.small, fontWeight: '700' },
  panelBody: { marginTop: 3, color: AppColors.secondaryText, ...AppType.small, lineHeight: 18 },
});
