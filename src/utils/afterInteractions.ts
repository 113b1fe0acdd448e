// Longest wait for the running interactions to end before the task goes ahead anyway.
const INTERACTIONS_TIMEOUT_MS = 1000;

/**
 * Runs a task once running interactions and animations are over, or after a time-out; the
 * returned function cancels it. InteractionManager is a stub in this React Native, and the
 * browser's stack reports no end of its transitions, so the idle callback stands in for both.
 */
export function afterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: INTERACTIONS_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
