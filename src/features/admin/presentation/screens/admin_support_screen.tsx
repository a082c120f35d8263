/*
 * Shows the support inbox with one chat at a time laid over it. useSupportDesk supplies the data
 * and the flags that choose between a loading face, a retry face and the pull list. Tapping a tile
 * stores that conversation's arguments in local state, which mounts the chat above the inbox.
 * Closing the chat clears the state and starts a reload of the list beneath.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { PullList } from '@/core/widgets/query_list';
import {
  SupportLoadingFace,
  SupportRetryFace,
} from '@/features/support/presentation/widgets/support_composer';

import { useSupportDesk } from '../providers/admin_queries';
import { ConversationTile, EmptyInbox } from '../widgets/conversation_tile';
import { SupportDeskHeader } from '../widgets/support_desk_header';
import { type AdminSupportChatArgs, AdminSupportChatScreen } from './admin_support_chat_screen';

/** The staff's support desk: counters and conversations, live and polled. */
export function AdminSupportScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const [chat, setChat] = useState<AdminSupportChatArgs | null>(null);
  const { desk, loading, failed, load, reloadQuietly } = useSupportDesk();

  // The chat goes away at once and the reload runs behind it, unawaited, so closing never waits on
  // the network.
  const closeChat = useCallback(() => {
    setChat(null);
    void reloadQuietly();
  }, [reloadQuietly]);

  let body: React.ReactNode;
  // Loading is tested before failure, so the retry face appears only when no load is reported as
  // running.
  if (loading) {
    body = <SupportLoadingFace testID="support-desk-loading" />;
  } else if (failed) {
    body = <SupportRetryFace onRetry={() => void load(true)} testID="support-desk-retry" />;
  } else {
    // The desk may still be null here: the list then gets no rows and the header gets the null
    // itself. A row with an empty id is keyed by position, the third one as "index-2".
    const shown = desk;
    body = (
      <PullList
        onPull={reloadQuietly}
        data={shown?.conversations ?? []}
        keyExtractor={(item, index) => item.id || `index-${index}`}
        renderItem={({ item }) => (
          <ConversationTile
            summary={item}
            isArabic={arabic}
            onTap={() =>
              setChat({
                conversationId: item.id,
                userId: item.customerId,
                customerName: item.customerName,
              })
            }
          />
        )}
        ListHeaderComponent={<SupportDeskHeader counts={shown} />}
        empty={<EmptyInbox isArabic={arabic} />}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        testID="support-desk-list"
      />
    );
  }

  // Keying the chat by conversation id gives another conversation a freshly mounted chat, with no
  // state carried over.
  return (
    <View style={styles.screen} testID="support-desk-screen">
      <View
        style={styles.flex}
        // The inbox stays mounted (and polling) beneath a chat, hidden from screen readers.
        aria-hidden={chat !== null}
      >
        <GoldAppBar title={l10n.adminSupportInboxTitle} />
        <View style={styles.flex}>{body}</View>
      </View>
      {chat ? (
        <View style={StyleSheet.absoluteFill}>
          <AdminSupportChatScreen key={chat.conversationId} args={chat} onClose={closeChat} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});
