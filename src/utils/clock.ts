/**
 * How far ahead of this phone's clock a time from outside (the back end, a tracker) may lie and
 * still be taken at its word: clocks drift apart by seconds, rarely by more. A time beyond it is a
 * bad date, not a later one, and must never become the newest of anything.
 */
export const CLOCK_SKEW_MS = 120_000;

/**
 * Whether a time in milliseconds lies beyond the phone's time plus the skew.
 *
 * @example isBeyondClockSkew(Date.parse('9999-01-01T00:00:00Z')) // true
 */
export const isBeyondClockSkew = (timeMs: number, nowMs: number = Date.now()): boolean =>
  timeMs > nowMs + CLOCK_SKEW_MS;
