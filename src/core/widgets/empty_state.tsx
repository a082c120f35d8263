/*
 * Fills the shared centred layout with a faint gold disc around the caller's icon, and passes the
 * title and message through unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPalette, withOpacity } from '@/core/theme/app_colors';

import { CenteredState } from './centered_state';
import type { MaterialIconName } from './material_icon';

export interface EmptyStateProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  /**
   * When omitted, no message text is rendered; an empty string still renders one, with its margin,
   * as `CenteredState` tests only for `undefined`.
   */
  readonly message?: string;
}

/** The placeholder of a list with nothing in it. */
export function EmptyState({ icon, title, message }: EmptyStateProps): React.JSX.Element {
  return (
    <CenteredState
      testID="empty-state"
      title={title}
      message={message}
      badge={
        <View style={styles.circle}>
          <MaterialIcons
            aria-hidden
            name={icon}
            size={64}
            color={withOpacity(AppPalette.gold, 0.5)}
          />
        </View>
      }
    />
  );
}

/**
 * The radius is half of 96, which makes the box a circle; the centred 64 icon leaves 16 on each
 * side.
 */
const styles = StyleSheet.create({
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(AppPalette.gold, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
