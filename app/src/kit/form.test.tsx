/*
 * Types into a two-field form and presses submit, checking when messages appear and what gets
 * saved. The harness owns the form key and the mode, and each field attaches itself to that key
 * through the surrounding form. Submit validates first and saves only if every field passes; a
 * failure switches the mode so that later typing validates too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { Form, FormKey, useFormField, type ValidationMode } from './form';

/**
 * Trims first, so both '' and ' ' fail; null means the value passed.
 */
const required = (v: string) => (v.trim() ? null : 'required');

function Field({ label, onSaved }: { label: string; onSaved: (v: string) => void }) {
  const field = useFormField({ initialValue: '', validator: required, onSaved });
  return (
    <>
      <TextInput accessibilityLabel={label} value={field.value} onChangeText={field.setValue} />
      {field.error ? <Text>{`${label} ${field.error}`}</Text> : null}
    </>
  );
}

function Harness({ onSubmit }: { onSubmit: (saved: Record<string, string>) => void }) {
  // Created once in state, so submit keeps addressing the same key the fields are attached to.
  const [formKey] = useState(() => new FormKey());
  const [mode, setMode] = useState<ValidationMode>('disabled');
  // A ref rather than state: the onSaved calls write to it during save, and onSubmit reads the
  // result in the same press.
  const saved = useRef<Record<string, string>>({});
  return (
    <Form formKey={formKey} mode={mode}>
      <Field label="name" onSaved={(v) => (saved.current.name = v)} />
      <Field label="phone" onSaved={(v) => (saved.current.phone = v)} />
      <Pressable
        onPress={() => {
          if (!formKey.validate()) {
            setMode('always');
            return;
          }
          formKey.save();
          onSubmit(saved.current);
        }}
      >
        <Text>submit</Text>
      </Pressable>
    </Form>
  );
}

describe('form', () => {
  test('"disabled" mode shows nothing while typing; validate shows every failing field', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />);
    // An empty name would fail the validator, but in "disabled" mode setValue never runs it.
    fireEvent.changeText(screen.getByLabelText('name'), '');
    expect(screen.queryByText('name required')).toBeNull();
    fireEvent.press(screen.getByText('submit'));
    expect(screen.getByText('name required')).toBeTruthy();
    expect(screen.getByText('phone required')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('after a failed submit, "always" mode re-validates a field on every change', () => {
    render(<Harness onSubmit={jest.fn()} />);
    fireEvent.press(screen.getByText('submit'));
    fireEvent.changeText(screen.getByLabelText('name'), 'Asha');
    expect(screen.queryByText('name required')).toBeNull();
    // A change checks only the field being typed in, so phone keeps the message from the failed
    // submit.
    expect(screen.getByText('phone required')).toBeTruthy();
    // One space trims to nothing, so the error returns without another submit.
    fireEvent.changeText(screen.getByLabelText('name'), ' ');
    expect(screen.getByText('name required')).toBeTruthy();
  });

  test('save hands every field its current value', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('phone'), '9876543210');
    act(() => fireEvent.press(screen.getByText('submit')));
    // Both fields write into the same object, each under its own key, before onSubmit receives it.
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Asha', phone: '9876543210' });
  });
});
