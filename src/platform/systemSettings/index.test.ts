/*
 * Checks how the phone reaches the system settings: the intent action is started first, and the
 * app's own settings screen is the fallback when that start rejects. Both outside calls are
 * replaced, so a test picks which of them succeeds. The setup makes both succeed, and a test that
 * needs a failure overrides one or both. Failures are looked for in the silenced `warn`, because
 * neither function passes them on to its caller.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { log } from '@/utils/log';

import { openAppSettings, openSystemScreen } from './index';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
let openSettings: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, because clearing a mock drops its recorded calls but not an answer
  // such as the rejections set below.
  startActivity.mockResolvedValue({ resultCode: 0 });
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it('sends the action with its extras and nothing else', async () => {
    await openSystemScreen('android.settings.CHANNEL_NOTIFICATION_SETTINGS', {
      'android.provider.extra.APP_PACKAGE': 'app.ovix',
      'android.provider.extra.CHANNEL_ID': 'emergency_alarm',
    });
    // Comparing the whole call list fixes the number of calls as well as the arguments, so a
    // second start or an option beside `extra` would fail here.
    expect(startActivity.mock.calls).toEqual([
      [
        'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
        {
          extra: {
            'android.provider.extra.APP_PACKAGE': 'app.ovix',
            'android.provider.extra.CHANNEL_ID': 'emergency_alarm',
          },
        },
      ],
    ]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('opens the app settings screen when the phone has no screen for the action', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openSystemScreen('android.settings.ZEN_MODE_SETTINGS');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[systemSettings] Could not open the system screen:',
      'android.settings.ZEN_MODE_SETTINGS',
      'Error: No Activity found to handle Intent',
    );
  });

  it('returns quietly when even the app settings screen cannot be opened', async () => {
    startActivity.mockRejectedValue(new Error('unavailable'));
    openSettings.mockRejectedValue(new Error('no settings'));
    await expect(openSystemScreen('android.settings.SOUND_SETTINGS')).resolves.toBeUndefined();
    // Two warnings are logged in this case, first for the system screen and then for the fallback,
    // so the last one is checked.
    expect(warn).toHaveBeenLastCalledWith(
      '[systemSettings] Could not open the app settings:',
      'Error: no settings',
    );
  });

  it('opens the app settings screen by itself, and logs when it cannot', async () => {
    await openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(startActivity).not.toHaveBeenCalled();
    // The call above used the setup's successful answer; from here on the same spy rejects.
    openSettings.mockRejectedValue(new Error('no settings'));
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[systemSettings] Could not open the app settings:',
      'Error: no settings',
    );
  });
});
