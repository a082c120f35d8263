import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';

export function MainShell(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <View style={styles.name}>
        <PlaceholderScreen routeName="/home" />
      </View>
      <View style={styles.page}>
        <ProfileScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  name: { height: 64 },
});
