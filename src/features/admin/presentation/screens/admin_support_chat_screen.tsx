/*
 * Draws one support conversation for an agent: a header with the customer's name and status, the
 * messages, and a composer. The desk chat hook supplies the messages, status and typing flag and
 * carries out replies and status changes, while this component owns only the composer text. Typing
 * goes to both the local state and the hook, and sending empties the composer before the reply
 * runs. The hook receives the text setter, so it can put a draft back.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { useBackLayer } from '@/core/router/back_layers';
import { useRouteFocused } from '@/core/router/use_route_focused';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppBarBackButton } from '@/core/widgets/gold_app_bar';
import { GoldPopupMenu, type PopupMenuEntry } from '@/core/widgets/gold_popup_menu';
import {
  SupportComposerInput,
  SupportLoadingFace,
  SupportSendButton,
} from '@/features/support/presentation/widgets/support_composer';
import {
  SupportMessageBubble,
  SupportTypingIndicator,
} from '@/features/support/presentation/widgets/support_message_bubble';

import { useSupportDeskChat } from '../providers/admin_queries';

/** The conversation an agent opens from the inbox. */
export interface AdminSupportChatArgs {
  /**
   * Selects the conversation the hook works on; it is separate from the user id, which typing
   * events use.
   */
  readonly conversationId: string;
  /** The customer's user id: typing events are matched and addressed by it. */
  readonly userId: string;
  /**
   * Shown in the header exactly as passed; there is no fallback here for an empty name.
   */
  readonly customerName: string;
}

/** One conversation as the agent sees it, drawn over the inbox. */
export function AdminSupportChatScreen({
  args,
  onClose,
}: {
  readonly args: AdminSupportChatArgs;
  /**
   * Called by both the header's back button and the system back; the parent is expected to stop
   * drawing the chat, since this component does not hide itself.
   */
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const insets = useSafeAreaInsets();
  const { conversationId, userId } = args;

  // Kept here and not in the hook, because the input is controlled. The hook can still overwrite
  // it through restoreDraft, which is the bare setter, so a restored draft is not announced as
  // typing.
  const [text, setText] = useState('');
  const { messages, status, loading, customerTyping, signalTyping, reply, changeStatus } =
    useSupportDeskChat({ conversationId, userId, restoreDraft: setText });

  // The system back closes the chat, not the inbox beneath it.
  useBackLayer(useRouteFocused(), onClose, { inPage: true });

  // The path for each edit, and for the clearing on send. The hook gets the full new value, so it
  // can tell an emptied composer from one being written in.
  const onComposerChanged = (value: string) => {
    setText(value);
    signalTyping(value);
  };

  // Shared by the keyboard submit and the send button, so both obey the same checks. "  Checked it
  // " is sent as "Checked it".
  const send = () => {
    const trimmed = text.trim();
    // Returns before clearing: text typed while an earlier reply is still running stays in the
    // composer.
    if (trimmed === '' || reply.busy) return;
    // Must come before the run: a draft the hook restores after a failure would otherwise be wiped
    // by this clearing.
    onComposerChanged('');
    void reply.run(trimmed);
  };

  // Offers the three statuses whatever the current one is, so the current status can be sent
  // again. Labels are read when the function is called.
  const statusEntries = (): readonly PopupMenuEntry<string>[] => [
    { value: 'open', label: l10n.adminSupportMenuReopen },
    { value: 'pending', label: l10n.adminSupportMenuPending },
    { value: 'resolved', label: l10n.adminSupportMenuResolve },
  ];

  // "Open" is the fallback, covering the time before a status is known and any value other than
  // the two tested below. Typing is checked first, so it hides even "resolved" until the customer
  // stops.
  let statusText = l10n.adminSupportStatusOpen;
  if (customerTyping) statusText = l10n.supportStatusTyping;
  else if (status === 'resolved') statusText = l10n.adminSupportStatusResolved;
  else if (status === 'pending') statusText = l10n.adminSupportStatusPending;

  return (
    <View style={styles.screen} testID="support-desk-chat">
      <View style={[styles.chatHeader, { paddingTop: insets.top }]}>
        <View style={styles.chatHeaderRow}>
          <AppBarBackButton style={styles.back} onPress={onClose} testID="support-desk-chat-back" />
          <View style={styles.flex}>
            <Text
              // A Latin name stays on the interface's side in Arabic.
              style={[styles.chatName, { textAlign: arabic ? 'right' : 'left' }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {args.customerName}
            </Text>
            <Text
              style={[
                styles.chatStatus,
                { color: customerTyping ? AppColors.green : AppColors.muted },
              ]}
              numberOfLines={1}
              testID="support-desk-chat-status"
            >
              {statusText}
            </Text>
          </View>
          <GoldPopupMenu
            entries={statusEntries}
            onSelected={(value) => void changeStatus.run(value)}
            accessibilityLabel={l10n.adminSupportMenuLabel}
            testID="support-desk-chat-menu"
          />
        </View>
      </View>
      <View style={styles.flex}>
        {loading ? (
          <SupportLoadingFace testID="support-desk-chat-loading" />
        ) : (
          <FlatList
            // Newest first, drawn from the bottom up: the list opens at the latest message.
            inverted
            data={messages}
            keyExtractor={(message, index) => message.id || `index-${index}`}
            renderItem={({ item }) => <SupportMessageBubble message={item} isMine={item.isAgent} />}
            contentContainerStyle={styles.chatListContent}
            testID="support-desk-chat-list"
          />
        )}
      </View>
      {customerTyping ? <SupportTypingIndicator label={l10n.adminSupportCustomerTyping} /> : null}
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        <SupportComposerInput
          value={text}
          onChangeText={onComposerChanged}
          placeholder={l10n.adminSupportReplyHint}
          label={l10n.adminSupportReplyLabel}
          autoCapitalize="none"
          onSubmit={send}
          testID="support-desk-composer"
        />
        <SupportSendButton
          sending={reply.busy}
          onPress={send}
          testID="support-desk-send"
          spinnerTestID="support-desk-sending"
        />
      </View>
    </View>
  );
}

/**
 * The flex style serves both the header's text column and the message area, so changing it affects
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  chatHeader: { backgroundColor: AppColors.surface },
  chatHeaderRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  // A 40 px button drawn as before, tapped as 44 x 44.
  back: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  chatName: { color: AppColors.text, ...AppType.subtitle, fontWeight: '700' },
  chatStatus: { ...AppType.small, marginTop: 2 },
  chatListContent: { paddingVertical: 10 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.hairline,
    paddingTop: 8,
    paddingHorizontal: 10,
  },
});
