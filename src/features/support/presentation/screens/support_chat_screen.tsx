import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { useFollowListEnd } from '@/core/widgets/follow_list_end';
import { AppBarBackButton } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { hitArea } from '@/core/widgets/hit_area';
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
import { SupportMessageBubble, SupportTypingIndicator } from '../widgets/support_message_bubble';

export const maxSupportImageBytes = 6 * 1024 * 1024;

interface PickedFile {
  readonly path: string;
}

/** The member's chat with the support team: live, polled, with optimistic sending. */
export function SupportChatScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedFile | null>(null);

  const mounted = useMountedRef();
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
    onSending: () => {
      follow();
      setPicked(null);
      onComposerChanged('');
    },
    restoreDraft: (draft) => {
      setText(draft.text);
      setPicked(draft.imagePath === null ? null : { path: draft.imagePath });
    },
  });
  const sending = sendAction.busy;

  const onComposerChanged = (value: string) => {
    setText(value);
    signalTyping(value);
  };

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' && picked === null) return;
    await sendAction.run({ text: trimmed, imagePath: picked?.path ?? null });
  };

  const pickImage = async () => {
    let file;
    try {
      file = await container
        .get(imagePickerProvider)
        .pickImage({ source: 'gallery', imageQuality: 88, maxWidth: 2200, maxHeight: 2200 });
    } catch (error) {
      debugLogError('Support chat: image pick failed: ', error);
      if (mounted.current) showSnackBar(l10n.supportImagePickFailed, 'failure');
      return;
    }
    if (!file || !mounted.current) return;
    if (file.length > maxSupportImageBytes) {
      showSnackBar(l10n.supportImageTooLarge, 'failure');
      return;
    }
    setPicked({ path: file.path });
  };

  const reloadQuietly = useCallback(() => load(false), [load]);
  const pull = usePullRefresh(reloadQuietly);

  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);

  let status = l10n.supportStatusOnline;
  if (agentTyping) status = l10n.supportStatusTyping;
  else if (!snapshot?.agentOnline) status = l10n.supportStatusReplyingShortly;

  let body: React.ReactNode;
  if (loading) {
    body = <SupportLoadingFace testID="support-chat-loading" />;
  } else if (failed && messages.length === 0) {
    body = <SupportRetryFace onRetry={() => void load(true)} testID="support-chat-retry" />;
  } else if (messages.length === 0) {
    body = (
      <View style={styles.center} testID="support-chat-welcome">
        <View style={styles.welcomeIcon}>
          <MaterialIcons aria-hidden name="waving-hand" size={34} color={AppColors.gold} />
        </View>
        <Text style={styles.welcomeTitle}>{l10n.supportWelcomeTitle}</Text>
        <Text style={styles.welcomeBody}>{l10n.supportWelcomeBody}</Text>
      </View>
    );
  } else {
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

  return (
    <View style={styles.screen} testID="support-chat-screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          {navigation?.canGoBack() ? (
            <AppBarBackButton style={styles.back} onPress={() => navigation.goBack()} />
          ) : null}
          <LinearGradient {...AppGradients.gold} style={styles.badge}>
            <MaterialIcons aria-hidden name="headset-mic" size={20} color={AppColors.black} />
          </LinearGradient>
          <View style={styles.headerTexts}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {l10n.supportChatTitle}
            </Text>
            <View style={styles.statusRow}>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: snapshot?.agentOnline ? AppColors.green : AppColors.muted },
                ]}
                testID={snapshot?.agentOnline ? 'support-dot-online' : 'support-dot-offline'}
              />
              <Text style={styles.status} numberOfLines={1} testID="support-chat-status">
                {status}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.privacy}>
        <MaterialIcons aria-hidden name="lock" size={13} color={AppColors.gold} />
        <Text style={styles.privacyText}>{l10n.supportPrivacyNote}</Text>
      </View>
      <View style={styles.flex}>{body}</View>
      {agentTyping ? <SupportTypingIndicator label={l10n.supportAgentTyping} /> : null}
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        {picked ? (
          <View style={styles.pickedCard} testID="support-picked-image">
            <Image
              source={{ uri: picked.path }}
              accessibilityLabel=""
              aria-hidden
              contentFit="cover"
              style={styles.thumbnail}
            />
            <Text style={styles.pickedText} numberOfLines={1}>
              {l10n.supportImageReady}
            </Text>
            <Pressable
              onPress={() => setPicked(null)}
              accessibilityRole="button"
              accessibilityLabel={l10n.supportRemoveImage}
              style={removeHitArea}
              testID="support-remove-image"
            >
              <MaterialIcons aria-hidden name="close" size={20} color={AppColors.red} />
            </Pressable>
          </View>
        ) : null}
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

const removeHitArea = hitArea(20);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  header: { backgroundColor: AppColors.surface },
  headerRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 10,
  },
  // A 40 px button drawn as before, tapped as 44 x 44.
  back: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 4,
  },
  headerTexts: { flex: 1 },
  title: { color: AppColors.text, ...AppType.subtitle, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  status: { color: AppColors.muted, ...AppType.small, flexShrink: 1 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 7,
    backgroundColor: withOpacity(0xffd6b566, 0.07),
  },
  privacyText: { color: AppColors.secondaryText, ...AppType.caption },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  welcomeIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffd6b566, 0.1),
    marginBottom: 16,
  },
  welcomeTitle: {
    color: AppColors.text,
    ...AppType.headline,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 8,
  },
  welcomeBody: {
    color: AppColors.secondaryText,
    ...AppType.bodyLarge,
    lineHeight: 21,
    textAlign: 'center',
  },
  listContent: { paddingVertical: 10 },
  composer: {
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.hairline,
    paddingTop: 8,
    paddingHorizontal: 10,
  },
  pickedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 12,
    padding: 8,
    marginBottom: 8,
  },
  thumbnail: { width: 44, height: 44, borderRadius: 8 },
  pickedText: { flex: 1, color: AppColors.secondaryText, ...AppType.body },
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
