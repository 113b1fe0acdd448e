import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { storage } from '@/services/storage';

import { OvixModeProvider, useOvixMode } from './OvixModeContext';

async function mountMode() {
  const hook = await renderHook(() => useOvixMode(), { wrapper: OvixModeProvider });
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return hook.result;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the Ovix mode', () => {
  it('toggles through the store and logs both steps', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const mode = await mountMode();
    await act(() => mode.current.toggleOvixMode());
    expect(mode.current.isOvixMode).toBe(true);
    expect(await storage.getItem('ovix_mode_enabled')).toBe('true');
    expect(log).toHaveBeenCalledWith('[OvixModeContext] setOvixMode called with:', true);
    expect(log).toHaveBeenCalledWith('[OvixModeContext] stored ovix mode:', true);

    await act(() => mode.current.toggleOvixMode());
    expect(mode.current.isOvixMode).toBe(false);
    expect(await storage.getItem('ovix_mode_enabled')).toBe('false');
  });

  it('two toggles before the first write lands set the same new value', async () => {
    const mode = await mountMode();
    const setItem = jest.spyOn(storage, 'setItem');
    await act(async () => {
      const { toggleOvixMode } = mode.current;
      await Promise.all([toggleOvixMode(), toggleOvixMode()]);
    });
    expect(setItem.mock.calls).toEqual([
      ['ovix_mode_enabled', 'true'],
      ['ovix_mode_enabled', 'true'],
    ]);
    expect(mode.current.isOvixMode).toBe(true);
  });
});
