import { View } from 'react-native';

/**
 * Stands in for expo-image's view: a plain view that keeps every property as it was passed, so
 * tests read the source, cache policy, priority and fade-in as the component set them, and fire
 * "loadStart", "load" and "error" on it.
 *   jest.mock('expo-image', () => require('@/testing/fakeImage'));
 */
export function Image(props: Record<string, unknown> & { testID?: string }) {
  return <View {...props} testID={props.testID ?? 'expo-image'} />;
}

Image.prefetch = jest.fn(async (_urls: string | string[], _cachePolicy?: string) => true);
