/*
 * Draws the support conversation and owns the unsent draft, that is, the text and the picked
 * image. Loading, polling, socket events and the optimistic post sit behind useSupportChat, which
 * returns state to draw and calls back twice: onSending empties the draft when a post starts, and
 * restoreDraft puts it back when the post fails. Data comes in as a snapshot plus a message list
 * and is turned into one status line and one of four bodies. User input leaves through
 * signalTyping on each change and through the send action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { useFollowListEnd } from '@/core/widgets/follow_list_end';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import { useSupportChat } from '../providers/support_queries';
import type { SupportMessage } from '../providers/support_repository_provider';
import {
  SupportComposerInput,
  SupportLoadingFace,
  SupportRetryFace,
  SupportSendButton,
} from '../widgets/support_composer';
import { SupportChatHeader } from '../widgets/support_chat_header';
import { SupportMessageBubble, SupportTypingIndicator } from '../widgets/support_message_bubble';
import { SupportPickedImage } from '../widgets/support_picked_image';
import { SupportWelcome } from '../widgets/support_welcome';

/**
 * 6,291,456 bytes, and inclusive: pickImage refuses only what is larger. Exported so that the
 * tests can sit exactly on the boundary.
 */
export const maxSupportImageBytes = 6 * 1024 * 1024;

/**
 * Just the path is kept, because the size has been checked by the time a pick is stored and the
 * send action needs nothing else.
 */
interface PickedFile {
  readonly path: string;
}

/** The member's chat with the support team: live, polled, with optimistic sending. */
export function SupportChatScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedFile | null>(null);

  // Picking an image can outlast the screen, so pickImage checks this after its await before it
  // touches state or shows a message.
  const mounted = useMountedRef();
  // Shared by the FlatList and the follow hook: the hook scrolls through this ref, so both must
  // hold the same one.
  const listRef = useRef<FlatList<SupportMessage>>(null);
  const { follow, listProps: followEnd } = useFollowListEnd(listRef);

  const {
    snapshot,
    messages,
    loading,
    failed,
    load,
    agentTyping,
    signalTyping,
    send: sendAction,
  } = useSupportChat({
    // Runs as a post starts. Clearing goes through onComposerChanged rather than setText, so the
    // other side is also told that typing has stopped. That function is declared further down,
    // which works because this closure reads it when a send begins and not while the hook is being
    // called.
    onSending: () => {
      follow();
      setPicked(null);
      onComposerChanged('');
    },
    // Uses setText directly, so putting a failed draft back does not signal typing. The text
    // returns in its trimmed form, since that is what send passed on.
    restoreDraft: (draft) => {
      setText(draft.text);
      setPicked(draft.imagePath === null ? null : { path: draft.imagePath });
    },
  });
  const sending = sendAction.busy;

  // The two calls belong together: setting the text alone would leave the agent's typing notice
  // out of step with the composer.
  const onComposerChanged = (value: string) => {
    setText(value);
    signalTyping(value);
  };

  // Either part of a draft is enough: "   " without an image stops here, while an image with no
  // text goes out with an empty string. There is no busy check because the send action ignores a
  // run while another is in progress, which matters for the keyboard's submit key.
  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' && picked === null) return;
    await sendAction.run({ text: trimmed, imagePath: picked?.path ?? null });
  };

  // Stores a new pick only after it has passed every check, so a cancelled, failed or oversized
  // choice leaves the earlier image in place.
  const pickImage = async () => {
    let file;
    try {
      // The picker is looked up at press time from the container, which is how a test or platform
      // override takes effect.
      file = await container
        .get(imagePickerProvider)
        .pickImage({ source: 'gallery', imageQuality: 88, maxWidth: 2200, maxHeight: 2200 });
    } catch (error) {
      debugLogError('Support chat: image pick failed: ', error);
      // The failure is logged in either case, but a member who has left the chat gets no message
      // about it.
      if (mounted.current) showSnackBar(l10n.supportImagePickFailed, 'failure');
      return;
    }
    // No file means nothing was chosen, which is not an error, so it ends without a message.
    if (!file || !mounted.current) return;
    if (file.length > maxSupportImageBytes) {
      showSnackBar(l10n.supportImageTooLarge, 'failure');
      return;
    }
    setPicked({ path: file.path });
  };

  // Memoised so that the pull-to-refresh hook is handed the same function until load itself
  // changes.
  const reloadQuietly = useCallback(() => load(false), [load]);
  const pull = usePullRefresh(reloadQuietly);

  // The list arrives newest first. It is copied before reversing because reverse works in place
  // and would otherwise reorder the array the hook still holds.
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);

  // Typing outranks the online state, and a missing snapshot counts as offline. With an agent
  // typing while the snapshot says offline, the text reads as typing but the header still receives
  // online as false.
  let status = l10n.supportStatusOnline;
  if (agentTyping) status = l10n.supportStatusTyping;
  else if (!snapshot?.agentOnline) status = l10n.supportStatusReplyingShortly;

  let body: React.ReactNode;
  // The order of these cases matters. A failure gets its own face only while there is nothing to
  // show, so a failed refresh leaves the messages up; and the failure is tested before the
  // welcome, which would otherwise greet a member whose history did not load.
  if (loading) {
    body = <SupportLoadingFace testID="support-chat-loading" />;
  } else if (failed && messages.length === 0) {
    body = <SupportRetryFace onRetry={() => void load(true)} testID="support-chat-retry" />;
  } else if (messages.length === 0) {
    body = <SupportWelcome />;
  } else {
    // A message with an empty id is keyed by its place in the oldest-first array, such as index-3,
    // because two empty keys would collide.
    body = (
      <FlatList
        ref={listRef}
        data={oldestFirst}
        keyExtractor={(message, index) => message.id || `index-${index}`}
        renderItem={({ item }) => <SupportMessageBubble message={item} isMine={!item.isAgent} />}
        contentContainerStyle={styles.listContent}
        testID="support-chat-list"
        // The newest message stands at the bottom: follow it as the list grows.
        {...followEnd}
        refreshControl={goldRefreshControl(pull)}
      />
    );
  }

  // The body takes the free height, so the typing line and the composer stay below it whichever
  // face is shown. The bottom padding adds the safe-area inset to a fixed 8: an inset of 34 gives
  // 42.
  return (
    <View style={styles.screen} testID="support-chat-screen">
      <SupportChatHeader online={snapshot?.agentOnline === true} status={status} />
      <View style={styles.privacy}>
        <MaterialIcons aria-hidden name="lock" size={13} color={AppColors.gold} />
        <Text style={styles.privacyText}>{l10n.supportPrivacyNote}</Text>
      </View>
      <View style={styles.flex}>{body}</View>
      {agentTyping ? <SupportTypingIndicator label={l10n.supportAgentTyping} /> : null}
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        {picked ? <SupportPickedImage path={picked.path} onRemove={() => setPicked(null)} /> : null}
        <View style={styles.inputRow}>
          <Pressable
            style={[styles.attach, sending && styles.disabled]}
            disabled={sending}
            onPress={() => void pickImage()}
            accessibilityRole="button"
            accessibilityLabel={l10n.supportAttachImage}
            aria-disabled={sending}
            testID="support-attach"
          >
            <MaterialIcons aria-hidden name="image" size={22} color={AppColors.gold} />
          </Pressable>
          <SupportComposerInput
            value={text}
            onChangeText={onComposerChanged}
            placeholder={l10n.supportComposerHint}
            label={l10n.supportComposerLabel}
            autoCapitalize="sentences"
            onSubmit={() => void send()}
            testID="support-composer"
          />
          <SupportSendButton
            sending={sending}
            onPress={() => void send()}
            testID="support-send"
            spinnerTestID="support-sending"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The attach button is a circle because its radius of 22 is half of its 44 side. Aligning the row
 * to flex-end keeps the buttons level with the bottom edge of a taller input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 7,
    backgroundColor: withOpacity(0xffd6b566, 0.07),
  },
  privacyText: { color: AppColors.secondaryText, ...AppType.caption },
  listContent: { paddingVertical: 10 },
  composer: {
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.hairline,
    paddingTop: 8,
    paddingHorizontal: 10,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  attach: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffd6b566, 0.09),
  },
  disabled: { opacity: 0.6 },
});
