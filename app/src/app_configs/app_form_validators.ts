import { S } from '@/generated/l10n';

/** The shortest password the service accepts. */
export const PASSWORD_MIN_LENGTH = 8;

const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

/** The form rules: undefined accepts the value, a text is the message to show under the field. */
export const AppFormValidators = {
  /** Any kind of value: a text must have a non-blank character, a chosen item is always accepted. */
  validateEmpty(value: unknown, s: S = S.of()): string | undefined {
    if (value === null || value === undefined) return s.required;
    if (typeof value === 'string' && value.trim() === '') return s.required;
    return undefined;
  },

  /** Not trimmed: surrounding blanks count towards the length. */
  validatePhone(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    const valid = text.length >= 9 && text.length <= 16 && phonePattern.test(text);
    return valid ? undefined : s.invalidPhoneNo;
  },

  /** Emptiness is tested before trimming, so a text of blanks is an invalid address. */
  validateMail(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    return mailPattern.test(text.trim()) ? undefined : s.invalidEmailId;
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
