/** Full height of the organization dashboard's header. */
export const HEADER_MAX_EXTENT = 310;
/** Collapsed height, before the status bar inset is added. */
export const HEADER_MIN_EXTENT = 124;

/** The greeting for the local hour of `now`. */
export function greetingMessage(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour <= 12) return 'Good Morning';
  if (hour <= 17) return 'Good Afternoon';
  if (hour <= 20) return 'Good Evening';
  return 'Good Night';
}

/**
 * How far the header is expanded for a shrink offset: 1 fully open, 0 from half its height on.
 * The greeting block fades with it, the top row's title and add button fade in against it.
 */
export function expansionFraction(shrinkOffset: number): number {
  const t = 2 - HEADER_MAX_EXTENT / (HEADER_MAX_EXTENT - shrinkOffset);
  return t < 0 || t > 1 || !Number.isFinite(t) ? 0 : t;
}
