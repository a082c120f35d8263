import React from 'react';
import { Text } from 'react-native';

/**
 * Stands in for `@expo/vector-icons/MaterialIcons` in tests: the icon as text, so a test can find
 * it by "icon-<name>" and read its colour. Use as
 * `jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/core/widgets/testing/material_icons_stub'))`.
 */
export default function MaterialIconsStub({
  name,
  color,
  testID,
}: {
  readonly name: string;
  readonly color?: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Text testID={testID ?? `icon-${name}`} style={{ color }}>
      {`icon:${name}`}
    </Text>
  );
}
