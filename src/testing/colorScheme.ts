import type { ColorSchemeName } from 'react-native';

let scheme: ColorSchemeName = 'dark';

/**
 * Stands in for the toolkit's `useColorScheme`, which reads no scheme in jest; jest.setup.ts puts it
 * in place for every test file. A test picks the scheme with `setColorScheme` before it renders.
 */
export default function useColorScheme(): ColorSchemeName {
  return scheme;
}

export function setColorScheme(next: ColorSchemeName): void {
  scheme = next;
}
