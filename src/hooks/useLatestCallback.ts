import { useCallback, useEffect, useRef } from 'react';

/**
 * A callback of constant identity that always calls the latest one given, so memoised children
 * need not redraw when their owner passes a new function.
 */
export function useLatestCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
