/*
 * Shows a failed load as a tinted round badge with an error icon, a title, an optional message
 * and, when a handler is given, a retry button. Placement and text are handed to `CenteredState`;
 * the badge and the button are built here. It keeps no state, so the owner decides when the error
 * appears and goes away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

import { CenteredState } from './centered_state';

export interface ErrorStateProps {
  /**
   * Title and message are displayed as passed in. Only the retry label is looked up here, so
   * callers supply text already in the reader's language.
   */
  readonly title: string;
  readonly message?: string;
  /** Shows the retry button when given. */
  readonly onRetry?: () => void;
}

/** The standard presentation of a failed load. */
export function ErrorState({ title, message, onRetry }: ErrorStateProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <CenteredState
      testID="error-state"
      title={title}
      message={message}
      badge={
        <View style={styles.circle}>
          <MaterialIcons
            aria-hidden
            name="error-outline"
            size={40}
            color={withOpacity(AppPalette.red, 0.7)}
          />
        </View>
      }
    >
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          testID="error-state-retry"
          style={({ pressed }) => [styles.retryHitArea, pressed && styles.pressed]}
          onPress={onRetry}
        >
          <View style={styles.retry}>
            <MaterialIcons
              aria-hidden
              name="refresh"
              size={18}
              color={AppColors.background}
              style={styles.retryIcon}
            />
            <Text style={styles.retryText}>{l10n.retry}</Text>
          </View>
        </Pressable>
      ) : null}
    </CenteredState>
  );
}

/**
 * A radius of 40 is half of 80, which makes the badge a circle; resize them together. The retry
 * button's 42 px come from the 18 px icon plus 12 px of padding above and below, so changing
 * either also changes the sums behind `retryHitArea`.
 */
const styles = StyleSheet.create({
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(AppPalette.red, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 42 px button is tapped as 44 px tall; the extra pixel each way comes off its margin.
  retryHitArea: { marginTop: 23, marginBottom: -1, paddingVertical: 1 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.gold,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
  },
  pressed: { opacity: 0.85 },
  retryIcon: { marginEnd: 8 },
  retryText: { ...AppType.lead, fontWeight: '600', color: AppColors.background },
});
