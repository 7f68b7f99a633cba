/*
 * Android's value for the one-time-code hint, chosen by the file's suffix.
 */
import { type TextInputProps } from 'react-native';

export const otpAutoComplete: TextInputProps['autoComplete'] = 'sms-otp';
