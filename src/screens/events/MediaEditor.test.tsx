/*
 * Tests the media grid editor from the outside, through an owner component that keeps the list and
 * records each one the editor reports. Drags are simulated in two ways: as one complete gesture,
 * or step by step where the state between the steps matters. Most tests then compare the reported
 * lists and the numbers on the cells. The recorded lists, the add callback and the dialogs are
 * shared by all tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dialogs } from '@/testing/dialogs';
import { renderInKit } from '@/testing/kit';
import { darkTheme } from '@/theme';
import type { PickedMedia } from '@/types/event';

import { MediaEditor, type MediaEditorProps } from './MediaEditor';

// Jest lifts these calls above the imports, so the factory loads its fake with `require` instead
// of using an imported name.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const photo = (name: string): PickedMedia => ({ uri: `file:///${name}.jpg`, type: 'IMAGE' });
const [A, B, C, D] = ['a', 'b', 'c', 'd'].map(photo);
const names = (media: readonly PickedMedia[]) =>
  media.map((item) => item.uri.replace(/^file:\/\/\/|\.\w+$/g, ''));

// A window 390 wide: cells of (390 - 72) / 3 = 106, so places step by 114.
const STEP = 114;
// Set when the module loads, before any render. The 106 and the `STEP` used in the tests hold for
// this width only.
Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });

/** The editor under an owner that keeps the list, as the picker's screen does. */
function Owner(props: Partial<MediaEditorProps> & { initial: PickedMedia[] }) {
  // `initial` is taken out because the editor has no such prop. The rest is spread last, so a test
  // can override anything the owner passes.
  const { initial, ...rest } = props;
  const [media, setMedia] = useState(initial);
  return (
    <MediaEditor
      media={media}
      onMediaChange={(next) => {
        // Recorded before the state changes, so `changes` lists every report in order, including
        // any that would leave the screen as it was.
        changes.push(next);
        setMedia(next);
      }}
      onAddMore={onAddMore}
      {...rest}
    />
  );
}

let changes: PickedMedia[][];
const onAddMore = jest.fn();

beforeEach(() => {
  changes = [];
  onAddMore.mockClear();
  dialogs.clear();
});

/**
 * Reads the badges' children as they were passed, so the results are numbers and not text.
 */
const numbers = () =>
  screen.getAllByTestId(/^media-cell-number-/).map((badge) => badge.props.children);

/** A pan on cell `index` that moves in `steps` frames to (dx, dy) and lets go. */
async function drag(index: number, dx: number, dy: number, steps = 1) {
  // The frames are evenly spaced and the last one lands on the full distance: with dx 228 and 2
  // steps they are at 114 and 228.
  const moves = Array.from({ length: steps }, (_, step) => ({
    state: State.ACTIVE,
    translationX: (dx * (step + 1)) / steps,
    translationY: (dy * (step + 1)) / steps,
  }));
  await act(async () => {
    // The ACTIVE event without movement starts the drag before the first real move.
    fireGestureHandler(getByGestureTestId(`media-cell-drag-${index}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves,
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

/**
 * Only the callbacks these tests call directly.
 */
interface PanHandlers {
  onStart(event: object): void;
  onUpdate(event: object): void;
  onEnd(event: object, success: boolean): void;
}
/**
 * Looked up on every call, so it returns the gesture of the latest render. One test relies on this
 * to check that the gesture is not replaced.
 */
const panOf = (index: number) =>
  getByGestureTestId(`media-cell-drag-${index}`) as unknown as { handlers: PanHandlers };

/** A pan on cell `index` driven step by step, each step settled on its own. */
const livePan = (index: number) => ({
  // Each step has its own `act`, so its state updates are applied before the next step and can be
  // checked in between.
  start: () => act(async () => panOf(index).handlers.onStart({ translationX: 0, translationY: 0 })),
  move: (dx: number, dy: number) =>
    act(async () => panOf(index).handlers.onUpdate({ translationX: dx, translationY: dy })),
  // Passing false for `success` ends the pan as a cancelled one.
  end: (dx: number, dy: number, success = true) =>
    act(async () => panOf(index).handlers.onEnd({ translationX: dx, translationY: dy }, success)),
});

describe('the media grid editor', () => {
  it('numbers the items in order, with the counter and the hint above them', async () => {
    await renderInKit(<Owner initial={[A, B, C]} />);
    expect(screen.getByText('Fotos y videos')).toBeOnTheScreen();
    expect(screen.getByTestId('media-counter')).toHaveTextContent('3/5');
    expect(screen.getByText('Mantén presionado y arrastra para reordenar')).toBeOnTheScreen();
    expect(numbers()).toEqual([1, 2, 3]);
    expect(StyleSheet.flatten(screen.getByTestId('media-cell-0').props.style)).toMatchObject({
      width: 106,
      height: 106,
    });
  });

  // With three columns, D sits alone below A, so one step up reaches the first cell. B is dropped
  // three rows down, where no item has a place; the closest one is D's, so B becomes the last.
  it.each([
    ['A onto the third cell', 0, 2 * STEP, 0, ['b', 'c', 'a', 'd']],
    ['D onto the first cell', 3, 0, -STEP, ['d', 'a', 'b', 'c']],
    ['B beyond the last cell', 1, 0, 3 * STEP, ['a', 'c', 'd', 'b']],
  ])('a drag of %s moves it there', async (_case, from, dx, dy, order) => {
    await renderInKit(<Owner initial={[A, B, C, D]} />);
    await drag(from, dx, dy);
    expect(changes.map(names)).toEqual([order]);
    expect(numbers()).toEqual([1, 2, 3, 4]);
  });

  it('a drag that ends nearest its own place reports nothing', async () => {
    await renderInKit(<Owner initial={[A, B, C, D]} />);
    // The drop is 50 away from the cell's own place (40 across, 30 down) and about 80 from its
    // right neighbour's, so its own is the nearest.
    await drag(1, 40, 30);
    expect(changes).toEqual([]);
  });

  it('dims every other cell while one is dragged, and none after', async () => {
    await renderInKit(<Owner initial={[A, B, C]} />);
    // A function, because the styles must be read again after each step.
    const opacities = () =>
      [0, 1, 2].map(
        (index) =>
          StyleSheet.flatten(screen.getByTestId(`media-cell-${index}`).props.style).opacity,
      );
    const pan = livePan(1);
    await pan.start();
    expect(opacities()).toEqual([0.5, 1, 0.5]);
    await pan.end(5, 5);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  it('a drag of many moves renders the editor only at its start and its end', async () => {
    const commits: string[] = [];
    await renderInKit(
      <Profiler id="editor" onRender={(_id, phase) => commits.push(phase)}>
        <Owner initial={[A, B, C, D]} />
      </Profiler>,
    );
    // Drops the commits of the first render, so that only those of the drag are counted.
    commits.length = 0;
    const gesture = panOf(0);
    const pan = livePan(0);

    await pan.start();
    expect(commits).toHaveLength(1);
    // the cell keeps its gesture through the drag
    expect(panOf(0)).toBe(gesture);
    // Sixty moves of 3.8 each, adding up to 228, with a small vertical wobble. None of them may
    // cause a React render.
    for (let step = 1; step <= 60; step += 1) await pan.move((2 * STEP * step) / 60, step % 7);
    expect(commits).toHaveLength(1);
    await pan.end(2 * STEP, 0);
    // Ending the drag clears the dragged index and changes the owner's list, and React batches
    // both into one commit.
    expect(commits).toHaveLength(2);
    expect(changes.map(names)).toEqual([['b', 'c', 'a', 'd']]);
  });

  it('lifts the dragged cell to 1.1 above its neighbours, lets it follow the finger and springs it back', async () => {
    // With a fake clock the test can run the springs to their end at once. `nextTick` stays real,
    // so asynchronous work that needs it can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await renderInKit(<Owner initial={[A, B]} />);
    const animated = () => screen.getByTestId('media-cell-0').props.jestAnimatedStyle.value;
    const pan = livePan(0);
    await pan.start();
    await pan.move(30, -12);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(animated()).toEqual({
      zIndex: 100,
      transform: [{ translateX: 30 }, { translateY: -12 }, { scale: 1.1 }],
    });

    // This drop is still nearest the cell's own place, so the cell is not rebuilt elsewhere and
    // its return can be observed.
    await pan.end(30, -12);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(animated()).toEqual({
      zIndex: 0,
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
    jest.useRealTimers();
  });

  it('a drag the system cancels leaves the order as it was', async () => {
    await renderInKit(<Owner initial={[A, B, C]} />);
    const pan = livePan(0);
    await pan.start();
    await pan.move(2 * STEP, 0);
    // The same distance would move A to the third place if the pan had ended successfully.
    await pan.end(2 * STEP, 0, false);
    expect(changes).toEqual([]);
    expect(numbers()).toEqual([1, 2, 3]);
  });

  it('removes an item only after "Eliminar", and renumbers the rest', async () => {
    await renderInKit(<Owner initial={[A, B, C]} />);
    await fireEvent.press(screen.getByTestId('media-cell-remove-1'));
    // "Cancelar" has no handler, so choosing it can change nothing.
    expect(dialogs.last()).toEqual({
      title: 'Eliminar',
      message: '¿Seguro que quieres eliminar este archivo?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await dialogs.press('Cancelar');
    expect(changes).toEqual([]);

    await fireEvent.press(screen.getByTestId('media-cell-remove-1'));
    await dialogs.press('Eliminar');
    expect(changes.map(names)).toEqual([['a', 'c']]);
    expect(numbers()).toEqual([1, 2]);
  });

  it('shows the add cell below the limit only; removing one brings it back', async () => {
    await renderInKit(<Owner initial={[A, B, C]} maxItems={3} />);
    expect(screen.queryByTestId('media-editor-add')).toBeNull();
    // The list starts full at 3 of 3. The add cell returns only because the owner passes the
    // shortened list back.
    await fireEvent.press(screen.getByTestId('media-cell-remove-0'));
    await dialogs.press('Eliminar');

    const add = screen.getByTestId('media-editor-add');
    expect(screen.getByTestId('icon-add').props.color).toBe(darkTheme.primary.main);
    expect(StyleSheet.flatten(add.props.style)).toMatchObject({
      borderStyle: 'dashed',
      width: 106,
    });
    await fireEvent.press(add);
    expect(onAddMore).toHaveBeenCalledTimes(1);
  });

  it('while disabled, nothing can be dragged, removed or added, and the add cell is dimmed', async () => {
    await renderInKit(<Owner initial={[A, B]} disabled />);
    expect(getByGestureTestId('media-cell-drag-0').config.enabled).toBe(false);

    await fireEvent.press(screen.getByTestId('media-cell-remove-0'));
    // The press must not even open the question, so a disabled editor never gets as far as asking.
    expect(dialogs.shown).toBe(0);

    const add = screen.getByTestId('media-editor-add');
    expect(StyleSheet.flatten(add.props.style).opacity).toBe(0.5);
    await fireEvent.press(add);
    expect(onAddMore).not.toHaveBeenCalled();
  });

  // A missing length is shown as 0:00, and fractions of a second are cut off, not rounded: 75.6
  // gives 1:15 and not 1:16.
  it.each([
    ['with its still', { thumbnailUri: 'file:///v.jpg', duration: 9 }, '0:09', 'picture'],
    ['without a still or a length', {}, '0:00', 'placeholder'],
    ['of 75.6 seconds', { duration: 75.6, thumbnailUri: 'file:///v.jpg' }, '1:15', 'picture'],
  ])('a video %s shows its length and what stands for it', async (_case, fields, label, shown) => {
    const video: PickedMedia = { uri: 'file:///v.mp4', type: 'VIDEO', ...fields };
    await renderInKit(<Owner initial={[A, video]} />);
    // The icon's name counts as text in this rendering, so it comes right before the length, as in
    // "videocam0:09".
    expect(screen.getByTestId('media-cell-length-1')).toHaveTextContent(`videocam${label}`);
    expect(screen.getByTestId(`media-cell-${shown}-1`)).toBeOnTheScreen();
    expect(screen.queryByTestId('media-cell-length-0')).toBeNull();
    expect(screen.getByTestId('media-cell-picture-0').props.source).toEqual({ uri: A.uri });
  });
});
