import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { TContinuumFloatingActionsDefinition } from '@/core/live_core/package/t_continuum_definition';
import { FloatingAppActions } from '@/features/support/presentation/widgets/floating_support_button';

/**
 * Where the floating support and AI launcher floats: above the bottom bar at the definition's
 * side ("start", "center", else end; start and end follow the layout direction).
 */
export function FloatingLauncherPlacement({
  definition,
  bottom,
}: {
  readonly definition: TContinuumFloatingActionsDefinition | null;
  readonly bottom: number;
}): React.JSX.Element {
  const alignment = definition?.alignment ?? 'end';
  const side =
    alignment === 'start'
      ? styles.launcherStart
      : alignment === 'center'
        ? styles.launcherCentre
        : styles.launcherEnd;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.launcher, side, { bottom: bottom + 16 }]}
      testID={`floating-launcher-${alignment === 'start' || alignment === 'center' ? alignment : 'end'}`}
    >
      <FloatingAppActions definition={definition} />
    </View>
  );
}

const styles = StyleSheet.create({
  launcher: { position: 'absolute', flexDirection: 'row' },
  launcherStart: { start: 16 },
  launcherEnd: { end: 16 },
  launcherCentre: { start: 0, end: 0, justifyContent: 'center' },
});
