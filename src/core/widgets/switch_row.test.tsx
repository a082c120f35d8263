/*
 * Checks that a press on the row's text and a change event from the switch both reach the same
 * callback, with one call for each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { SwitchRow } from './switch_row';

/**
 * `SwitchRow` holds no state of its own, so this wrapper feeds the new value back; without that,
 * the second press on the text could not be told from the first.
 */
function Row({ onChange }: { readonly onChange: (next: boolean) => void }): React.JSX.Element {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      testID="row-switch"
      accessibilityLabel="Gold news"
      value={on}
      onValueChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    >
      <Text>Gold news</Text>
    </SwitchRow>
  );
}

describe('SwitchRow', () => {
  it('flips on a tap anywhere on the row and on the switch itself, once per tap', () => {
    const onChange = jest.fn();
    render(<Row onChange={onChange} />);
    fireEvent.press(screen.getByText('Gold news'));
    expect(screen.getByTestId('row-switch').props.on).toBe(true);
    fireEvent(screen.getByTestId('row-switch'), 'valueChange', false);
    expect(screen.getByTestId('row-switch').props.on).toBe(false);
    fireEvent.press(screen.getByText('Gold news'));
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });
});
