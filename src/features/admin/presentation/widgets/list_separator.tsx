import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The gap between the cards of a console list. */
export function ListSeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 10 },
});
