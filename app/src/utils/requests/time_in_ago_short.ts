const SECOND = 1000;
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The phrase for an elapsed time in seconds (never negative). */
function phrase(seconds: number): string {
  const minutes = seconds / MINUTE;
  const hours = seconds / HOUR;
  const days = seconds / DAY;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (years < 2) return 'about a year';
  return `${Math.round(years)} years`;
}

/** "3 hours ago", "a moment from now": how long ago `time` was, seen from `now`. */
export function timeInAgoShort(time: Date, now: Date = new Date()): string {
  const elapsed = (now.getTime() - time.getTime()) / SECOND;
  return elapsed < 0 ? `${phrase(-elapsed)} from now` : `${phrase(elapsed)} ago`;
}
