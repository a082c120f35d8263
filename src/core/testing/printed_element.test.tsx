/*
 * Pins how a failed matcher prints a rendered element: its type and test id, without the object
 * graph behind it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

/**
 * The final throw stands outside the `try`, so a check that wrongly passes fails the test instead
 * of being returned as a message.
 */
function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the check passed');
}

describe('a failed check on a rendered element', () => {
  it.each([
    ['with a test id', () => screen.getByTestId('outer'), '{"testID": "outer", "type": "View"}'],
    ['without one', () => screen.getByText('hello'), '{"type": "Text"}'],
  ])('prints the element %s briefly, not its fiber graph', (_, find, printed) => {
    render(
      <View testID="outer">
        <Text>hello</Text>
      </View>,
    );
    // The element exists, so `toBeNull` fails and has to print it.
    const message = failureOf(() => expect(find()).toBeNull());
    expect(message).toContain(printed);
    expect(message).not.toContain('_fiber');
  });
});
