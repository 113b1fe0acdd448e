import { log } from '@/utils/log';

import { openSystemScreen } from './index.web';

it('opens nothing in the browser and says so in the log', async () => {
  const info = jest.spyOn(log, 'info').mockImplementation(() => {});
  await expect(openSystemScreen('android.settings.SOUND_SETTINGS', {})).resolves.toBeUndefined();
  expect(info.mock.calls).toEqual([
    ['[systemSettings] No system screens in the browser:', 'android.settings.SOUND_SETTINGS'],
  ]);
});
