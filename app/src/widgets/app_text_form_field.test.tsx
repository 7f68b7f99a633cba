/*
 * Drives the text field through a real `Form`, with a `FormKey` standing in for the page that
 * validates and saves. Edits are sent as events to the input, and the results are read from the
 * rendered box, input, counter and error by test IDs derived from the field's own. The first group
 * covers messages, label and outline, the second a text with a longest length, which is kept whole
 * and refused, and the third a digits field, which is cut to its length.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppThemes } from '@/app_configs/app_theme';
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';
import { Form, FormKey, type ValidationMode } from '@/kit/form';

import { AppTextFormField, digitsOnly } from './app_text_form_field';

const decoration = {
  ...AppDecorations.textFieldDecoration(),
  labelText: 'Login with Email',
  prefixIcon: <Text>icon</Text>,
};

/**
 * The form most tests share. It sets no `maxLength`, so the length check is skipped and the error
 * comes from the mail validator alone.
 */
function MailForm(props: {
  formKey: FormKey;
  mode: ValidationMode;
  onSaved?: (v: string) => void;
}) {
  return (
    <Form formKey={props.formKey} mode={props.mode}>
      <AppTextFormField
        testID="email"
        decoration={decoration}
        validator={(value) => AppFormValidators.validateMail(value)}
        onSaved={props.onSaved}
      />
    </Form>
  );
}

/**
 * The box's style is an array whose later entries hold the border, so it is flattened before the
 * colour is read.
 */
function borderColor(): unknown {
  return StyleSheet.flatten(screen.getByTestId('email-box').props.style).borderColor;
}

beforeEach(() => {
  // One test loads Odia while the others expect English messages, so the lookup is reset before
  // each test.
  resetMessageLookup();
});

describe('AppTextFormField', () => {
  test('shows no message until the form is validated, then the validator message under the field', () => {
    const formKey = new FormKey();
    render(<MailForm formKey={formKey} mode="disabled" />);
    expect(screen.queryByTestId('email-error')).toBeNull();

    // Starts as true, so the false expected below can come only from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('email-error')).toHaveTextContent('*required');
    expect(borderColor()).toBe(AppThemes.lightTheme.colors.error);
  });

  test('in mode "disabled" typing leaves the message until the next validation', () => {
    const formKey = new FormKey();
    render(<MailForm formKey={formKey} mode="disabled" />);
    act(() => {
      formKey.validate();
    });
    // The text is now valid, yet the old message must stay: in this mode an edit does not run the
    // validator.
    fireEvent.changeText(screen.getByTestId('email'), 'asha@example.com');
    expect(screen.getByTestId('email-error')).toHaveTextContent('*required');
    act(() => {
      expect(formKey.validate()).toBe(true);
    });
    expect(screen.queryByTestId('email-error')).toBeNull();
  });

  test('in mode "always" every change re-validates', () => {
    const formKey = new FormKey();
    const { rerender } = render(<MailForm formKey={formKey} mode="disabled" />);
    act(() => {
      formKey.validate();
    });
    // The same key is kept while the mode changes, as when a page starts validating on every
    // change after a first failed attempt.
    rerender(<MailForm formKey={formKey} mode="always" />);

    fireEvent.changeText(screen.getByTestId('email'), 'asha@');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Invalid email id.');
    fireEvent.changeText(screen.getByTestId('email'), 'asha@example.com');
    expect(screen.queryByTestId('email-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('email'), '');
    expect(screen.getByTestId('email-error')).toHaveTextContent('*required');
  });

  test('the message is in Odia when Odia is loaded', async () => {
    // Loaded before the render, so the validator finds the Odia messages when the edit below runs
    // it.
    await S.load(new Locale('or', 'IN'));
    const formKey = new FormKey();
    render(<MailForm formKey={formKey} mode="always" />);
    fireEvent.changeText(screen.getByTestId('email'), 'x');
    expect(screen.getByTestId('email-error')).toHaveTextContent('ଅବଧ ଇମେଲ id');
  });

  test('saving hands the typed text to onSaved', () => {
    const formKey = new FormKey();
    const onSaved = jest.fn();
    render(<MailForm formKey={formKey} mode="disabled" onSaved={onSaved} />);
    // The outer spaces are deliberate: the field must hand over the text as typed, so trimming is
    // left to whoever receives it.
    fireEvent.changeText(screen.getByTestId('email'), ' asha@example.com ');
    act(() => {
      formKey.save();
    });
    expect(onSaved).toHaveBeenCalledWith(' asha@example.com ');
  });

  test('the label is the placeholder while empty and moves onto the border once there is text', () => {
    render(<MailForm formKey={new FormKey()} mode="disabled" />);
    const input = screen.getByTestId('email');
    expect(input.props.placeholder).toBe('Login with Email');
    // The text query does not look at placeholders, so finding nothing means that the floating
    // label is not drawn.
    expect(screen.queryByText('Login with Email')).toBeNull();

    // No focus event is sent, so the text alone makes the label float. The placeholder then falls
    // back to the decoration's hint, which is unset here.
    fireEvent.changeText(input, 'a');
    expect(screen.getByText('Login with Email')).toBeTruthy();
    expect(screen.getByTestId('email').props.placeholder).toBeUndefined();
  });

  test('the outline is light grey, and primary while focused', () => {
    render(<MailForm formKey={new FormKey()} mode="disabled" />);
    expect(borderColor()).toBe('#CDCDCD');
    fireEvent(screen.getByTestId('email'), 'focus');
    // Focus changes the outline only because there is no error; an error picks its own pair of
    // borders first.
    expect(borderColor()).toBe('#005ECD');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(borderColor()).toBe('#CDCDCD');
  });

  test('an error is tied to its field and announced', () => {
    const formKey = new FormKey();
    render(<MailForm formKey={formKey} mode="disabled" />);
    expect(screen.getByTestId('email').props['aria-invalid']).toBe(false);
    // `void` drops the boolean, so the callback gives `act` nothing to treat as a result.
    act(() => void formKey.validate());
    const error = screen.getByTestId('email-error');
    expect(screen.getByTestId('email').props['aria-invalid']).toBe(true);
    // The input refers to the message by its `nativeID`, and does so just while there is an error.
    expect(screen.getByTestId('email').props['aria-describedby']).toBe(error.props.nativeID);
    expect(error.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('a field with a longest length', () => {
  function NameForm(props: { formKey: FormKey; initialValue: string; fieldName?: string }) {
    return (
      <Form formKey={props.formKey} mode="disabled">
        <AppTextFormField
          testID="name"
          decoration={{ ...AppDecorations.textFieldDecoration(), labelText: 'Enter your name' }}
          maxLength={5}
          fieldName={props.fieldName}
          initialValue={props.initialValue}
          validator={(value) => AppFormValidators.validateEmpty(value)}
        />
      </Form>
    );
  }

  // The length check runs before the field's own validator. "Kalinga" has 7 characters against a
  // limit of 5, so it fails there, named by `fieldName` or else by the label. An empty text passes
  // the length check and is refused by `validateEmpty`.
  test.each([
    [
      'a restored longer text, named by its field',
      'Kalinga',
      'Name',
      'Name is too long (5 characters at most)',
    ],
    [
      'one without a name, by its label',
      'Kalinga',
      undefined,
      'Enter your name is too long (5 characters at most)',
    ],
    ['an empty one, by its own validator', '', 'Name', '*required'],
  ])('refuses %s before sending', (_case, initialValue, fieldName, message) => {
    const formKey = new FormKey();
    render(<NameForm formKey={formKey} initialValue={initialValue} fieldName={fieldName} />);
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByTestId('name-error')).toHaveTextContent(message);
  });

  test('a longer paste is kept whole, counted and refused, never cut silently', () => {
    const formKey = new FormKey();
    render(<NameForm formKey={formKey} initialValue="" fieldName="Name" />);
    fireEvent.changeText(screen.getByTestId('name'), 'Kalinga');
    expect(screen.getByTestId('name')).toHaveProp('value', 'Kalinga');
    // 5 - 7 = -2, shown as 2 too many.
    expect(screen.getByTestId('name-counter')).toHaveTextContent('2 characters too many');
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByTestId('name-error')).toHaveTextContent(
      'Name is too long (5 characters at most)',
    );
    fireEvent.changeText(screen.getByTestId('name'), 'Kali');
    // 5 - 4 = 1, which also checks the singular wording.
    expect(screen.getByTestId('name-counter')).toHaveTextContent('1 character left');
    act(() => {
      expect(formKey.validate()).toBe(true);
    });
  });

  test('far from the limit there is no counter', () => {
    render(
      <Form formKey={new FormKey()} mode="disabled">
        <AppTextFormField testID="address" maxLength={1000} />
      </Form>,
    );
    // The counter appears once no more than the larger of 10 and a tenth of the limit is left,
    // here 100. With 899 characters 101 are left, so it stays hidden; one more character would
    // show it.
    fireEvent.changeText(screen.getByTestId('address'), 'a'.repeat(899));
    expect(screen.queryByTestId('address-counter')).toBeNull();
    fireEvent.changeText(screen.getByTestId('address'), 'a'.repeat(5000));
    expect(screen.getByTestId('address')).toHaveProp('value', 'a'.repeat(5000));
    // 1000 - 5000 = -4000, shown without the sign and with a thousands separator.
    expect(screen.getByTestId('address-counter')).toHaveTextContent('4,000 characters too many');
  });
});

describe('a digits field with a length', () => {
  function PhoneField() {
    return (
      <Form formKey={new FormKey()} mode="disabled">
        <AppTextFormField testID="phone" inputFormatter={digitsOnly} maxLength={10} />
      </Form>
    );
  }

  // The formatter runs first and the cut to 10 second. In the other order "98765-43210" would be
  // cut to "98765-4321" and lose its last digit. With the country sign, 12 digits remain and the
  // first 10 are kept, so the 91 stays and the last two digits go.
  test.each([
    ['a pasted number with a dash', '98765-43210', '9876543210'],
    ['spaces and a country sign', '+91 98765 43210', '9198765432'],
    ['letters among digits', '98a765432101', '9876543210'],
    ['more digits than fit', '987654321099', '9876543210'],
    ['nothing but letters', 'call me', ''],
  ])('%s: "%s" keeps "%s"', (_case, typed, kept) => {
    render(<PhoneField />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(screen.getByTestId('phone').props.value).toBe(kept);
  });

  test('the length is not left to the input, which would cut before the digits are kept', () => {
    render(<PhoneField />);
    // The events above call the change handler directly, so they would not notice an input that
    // cuts on its own; this checks the prop itself.
    expect(screen.getByTestId('phone').props.maxLength).toBeUndefined();
  });
});
