/*
 * Tests the hook that moves a shown coordinate smoothly to a new target. Time and display frames
 * are both under the test's control: advancing the fake clock moves Date.now, and queued frame
 * callbacks run only when frameAt is called. The size of the queue therefore tells whether a glide
 * is running, which many cases check beside the coordinate itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LatLng } from '@/platform/map';

import { useGlidingCoordinate } from './useGlidingCoordinate';

const START: LatLng = { latitude: -34.6037, longitude: -58.3816 };
// Degrees of latitude for a distance along a meridian of the 12 742 000 m sphere.
const metresNorth = (from: LatLng, metres: number): LatLng => ({
  latitude: from.latitude + ((metres / 6_371_000) * 180) / Math.PI,
  longitude: from.longitude,
});

// Display frames are queued here and run by `frameAt`, on the fake wall clock.
const frames = new Map<number, FrameRequestCallback>();
/**
 * Never reset between tests, so a late cancel from one test cannot hit a frame of the next.
 */
let nextFrame = 1;

beforeEach(() => {
  // The two frame functions are kept out of the fake timers because the spies below replace them
  // with the queue.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  frames.clear();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  // Removing the entry mirrors a real cancel: the callback no longer runs and the queue shows
  // nothing pending.
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the wall clock on by `ms` and draws the frames that were pending. */
async function frameAt(ms: number) {
  jest.advanceTimersByTime(ms);
  // The queue is copied and emptied before the callbacks run, so a frame requested by a callback
  // waits for the next call, as on a real display.
  const due = [...frames.entries()];
  frames.clear();
  await act(async () => due.forEach(([, callback]) => callback(Date.now())));
}

async function glider(first: LatLng) {
  const hook = await renderHook(({ target }: { target: LatLng }) => useGlidingCoordinate(target), {
    initialProps: { target: first },
  });
  const moveTo = (target: LatLng) => hook.rerender({ target });
  return { ...hook, moveTo };
}

/**
 * The point a given share of the way along, with both axes scaled alike: share 0.5 is the
 * midpoint.
 */
const between = (from: LatLng, to: LatLng, share: number): LatLng => ({
  latitude: from.latitude + (to.latitude - from.latitude) * share,
  longitude: from.longitude + (to.longitude - from.longitude) * share,
});

describe('useGlidingCoordinate', () => {
  it('shows the first position at once, without a glide', async () => {
    const { result } = await glider(START);
    expect(result.current).toEqual(START);
    expect(frames.size).toBe(0);
  });

  it('glides over 1200 ms of wall clock with a quadratic ease-in-out', async () => {
    const target = { latitude: START.latitude + 0.004, longitude: START.longitude - 0.002 };
    const { result, moveTo } = await glider(START);
    await moveTo(target);
    expect(result.current).toEqual(START);
    expect(frames.size).toBe(1);

    // 2p² before the middle, 1 - (2 - 2p)² / 2 after it.
    await frameAt(300);
    // p = 300 / 1200 = 0.25, so the share is 2 * 0.25² = 0.125.
    expect(result.current.latitude).toBeCloseTo(between(START, target, 0.125).latitude, 12);
    await frameAt(300);
    expect(result.current.latitude).toBeCloseTo(between(START, target, 0.5).latitude, 12);
    expect(result.current.longitude).toBeCloseTo(between(START, target, 0.5).longitude, 12);
    await frameAt(300);
    // p = 900 / 1200 = 0.75, so the share is 1 - 0.5² / 2 = 0.875.
    expect(result.current.latitude).toBeCloseTo(between(START, target, 0.875).latitude, 12);
    expect(frames.size).toBe(1);
  });

  it('ends on start + (target - start) at the last frame and asks for no further frame', async () => {
    const target = { latitude: START.latitude + 0.003, longitude: START.longitude + 0.001 };
    const { result, moveTo } = await glider(START);
    await moveTo(target);
    // A slow device: the frame comes late, the glide still ends on time.
    await frameAt(1500);
    // Written as the same sum the title gives, because in floating point start + (target - start)
    // may differ from target in the last digit and toEqual is exact.
    expect(result.current).toEqual({
      latitude: START.latitude + (target.latitude - START.latitude) * 1,
      longitude: START.longitude + (target.longitude - START.longitude) * 1,
    });
    expect(frames.size).toBe(0);
  });

  // Pins the limit as inclusive; 5000 m is about 0.045 degrees of latitude here.
  it.each([
    ['glides exactly 5000 m', 5000, true],
    ['shows a little over 5000 m at once', 5001, false],
  ])('%s', async (_name, metres, glides) => {
    const target = metresNorth(START, metres);
    const { result, moveTo } = await glider(START);
    await moveTo(target);
    // A glide waits at the old point with one frame queued, while a long jump shows the target
    // without asking for a frame.
    expect(frames.size).toBe(glides ? 1 : 0);
    expect(result.current).toEqual(glides ? START : target);
  });

  it('starts a fresh 1200 ms glide from the shown point, measuring the jump from there', async () => {
    const first = metresNorth(START, 4000);
    const { result, moveTo } = await glider(START);
    await moveTo(first);
    // Half the time is half the way, so the marker stands 2000 m north of the start.
    await frameAt(600);
    const halfway = result.current;
    expect(halfway.latitude).toBeCloseTo(between(START, first, 0.5).latitude, 12);

    // 6500 m from the start but 4500 m from where the marker stands: it glides.
    const second = metresNorth(START, 6500);
    await moveTo(second);
    // Retargeting must not make the marker jump: it stays put until the next frame, and one
    // pending frame means the old glide's was cancelled.
    expect(result.current).toEqual(halfway);
    expect(frames.size).toBe(1);
    await frameAt(600);
    expect(result.current.latitude).toBeCloseTo(between(halfway, second, 0.5).latitude, 12);
    // The second glide takes its own full 1200 ms, counted from the retarget and not from the
    // first move.
    await frameAt(600);
    expect(result.current.latitude).toBeCloseTo(second.latitude, 12);
    expect(frames.size).toBe(0);
  });

  it('stops the glide where the marker stands when the new target is that point', async () => {
    const { result, moveTo } = await glider(START);
    await moveTo(metresNorth(START, 1000));
    await frameAt(600);
    const standing = result.current;
    // A new object with equal numbers, so the stop depends on the values and not on identity.
    await moveTo({ ...standing });
    expect(frames.size).toBe(0);
    // Moves past the time the first glide would have ended, to show that nothing continues it.
    await frameAt(600);
    expect(result.current).toEqual(standing);
  });

  it('leaves no frame pending when the marker is removed during a glide', async () => {
    const { moveTo, unmount } = await glider(START);
    await moveTo(metresNorth(START, 1000));
    await frameAt(300);
    // Confirms a glide is under way, without which the empty queue after unmounting would prove
    // nothing.
    expect(frames.size).toBe(1);
    await unmount();
    expect(frames.size).toBe(0);
  });

  it('moves only when latitude or longitude change as numbers', async () => {
    const { result, moveTo } = await glider(START);
    // Callers may build a new coordinate object on each render; equal numbers must not start a
    // glide.
    await moveTo({ ...START });
    expect(frames.size).toBe(0);
    expect(result.current).toEqual(START);
  });
});
