/*
 * Checks what the forms rely on in the two text entries: one hint serves as both spoken name and
 * placeholder, a ref reaches the native input, and a boxed field shows its message only while it
 * has one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { BoxedField, TextField } from './TextField';

describe('text fields', () => {
  it('names the field by its hint and hands its ref to the input, so a form can move the focus', () => {
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} testID="name-input" hint="Name" />);
    // Both queries must find one and the same element, since `hint` is the default for label and
    // placeholder.
    expect(screen.getByLabelText('Name')).toBe(screen.getByPlaceholderText('Name'));
    expect(typeof ref.current?.focus).toBe('function');
  });

  it("shows a boxed field's message under its own id, and passes the typing on", () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<BoxedField testID="email-input" hint="E-mail" onChangeText={onChangeText} />);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.changeText(screen.getByTestId('email-input'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    // No `errorTestID` here, so the id is built from the field's own: "email-input" gives
    // "email-input-error".
    rerender(<BoxedField testID="email-input" hint="E-mail" error="Wrong e-mail" />);
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('email-input-error'));
    // An explicit `errorTestID` wins over the built one.
    rerender(<BoxedField testID="phone-input" hint="Phone" error="Too short" errorTestID="phone-error" />);
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Too short');
  });
});
