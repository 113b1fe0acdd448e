/*
 * Tests the map markers that redraw their custom view only for a limited time. The hook is first
 * checked alone, on fake timers, for when its 1000 ms window opens, restarts and closes. Then both
 * marker components are rendered to see that they pass properties on, and that a gliding position
 * leaves the redraw window closed.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Callout } from '@/platform/map';

import { GlidingMarker } from './GlidingMarker';
import { TrackedMarker } from './TrackedMarker';
import { useTracksViewChanges } from './useTracksViewChanges';

const PLACE = { latitude: -34.6037, longitude: -58.3816 };

beforeEach(() => {
  // nextTick and queueMicrotask stay real so that awaited renders and act calls can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing inside act lets the state update made by an expiring timer render before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Wraps the hook so a test can change the key in one call; rerendering keeps the same hook
 * instance and its timer.
 */
async function tracker(contentKey?: string) {
  const hook = await renderHook(({ key }: { key?: string }) => useTracksViewChanges(key), {
    initialProps: { key: contentKey },
  });
  return { ...hook, change: (key?: string) => hook.rerender({ key }) };
}

describe('useTracksViewChanges', () => {
  it('tracks the view for the first 1000 ms of the marker, then stops', async () => {
    const { result } = await tracker('M-#FF0000');
    expect(result.current).toBe(true);
    // Checked 1 ms before and exactly at the limit, which pins the window to 1000 ms.
    await wait(999);
    expect(result.current).toBe(true);
    await wait(1);
    expect(result.current).toBe(false);
  });

  it('tracks again from the draw that brings a new key, for 1000 ms', async () => {
    const { result, change } = await tracker('M-#FF0000');
    await wait(1000);
    await change('M-#00FF00');
    // True right after the rerender, with no time passed: the new content must not wait for a
    // later draw.
    expect(result.current).toBe(true);
    await wait(999);
    expect(result.current).toBe(true);
    await wait(1);
    expect(result.current).toBe(false);
  });

  it('keeps tracking until 1000 ms after the second of two changes 600 ms apart', async () => {
    const { result, change } = await tracker('M-#FF0000');
    await wait(1000);
    await change('M-#00FF00');
    // The changes come at 1000 and 1600 ms, so the window must end at 2600 ms. A timer left from
    // the first change would close it at 2000 ms.
    await wait(600);
    await change('M-#00FF00-selected');
    await wait(999);
    expect(result.current).toBe(true);
    await wait(1);
    expect(result.current).toBe(false);
  });

  it('does not restart the window for an equal key', async () => {
    const { result, change } = await tracker('M-#FF0000');
    await wait(600);
    // Builds the same text at run time: the key counts by value, so tracking ends at 600 + 400 =
    // 1000 ms and not at 1600 ms.
    await change(['M', '#FF0000'].join('-'));
    await wait(400);
    expect(result.current).toBe(false);
  });

  it('without a key tracks only the first 1000 ms', async () => {
    const { result, change } = await tracker(undefined);
    await wait(1000);
    // A rerender with the key still undefined is no change of content, so no new window opens.
    await change(undefined);
    expect(result.current).toBe(false);
  });

  it('leaves no timer running when the marker goes during its window', async () => {
    const { unmount } = await tracker('M-#FF0000');
    // One pending timer proves the window is open, so the zero after the unmount really shows the
    // cleanup.
    expect(jest.getTimerCount()).toBe(1);
    await unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

const markerProps = () => screen.getByTestId('marker').props;

describe('TrackedMarker and GlidingMarker', () => {
  it('pass every marker property on and set the view tracking from the content key', async () => {
    const onCalloutPress = jest.fn();
    await render(
      <TrackedMarker
        testID="marker"
        coordinate={PLACE}
        contentKey="M-#FF0000"
        identifier="device-7"
        anchor={{ x: 0.5, y: 0.5 }}
        zIndex={10}
        title="Moto"
        description="Última ubicación"
        onCalloutPress={onCalloutPress}
      >
        <View testID="marker-view" />
        <Callout>
          <Text>Moto</Text>
        </Callout>
      </TrackedMarker>,
    );
    expect(markerProps()).toMatchObject({
      coordinate: PLACE,
      identifier: 'device-7',
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 10,
      title: 'Moto',
      description: 'Última ubicación',
      onCalloutPress,
      tracksViewChanges: true,
    });
    // contentKey is meant for the wrapper alone and must not reach the map's marker.
    expect(markerProps()).not.toHaveProperty('contentKey');
    expect(screen.getByTestId('marker-view')).toBeTruthy();
    expect(screen.getByText('Moto')).toBeTruthy();
    await wait(1000);
    expect(markerProps().tracksViewChanges).toBe(false);
  });

  it('glide to a new position without touching the view tracking', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected by hand instead of running, so the test decides when the glide moves
    // on.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const marker = (coordinate: typeof PLACE) => (
      <GlidingMarker testID="marker" coordinate={coordinate} contentKey="M-#FF0000" zIndex={10}>
        <View />
      </GlidingMarker>
    );
    const view = await render(marker(PLACE));
    // Lets the first window close, so that tracking seen after the move could only come from the
    // move itself.
    await wait(1000);
    const target = { latitude: PLACE.latitude + 0.002, longitude: PLACE.longitude };
    await view.rerender(marker(target));
    // The rerender alone does not move the marker; the first step comes with a display frame.
    expect(markerProps().coordinate).toEqual(PLACE);

    jest.advanceTimersByTime(600);
    await act(async () => frames.shift()?.(Date.now()));
    // 600 of the glide's 1200 ms is the midpoint, where the easing gives 0.5: half of 0.002
    // degrees is 0.001.
    expect(markerProps().coordinate.latitude).toBeCloseTo(PLACE.latitude + 0.001, 12);
    expect(markerProps()).toMatchObject({ zIndex: 10, tracksViewChanges: false });
  });
});
