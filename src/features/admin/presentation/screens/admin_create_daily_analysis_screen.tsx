/*
 * Collects one daily chart analysis from a staff member and hands it to the create hook. The
 * picked image, the chosen date and four text controllers hold the form's state, and nothing
 * leaves the screen until save gathers them into one request. Both buttons go through save, which
 * differs only in the publish flag it passes on. The create hook supplies the busy flag that
 * blocks picking and saving, and it is given the function that leaves the screen. Work that waits
 * on the image or date picker checks that the screen is still mounted before it touches state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { atom, useAtomValue } from 'jotai';
import React, { useCallback, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDatePicker } from '@/core/widgets/gold_date_picker';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

import { useCreateDailyAnalysis } from '../providers/admin_daily_analyses_queries';
import { analysisDayText } from '../widgets/analyses_admin_card';

/** The largest chart image accepted, inclusive: 8 MiB. */
export const maxAnalysisImageBytes = 8_388_608;
/**
 * Given to the Arabic and the English title field alike. analysisFormProblem tests minimum
 * lengths, so this upper limit works through the fields' maxLength.
 */
export const analysisTitleMaxLength = 160;
/**
 * Shared by both content fields, whatever number of lines each one shows.
 */
export const analysisContentMaxLength = 12_000;
/**
 * 30 days × 24 hours × 3,600 seconds × 1,000. It is added to the current time to get the last day
 * the date picker offers.
 */
const thirtyDaysMs = 2_592_000_000;

/** The create page's clock; tests put a fixed one in its place. */
export const analysesClockProvider = atom<{ readonly now: () => Date }>({ now: () => new Date() });

/** The first rule a new analysis breaks, in the order checked; null when it can be saved. */
export function analysisFormProblem(form: {
  /**
   * The caller passes whether an image exists, not the image, so the rules can be checked without
   * any bytes.
   */
  readonly hasImage: boolean;
  readonly titleAr: string;
  readonly contentAr: string;
}): 'image' | 'title' | 'content' | null {
  // The order of these tests decides the answer when several rules are broken: an empty form gives
  // 'image', and 'title' appears once an image is there.
  if (!form.hasImage) return 'image';
  // Spaces at the ends do not count: "  ab  " trims to 2 characters and is refused, while "abc"
  // passes with exactly 3.
  if (form.titleAr.trim().length < 3) return 'title';
  // Exactly 20 characters after trimming are enough; 19 give 'content'. The English texts are not
  // passed in at all, which is what makes them optional.
  if (form.contentAr.trim().length < 20) return 'content';
  return null;
}

/**
 * A new analysis: chart image, date and texts in Arabic (required) and English (optional),
 * saved as a draft or published at once. Closes through its navigator once saved.
 */
export function AdminCreateDailyAnalysisScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const imagePicker = useAtomValue(imagePickerProvider);
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The screen can therefore be rendered on its own, and close then does nothing.
  const navigation = useContext(NavigationContext);
  const clock = useAtomValue(analysesClockProvider);
  const datePicker = useGoldDatePicker();
  // Tells the code that resumes after an await whether the screen is still there.
  const shown = useMountedRef();

  const titleAr = useTextController();
  const contentAr = useTextController();
  const titleEn = useTextController();
  const contentEn = useTextController();
  // The function form reads the clock once, on the first render, so later renders do not move a
  // date the user has not touched.
  const [analysisDate, setAnalysisDate] = useState(() => clock.now());
  // Null until an image is accepted. The bytes are what gets sent, the uri is what the preview
  // draws; both are set together so they belong to the same picture.
  const [image, setImage] = useState<{
    readonly bytes: Uint8Array;
    readonly uri: string;
  } | null>(null);
  // Replaced together with the image on each accepted pick. Since save refuses a form without an
  // image, the name that goes out is the picked one.
  const [fileName, setFileName] = useState('analysis-chart.jpg');

  const close = useCallback(() => navigation?.goBack(), [navigation]);
  const create = useCreateDailyAnalysis(close);
  const busy = create.busy;

  // Asks for a gallery image scaled to fit 2600 by 2600, then checks its size before storing it. A
  // failure, a cancelled pick or an oversized file leaves the earlier image and name untouched.
  const pickImage = async () => {
    if (busy) return;
    let picked;
    try {
      picked = await imagePicker.pickImage({
        source: 'gallery',
        imageQuality: 90,
        maxWidth: 2600,
        maxHeight: 2600,
      });
    } catch {
      // The picker can fail after the user has left; the message would then appear over some other
      // screen, so it is dropped.
      if (shown.current) showSnackBar(l10n.adminAnalysesImageFailed, 'failure');
      return;
    }
    // An empty result means nothing was chosen, which is no error and gets no message.
    if (!picked || !shown.current) return;
    // The earlier choice stays when the new one is too large.
    if (picked.bytes.length > maxAnalysisImageBytes) {
      // The limit applies to the bytes as picked: 8,388,608 pass and 8,388,609 are refused.
      showSnackBar(l10n.adminAnalysesImageTooLarge, 'failure');
      return;
    }
    setImage({ bytes: picked.bytes, uri: picked.path });
    setFileName(picked.name);
  };

  const pickDate = async () => {
    // Read at each opening, not at mount, so the range follows the clock on a screen left open.
    const now = clock.now();
    // The range runs from 1 January 2024 (month 0 is January) to thirty days ahead. Opened at noon
    // on 10 March 2025, it ends on 9 April 2025.
    const day = await datePicker.pick({
      initialDate: analysisDate,
      firstDate: new Date(2024, 0, 1),
      lastDate: new Date(now.getTime() + thirtyDaysMs),
      title: l10n.adminAnalysesPickDate,
      confirmText: l10n.adminAnalysesPickDateOk,
      cancelText: l10n.adminAnalysesCancel,
      previousMonthLabel: l10n.adminAnalysesPreviousMonth,
      nextMonthLabel: l10n.adminAnalysesNextMonth,
    });
    // Closing the picker without a day keeps the date already chosen.
    if (day && shown.current) setAnalysisDate(day);
  };

  // Checks the form, then starts the create call with the current state. The form's state is not
  // cleared here, so the inputs remain if the call fails.
  const save = (publish: boolean) => {
    if (busy) return;
    // The texts go in untrimmed because analysisFormProblem trims them itself before measuring.
    const problem = analysisFormProblem({
      hasImage: image !== null,
      titleAr: titleAr.text,
      contentAr: contentAr.text,
    });
    // A missing image already counts as a problem, but the compiler cannot see that link; the
    // second test narrows image so that image.bytes below is allowed. All three problems share one
    // message.
    if (problem !== null || image === null) {
      showSnackBar(l10n.adminAnalysesRequired, 'failure');
      return;
    }
    // The texts are trimmed here again, so what is sent is what was measured. An English text left
    // blank goes out as an empty string. The call is not awaited: progress comes back through
    // create.busy.
    void create.run({
      analysisDate,
      contentAr: contentAr.text.trim(),
      contentEn: contentEn.text.trim(),
      fileName,
      imageBytes: image.bytes,
      publish,
      titleAr: titleAr.text.trim(),
      titleEn: titleEn.text.trim(),
    });
  };

  // The date picker's element has to be in this tree for the picker to be drawn. It sits outside
  // the ScrollView and after it, so it neither scrolls with the form nor lies beneath it.
  return (
    <View style={styles.screen} testID="admin-analysis-create">
      <GoldAppBar title={l10n.adminAnalysesCreateTitle} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          testID="analysis-image-box"
          accessibilityRole="button"
          accessibilityLabel={image ? l10n.adminAnalysesChangeImage : l10n.adminAnalysesChooseImage}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void pickImage()}
          style={[styles.imageBox, image ? styles.imageBoxChosen : styles.imageBoxEmpty]}
        >
          {image ? (
            <>
              <Image
                source={{ uri: image.uri }}
                accessibilityLabel=""
                contentFit="scale-down"
                style={StyleSheet.absoluteFill}
                testID="analysis-image-chosen"
              />
              <View style={styles.editBadge}>
                <MaterialIcons aria-hidden name="edit" size={18} color={AppColors.white} />
              </View>
            </>
          ) : (
            <View style={styles.imagePrompt}>
              <MaterialIcons
                aria-hidden
                name="add-photo-alternate"
                size={42}
                color={AppColors.gold}
              />
              <Text style={styles.imagePromptText}>{l10n.adminAnalysesChooseImage}</Text>
            </View>
          )}
        </Pressable>

        <View style={[AppDecorations.card.style, styles.card]}>
          <Pressable
            testID="analysis-date-row"
            accessibilityRole="button"
            style={({ pressed }) => [styles.dateRow, pressed && styles.pressed]}
            onPress={() => void pickDate()}
          >
            <MaterialIcons aria-hidden name="calendar-month" size={22} color={AppColors.gold} />
            <View style={styles.flex}>
              <Text style={styles.dateCaption}>{l10n.adminAnalysesDate}</Text>
              <Text style={styles.dateValue} testID="analysis-date-value">
                {analysisDayText(analysisDate)}
              </Text>
            </View>
            <DirectionalIcon name="chevron-right" size={22} color={AppColors.muted} />
          </Pressable>
          <GoldTextField
            testID="analysis-title-ar"
            controller={titleAr}
            label={l10n.adminAnalysesTitleArLabel}
            maxLength={analysisTitleMaxLength}
          />
          <GoldTextField
            testID="analysis-content-ar"
            controller={contentAr}
            label={l10n.adminAnalysesContentArLabel}
            maxLines={10}
            maxLength={analysisContentMaxLength}
          />
          <GoldTextField
            testID="analysis-title-en"
            controller={titleEn}
            label={l10n.adminAnalysesTitleEnLabel}
            maxLength={analysisTitleMaxLength}
          />
          <GoldTextField
            testID="analysis-content-en"
            controller={contentEn}
            label={l10n.adminAnalysesContentEnLabel}
            maxLines={8}
            maxLength={analysisContentMaxLength}
          />
        </View>

        <View style={styles.buttons}>
          <View style={styles.flex}>
            <GoldButton
              testID="analysis-save-draft"
              text={l10n.adminAnalysesSaveDraft}
              outlined
              isLoading={busy}
              onPressed={() => save(false)}
            />
          </View>
          <View style={styles.flex}>
            <GoldButton
              testID="analysis-publish-now"
              text={l10n.adminAnalysesPublishNow}
              icon="publish"
              isLoading={busy}
              onPressed={() => save(true)}
            />
          </View>
        </View>
      </ScrollView>
      {datePicker.element}
    </View>
  );
}

/**
 * The edit badge is a circle because its radius, 17, is half of its 34 side. It is placed with end
 * instead of right, so it changes corner with the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
  form: { padding: 16, paddingBottom: 40, gap: 16 },
  imageBox: {
    height: 210,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageBoxEmpty: { borderColor: AppColors.darkGold },
  imageBoxChosen: { borderColor: AppColors.green },
  imagePrompt: { alignItems: 'center', gap: 10 },
  imagePromptText: { ...AppType.lead, fontWeight: '700', color: AppColors.text },
  editBadge: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.black, 0.65),
  },
  card: { padding: 14, gap: 14 },
  // 42 px of text tapped as 44: one more pixel of padding each way, given back as margin.
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 5,
    marginVertical: -1,
  },
  dateCaption: { ...AppType.body, color: AppColors.secondaryText, textAlign: textStart },
  // Digits lay out left to right; the line still starts at the reading side.
  dateValue: {
    alignSelf: 'flex-start',
    ...AppType.lead,
    fontWeight: '700',
    color: AppColors.text,
    marginTop: 2,
    textAlign: textStart,
  },
  buttons: { flexDirection: 'row', gap: 12 },
});
