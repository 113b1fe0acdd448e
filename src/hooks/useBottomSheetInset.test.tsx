/*
 * Checks that the hook returns the provider's bottom inset unchanged, for 0, 24 and 48 points.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomSheetInset } from './useBottomSheetInset';

/**
 * Given `initialMetrics`, the provider has its insets from the first render; without them it would
 * wait for a native measurement that a test does not deliver.
 */
function withInsets(bottom: number) {
  return function Device({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

describe('useBottomSheetInset', () => {
  it.each([
    [0, 0],
    [24, 24],
    [48, 48],
  ])('a bottom inset of %i gives %i', async (bottom, expected) => {
    const { result } = await renderHook(() => useBottomSheetInset(), {
      wrapper: withInsets(bottom),
    });
    expect(result.current).toBe(expected);
  });
});
