/**
 * Milliseconds on a clock that only moves forward at a steady pace, from an arbitrary start:
 * for measuring how long something took. Unlike `Date.now()` it does not jump when the user or
 * the network sets the phone's time. Not a time of day: never compare it with a date.
 */
export function monotonicNow(): number {
  return globalThis.performance.now();
}
