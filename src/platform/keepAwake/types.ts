/**
 * A service that keeps the screen on while any tag is active. Either request may be refused at
 * once (a throw) or later (a rejected promise).
 */
export interface KeepAwakeService {
  activate(tag: string): unknown;
  deactivate(tag: string): unknown;
}

/** Stops keeping the screen on for the one call that returned it. Never fails. */
export type ReleaseKeepAwake = () => void;
