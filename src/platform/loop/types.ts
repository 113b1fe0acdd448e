import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a loop moves: the view's opacity, its shift in points and its scale about its centre
 * (applied in that order: shifted, then scaled).
 */
export interface LoopValues {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

/**
 * The curves a step can follow, the toolkit's own: "ease" starts slowly and ends at full speed,
 * "easeOut" the reverse, "easeInOut" (the default) both ends slowly.
 */
export type LoopEasing = 'linear' | 'ease' | 'easeOut' | 'easeInOut';

/** One step of a loop: towards `to` (the values it leaves out hold) in `durationMs`, over 0. */
export interface LoopStep {
  to: LoopValues;
  durationMs: number;
  easing?: LoopEasing;
}

/**
 * A running loop that several views can follow together, as one value: made once by
 * `useLoop`, drawn by each `LoopedView` given it. Its members are the seam's own.
 */
export interface Loop {
  readonly from: LoopValues;
  readonly steps: readonly LoopStep[];
  readonly running: boolean;
}

export interface LoopedViewProps {
  /** the loop to follow; without one the view stands still */
  loop: Loop | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface LoopingViewProps {
  /** where every cycle starts; a value the loop moves must be named here */
  from: LoopValues;
  /** the cycle; it starts over from `from` at once after the last step */
  steps: readonly LoopStep[];
  /** false stands the view still at `from`; a new start begins the cycle afresh */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
