import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

/**
 * The height of a multiline input that grows with its lines from `min` up to `max` points (past
 * it the input scrolls), and the handler of its content size changes.
 *
 * @example
 * const [height, grow] = useGrowingHeight(40, 100);
 * <TextInput multiline onContentSizeChange={grow} style={{ height }} />
 */
export function useGrowingHeight(
  min: number,
  max: number,
): [number, (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void] {
  const [height, setHeight] = useState(min);
  const grow = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const wanted = Math.ceil(event.nativeEvent.contentSize.height);
      setHeight(Math.min(max, Math.max(min, wanted)));
    },
    [min, max],
  );
  return [height, grow];
}
