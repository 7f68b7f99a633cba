import { type S } from '@/generated/l10n';

/** "5 min ago", "3 h ago", "2 days ago": how long ago `time` was, in the current language. */
export function ageText(s: S, time: Date | null, now: Date = new Date()): string {
  if (time === null) return '';
  const seconds = Math.max(0, (now.getTime() - time.getTime()) / 1000);
  const n = (value: number) => String(Math.floor(value));
  if (seconds < 60) return s.opAgeNow;
  if (seconds < 3600) return s.opAgeMinutes.replace('{n}', n(seconds / 60));
  if (seconds < 86_400) return s.opAgeHours.replace('{n}', n(seconds / 3600));
  return s.opAgeDays.replace('{n}', n(seconds / 86_400));
}

const rupees = new Intl.NumberFormat('en-IN');

/** "₹10,000 – ₹15,000", one end alone when the other is missing, or empty. */
export function salaryRange(min: number, max: number): string {
  if (min > 0 && max > 0 && max !== min) return `₹${rupees.format(min)} – ₹${rupees.format(max)}`;
  const one = max > 0 ? max : min;
  return one > 0 ? `₹${rupees.format(one)}` : '';
}
