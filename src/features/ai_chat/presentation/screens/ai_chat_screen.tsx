/*
 * Renders the chat screen and drives its two ways of asking: a text question, and a chart image
 * picked from the gallery. Both paths end in `ask` from `useAiChat`, which supplies the messages
 * and the asking flag; its callbacks clear the composer and scroll the list. The chart's timeframe
 * comes from the shared workspace store and is read at the moment of asking, so a change made just
 * before still counts. Refs carry the sending flag, the composer text and the picker lock into the
 * image flow, which awaits the picker while renders go on. Drawings travel the other way, from an
 * answer's button into the chart workspace, after which the chart opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { AppNavigator } from '@/core/router/app_navigator';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { useFollowListEnd } from '@/core/widgets/follow_list_end';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  chartWorkspaceProvider,
  useChartWorkspace,
  useChartWorkspaceController,
} from '@/features/chart/presentation/providers/chart_workspace_provider';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import { useAiChat } from '../providers/ai_chat_queries';
import type { AiReply } from '../providers/ai_repository_provider';
import {
  type ChatMessage,
  Composer,
  MessageBubble,
  TypingIndicator,
} from '../widgets/ai_chat_elements';
import { AiChatSuggestions } from '../widgets/ai_chat_suggestions';
import { AiTimeframeBar } from '../widgets/ai_timeframe_bar';

/** The largest chart image sent (inclusive). */
export const maxChartImageBytes = 6_291_456;

/**
 * The language guess of a question: Arabic when it holds at least as many characters of the
 * Arabic block (U+0600–U+06FF, Arabic-Indic digits included) as ASCII letters; `fallback` when
 * it holds neither.
 */
export function messageIsArabic(text: string, fallback: boolean): boolean {
  // The two counts decide together: "Gold ذهب" has 4 ASCII letters against 3 Arabic characters and
  // gives false, while "buy ذهب" ties at 3 to 3 and gives true.
  let arabic = 0;
  let latin = 0;
  // `for...of` steps by code point, so a character outside the basic plane, such as an emoji, is
  // one step that falls in neither range.
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= 0x0600 && code <= 0x06ff) arabic += 1;
    else if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) latin += 1;
  }
  // Text made of ASCII digits and punctuation, such as "2350?", gives no evidence either way.
  // Without this check the tie 0 to 0 below would make it Arabic.
  if (arabic === 0 && latin === 0) return fallback;
  return arabic >= latin;
}

/**
 * The typing row has no message of its own. Making it a list row lets it scroll with the
 * conversation instead of sitting outside it.
 */
type Row =
  { readonly kind: 'message'; readonly message: ChatMessage } | { readonly kind: 'typing' };

/**
 * The chat with the gold analyst about the live chart: questions by text or chart image, each
 * carrying the chart's timeframe; an answer's drawings go to the chart on request. The
 * conversation lives in this screen; the service's copy is deleted when the screen goes.
 */
export function AiChatScreen({
  onOpenChart,
}: {
  readonly onOpenChart: () => void;
}): React.JSX.Element {
  // The store is held so that callbacks can read the workspace when they run; `workspace` below is
  // the value of the last render and serves the display.
  const store = useStore();
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const workspace = useChartWorkspace();
  const workspaceController = useChartWorkspaceController();
  const picker = useAtomValue(imagePickerProvider);
  const composer = useTextController();
  const listRef = useRef<FlatList<Row>>(null);
  const { follow: scrollToBottom, listProps: followEnd } = useFollowListEnd(listRef);
  const {
    messages,
    asking: sending,
    ask,
    clearConversation,
    dialogElement,
  } = useAiChat({
    // Any question that reaches this callback clears the composer, including a tapped suggestion
    // or follow-up, so a half-typed draft goes with it.
    onAsking: () => {
      composer.clear();
      scrollToBottom();
    },
    onAnswered: scrollToBottom,
  });

  // The latest values for the flows that outlive a render.
  const mounted = useMountedRef();
  // Assigned on each render, so a flow that awaited something compares against the present state
  // and not the one its closure captured.
  const sendingNow = useRef(sending);
  sendingNow.current = sending;
  // A ref and not state: a second tap can come before a re-render, and it must already see the
  // lock.
  const picking = useRef(false);
  // The image flow reads this after the picker closes, so its question is the composer text as it
  // stands then, not as it stood at the tap.
  const composerText = useRef('');
  composerText.current = composer.text;
  // The interface language, which goes with each question as its `language` whatever script the
  // question is written in.
  const languageCode = arabic ? 'ar' : 'en';

  // Shared by the composer, the suggestions and the follow-up button, so the trimming and the
  // empty check hold for all three.
  const sendMessage = useCallback(
    async (text: string) => {
      // The composer hands over its raw text, so a field holding only spaces or line breaks ends
      // here without a question.
      const question = text.trim();
      if (question === '') return;
      const timeframe = store.get(chartWorkspaceProvider).timeframe;
      // The guess picks only the language of the failure text. "Gold?" asked in the Arabic
      // interface is sent with language `ar`, but a failure would read in English; "2350?" has no
      // letters and follows the interface.
      const guessArabic = messageIsArabic(question, arabic);
      await ask({
        question,
        language: languageCode,
        timeframe,
        image: null,
        failureText: lookupAppLocalizations(guessArabic ? 'ar' : 'en').aiChatUnavailable,
      });
    },
    [store, arabic, ask, languageCode],
  );

  // The flow runs in order: lock, pick, recheck the screen and the running question, check the
  // size, then ask. The rechecks are needed because the picker can stay open for any length of
  // time.
  const pickAndAnalyzeImage = useCallback(async () => {
    // One picker at a time, and never beside a running question.
    if (sendingNow.current || picking.current) return;
    // Looked up before the wait, so one language serves the whole flow even if the interface
    // language changes while the picker is open.
    const texts = lookupAppLocalizations(languageCode);
    picking.current = true;
    let picked;
    try {
      picked = await picker.pickImage({
        source: 'gallery',
        imageQuality: 88,
        maxWidth: 2200,
        maxHeight: 2200,
      });
    } catch {
      // A picker that throws is handled like a cancel: no message appears and nothing is sent.
      picked = null;
    } finally {
      // Released on success and failure alike; a lock left set after an error would block every
      // later pick on this screen.
      picking.current = false;
    }
    // The screen may have gone while the picker was open, and then there is nothing left to
    // scroll, notify or ask for.
    if (!mounted.current) return;
    // A cancel, or a pick that returns while a text question runs, changes nothing.
    if (!picked || sendingNow.current) {
      scrollToBottom();
      return;
    }
    // Exactly 6,291,456 bytes (6 × 1024 × 1024) still passes; one byte more is refused, and the
    // composer text stays because `ask` is not reached.
    if (picked.bytes.length > maxChartImageBytes) {
      showSnackBar(texts.aiChatImageTooLarge, 'failure');
      scrollToBottom();
      return;
    }
    // Typed text becomes the question for the image; blank text falls back to the localized
    // default, so an image is not sent with an empty question.
    const typed = composerText.current.trim();
    const question = typed !== '' ? typed : texts.aiChatImageDefaultQuestion;
    const timeframe = store.get(chartWorkspaceProvider).timeframe;
    await ask({
      question,
      language: languageCode,
      timeframe,
      image: { bytes: picked.bytes, name: picked.name },
      failureText: texts.aiChatImageFailed,
    });
  }, [languageCode, picker, mounted, scrollToBottom, store, ask]);

  const applyDrawings = useCallback(
    (reply: AiReply) => {
      // With nothing to draw, neither the workspace nor the navigation is touched.
      if (reply.drawingSuggestions.length === 0) return;
      // The reference price and ATR of the answer go along with its drawings, so the workspace
      // receives the values that belong to this reply.
      workspaceController.applyDrawings(
        reply.drawingSuggestions,
        reply.isDrawingRequest,
        reply.referencePrice,
        reply.referenceAtr,
      );
      showSnackBar(l10n.aiChatDrawingMapped, 'neutral', {
        action: {
          label: l10n.aiChatOpenChart,
          // The chart opens at once below; the action only brings it back when it is not shown.
          onPressed: () => {
            // Checked when the action is pressed, not when the bar is shown, since the member may
            // have left the chart by then. An empty stack gives undefined, which also opens the
            // chart.
            if (AppNavigator.stackNames().at(-1) !== '/chart') onOpenChart();
          },
        },
      });
      onOpenChart();
    },
    [workspaceController, l10n, onOpenChart],
  );

  // Rows are rebuilt on each render in message order. The list keys a message by its index, so
  // entries must be added at the end to keep their keys.
  const rows: Row[] = messages.map((message) => ({ kind: 'message', message }));
  if (sending) rows.push({ kind: 'typing' });
  // Clearing is blocked while a question runs, so the conversation cannot be emptied from this
  // button under a pending answer.
  const canClear = messages.length > 0 && !sending;
  const chipLabel = workspace.timeframe.chipLabel;

  // The list exists only once there is a message; before that the suggestions fill the body, and
  // the typing row has no place to show.
  return (
    <View style={styles.page}>
      <GoldAppBar
        title={l10n.aiChatTitle}
        actions={[
          <Pressable
            key="clear"
            testID="ai-clear"
            accessibilityRole="button"
            accessibilityLabel={l10n.aiChatClearTooltip}
            aria-disabled={!canClear}
            disabled={!canClear}
            onPress={() => void clearConversation()}
            style={[styles.iconButton, !canClear && styles.disabled]}
          >
            <MaterialIcons aria-hidden name="delete-outline" size={24} color={AppColors.text} />
          </Pressable>,
        ]}
      />
      <LinearGradient
        colors={[withOpacity(AppPalette.green, 0.12), withOpacity(AppPalette.gold, 0.08)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.context}
      >
        <View style={styles.dot} />
        {/* The chip label is a text of its own, so the Latin label never mixes into Arabic. */}
        <View style={styles.contextLine} testID="ai-context">
          <Text style={[styles.contextText, { writingDirection: arabic ? 'rtl' : 'ltr' }]}>
            {l10n.aiChatLiveContext.trim()}
          </Text>
          <Text style={styles.contextChip}>{chipLabel}</Text>
        </View>
        <MaterialIcons aria-hidden name="lock" size={14} color={AppColors.muted} />
      </LinearGradient>
      <AiTimeframeBar
        selected={workspace.timeframe}
        onSelect={(timeframe) => workspaceController.selectTimeframe(timeframe)}
      />
      <View style={styles.body}>
        {messages.length === 0 ? (
          <AiChatSuggestions
            chipLabel={chipLabel}
            onAsk={(question) => void sendMessage(question)}
            onPickImage={() => void pickAndAnalyzeImage()}
          />
        ) : (
          <FlatList
            ref={listRef}
            testID="ai-messages"
            data={rows}
            keyExtractor={(row, index) => (row.kind === 'typing' ? 'typing' : String(index))}
            contentContainerStyle={styles.list}
            {...followEnd}
            renderItem={({ item }) =>
              item.kind === 'typing' ? (
                <TypingIndicator />
              ) : (
                <MessageBubble
                  message={item.message}
                  onFollowUp={(question) => void sendMessage(question)}
                  onDraw={applyDrawings}
                />
              )
            }
          />
        )}
      </View>
      <Composer
        controller={composer}
        enabled={!sending}
        onSend={(text) => void sendMessage(text)}
        onPickImage={() => void pickAndAnalyzeImage()}
      />
      {dialogElement}
    </View>
  );
}

/**
 * `body` takes the height left by the bars above and the composer below, which keeps the composer
 * at the bottom for short and empty conversations.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.green },
  contextLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  contextText: { color: AppColors.secondaryText, ...AppType.small, fontWeight: '600' },
  contextChip: { color: AppColors.gold, ...AppType.small, fontWeight: '800' },
  body: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
});
