/*
 * Feeds name and build pairs through a mocked expo-application and checks the version text
 * clientInfo derives from them; a null or empty build leaves the name without parentheses, and two
 * nulls give ''.
 */
import * as Application from 'expo-application';

import { clientInfo } from './clientInfo';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));

const app = Application as {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};

it.each<[string | null, string | null, string]>([
  ['1.4.0', '212', '1.4.0 (212)'],
  ['1.4.0', '', '1.4.0'],
  ['1.4.0', null, '1.4.0'],
  [null, null, ''],
])('version %p and build %p send "%s" from android', (name, build, appVersion) => {
  app.nativeApplicationVersion = name;
  app.nativeBuildVersion = build;
  expect(clientInfo()).toEqual({ appVersion, platform: 'android' });
});
