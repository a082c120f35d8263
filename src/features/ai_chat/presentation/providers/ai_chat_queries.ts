import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useServerAction } from '@/core/state/server_action';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import type { ChatMessage } from '../widgets/ai_chat_elements';
import { type AiReply, aiRepositoryProvider } from './ai_repository_provider';

function entry(text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    text,
    isUser: false,
    isError: false,
    time: new Date(),
    reply: null,
    imageBytes: null,
    ...fields,
  };
}

export interface AiQuestion {
  readonly question: string;
  readonly language: string;
  readonly timeframe: GoldTimeframe;
  /** A chart image asked about; none for a text question. */
  readonly image: { readonly bytes: Uint8Array; readonly name: string } | null;
  /** Shown as the analyst's entry when no answer comes. */
  readonly failureText: string;
}

/**
 * The conversation with the analyst for one visit: its entries and id, one question at a time,
 * and the clear on request. The service's copy is deleted when the screen goes. `onAsking` runs
 * as a question goes out, `onAnswered` once its answer or failure is shown (only while shown).
 */
export function useAiChat({
  onAsking,
  onAnswered,
}: {
  readonly onAsking: () => void;
  readonly onAnswered: () => void;
}) {
  const store = useStore();
  const l10n = useAppLocalizations();
  // Read once: the disposal's clear goes through the same repository.
  const [repository] = useState(() => store.get(aiRepositoryProvider));
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const chatId = useRef<string | null>(null);
  const messagesNow = useRef<readonly ChatMessage[]>([]);
  const callbacks = useRef({ onAsking, onAnswered });
  useEffect(() => {
    callbacks.current = { onAsking, onAnswered };
  });

  const append = useCallback((message: ChatMessage) => {
    messagesNow.current = [...messagesNow.current, message];
    setMessages(messagesNow.current);
  }, []);

  useEffect(
    () => () => {
      // The service's history of this visit goes with the screen; a failure is of no concern.
      if (messagesNow.current.length > 0 || chatId.current !== null) {
        void repository.clearHistory().catch(() => undefined);
      }
    },
    [repository],
  );

  const ask = useServerAction({
    // An answer arriving after the screen has gone changes nothing: it is shown in `onDone`.
    run: async (q: AiQuestion): Promise<AiReply | null> => {
      append(entry(q.question, { isUser: true, imageBytes: q.image?.bytes ?? null }));
      callbacks.current.onAsking();
      try {
        return q.image
          ? await repository.analyzeChartImage({
              bytes: q.image.bytes,
              chatId: chatId.current,
              fileName: q.image.name,
              language: q.language,
              message: q.question,
              timeframe: q.timeframe,
            })
          : await repository.sendMessage({
              message: q.question,
              chatId: chatId.current,
              language: q.language,
              timeframe: q.timeframe,
            });
      } catch {
        return null;
      }
    },
    onDone: (reply, q) => {
      if (reply) {
        chatId.current = reply.chatId;
        append(entry(reply.response, { reply }));
      } else {
        append(entry(q.failureText, { isError: true }));
      }
      callbacks.current.onAnswered();
    },
  });

  const clear = useServerAction({
    run: () => repository.clearHistory(),
    confirm: () => ({
      title: l10n.aiChatClearDialogTitle,
      message: l10n.aiChatClearDialogText,
      cancelText: l10n.aiChatCancel,
      confirmText: l10n.aiChatClear,
    }),
    failed: l10n.aiChatClearFailed,
    failureTone: 'neutral',
    onDone: () => {
      messagesNow.current = [];
      chatId.current = null;
      setMessages([]);
    },
  });
  const { run: runClear } = clear;
  const clearConversation = useCallback(async () => {
    if (messagesNow.current.length === 0) return;
    await runClear();
  }, [runClear]);

  return {
    messages,
    asking: ask.busy,
    ask: ask.run,
    clearConversation,
    dialogElement: clear.element,
  };
}
