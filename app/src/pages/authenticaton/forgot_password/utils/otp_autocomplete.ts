import { type TextInputProps } from 'react-native';

/** How the platform's keyboard is told that the field takes a one-time code. */
export const otpAutoComplete: TextInputProps['autoComplete'] = 'one-time-code';
