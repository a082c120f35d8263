import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PremiumNotificationCard } from './premium_notification_card';
import {
  currentOverlayEntry,
  PremiumNotificationOverlay,
  subscribeToOverlay,
} from './premium_notification_store';

/**
 * The overlay layer. The app shell places it once, after (so above) the root navigator, inside
 * the safe-area provider; it draws nothing while no card is shown.
 */
export function PremiumNotificationOverlayHost(): React.JSX.Element | null {
  const entry = useSyncExternalStore(subscribeToOverlay, currentOverlayEntry, currentOverlayEntry);
  const insets = useContext(SafeAreaInsetsContext);
  if (entry === null) return null;
  const onTap = (): void => {
    PremiumNotificationOverlay.dismiss();
    entry.onTap();
  };
  return (
    <View
      testID="premium-notification-layer"
      pointerEvents="box-none"
      style={[styles.layer, { top: (insets?.top ?? 0) + 10 }]}
    >
      <PremiumNotificationCard
        key={entry.id}
        title={entry.title}
        message={entry.message}
        type={entry.type}
        onTap={onTap}
        onDismiss={() => PremiumNotificationOverlay.dismissIfCurrent(entry)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
});
