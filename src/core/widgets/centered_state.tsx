import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

export interface CenteredStateProps {
  readonly testID: string;
  /** The round icon above the title. */
  readonly badge: React.ReactNode;
  readonly title: string;
  readonly message?: string;
  /** Below the message, e.g. an action. */
  readonly children?: React.ReactNode;
}

/** The centred icon, title and optional message of the empty and error placeholders. */
export function CenteredState({
  testID,
  badge,
  title,
  message,
  children,
}: CenteredStateProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      {badge}
      <Text style={styles.title}>{title}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: {
    marginTop: 24,
    ...AppType.titleLarge,
    fontWeight: '600',
    color: AppColors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    ...AppType.bodyLarge,
    fontWeight: '400',
    lineHeight: 21,
    color: AppColors.muted,
    textAlign: 'center',
  },
});
