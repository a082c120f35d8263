/*
 * Renders the opening screen of a chat with no messages: an icon, a title, an explanation, two
 * main buttons and two tappable example questions. It holds no state and sends nothing itself. The
 * chart button and the example rows hand a localized question to `onAsk`, while the upload button
 * only calls `onPickImage`, so the parent decides what happens next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

/** The empty conversation: what the analyst does, and ready questions. */
export function AiChatSuggestions({
  chipLabel,
  onAsk,
  onPickImage,
}: {
  /**
   * Used only as the argument of the localized explanation text; it does not change the questions
   * that are sent.
   */
  readonly chipLabel: string;
  /**
   * Receives the full question text, not a button label: the chart button shows
   * `aiChatAnalyzeOpenChart` but sends the separate string `aiChatAnalyzeOpenChartQuestion`.
   */
  readonly onAsk: (question: string) => void;
  readonly onPickImage: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The example rows use their text as React key, so the two localized questions must differ in
  // every language. Their test ids use the index instead, so they stay the same when the language
  // changes.
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="ai-suggestions">
      <GoldIconTile icon="insights" size={64} borderRadius={18} iconSize={32} />
      <Text style={styles.emptyTitle}>{l10n.aiChatEmptyTitle}</Text>
      <Text style={styles.emptyText}>{l10n.aiChatEmptyText(chipLabel)}</Text>
      <View style={styles.emptyButtons}>
        <GoldButton
          text={l10n.aiChatAnalyzeOpenChart}
          icon="candlestick-chart"
          testID="ai-analyze-open-chart"
          onPressed={() => onAsk(l10n.aiChatAnalyzeOpenChartQuestion)}
        />
        <GoldButton
          text={l10n.aiChatUploadAndAnalyze}
          icon="add-photo-alternate"
          outlined
          testID="ai-upload-and-analyze"
          onPressed={onPickImage}
        />
      </View>
      {[l10n.aiChatSuggestionStyle, l10n.aiChatSuggestionDraw].map((question, index) => (
        <Pressable
          key={question}
          testID={`ai-suggestion-${index}`}
          accessibilityRole="button"
          onPress={() => onAsk(question)}
          style={[AppDecorations.card.style, styles.suggestion]}
        >
          <MaterialIcons aria-hidden name="bolt" size={18} color={AppColors.gold} />
          <Text style={styles.suggestionText}>{question}</Text>
          <DirectionalIcon name="arrow-forward" size={16} color={AppColors.muted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Where a text style spreads an `AppType` entry, the `fontWeight` or `lineHeight` written after it
 * wins; moving the spread below would let the shared value replace it.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24, gap: 12 },
  emptyTitle: {
    color: AppColors.text,
    ...AppType.headline,
    fontWeight: '800',
    textAlign: 'center',
  },
  emptyText: {
    color: AppColors.secondaryText,
    ...AppType.bodyLarge,
    lineHeight: 21,
    textAlign: 'center',
  },
  emptyButtons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  suggestion: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
  },
  suggestionText: { flex: 1, color: AppColors.text, ...AppType.body },
});
