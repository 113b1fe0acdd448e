/*
 * Checks that the prompt for Do-Not-Disturb access appears at most once, and only when the native
 * service reports that access is lacking. A test installs a fake native module, runs the prompt
 * until its storage calls settle, then looks at the mocked dialog, the stored key and the log. The
 * stored key is what carries the memory from one call to the next, so storage is cleared before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Translate } from '@/contexts/LanguageContext';
import { getTranslation } from '@/i18n';
import { translations } from '@/i18n/catalogues';
import { showAlert } from '@/platform/alert';
import { installNativeAlarm, removeNativeAlarm } from '@/testing/androidAlarmSeam';
import { log } from '@/utils/log';

import { ensureSilentModeAlarmAccess } from './silentModeAccess';

// Jest hoists these calls above the imports, so the factory loads the fake with require instead of
// using an imported name. The tests and the code then share one fake module.
jest.mock('@/platform/androidAlarm', () => require('@/testing/androidAlarmSeam'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const dialog = showAlert as jest.Mock;
const t: Translate = (key, values) => getTranslation(translations.es, key, values);
/**
 * Written out instead of imported, so that a changed key fails here: installations holding the old
 * key would be asked again.
 */
const KEY = 'ovix:dndAccessPrompted';

/** The prompt runs on its own: lets its storage calls settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function prompt() {
  expect(ensureSilentModeAlarmAccess(t)).toBeUndefined();
  await settle();
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  removeNativeAlarm();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('asks once for the access, with the time stored before the dialog shows', async () => {
  const native = installNativeAlarm({ dndAccess: false });
  let storedWhenShown: string | null = 'unread';
  // The read starts at the moment the dialog shows. Had the time been stored later, it would find
  // null; the initial 'unread' tells a read that never ran from one that found nothing.
  dialog.mockImplementation(() => {
    void AsyncStorage.getItem(KEY).then((value) => (storedWhenShown = value));
  });

  await prompt();

  expect(dialog.mock.calls).toEqual([
    [
      'Que la alarma suene siempre',
      'Para que la alarma de Ovix suene aunque el teléfono esté en silencio o en No molestar, Android pide un permiso extra: el acceso a No molestar, el mismo que usan los despertadores. En la pantalla siguiente activá Ovix.',
      [
        { text: 'Ahora no', style: 'cancel' },
        { text: 'Permitir', onPress: expect.any(Function) },
      ],
    ],
  ]);
  await settle();
  const stored = await AsyncStorage.getItem(KEY);
  expect(storedWhenShown).toBe(stored);
  expect(new Date(stored ?? '').toISOString()).toBe(stored);

  expect(native.module.openDndAccessSettings).not.toHaveBeenCalled();
  // First call, third argument, second button: the one that allows. Until it is pressed, the
  // settings must stay closed.
  dialog.mock.calls[0][2][1].onPress();
  expect(native.module.openDndAccessSettings).toHaveBeenCalledTimes(1);
});

it('never asks again, whatever the first answer was', async () => {
  installNativeAlarm({ dndAccess: false });
  await prompt();
  expect(dialog).toHaveBeenCalledTimes(1);
  await prompt();
  await prompt();
  expect(dialog).toHaveBeenCalledTimes(1);
});

// Only null counts as not yet asked; the content is never parsed, so 'yes' blocks the prompt as
// well as a time does.
it.each([
  ['an ISO time', '2024-05-01T10:00:00.000Z'],
  ['any other value', 'yes'],
])('does not ask when the store already holds %s', async (_case, value) => {
  installNativeAlarm({ dndAccess: false });
  await AsyncStorage.setItem(KEY, value);
  await prompt();
  expect(dialog).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(KEY)).toBe(value);
});

// Both cases leave before storage is touched. With nothing stored, a phone that lacks the access
// later can still get its one prompt.
it.each([
  ['without the native service', () => {}],
  ['when the access is already granted', () => installNativeAlarm({ dndAccess: true })],
])('does nothing %s, and stores nothing', async (_case, install) => {
  install();
  await prompt();
  expect(dialog).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

it('logs a status that cannot be read and shows nothing', async () => {
  installNativeAlarm().module.getStatus.mockImplementation(() => {
    throw new Error('service not bound');
  });
  await prompt();
  expect(dialog).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith(
    '[alarmPermissions] DND access prompt failed:',
    'Error: service not bound',
  );
});

it.each([
  ['read', 'getItem'],
  ['written', 'setItem'],
] as const)('logs a store that cannot be %s and shows nothing', async (_case, method) => {
  installNativeAlarm({ dndAccess: false });
  // Fails a single call. When it is the write, the dialog must stay away too: shown without a
  // record, it would come back on the next run.
  jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
  await prompt();
  expect(dialog).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith(
    '[alarmPermissions] DND access prompt failed:',
    'Error: disk full',
  );
});
