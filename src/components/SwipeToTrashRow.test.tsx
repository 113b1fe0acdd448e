import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { renderInKit } from '@/testing/kit';
import { lastSwipeable } from '@/testing/recordingSwipeable';
import { darkTheme } from '@/theme';

import {
  SwipeToTrashRow,
  useTapGuard,
  type SwipeToTrashRowProps,
  type TapGuard,
} from './SwipeToTrashRow';

/** The steps of one touch of a row, and whether its tap then opens the row. */
type Step = keyof Omit<TapGuard, 'unlessDragged'>;

/**
 * Plays the steps on a fresh guard in the order given, then fires a wrapped tap and reports
 * whether it got through. The platform is replaced before the hook runs, so the guard sees it from
 * its first render.
 */
async function tapsAfter(platform: typeof Platform.OS, steps: Step[]): Promise<boolean> {
  jest.replaceProperty(Platform, 'OS', platform);
  const { result } = await renderHook(() => useTapGuard());
  const tap = jest.fn();
  for (const step of steps) result.current[step]();
  result.current.unlessDragged(tap)();
  return tap.mock.calls.length === 1;
}

// Puts the replaced platform back, so one case's system does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the tap guard of a swipeable row', () => {
  // A started drag blocks the tap on both systems. On Android settling is enough to let taps
  // through again, while on the web the block outlasts settling and ends with the next pointer
  // down.
  it.each<[typeof Platform.OS, Step[], boolean]>([
    ['android', ['onPointerDown'], true],
    ['android', ['onPointerDown', 'onDragStart'], false],
    ['android', ['onPointerDown', 'onDragStart', 'onSettle'], true],
    ['android', ['onDragStart', 'onSettle', 'onPointerDown'], true],
    ['web', ['onPointerDown'], true],
    ['web', ['onPointerDown', 'onDragStart'], false],
    // The browser's click that ends a drag can come after the row has settled.
    ['web', ['onPointerDown', 'onDragStart', 'onSettle'], false],
    ['web', ['onPointerDown', 'onDragStart', 'onSettle', 'onPointerDown'], true],
  ])('on %s after %j the tap opens the row: %s', async (platform, steps, opens) => {
    expect(await tapsAfter(platform, steps)).toBe(opens);
  });

  // Identity is compared, not content: handlers taken from the guard in one render must still
  // share their drag state with those of a later one.
  it('keeps one guard for the life of the row', async () => {
    const { result, rerender } = await renderHook(() => useTapGuard());
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });
});

// Jest's Babel plugin lifts this call above the imports, so the row under test already receives
// the recording version. The factory has to load it with `require`, because imported names are not
// available to it there.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('@/testing/recordingSwipeable'),
);

/**
 * A component of its own because the guard comes from a hook. The given props are spread last and
 * so replace the defaults.
 */
function Row(props: Partial<SwipeToTrashRowProps>) {
  const guard = useTapGuard();
  return (
    <SwipeToTrashRow
      onAction={jest.fn()}
      guard={guard}
      actionTestID="row-action"
      glyphTestID="row-glyph"
      {...props}
    >
      <Text>Fila</Text>
    </SwipeToTrashRow>
  );
}

/** The row's action as the swipeable draws it at `offset` (0 at rest, -80 fully open). */
async function actionAt(offset: number, props: Partial<SwipeToTrashRowProps> = {}) {
  // The row is rendered first only to capture its props. Its action renderer is then called with
  // plain `{ value }` objects in place of shared values, and the element it returns is rendered by
  // itself at that fixed offset.
  await renderInKit(<Row {...props} />);
  const action = lastSwipeable().renderRightActions!(
    { value: 0 } as SharedValue<number>,
    { value: offset } as SharedValue<number>,
    { close: jest.fn() } as unknown as SwipeableMethods,
  ) as ReactElement;
  await renderInKit(action);
  // The last match is taken, so an earlier copy of the action in the tree would not matter.
  return screen.getAllByTestId('row-action').at(-1)!;
}

/** The offset of the panel that holds the action, across the row. */
const slideOf = (action: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(action.parent?.props.style)?.transform ?? [];

describe('the action of a swipeable row', () => {
  it('is a red trash unless told otherwise, and keeps its place as the row opens', async () => {
    const action = await actionAt(-40);
    expect(StyleSheet.flatten(action.props.style)).toMatchObject({
      width: 80,
      backgroundColor: darkTheme.error.main,
    });
    expect(screen.getAllByTestId('icon-trash').at(-1)!.props).toMatchObject({
      size: 22,
      color: '#FFFFFF',
    });
    expect(slideOf(action)).toEqual([]);
  });

  it('takes the colour and glyph it is given', async () => {
    const action = await actionAt(-80, { color: '#FF9500', glyph: 'exit-outline' });
    expect(StyleSheet.flatten(action.props.style).backgroundColor).toBe('#FF9500');
    expect(screen.getAllByTestId('icon-exit-outline').at(-1)!.props.color).toBe('#FFFFFF');
    expect(screen.queryAllByTestId('icon-trash')).toHaveLength(0);
  });

  // The shift is 80 plus the row's offset, held between 0 and 80. At -20 it is 60; at -120 the sum
  // is -40 and stays at 0; at 30, a pull the other way, 110 is cut to 80.
  it.each([
    [0, 80],
    [-20, 60],
    [-40, 40],
    [-80, 0],
    [-120, 0],
    [30, 80],
  ])(
    'sliding in, at a row offset of %i it stands %i to the right of its place',
    async (offset, x) => {
      const action = await actionAt(offset, { slideIn: true });
      expect(slideOf(action)).toEqual([{ translateX: x }]);
    },
  );
});

describe('an opened row', () => {
  it('hands its own handle to the caller once it comes to rest open, not when it closes', async () => {
    const onOpened = jest.fn();
    await renderInKit(<Row onOpened={onOpened} />);
    const props = lastSwipeable();
    // The close comes first, so the single call counted later can only be due to the opening.
    await act(() => props.onSwipeableClose!(SwipeDirection.RIGHT));
    expect(onOpened).not.toHaveBeenCalled();
    await act(() => props.onSwipeableOpen!(SwipeDirection.LEFT));
    expect(onOpened).toHaveBeenCalledTimes(1);
    // The argument has to be the swipeable's methods, which let the caller close the row later,
    // and not the direction the callback received.
    const handle = onOpened.mock.calls[0][0] as SwipeableMethods;
    expect(typeof handle.close).toBe('function');
    expect(typeof handle.openRight).toBe('function');
  });

  it('still lets a tap through once it has settled open', async () => {
    const tap = jest.fn();
    // The row and the pressable inside it share one guard: the row tells it about drags, and the
    // press asks it whether to go ahead.
    function TappableRow() {
      const guard = useTapGuard();
      return (
        <SwipeToTrashRow
          onAction={jest.fn()}
          onOpened={jest.fn()}
          guard={guard}
          actionTestID="row-action"
          glyphTestID="row-glyph"
        >
          <Pressable onPress={guard.unlessDragged(tap)} testID="row-body" />
        </SwipeToTrashRow>
      );
    }
    await renderInKit(<TappableRow />);
    const props = lastSwipeable();
    await act(() => props.onSwipeableOpenStartDrag!(SwipeDirection.LEFT));
    await fireEvent.press(screen.getByTestId('row-body'));
    expect(tap).not.toHaveBeenCalled();
    // Opening must both call `onOpened` and settle the guard. If passing `onOpened` displaced the
    // settling, the row would stay deaf to the second press.
    await act(() => props.onSwipeableOpen!(SwipeDirection.LEFT));
    await fireEvent.press(screen.getByTestId('row-body'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
