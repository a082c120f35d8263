/*
 * Draws the parts of the conversation: the entry bubble with its trade-plan card, badges, image
 * and buttons, the typing indicator, and the composer. An entry's data flows down from
 * `ChatMessage`, and actions leave only through the callbacks the owner passes in. Labels inside
 * an answer follow the answer's language, whereas the typing indicator and the composer follow the
 * interface. The composer's text belongs to the controller it is given; local state is limited to
 * the field's measured height and the image's displayable address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, type PaletteRole, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { TextController } from '@/core/widgets/text_controller';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import type { AiReply } from '../providers/ai_repository_provider';

/** One entry of the conversation. Immutable. */
export interface ChatMessage {
  readonly text: string;
  /**
   * Checked before `isError` wherever the bubble picks a style, so an entry with both flags set
   * would look like a member's question.
   */
  readonly isUser: boolean;
  /** A fixed failure text of the screen. */
  readonly isError: boolean;
  /**
   * Shown as local 24-hour time, such as 09:05.
   */
  readonly time: Date;
  /** Set on the analyst's answers. */
  readonly reply: AiReply | null;
  /** The uploaded image of a member's image question. */
  readonly imageBytes: Uint8Array | null;
}

/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared pattern can be reused
 * freely.
 */
const arabicLetter = /[\u0600-\u06FF]/;

/** Whether an entry's text runs right to left: by its answer's language, else by its letters. */
export function messageRunsRightToLeft(message: ChatMessage): boolean {
  // An answer marked `ar` runs right to left even when its text is all Latin, so the text agrees
  // with the labels around it.
  if (message.reply) return message.reply.language === 'ar';
  // One character of the Arabic block is enough: "Gold ذ?" runs right to left. No majority is
  // counted here.
  return arabicLetter.test(message.text);
}

/** The label of the button that sends an answer's drawings to the chart. */
export function drawingActionLabel(reply: AiReply, arabic: boolean): string {
  const l10n = lookupAppLocalizations(arabic ? 'ar' : 'en');
  const drawings = reply.drawingSuggestions;
  // Two or more drawings are described by number alone, whatever their types; three give "Draw 3
  // prepared objects" in English.
  if (drawings.length > 1) return l10n.aiChatDrawCount(drawings.length);
  // The type of the single drawing selects the label. The optional access keeps an empty list from
  // throwing.
  return l10n.aiChatDrawOne(drawings[0]?.type ?? '');
}

/**
 * Matches the exact lower-case words; any other bias, `neutral` included, is amber.
 */
function biasColor(bias: string): PaletteRole {
  if (bias === 'buy') return 'green';
  if (bias === 'sell') return 'red';
  return 'amber';
}

/** A small pill of one colour. */
export function MiniBadge({
  text,
  color,
}: {
  readonly text: string;
  readonly color: PaletteRole;
}): React.JSX.Element {
  // Border and text take the colour from `AppColors`, while the 14% fill is mixed from
  // `AppPalette`, the source `withOpacity` is given throughout these styles.
  return (
    <View
      style={[
        styles.badge,
        { borderColor: AppColors[color], backgroundColor: withOpacity(AppPalette[color], 0.14) },
      ]}
    >
      <Text style={[styles.badgeText, { color: AppColors[color] }]}>{text}</Text>
    </View>
  );
}

/** The analyst's trade plan, laid out and labelled in the answer's language. */
export function TradePlanCard({
  reply,
  arabic,
}: {
  readonly reply: AiReply;
  readonly arabic: boolean;
}): React.JSX.Element {
  const l10n = lookupAppLocalizations(arabic ? 'ar' : 'en');
  const plan = reply.tradePlan;
  // One colour for both the bias badge and the card's border, so the two cannot disagree.
  const color = biasColor(plan.bias);
  // Collects only the levels that exist, in the order entry, stop, targets. A plan without levels
  // leaves the list empty, and the card shows just badges and conditions.
  const lines: string[] = [];
  // Tests for null and not for truthiness, so a price of 0 would still be shown. A high without a
  // low adds no line at all.
  if (plan.entryLow !== null) {
    // A low of 2345.1 with a high of 2350 reads "Entry 2345.10–2350.00"; without the high it reads
    // "Entry 2345.10".
    const high = plan.entryHigh !== null ? `–${plan.entryHigh.toFixed(2)}` : '';
    lines.push(`${l10n.aiChatEntry} ${plan.entryLow.toFixed(2)}${high}`);
  }
  if (plan.stopLoss !== null) lines.push(`${l10n.aiChatStopLoss} ${plan.stopLoss.toFixed(2)}`);
  // Targets share one line: 2360 and 2375.5 become "TP 2360.00 / 2375.50".
  if (plan.targets.length > 0) {
    lines.push(`${l10n.aiChatTargets} ${plan.targets.map((t) => t.toFixed(2)).join(' / ')}`);
  }
  const align = arabic ? styles.alignRight : styles.alignLeft;
  // The style, bias and timeframe badges upper-case the reply's own values and are not translated;
  // the level labels are. Only the first two conditions are shown. Level lines use their text as
  // key, which works because each starts with a different label.
  return (
    <View
      testID="ai-trade-plan"
      style={[styles.card, { borderColor: withOpacity(AppPalette[color], 0.45) }]}
    >
      <View style={styles.badgeRow}>
        <MiniBadge text={plan.style.toUpperCase()} color="gold" />
        <MiniBadge text={plan.bias.toUpperCase()} color={color} />
        <MiniBadge text={`${plan.confidence}%`} color="blue" />
        <MiniBadge text={reply.timeframe.toUpperCase()} color="muted" />
      </View>
      {lines.map((line) => (
        <Text key={line} style={[styles.planLine, align]}>
          {line}
        </Text>
      ))}
      {plan.conditions.slice(0, 2).map((condition, index) => (
        <Text key={`${index}:${condition}`} style={[styles.condition, align]}>
          {`• ${condition}`}
        </Text>
      ))}
    </View>
  );
}

/** Decodes an image entry's bytes into something the image element shows. */
function useImageSource(bytes: Uint8Array | null): string | null {
  // Null until the effect has run, so the first render of an image entry has no picture yet.
  const [uri, setUri] = useState<string | null>(null);
  // Runs again only when the byte array is a different object; changing the contents of the same
  // array would not refresh the picture.
  useEffect(() => {
    if (!bytes) return;
    // The browser shows an object URL; the device build a data URI.
    if (Platform.OS === 'web') {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setUri(url);
      // An object URL holds its blob in memory until it is revoked. The cleanup runs when the
      // bytes change and when the bubble unmounts.
      return () => URL.revokeObjectURL(url);
    }
    // The whole image is encoded into the string, so there is nothing to release afterwards and no
    // cleanup is returned.
    setUri(`data:image/*;base64,${base64(bytes)}`);
  }, [bytes]);
  // Tests the bytes again because the state keeps its last address; an entry whose bytes became
  // null must not go on showing the old picture.
  return bytes ? uri : null;
}

/**
 * The position of each character is its 6-bit value, so the order must not change.
 */
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard Base64 with padding. The two bytes 77 and 97 form the 6-bit groups 19, 22 and 4, which
 * give "TWE", and one "=" fills the fourth place. Empty input gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end read as undefined and default to 0, so the last group still forms a full
    // 24-bit number.
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Three bytes fill 24 bits, well inside the signed 32-bit range of the bitwise operators, so
    // `n` is not negative.
    const n = (a << 16) | (b << 8) | c;
    out += base64Alphabet[(n >> 18) & 63] + base64Alphabet[(n >> 12) & 63];
    // The third character exists only if the group has a second byte and the fourth only if it has
    // a third; otherwise "=" marks the gap. Without these tests the zero filling would be encoded
    // as real data.
    out += i + 1 < bytes.length ? base64Alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Alphabet[n & 63] : '=';
  }
  return out;
}

/** One conversation entry; an answer is laid out and labelled in its own language. */
export function MessageBubble({
  message,
  onFollowUp,
  onDraw,
}: {
  readonly message: ChatMessage;
  /**
   * Receives the question's text as it stands in the reply.
   */
  readonly onFollowUp: (question: string) => void;
  /**
   * Receives the whole reply, because the owner also needs its reference values and not only the
   * drawings.
   */
  readonly onDraw: (reply: AiReply) => void;
}): React.JSX.Element {
  const width = useWindowDimensions().width;
  const reply = message.reply;
  // Direction and label language are separate: this one also covers entries without a reply, where
  // the letters decide, while `replyArabic` below is true only for an Arabic answer.
  const rtl = messageRunsRightToLeft(message);
  const replyArabic = reply?.language === 'ar';
  const l10n = lookupAppLocalizations(replyArabic ? 'ar' : 'en');
  // Only answers carry the brand row; questions and error entries do without it.
  const isAnalyst = !message.isUser && !message.isError;
  // Called for every entry, with null when there is no image, since hooks must run in the same
  // order on each render.
  const imageUri = useImageSource(message.imageBytes);
  // Only the list in the answer's own language is used. If it is empty, no follow-up is offered,
  // even when the other language has some.
  const followUps = reply
    ? replyArabic
      ? reply.suggestedQuestionsAr
      : reply.suggestedQuestionsEn
    : [];
  const align = rtl ? styles.alignRight : styles.alignLeft;
  // The same order of tests, member first, then error, then answer, is used for the text style and
  // the test ID; keep the three in step.
  const bubbleStyle = message.isUser
    ? styles.userBubble
    : message.isError
      ? styles.errorBubble
      : styles.analystBubble;
  const textStyle = message.isUser
    ? styles.userText
    : message.isError
      ? styles.errorText
      : styles.analystText;

  // The draw button depends only on there being drawings, while the plan, the follow-up and the
  // risk warning also need `isAnalysis`; a drawing request is thus reduced to its text and button.
  // Widths follow the window: at 400 points wide, a question may take 336 and other entries 376.
  return (
    <View
      testID={
        message.isUser ? 'ai-user-message' : message.isError ? 'ai-error-message' : 'ai-answer'
      }
      style={[
        styles.bubble,
        bubbleStyle,
        message.isUser ? styles.endSide : styles.startSide,
        { maxWidth: width * (message.isUser ? 0.84 : 0.94) },
      ]}
    >
      {/* An answer's own direction, whatever the interface's. */}
      <View style={reply ? { direction: replyArabic ? 'rtl' : 'ltr' } : undefined}>
        {isAnalyst ? (
          <View style={styles.brandRow}>
            <MaterialIcons aria-hidden name="auto-awesome" size={13} color={AppColors.gold} />
            <Text style={styles.brand}>{l10n.aiChatBrand}</Text>
          </View>
        ) : null}
        {imageUri ? (
          <Image
            testID="ai-message-image"
            source={{ uri: imageUri }}
            accessibilityLabel={l10n.aiChatImageAlt}
            style={styles.image}
            contentFit="cover"
          />
        ) : null}
        <Text
          style={[textStyle, align, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
          testID="ai-message-text"
        >
          {message.text}
        </Text>
        {reply?.isAnalysis ? <TradePlanCard reply={reply} arabic={replyArabic} /> : null}
        {reply && reply.drawingSuggestions.length > 0 ? (
          <>
            <Pressable
              testID="ai-draw-button"
              accessibilityRole="button"
              style={styles.drawButton}
              onPress={() => onDraw(reply)}
            >
              <MaterialIcons aria-hidden name="draw" size={18} color={AppColors.black} />
              <Text style={styles.drawLabel}>{drawingActionLabel(reply, replyArabic)}</Text>
            </Pressable>
            <Text style={[styles.hint, align]}>{l10n.aiChatDrawingHint}</Text>
          </>
        ) : null}
        {reply?.isAnalysis && followUps.length > 0 ? (
          <>
            <Text style={[styles.followUpLabel, align]}>{l10n.aiChatFollowUp}</Text>
            <Pressable
              testID="ai-follow-up"
              accessibilityRole="button"
              style={styles.followUp}
              onPress={() => onFollowUp(followUps[0])}
            >
              <Text style={[styles.followUpText, align]}>{followUps[0]}</Text>
            </Pressable>
          </>
        ) : null}
        {reply?.isAnalysis && reply.riskWarning !== '' ? (
          <Text style={[styles.warning, align]}>{reply.riskWarning}</Text>
        ) : null}
        <Text style={[styles.time, align]} testID="ai-message-time">
          {format(message.time, 'HH:mm')}
        </Text>
      </View>
    </View>
  );
}

/** Shown while a question runs; in the interface language. */
export function TypingIndicator(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View testID="ai-typing" style={[styles.typing, styles.startSide]}>
      <ActivityIndicator size="small" color={AppColors.gold} />
      <Text style={styles.typingText}>{l10n.aiChatTyping}</Text>
    </View>
  );
}

/**
 * Used both for the height calculation and for the `field` style. The two must agree, or the field
 * would cut lines in half at its upper limit.
 */
const lineHeight = 20;
// One line stands 44 px tall, as tall as the buttons beside it and a full tap target.
const fieldPadding = 12;

/** The question field with the image and send buttons; it neither trims nor checks the text. */
export function Composer({
  controller,
  enabled,
  onSend,
  onPickImage,
}: {
  /**
   * The field shows this text and writes each change back to it, so the owner can clear it from
   * outside, as the chat screen does when a question starts.
   */
  readonly controller: TextController;
  /**
   * When false, the image button, the field and the send button are all switched off together.
   */
  readonly enabled: boolean;
  /**
   * Called with the raw text by both the send button and the keyboard's submit, even when it is
   * blank; the receiver must trim and check.
   */
  readonly onSend: (text: string) => void;
  readonly onPickImage: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  // The bottom inset is added to the row's own padding of 10, which keeps the controls above the
  // device's home area.
  const insets = useSafeAreaInsets();
  // Holds the height of the text without padding and starts at one line. One line gives a field of
  // 20 + 24 = 44, three lines give 60 + 24 = 84, and six lines (120) are capped at 80 + 24 = 104.
  const [contentHeight, setContentHeight] = useState(lineHeight);
  // One to four lines; longer text scrolls inside the field.
  const height = useMemo(
    () => Math.min(4 * lineHeight, Math.max(lineHeight, contentHeight)) + 2 * fieldPadding,
    [contentHeight],
  );
  // Because the field is multiline, Return would normally insert a line break;
  // `submitBehavior="submit"` makes it send instead and keeps the focus. On the web a measured
  // height of 64 is reduced by the 24 of padding to 40, so both platforms store two lines as the
  // same number.
  return (
    <View style={[styles.composer, { paddingBottom: 10 + insets.bottom }]}>
      <Pressable
        testID="ai-upload"
        accessibilityRole="button"
        accessibilityLabel={l10n.aiChatUploadTooltip}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onPickImage}
        style={[styles.iconButton, !enabled && styles.disabled]}
      >
        <MaterialIcons
          aria-hidden
          name="add-photo-alternate"
          size={26}
          color={AppColors.lightGold}
        />
      </Pressable>
      <TextInput
        testID="ai-composer-input"
        accessibilityLabel={l10n.aiChatComposerLabel}
        value={controller.text}
        onChangeText={controller.setText}
        editable={enabled}
        multiline
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => onSend(controller.text)}
        numberOfLines={1}
        onContentSizeChange={(event) =>
          // The browser measures the field with its padding, the device without.
          setContentHeight(
            event.nativeEvent.contentSize.height - (Platform.OS === 'web' ? 2 * fieldPadding : 0),
          )
        }
        placeholder={l10n.aiChatComposerHint}
        placeholderTextColor={AppColors.muted}
        style={[
          styles.field,
          { height, textAlign: arabic ? 'right' : 'left' },
          !enabled && styles.disabled,
        ]}
      />
      <Pressable
        testID="ai-send"
        accessibilityRole="button"
        accessibilityLabel={l10n.aiChatSend}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => onSend(controller.text)}
        style={[styles.send, !enabled && styles.sendDisabled]}
      >
        <MaterialIcons
          aria-hidden
          name="arrow-upward"
          size={22}
          color={enabled ? AppColors.black : AppColors.muted}
        />
      </Pressable>
    </View>
  );
}

/**
 * The bubble sides use `flex-start` and `flex-end`, which follow the layout direction, so
 * questions and answers swap sides in a right-to-left layout. `field` takes its line height and
 * vertical padding from the constants that the height calculation uses. A radius of 999 exceeds
 * half of any expected height and so gives fully rounded ends.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 16, padding: 12, marginVertical: 5, borderWidth: 1 },
  startSide: { alignSelf: 'flex-start' },
  endSide: { alignSelf: 'flex-end' },
  userBubble: {
    backgroundColor: withOpacity(AppPalette.gold, 0.18),
    borderColor: withOpacity(AppPalette.gold, 0.35),
  },
  errorBubble: {
    backgroundColor: withOpacity(AppPalette.red, 0.12),
    borderColor: AppColors.red,
  },
  analystBubble: {
    backgroundColor: AppColors.surface,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
  },
  userText: { color: AppColors.text, ...AppType.bodyLarge, lineHeight: 21 },
  errorText: { color: AppColors.red, ...AppType.bodyLarge, lineHeight: 21 },
  analystText: { color: AppColors.secondaryText, ...AppType.bodyLarge, lineHeight: 21 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  brand: { color: AppColors.gold, ...AppType.tiny, fontWeight: '800', letterSpacing: 1.1 },
  image: { width: '100%', height: 180, borderRadius: 12, marginBottom: 8 },
  card: {
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.background,
    gap: 6,
  },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...AppType.tiny, fontWeight: '800' },
  planLine: { color: AppColors.text, ...AppType.body, fontWeight: '700' },
  condition: { color: AppColors.muted, ...AppType.small, lineHeight: 18 },
  drawButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.gold,
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 12,
  },
  drawLabel: { color: AppColors.black, ...AppType.body, fontWeight: '800' },
  hint: { color: AppColors.muted, ...AppType.caption, marginTop: 6 },
  followUpLabel: { color: AppColors.gold, ...AppType.caption, fontWeight: '700', marginTop: 12 },
  followUp: {
    marginTop: 6,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.3),
    backgroundColor: withOpacity(AppPalette.gold, 0.06),
  },
  followUpText: { color: AppColors.text, ...AppType.body },
  warning: { color: AppColors.amber, ...AppType.caption, marginTop: 10, lineHeight: 16 },
  time: { color: AppColors.muted, ...AppType.tiny, marginTop: 8 },
  typing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginVertical: 5,
  },
  typingText: { color: AppColors.secondaryText, ...AppType.small },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: AppColors.background,
    borderTopWidth: 1,
    borderTopColor: withOpacity(AppPalette.hairline, 0.08),
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    color: AppColors.text,
    ...AppType.bodyLarge,
    lineHeight,
    paddingHorizontal: 14,
    paddingVertical: fieldPadding,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.1),
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  sendDisabled: { backgroundColor: AppColors.raisedSurface },
  disabled: { opacity: 0.5 },
});
