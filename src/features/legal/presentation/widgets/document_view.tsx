/*
 * Lays out a legal text and its version in one scroll view. The bundled flag decides two things
 * together: whether the notice with its button shows, and whether a pull calls onRetry or does
 * nothing. No state is kept here, so the change from the built-in copy to a fetched document comes
 * from the parent as new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';
import { hitArea } from '@/core/widgets/hit_area';

/** A legal text with its version; over the built-in copy, the notice and its retry. */
export function DocumentView({
  text,
  version,
  bundled,
  onRetry,
}: {
  /**
   * Shown as plain text in a single element, so line breaks are kept and no markup is interpreted.
   */
  readonly text: string;
  /**
   * Put into the localized version line as it stands; LegalScreen passes "1.0" with the built-in
   * copy.
   */
  readonly version: string;
  /** The built-in copy is shown: the notice, and pulling fetches again. */
  readonly bundled: boolean;
  /**
   * Shared by the button and the pull. It returns nothing, so this view cannot tell when the fetch
   * ends.
   */
  readonly onRetry: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Added to the bottom padding so the version line can scroll clear of the system area: an inset
  // of 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="legal-document"
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      // Pulling starts a new fetch (of the built-in copy) without waiting, so it ends at once.
      refreshControl={goldRefreshControl(
        { refreshing: false, onRefresh: bundled ? onRetry : () => undefined },
        { onSurface: true },
      )}
    >
      {bundled ? (
        <View style={styles.notice} testID="legal-bundled-notice">
          <MaterialIcons aria-hidden name="cloud-off" size={20} color={AppColors.amber} />
          <Text style={styles.noticeText}>{l10n.legalBundledNotice}</Text>
          <Pressable
            testID="legal-retry"
            accessibilityRole="button"
            accessibilityLabel={l10n.legalRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={onRetry}
          >
            <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.amber} />
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.body} testID="legal-text">
        {text}
      </Text>
      <Text style={styles.version} testID="legal-version">
        {l10n.legalDocumentVersion(version)}
      </Text>
    </ScrollView>
  );
}

/**
 * Start and end paddings, like textStart, follow the reading direction, which Arabic needs. The
 * notice text takes the width left between the icons, so a long text wraps instead of pushing the
 * button out. The end padding of 4 plus the button's own 8 matches the 12 at the start.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppPalette.amber, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.amber, 0.3),
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 6,
    marginBottom: 16,
  },
  noticeText: {
    ...AppType.body,
    flex: 1,
    marginHorizontal: 10,
    lineHeight: 19,
    color: AppColors.amber,
    textAlign: textStart,
  },
  // A 22 px glyph with 8 px padding, tapped as 44 x 44.
  retry: { ...hitArea(38, 38, 8), borderRadius: 22 },
  pressed: { opacity: 0.7 },
  body: { ...AppType.lead, lineHeight: 25, color: AppColors.secondaryText, textAlign: textStart },
  version: { ...AppType.small, marginTop: 24, color: AppColors.muted, textAlign: textStart },
});
