import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { useServerAction } from '@/core/state/server_action';
import { type WsClient, WsEventType, wsClientProvider } from '@/core/websocket/ws_client';
import { showSnackBar } from '@/core/widgets/snack_bar';

import {
  useLiveSupportFeed,
  useResendEffectIds,
  useSingleFlightLoad,
  useStaleTyping,
  useTypingSignal,
} from './support_live';
import {
  type SupportMessage,
  type SupportSnapshot,
  pendingSupportMessage,
  supportRepositoryProvider,
} from './support_repository_provider';

export const supportPollMs = 12_000;
export const typingStopMs = 2_000;
/** An agent "typing" with no later typing event clears after this long. */
export const staleTypingMs = 5_000;

export interface SupportDraft {
  readonly text: string;
  readonly imagePath: string | null;
}

type SendOutcome = {
  readonly failure: {
    readonly error: unknown;
    readonly effectId: string;
    readonly localId: string;
  } | null;
};

/**
 * The member's own support chat: the snapshot and its messages (live, polled, reloaded after a
 * send), the agent's typing, the member's typing signal and the send. A send shows at once as
 * pending and `onSending` clears the composer; a failed one is taken back and handed to
 * `restoreDraft` (only while the chat is shown), and the same draft sent again reuses its effect
 * id when no answer came.
 */
export function useSupportChat({
  onSending,
  restoreDraft,
}: {
  readonly onSending: () => void;
  readonly restoreDraft: (draft: SupportDraft) => void;
}) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [snapshot, setSnapshot] = useState<SupportSnapshot | null>(null);
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [agentTyping, showAgentTyping] = useStaleTyping(staleTypingMs);
  const repository = () => container.get(supportRepositoryProvider);
  const ws = () => container.get(wsClientProvider);
  const callbacks = useRef({ onSending, restoreDraft });
  useEffect(() => {
    callbacks.current = { onSending, restoreDraft };
  });

  const fetchSupport = useCallback(
    () => container.get(supportRepositoryProvider).getMySupport(),
    [container],
  );
  const applySupport = useCallback((next: SupportSnapshot) => {
    setSnapshot(next);
    setMessages(next.messages);
  }, []);
  const { loading, failed, load } = useSingleFlightLoad(fetchSupport, applySupport);

  const subscribe = useCallback(
    (client: WsClient) => [
      client.on(WsEventType.supportMessage).listen(() => void load(false)),
      client.on(WsEventType.supportTyping).listen((event) => {
        if (event.data.role === 'agent') showAgentTyping(event.data.typing === true);
      }),
    ],
    [load, showAgentTyping],
  );
  useLiveSupportFeed({ subscribe, load, pollMs: supportPollMs, logLabel: 'Support chat' });

  const signalTyping = useTypingSignal((typing) => ws().send({ typing }), typingStopMs);
  const effectIds = useResendEffectIds(() => repository().effectId());

  const send = useServerAction({
    // A tap while a send runs is dropped before this, so only the send that goes out shows its
    // pending copy. A failed send resolves with its failure, taken back in `onDone`, which runs
    // only while the chat is shown.
    run: async ({ text, imagePath }: SupportDraft): Promise<SendOutcome> => {
      const effectId = effectIds.take([text, imagePath]);
      const local = pendingSupportMessage(text === '' ? l10n.supportImageOnly : text, false);
      setMessages((current) => [local, ...current]);
      callbacks.current.onSending();
      ws().send({ typing: false });
      try {
        await repository().sendMyMessage(text, imagePath, { effectId });
        await load(false);
      } catch (error) {
        return { failure: { error, effectId, localId: local.id } };
      }
      return { failure: null };
    },
    onDone: ({ failure }, draft) => {
      if (failure === null) return;
      effectIds.keepIfUnanswered([draft.text, draft.imagePath], failure.effectId, failure.error);
      setMessages((current) => current.filter((message) => message.id !== failure.localId));
      callbacks.current.restoreDraft(draft);
      showSnackBar(l10n.supportSendFailed, 'failure');
    },
  });

  return { snapshot, messages, loading, failed, load, agentTyping, signalTyping, send };
}
