import { type S } from '@/generated/l10n';

/** A report's reason in the current language; an unknown one as the service sent it. */
export function reportReasonText(s: S, reason: string): string {
  switch (reason) {
    case 'money':
      return s.reportReasonMoney;
    case 'fake':
      return s.reportReasonFake;
    case 'wrong':
      return s.reportReasonWrong;
    case 'abusive':
      return s.reportReasonAbusive;
    case 'other':
      return s.reportReasonOther;
    default:
      return reason;
  }
}
