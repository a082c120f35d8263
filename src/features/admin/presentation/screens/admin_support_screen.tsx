import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { useBackLayer } from '@/core/router/back_layers';
import { useRouteFocused } from '@/core/router/use_route_focused';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppBarBackButton, GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { GoldPopupMenu, type PopupMenuEntry } from '@/core/widgets/gold_popup_menu';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import type { SupportConversationSummary } from '@/features/support/data/models/support_records';
import { conversationSummaryTimeFor } from '@/features/support/domain/support_record_rules';
import {
  SupportComposerInput,
  SupportLoadingFace,
  SupportRetryFace,
  SupportSendButton,
} from '@/features/support/presentation/widgets/support_composer';
import {
  SupportMessageBubble,
  SupportTypingIndicator,
} from '@/features/support/presentation/widgets/support_message_bubble';

import { useSupportDesk, useSupportDeskChat } from '../providers/admin_queries';
import { avatarLetter } from '../widgets/support_desk_avatar';

/** The conversation an agent opens from the inbox. */
export interface AdminSupportChatArgs {
  readonly conversationId: string;
  /** The customer's user id: typing events are matched and addressed by it. */
  readonly userId: string;
  readonly customerName: string;
}

/** The staff's support desk: counters and conversations, live and polled. */
export function AdminSupportScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const [chat, setChat] = useState<AdminSupportChatArgs | null>(null);
  const { desk, loading, failed, load } = useSupportDesk();

  const reloadQuietly = useCallback(() => load(false), [load]);
  const pull = usePullRefresh(reloadQuietly);

  const closeChat = useCallback(() => {
    setChat(null);
    void load(false);
  }, [load]);

  let body: React.ReactNode;
  if (loading) {
    body = <SupportLoadingFace testID="support-desk-loading" />;
  } else if (failed) {
    body = <SupportRetryFace onRetry={() => void load(true)} testID="support-desk-retry" />;
  } else {
    const shown = desk;
    body = (
      <FlatList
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
        ListHeaderComponent={
          <View>
            <View style={styles.metrics}>
              <DeskMetric
                label={l10n.adminSupportOpen}
                value={String(shown?.openCount ?? 0)}
                icon="forum"
                color={AppColors.gold}
                testID="support-desk-open"
              />
              <DeskMetric
                label={l10n.adminSupportUnread}
                value={String(shown?.unreadCount ?? 0)}
                icon="mark-chat-unread"
                color={AppColors.amber}
                testID="support-desk-unread"
              />
              <DeskMetric
                label={l10n.adminSupportAgents}
                value={String(shown?.onlineAgents ?? 0)}
                icon="support-agent"
                color={AppColors.green}
                testID="support-desk-agents"
              />
            </View>
            <Text style={styles.heading} accessibilityRole="header">
              {l10n.adminSupportConversations}
            </Text>
          </View>
        }
        ListEmptyComponent={<EmptyInbox isArabic={arabic} />}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        testID="support-desk-list"
        refreshControl={goldRefreshControl(pull)}
      />
    );
  }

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

function DeskMetric({
  label,
  value,
  icon,
  color,
  testID,
}: {
  readonly label: string;
  readonly value: string;
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.metric} testID={testID}>
      <MaterialIcons aria-hidden name={icon} size={22} color={color} />
      <Text style={[styles.metricValue, { color }]} testID={testID && `${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.metricLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

const ConversationTile = React.memo(function ConversationTile({
  summary,
  isArabic,
  onTap,
}: {
  readonly summary: SupportConversationSummary;
  readonly isArabic: boolean;
  readonly onTap: () => void;
}): React.JSX.Element {
  const unread = summary.unread >= 1;
  // Names and previews in the other script keep to the interface's side.
  // Aligned rather than given a direction, so that a Latin sentence keeps its full stop at its end.
  const direction = { textAlign: isArabic ? ('right' as const) : ('left' as const) };
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`support-desk-tile-${summary.id}`}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: unread ? withOpacity(AppPalette.gold, 0.45) : AppColors.hairline },
        pressed && styles.tilePressed,
      ]}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarLetter(summary.customerName)}</Text>
      </View>
      <View style={styles.tileTexts}>
        <View style={styles.tileLine}>
          <Text
            style={[styles.tileName, direction, { fontWeight: unread ? '800' : '600' }]}
            numberOfLines={1}
            testID="support-desk-tile-name"
          >
            {summary.customerName}
          </Text>
          <Text style={styles.tileTime}>
            {conversationSummaryTimeFor(summary, isArabic ? 'ar' : 'en')}
          </Text>
        </View>
        <View style={styles.tileLine}>
          <Text style={[styles.tilePreview, direction]} numberOfLines={1}>
            {summary.preview === '' ? summary.customerEmail : summary.preview}
          </Text>
          {summary.unread > 0 ? (
            <View style={styles.unreadBadge} testID="support-desk-tile-badge">
              <Text style={styles.unreadText}>{String(summary.unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

function EmptyInbox({ isArabic }: { readonly isArabic: boolean }): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.empty} testID="support-desk-empty">
      <MaterialIcons aria-hidden name="mark-chat-read" size={56} color={AppColors.green} />
      <Text style={[styles.emptyText, { writingDirection: isArabic ? 'rtl' : 'ltr' }]}>
        {l10n.adminSupportEmpty}
      </Text>
    </View>
  );
}

/** One conversation as the agent sees it, drawn over the inbox. */
export function AdminSupportChatScreen({
  args,
  onClose,
}: {
  readonly args: AdminSupportChatArgs;
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const insets = useSafeAreaInsets();
  const { conversationId, userId } = args;

  const [text, setText] = useState('');
  const { messages, status, loading, customerTyping, signalTyping, reply, changeStatus } =
    useSupportDeskChat({ conversationId, userId, restoreDraft: setText });

  // The system back closes the chat, not the inbox beneath it.
  useBackLayer(useRouteFocused(), onClose, { inPage: true });

  const onComposerChanged = (value: string) => {
    setText(value);
    signalTyping(value);
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '' || reply.busy) return;
    onComposerChanged('');
    void reply.run(trimmed);
  };

  const statusEntries = (): readonly PopupMenuEntry<string>[] => [
    { value: 'open', label: l10n.adminSupportMenuReopen },
    { value: 'pending', label: l10n.adminSupportMenuPending },
    { value: 'resolved', label: l10n.adminSupportMenuResolve },
  ];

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 12,
    gap: 6,
  },
  metricValue: { fontSize: 24, fontWeight: '800' },
  metricLabel: { color: AppColors.muted, fontSize: 12 },
  heading: {
    color: AppColors.text,
    fontSize: 17,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 12,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  tilePressed: { opacity: 0.8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.gold, 0.14),
  },
  avatarText: { color: AppColors.gold, fontSize: 18, fontWeight: '800' },
  tileTexts: { flex: 1, gap: 4 },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileName: { flex: 1, color: AppColors.text, fontSize: 15 },
  tileTime: { color: AppColors.muted, fontSize: 11 },
  tilePreview: { flex: 1, color: AppColors.secondaryText, fontSize: 13 },
  unreadBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  unreadText: { color: AppColors.black, fontSize: 12, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 56, gap: 14 },
  emptyText: { color: AppColors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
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
  chatName: { color: AppColors.text, fontSize: 16, fontWeight: '700' },
  chatStatus: { fontSize: 12, marginTop: 2 },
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
