import type { ColorSchemeName } from 'react-native';

let scheme: ColorSchemeName = 'dark';

/**
 * Stands in for the toolkit's `useColorScheme`, which reads no scheme in jest. A test file puts it
 * in place with
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/testing/colorScheme'));
 * and picks the scheme with `setColorScheme` before it renders.
 */
export default function useColorScheme(): ColorSchemeName {
  return scheme;
}

export function setColorScheme(next: ColorSchemeName): void {
  scheme = next;
}
