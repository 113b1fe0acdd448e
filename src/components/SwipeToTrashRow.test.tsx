import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useTapGuard, type TapGuard } from './SwipeToTrashRow';

/** The steps of one touch of a row, and whether its tap then opens the row. */
type Step = keyof Omit<TapGuard, 'unlessDragged'>;

async function tapsAfter(platform: typeof Platform.OS, steps: Step[]): Promise<boolean> {
  jest.replaceProperty(Platform, 'OS', platform);
  const { result } = await renderHook(() => useTapGuard());
  const tap = jest.fn();
  for (const step of steps) result.current[step]();
  result.current.unlessDragged(tap)();
  return tap.mock.calls.length === 1;
}

afterEach(() => jest.restoreAllMocks());

describe('the tap guard of a swipeable row', () => {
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

  it('keeps one guard for the life of the row', async () => {
    const { result, rerender } = await renderHook(() => useTapGuard());
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });
});
