import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import {
  CLAIM_TRAVEL,
  draggedHeight,
  releasedState,
  sheetHeight,
  toggledState,
  type FeedFrame,
  type FeedSheetState,
} from './feedSheet';

const STATE_SPRING = { tension: 50, friction: 8 } as const;

/** The feed's moving height and its header drag, made once per feed. */
export interface FeedSheetMotion {
  height: Animated.Value;
  drag: PanResponderInstance;
  state(): FeedSheetState;
  /** sets the state and springs to its height */
  goTo(next: FeedSheetState): void;
  toggle(): void;
  /** the window and inset of the latest draw */
  setFrame(frame: FeedFrame): void;
}

/**
 * The sheet's state and frame live here as current values: the drag handler, made once, reads
 * them at every move instead of the values of the draw that made it.
 */
export function createFeedSheetMotion(
  initial: FeedSheetState,
  initialFrame: FeedFrame,
  onState: (state: FeedSheetState) => void,
): FeedSheetMotion {
  let state = initial;
  let frame = initialFrame;
  // The last height the drag gave the sheet, kept when a move would leave the range.
  let given = sheetHeight(initial, initialFrame);
  const height = new Animated.Value(given);

  const goTo = (next: FeedSheetState) => {
    state = next;
    onState(next);
    Animated.spring(height, {
      toValue: sheetHeight(next, frame),
      ...STATE_SPRING,
      useNativeDriver: false,
    }).start();
  };
  const springBack = () =>
    Animated.spring(height, { toValue: sheetHeight(state, frame), useNativeDriver: false }).start();
  const release = (travel: number) => {
    const next = releasedState(state, travel);
    if (next === state) springBack();
    else goTo(next);
  };

  const drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > CLAIM_TRAVEL,
    onPanResponderGrant: () => {
      height.stopAnimation();
      given = sheetHeight(state, frame);
    },
    onPanResponderMove: (_, gesture) => {
      given = draggedHeight(state, gesture.dy, frame, given);
      height.setValue(given);
    },
    onPanResponderRelease: (_, gesture) => release(gesture.dy),
    onPanResponderTerminate: (_, gesture) => release(gesture.dy),
  });

  return {
    height,
    drag,
    state: () => state,
    goTo,
    toggle: () => goTo(toggledState(state)),
    setFrame: (next) => {
      frame = next;
    },
  };
}
