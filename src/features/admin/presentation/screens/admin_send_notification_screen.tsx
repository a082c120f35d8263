/*
 * Collects an audience, a type and four texts, and hands them to the shared send action, which
 * asks, sends and reports. The selections live in component state and the texts in controllers, so
 * nothing is cleared by a send that fails. Validation happens here, before any question is shown.
 * The type picker and the send question share one dialog host, whose element is rendered at the
 * end of the screen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';

import { useSendStaffPush } from '../providers/admin_queries';
import { ComposerChoice } from '../widgets/composer_elements';
import { PushAudienceChips } from '../widgets/push_audience_chips';

/**
 * A new audience must also be added to `pushAudiences` by hand to get a chip; the compiler insists
 * on an entry in the language map, but not in the array.
 */
export type PushAudience = 'ALL' | 'ARABIC' | 'ENGLISH';
export const pushAudiences: readonly PushAudience[] = ['ALL', 'ARABIC', 'ENGLISH'];
/** The "language" each audience sends; none for everyone. */
const audienceLanguage: Readonly<Record<PushAudience, string | undefined>> = {
  ALL: undefined,
  ARABIC: 'ar',
  ENGLISH: 'en',
};
/**
 * These strings go into the request as they stand, so renaming one changes what the service
 * receives.
 */
export const pushTypes = ['daily_briefing', 'gold_news', 'no_trade_zone', 'new_signal'] as const;

/**
 * The admin form that queues a push to members by language: a type and a title and body in
 * both languages, all required. Sending asks first, naming the audience; success closes the
 * form, failure keeps every input.
 */
export function AdminSendNotificationScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const dialogs = useGoldDialogs();
  const [audience, setAudience] = useState<PushAudience>('ALL');
  // Must start as one of `pushTypes`; being a plain string, the compiler does not check it.
  const [type, setType] = useState<string>('daily_briefing');
  const titleEn = useTextController();
  const titleAr = useTextController();
  const bodyEn = useTextController();
  const bodyAr = useTextController();

  // The callback closes the form and runs on success only, so a failed send leaves the screen open
  // with its inputs.
  const push = useSendStaffPush(dialogs, () => AppNavigator.maybePop());

  // Reads the controllers at the moment of the tap. The fields themselves are left untrimmed.
  const send = () => {
    // Comes before validation, so a tap during a running send does nothing at all, not even show
    // the required-texts message.
    if (push.busy) return;
    const texts = [titleEn, titleAr, bodyEn, bodyAr].map((input) => input.text.trim());
    // Checked after trimming, so a text of spaces counts as empty. One empty text stops the send
    // before the question.
    if (texts.some((value) => value === '')) {
      showSnackBar(l10n.adminPushRequired, 'failure');
      return;
    }
    // Relies on the order of the array above: both titles first, then both bodies, English before
    // Arabic.
    const [en, ar, messageEn, messageAr] = texts;
    // For `ARABIC` the language is "ar"; for `ALL` it is undefined and the request carries no
    // language key. The audience goes along for the wording of the question and is not part of the
    // request body.
    void push.run({
      type,
      title: { en, ar },
      body: { en: messageEn, ar: messageAr },
      language: audienceLanguage[audience],
      audience,
    });
  };

  // `dialogs.element` has to stay in this tree, as it is where the dialogs opened through
  // `dialogs` are rendered.
  return (
    <View style={styles.screen} testID="admin-send-notification-screen">
      <GoldAppBar title={l10n.adminPushTitle} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.caption}>{l10n.adminPushSendTo}</Text>
        <PushAudienceChips audiences={pushAudiences} selected={audience} onSelect={setAudience} />
        <ComposerChoice
          dialogs={dialogs}
          label={l10n.adminPushType}
          value={type}
          options={pushTypes}
          onChange={setType}
          testID="push-type"
        />
        <GoldTextField controller={titleEn} label={l10n.adminPushTitleEn} testID="push-title-en" />
        <GoldTextField controller={titleAr} label={l10n.adminPushTitleAr} testID="push-title-ar" />
        <GoldTextField
          controller={bodyEn}
          label={l10n.adminPushBodyEn}
          maxLines={3}
          testID="push-body-en"
        />
        <GoldTextField
          controller={bodyAr}
          label={l10n.adminPushBodyAr}
          maxLines={3}
          testID="push-body-ar"
        />
        <KeepClearOfSnackBars>
          <GoldButton
            text={l10n.adminPushSend}
            icon="send"
            isLoading={push.busy}
            testID="push-send"
            onPressed={send}
          />
        </KeepClearOfSnackBars>
      </ScrollView>
      {dialogs.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  caption: { ...AppType.body, color: AppColors.muted, textAlign: textStart },
});
