import { createElement } from 'react';
import type { SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';

/*
 * The real swipeable, keeping the properties each row gave it for the test to read. A test file
 * puts it in place with
 *   jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
 *     require('@/testing/recordingSwipeable'),
 *   );
 * and reads the latest row's properties with `lastSwipeable()`, or one row's by its test id with
 * `swipeableOf(testID)`.
 */

const actual = jest.requireActual('react-native-gesture-handler/ReanimatedSwipeable');

export const SwipeDirection = actual.SwipeDirection;

const drawn: SwipeableProps[] = [];

/** The properties the latest swipeable drawn was given. */
export const lastSwipeable = (): SwipeableProps => {
  const props = drawn.at(-1);
  if (!props) throw new Error('no swipeable drawn yet');
  return props;
};

/** The properties the latest swipeable drawn with this test id was given. */
export const swipeableOf = (testID: string): SwipeableProps => {
  const props = drawn.findLast((entry) => entry.testID === testID);
  if (!props) throw new Error(`no swipeable ${testID} drawn`);
  return props;
};

export default function RecordingSwipeable(props: SwipeableProps) {
  drawn.push(props);
  return createElement(actual.default, props);
}
