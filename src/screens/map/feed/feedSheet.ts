/*
 * The heights of the event feed and the rules of its drag. Three states: "minimized" (the header
 * alone), "collapsed" (a fifth of the window) and "expanded" (below the map's header bar). A drag
 * of more than 50 points moves one state up or down; anything less springs back.
 */

export type FeedSheetState = 'minimized' | 'collapsed' | 'expanded';

export const MINIMIZED_HEIGHT = 90;
const COLLAPSED_SHARE = 0.2;
const EXPANDED_SHARE = 0.9;
/** Room kept free above the expanded sheet: the header bar under the safe-area top. */
const HEADER_ROOM = 80;
const MIN_TOP_ROOM = 140;
/** Vertical travel after which a move on the header belongs to the sheet. */
export const CLAIM_TRAVEL = 5;
/** Travel a release must exceed to change state. */
export const STATE_CHANGE_TRAVEL = 50;

/** The window's height `windowHeight` and the safe-area top `topInset`, in points. */
export interface FeedFrame {
  windowHeight: number;
  topInset: number;
}

export const expandedHeight = ({ windowHeight, topInset }: FeedFrame): number =>
  EXPANDED_SHARE * (windowHeight - Math.max(topInset + HEADER_ROOM, MIN_TOP_ROOM));

export function sheetHeight(state: FeedSheetState, frame: FeedFrame): number {
  if (state === 'minimized') return MINIMIZED_HEIGHT;
  if (state === 'collapsed') return COLLAPSED_SHARE * frame.windowHeight;
  return expandedHeight(frame);
}

/**
 * The height while the header is dragged `travel` points (positive downwards) from `state`, or
 * `last` when that height would leave the range from the minimized to the expanded height.
 */
export function draggedHeight(
  state: FeedSheetState,
  travel: number,
  frame: FeedFrame,
  last: number,
): number {
  const proposed = sheetHeight(state, frame) - travel;
  return proposed >= MINIMIZED_HEIGHT && proposed <= expandedHeight(frame) ? proposed : last;
}

/** Where a release after `travel` points leads; the same state means a spring back. */
export function releasedState(state: FeedSheetState, travel: number): FeedSheetState {
  if (travel < -STATE_CHANGE_TRAVEL) return state === 'minimized' ? 'collapsed' : 'expanded';
  if (travel > STATE_CHANGE_TRAVEL) return state === 'expanded' ? 'collapsed' : 'minimized';
  return state;
}

/** The Map tab pressed again: a minimized feed opens fully, any other closes to its header. */
export const toggledState = (state: FeedSheetState): FeedSheetState =>
  state === 'minimized' ? 'expanded' : 'minimized';
