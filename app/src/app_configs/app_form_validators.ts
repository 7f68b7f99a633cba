import { S } from '@/generated/l10n';

import { canonicalPhone, isEmailAddress } from './input_rules';

/** The shortest password the service accepts. */
export const PASSWORD_MIN_LENGTH = 8;

/** The form rules: undefined accepts the value, a text is the message to show under the field. */
export const AppFormValidators = {
  /** Any kind of value: a text must have a non-blank character, a chosen item is always accepted. */
  validateEmpty(value: unknown, s: S = S.of()): string | undefined {
    if (value === null || value === undefined) return s.required;
    if (typeof value === 'string' && value.trim() === '') return s.required;
    return undefined;
  },

  /** An Indian mobile number, by the rule the service applies too. */
  validatePhone(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    return canonicalPhone(text) === null ? s.invalidPhoneNo : undefined;
  },

  /** Emptiness is tested before trimming, so a text of blanks is an invalid address. */
  validateMail(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    return isEmailAddress(text.trim()) ? undefined : s.invalidEmailId;
  },

  /**
   * A text longer than the service takes, as it would be sent (trimmed), named as the service
   * names it: "Company name is too long (200 characters at most)".
   */
  validateLength(
    text: string | null | undefined,
    limit: number,
    field: string,
    s: S = S.of(),
  ): string | undefined {
    if ((text ?? '').trim().length <= limit) return undefined;
    return s.isTooLong.replace('{field}', field).replace('{limit}', String(limit));
  },

  /** A password being chosen: the service refuses one under 8 characters, so say it here. */
  validateNewPassword(text: string | null | undefined, s: S = S.of()): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return s.required;
    return trimmed.length < PASSWORD_MIN_LENGTH ? s.passwordTooShort : undefined;
  },
} as const;
