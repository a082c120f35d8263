/*
 * Exercises the text field through a small wrapper that gives it a real controller and a real
 * form. One group covers the show/hide toggle of obscured text, the other covers validation
 * messages, their accessibility links, typing and submitting. Validation is driven from outside
 * through the form key that the wrapper hands out while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type FormKey, GoldForm, useFormKey } from './gold_form';
import { GoldTextField, type GoldTextFieldProps } from './gold_text_field';
import { useTextController } from './text_controller';

/**
 * `props` is spread last, so a test can replace the default controller or `testID`. The text and
 * the form key live as long as the mounted wrapper, so no test sees another's state.
 */
function Field({
  onForm,
  ...props
}: Partial<GoldTextFieldProps> & { onForm?: (form: FormKey) => void }): React.JSX.Element {
  const controller = useTextController();
  const form = useFormKey();
  // Runs on every render, but the form key is kept in a ref, so the test receives the same object
  // each time.
  onForm?.(form);
  return (
    <GoldForm formKey={form}>
      <GoldTextField controller={controller} testID="field" {...props} />
    </GoldForm>
  );
}

describe('GoldTextField password toggle', () => {
  it('starts hidden and flips between hidden and shown', () => {
    render(<Field obscureText label="Password" />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Show password')).toBeTruthy();

    // The toggle's `testID` is built from the field's own, with `-visibility` added.
    fireEvent.press(screen.getByTestId('field-visibility'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();

    fireEvent.press(screen.getByTestId('field-visibility'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('replaces the caller suffix with the toggle', () => {
    render(<Field obscureText suffix={<Text>custom</Text>} />);
    expect(screen.queryByText('custom')).toBeNull();
    expect(screen.getByTestId('field-visibility')).toBeTruthy();
  });

  it('shows the caller suffix when the text is not obscured', () => {
    render(<Field suffix={<Text>custom</Text>} />);
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByTestId('field-visibility')).toBeNull();
  });

  // The press sets the hidden state to false. Passing `obscureText` as false and then true again
  // does not reset it, because the prop only seeds that state on the first mount, so the text
  // stays readable.
  it('keeps the toggled state when the parent changes obscureText later', () => {
    const { rerender } = render(<Field obscureText />);
    fireEvent.press(screen.getByTestId('field-visibility'));
    rerender(<Field obscureText={false} />);
    rerender(<Field obscureText />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  });
});

describe('GoldTextField validation', () => {
  const required = (text: string) => (text === '' ? 'Required' : null);

  it('shows its message only when the form validates, and keeps it until the next validation', () => {
    let form!: FormKey;
    render(<Field validator={required} onForm={(f) => (form = f)} />);
    expect(screen.queryByText('Required')).toBeNull();

    let valid = true;
    // Validating sets the field's error state from outside an event handler; `act` flushes the
    // render so the message can be queried.
    React.act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();

    // The text is valid from here on, yet the old message has to stay, since typing alone does not
    // validate again.
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    expect(screen.getByText('Required')).toBeTruthy();

    React.act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('marks the field invalid and points it at its message while the message shows', () => {
    let form!: FormKey;
    render(<Field validator={required} onForm={(f) => (form = f)} />);
    expect(screen.getByTestId('field').props['aria-invalid']).toBeUndefined();

    React.act(() => {
      form.validate();
    });
    const field = screen.getByTestId('field');
    expect(field.props['aria-invalid']).toBe(true);
    const message = screen.getByText('Required');
    // Checked first, because two undefined ids would also pass the comparison below.
    expect(message.props.nativeID).toBeTruthy();
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);

    fireEvent.changeText(field, 'x');
    React.act(() => {
      form.validate();
    });
    // The attributes have to be absent rather than false once the field is valid, since an id left
    // behind would point at a message that is no longer rendered.
    expect(screen.getByTestId('field').props['aria-invalid']).toBeUndefined();
    expect(screen.getByTestId('field').props['aria-describedby']).toBeUndefined();
  });

  it('passes typed text to the controller and to onChanged', () => {
    const onChanged = jest.fn();
    render(<Field onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('field'), 'abc');
    expect(screen.getByTestId('field').props.value).toBe('abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it('submits the current text', () => {
    const onFieldSubmitted = jest.fn();
    render(<Field onFieldSubmitted={onFieldSubmitted} textInputAction="done" />);
    fireEvent.changeText(screen.getByTestId('field'), 'secret123');
    // The event carries no text, so the submitted value has to come from the controller.
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    expect(onFieldSubmitted).toHaveBeenCalledWith('secret123');
  });
});
