/*
 * Checks that in the browser both functions resolve and leave one info line each, naming the
 * action asked for or the app settings.
 */
import { log } from '@/utils/log';

import { openAppSettings, openSystemScreen } from './index.web';

afterEach(() => jest.restoreAllMocks());

it('opens nothing in the browser and says so in the log', async () => {
  const info = jest.spyOn(log, 'info').mockImplementation(() => {});
  await expect(openSystemScreen('android.settings.SOUND_SETTINGS', {})).resolves.toBeUndefined();
  // The extras are passed in but must not show up in the logged line.
  expect(info.mock.calls).toEqual([
    ['[systemSettings] No system screens in the browser:', 'android.settings.SOUND_SETTINGS'],
  ]);
});

it('has no app settings screen either, and says so', async () => {
  const info = jest.spyOn(log, 'info').mockImplementation(() => {});
  await expect(openAppSettings()).resolves.toBeUndefined();
  expect(info.mock.calls).toEqual([
    ['[systemSettings] No system screens in the browser:', 'app settings'],
  ]);
});
