/*
 * Renders the alarm status card against a faked platform and checks what the user would read, see
 * coloured or be able to press. The status functions behind the card are not faked here, so the
 * permission, channel and native answers pass through the real rules before they reach a row. The
 * setup before each test describes a healthy phone without the native service, and a test
 * overrides only what differs. Those overrides have to come before showCard, because the card
 * reads its checks on mount. Later reads are triggered by emitting app state changes, and presses
 * are checked through the calls the fakes recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import * as Notifications from '@/platform/notifications';
import type { ChannelState } from '@/platform/notifications';
import { openSystemScreen } from '@/platform/systemSettings';
import { appStateListenerCount, emitAppState } from '@/testing/appState';
import { installNativeAlarm, removeNativeAlarm } from '@/testing/androidAlarmSeam';
import { renderInKit } from '@/testing/kit';
import { log } from '@/utils/log';

import { AlarmStatusCard, type AlarmStatusCardProps } from './AlarmStatusCard';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name. Tests import installNativeAlarm from that same module, which lets them
// change what the card's code finds.
jest.mock('@/platform/androidAlarm', () => require('@/testing/androidAlarmSeam'));
// The application id comes back as the APP_PACKAGE extra in the settings tests, so the two must
// stay equal.
jest.mock('expo-application', () => ({ nativeBuildVersion: '3', applicationId: 'app.ovix' }));
// Bare mocks return undefined; beforeEach gives each one a promise to answer with, which the code
// under test awaits.
jest.mock('@/platform/notifications', () => ({
  getPermission: jest.fn(),
  getAndroidChannel: jest.fn(),
  presentLocalNotification: jest.fn(),
}));
// Resolves by default, so pressing a fix or a link does not end in the card's failure log.
// clearAllMocks keeps this implementation and forgets only the calls.
jest.mock('@/platform/systemSettings', () => ({ openSystemScreen: jest.fn(async () => {}) }));

/**
 * Both casts exist for the type checker alone; they make the mock methods reachable on the
 * imported names.
 */
const platform = Notifications as jest.Mocked<typeof Notifications>;
const openScreen = openSystemScreen as jest.Mock;

/**
 * Written as literals instead of being read from the theme, so a change of palette shows up here
 * as a failing test.
 */
const SUCCESS = '#22C55E';
const WARNING = '#D97706';
/**
 * A channel that passes. The table of channel cases further down departs from it: a null sound
 * reads as muted, importance 'none' as blocked, and no channel at all as missing.
 */
const SOUNDING: ChannelState = { importance: 'max', sound: 'alarm_gong_android' };

/**
 * The card takes its texts from the language context. No language is chosen in these tests, so the
 * expected strings are the Spanish ones.
 */
const Languages = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);

/**
 * Everything the first read should find must be mocked before this is called; a change made
 * afterwards shows only after another 'active' event.
 */
async function showCard(props: AlarmStatusCardProps = {}, scheme: 'dark' | 'light' = 'dark') {
  const view = await renderInKit(
    <Languages>
      <AlarmStatusCard {...props} />
    </Languages>,
    { scheme },
  );
  // The card draws nothing until its first read succeeds, so a plain getBy right after rendering
  // could run too early. A test whose first read fails cannot use this helper, as it would wait
  // here until the timeout.
  await screen.findByTestId('alarm-status-card');
  return view;
}

/**
 * Queries have to be scoped to one row because the icons repeat: with two passing checks there are
 * two 'icon-checkmark-circle' elements, and an unscoped getByTestId throws on more than one match.
 */
const row = (name: string) => within(screen.getByTestId(`alarm-status-${name}`));
const valueOf = (name: string) => screen.getByTestId(`alarm-status-${name}-value`);
/**
 * Flattening merges a style array into one object, with later entries winning, so the colour
 * returned is the one in effect. An element without a style gives undefined instead of throwing.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style) as { color?: string } | undefined)?.color;
const testButton = () => screen.getByTestId('alarm-test-button');
const hint = () => screen.getByTestId('alarm-test-hint');

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. The answers set again below are
  // therefore what undoes a 'denied' or a rejection left by an earlier test.
  jest.clearAllMocks();
  // An installed service would otherwise carry over into the next test and switch the card to its
  // other set of rows.
  removeNativeAlarm();
  platform.getPermission.mockResolvedValue('granted');
  platform.getAndroidChannel.mockResolvedValue(SOUNDING);
  platform.presentLocalNotification.mockResolvedValue('local-1');
  // Keeps expected warnings out of the test output while still recording them for the failure
  // tests.
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('without the native alarm service', () => {
  it('shows the two checks it can read, the hint about the rest and the alarm icon', async () => {
    await showCard();
    expect(screen.getByTestId('icon-alarm').props.color).toBe(SUCCESS);
    expect(screen.getByTestId('alarm-status-ok')).toBeOnTheScreen();
    expect(screen.getByText('Alarma de emergencia')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Así suena el SOS y la alerta de movimiento en este teléfono. Usa el volumen de alarma, el mismo del despertador.',
      ),
    ).toBeOnTheScreen();

    // Both rows pass, so neither may offer a fix.
    expect(row('notifications').getByText('Notificaciones')).toBeOnTheScreen();
    expect(valueOf('notifications')).toHaveTextContent('Permitidas');
    expect(row('notifications').getByTestId('icon-checkmark-circle')).toBeOnTheScreen();
    expect(row('channel').getByText('Sonido de la alarma')).toBeOnTheScreen();
    expect(valueOf('channel')).toHaveTextContent('Activo');
    expect(screen.queryByTestId('alarm-status-notifications-fix')).toBeNull();
    expect(screen.queryByTestId('alarm-status-channel-fix')).toBeNull();

    // These four values come only from the native service. Without it the card must leave the rows
    // out instead of showing a guessed state.
    for (const name of ['volume', 'dnd', 'dnd-access', 'battery']) {
      expect(screen.queryByTestId(`alarm-status-${name}`)).toBeNull();
    }
    expect(screen.getByTestId('alarm-status-cannot-read')).toHaveTextContent(
      'Desde la app no podemos ver el volumen de alarma ni el modo No molestar. Si la prueba vibra pero no suena, revisalos acá:',
    );
    // The explanation of the access belongs to the service's rows, where that access can be
    // granted.
    expect(screen.queryByTestId('alarm-status-dnd-why')).toBeNull();
    expect(hint()).toHaveTextContent(
      'Suena en 5 segundos. Bloqueá el teléfono para escucharla como cuando estás lejos.',
    );
  });

  it('opens the sound and the Do-Not-Disturb settings from its two links', async () => {
    await showCard();
    const volume = screen.getByTestId('alarm-status-open-volume');
    const dnd = screen.getByTestId('alarm-status-open-dnd');
    expect(within(volume).getByText('Volumen de alarma')).toBeOnTheScreen();
    expect(within(volume).getByTestId('icon-volume-high')).toBeOnTheScreen();
    expect(within(dnd).getByText('No molestar')).toBeOnTheScreen();
    expect(within(dnd).getByTestId('icon-moon')).toBeOnTheScreen();

    await fireEvent.press(volume);
    await fireEvent.press(dnd);
    // Comparing the whole call list also proves the order, that no extras were passed and that
    // nothing else was opened.
    expect(openScreen.mock.calls).toEqual([
      ['android.settings.SOUND_SETTINGS'],
      ['android.settings.ZEN_MODE_SETTINGS'],
    ]);
  });

  it('with notifications refused shows "Bloqueadas" with its fix and the warning header', async () => {
    platform.getPermission.mockResolvedValue('denied');
    await showCard();
    expect(valueOf('notifications')).toHaveTextContent('Bloqueadas');
    expect(colorOf(valueOf('notifications'))).toBe(WARNING);
    expect(row('notifications').getByTestId('icon-close-circle').props.color).toBe(WARNING);
    // The unscoped lookup works because a refused permission draws 'icon-close-circle' in its row,
    // which leaves the header as the only 'icon-alert-circle'.
    expect(screen.getByTestId('icon-alert-circle').props.color).toBe(WARNING);
    expect(screen.getByTestId('alarm-status-warning')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-alarm')).toBeNull();

    await fireEvent.press(screen.getByTestId('alarm-status-notifications-fix'));
    expect(openScreen).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      'android.provider.extra.APP_PACKAGE': 'app.ovix',
    });
  });

  // The last column says whether a fix is offered. A missing channel gets none, since its text
  // points to restarting the app instead of to a settings screen. The blocked case has a sound on
  // purpose: importance 'none' alone is enough to make it read "Desactivado".
  it.each<[string, string, ChannelState | null, boolean]>([
    ['missing', 'Se activa al reiniciar la app', null, false],
    ['muted', 'Sin sonido', { importance: 'high', sound: null }, true],
    ['blocked', 'Desactivado', { importance: 'none', sound: 'default' }, true],
  ])('a %s channel reads "%s"', async (_case, text, channel, fixable) => {
    platform.getAndroidChannel.mockResolvedValue(channel);
    await showCard();
    expect(valueOf('channel')).toHaveTextContent(text);
    expect(row('channel').getByTestId('icon-close-circle')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-status-warning')).toBeOnTheScreen();
    // queryBy returns null where getBy would throw, so one lookup serves the cases with and
    // without a fix.
    const fix = screen.queryByTestId('alarm-status-channel-fix');
    if (!fixable) {
      expect(fix).toBeNull();
      return;
    }
    expect(fix).toHaveTextContent('Corregir');
    // The non-null assertion holds because the text check above already fails on null.
    await fireEvent.press(fix!);
    expect(openScreen).toHaveBeenCalledWith('android.settings.CHANNEL_NOTIFICATION_SETTINGS', {
      'android.provider.extra.APP_PACKAGE': 'app.ovix',
      'android.provider.extra.CHANNEL_ID': 'emergency_alarm',
    });
  });

  // A failing service must not take the whole card down: the permission and channel rows still
  // appear, together with the hint used when there is no service.
  it('treats a native status that throws as no service', async () => {
    installNativeAlarm().module.getStatus.mockImplementation(() => {
      throw new Error('service not bound');
    });
    await showCard();
    expect(screen.getByTestId('alarm-status-cannot-read')).toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-status-volume')).toBeNull();
  });
});

describe('with the native alarm service', () => {
  it('shows every check ok without fixes when all is well', async () => {
    // A volume of 5 out of 15 passes here, while 4 out of 15 warns in the next test, so the two
    // together pin down where "low" begins.
    installNativeAlarm({
      alarmVolume: 5,
      alarmVolumeMax: 15,
      interruptionFilter: 'all',
      dndAccess: true,
      ignoringBatteryOptimizations: true,
    });
    await showCard();
    expect(
      screen.getByText(
        'Así suena el SOS y la alerta de movimiento en este teléfono. La app sube el volumen de alarma sola y atraviesa el No molestar si le das el acceso.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('icon-alarm')).toBeOnTheScreen();
    // Each entry holds the row's name, its label and the value it shows when the check passes.
    for (const [name, label, value] of [
      ['volume', 'Volumen de alarma', '5 / 15'],
      ['dnd', 'No molestar', 'Desactivado'],
      ['dnd-access', 'Acceso a No molestar', 'Concedido'],
      ['battery', 'Optimización de batería', 'Sin restricción'],
    ]) {
      expect(row(name).getByText(label)).toBeOnTheScreen();
      expect(valueOf(name)).toHaveTextContent(value);
      expect(row(name).getByTestId('icon-checkmark-circle').props.color).toBe(SUCCESS);
      expect(screen.queryByTestId(`alarm-status-${name}-fix`)).toBeNull();
    }
    expect(screen.queryByTestId('alarm-status-cannot-read')).toBeNull();
    expect(screen.queryByTestId('alarm-status-dnd-why')).toBeNull();
    expect(hint()).toHaveTextContent(
      'Suena ahora, a todo volumen, aunque el teléfono esté en silencio.',
    );
  });

  it('offers a fix for each problem and explains the access', async () => {
    // Total silence without the access is the combination in which Do-Not-Disturb blocks the
    // alarm. The volume, access and battery are set to their problem values as well, so all four
    // rows offer a fix at once.
    const native = installNativeAlarm({
      alarmVolume: 4,
      alarmVolumeMax: 15,
      interruptionFilter: 'none',
      dndAccess: false,
      ignoringBatteryOptimizations: false,
    });
    await showCard();
    expect(screen.getByTestId('alarm-status-warning')).toBeOnTheScreen();
    // Three rows mark their problem as a warning and draw 'icon-alert-circle'. The Do-Not-Disturb
    // row fails outright and draws 'icon-close-circle', although its value has the same warning
    // colour. The header draws an alert icon too, so the icon lookup must stay inside the row.
    for (const [name, value, icon, fix] of [
      ['volume', '4 / 15', 'icon-alert-circle', 'Corregir'],
      ['dnd', 'Silencio total', 'icon-close-circle', 'Corregir'],
      ['dnd-access', 'Sin permiso', 'icon-alert-circle', 'Permitir'],
      ['battery', 'Restringida', 'icon-alert-circle', 'Permitir'],
    ]) {
      expect(valueOf(name)).toHaveTextContent(value);
      expect(colorOf(valueOf(name))).toBe(WARNING);
      expect(row(name).getByTestId(icon)).toBeOnTheScreen();
      expect(screen.getByTestId(`alarm-status-${name}-fix`)).toHaveTextContent(fix);
    }
    expect(screen.getByTestId('alarm-status-dnd-why')).toHaveTextContent(
      'Con el acceso a No molestar la alarma suena aunque el teléfono esté en "Silencio total". Es el mismo permiso que usan los despertadores.',
    );

    await fireEvent.press(screen.getByTestId('alarm-status-volume-fix'));
    await fireEvent.press(screen.getByTestId('alarm-status-dnd-fix'));
    // These two fixes open plain system screens. The comparison runs before the next presses,
    // which go through the native module instead.
    expect(openScreen.mock.calls).toEqual([
      ['android.settings.SOUND_SETTINGS'],
      ['android.settings.ZEN_MODE_SETTINGS'],
    ]);
    await fireEvent.press(screen.getByTestId('alarm-status-dnd-access-fix'));
    await fireEvent.press(screen.getByTestId('alarm-status-battery-fix'));
    expect(native.module.openDndAccessSettings).toHaveBeenCalledTimes(1);
    expect(native.module.requestIgnoreBatteryOptimizations).toHaveBeenCalledTimes(1);
  });

  // Total silence passes only because the access is granted, and its text still names the mode.
  // The priority and alarms-only modes let alarms through, so they pass without the access.
  it.each([
    ['total silence with access', 'none', true, 'Silencio total', 'alarm-status-ok'],
    ['a priority mode', 'priority', false, 'Activado, deja pasar alarmas', 'alarm-status-ok'],
    ['an alarms-only mode', 'alarms', false, 'Activado, deja pasar alarmas', 'alarm-status-ok'],
  ])('Do-Not-Disturb in %s passes', async (_case, filter, dndAccess, value, header) => {
    installNativeAlarm({ interruptionFilter: filter, dndAccess });
    await showCard();
    expect(valueOf('dnd')).toHaveTextContent(value);
    expect(row('dnd').getByTestId('icon-checkmark-circle')).toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-status-dnd-fix')).toBeNull();
    expect(screen.getByTestId(header)).toBeOnTheScreen();
  });

  // Both problems warn in their own rows but do not turn the header. Compare a refused permission
  // or a bad channel, each of which does.
  it('keeps the alarm header with a low volume and battery optimisation alone', async () => {
    installNativeAlarm({ alarmVolume: 1, alarmVolumeMax: 15, ignoringBatteryOptimizations: false });
    await showCard();
    expect(screen.getByTestId('icon-alarm').props.color).toBe(SUCCESS);
  });
});

describe('the test alarm', () => {
  it('without the service is scheduled, keeps the button off until "Probar de nuevo"', async () => {
    await showCard();
    await fireEvent.press(testButton());
    // The test flag in the data marks the notification as a test, while type and alarm give it the
    // shape of an SOS alert. objectContaining leaves room for further fields in the request.
    expect(platform.presentLocalNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Prueba de alarma',
        body: 'Así suena el SOS de Ovix. Si vibró pero no sonó, subí el volumen de alarma y sacá No molestar de "Silencio total".',
        data: { type: 'SOS_ALERT', alarm: true, test: true },
        delaySeconds: 5,
      }),
    );
    expect(hint()).toHaveTextContent(
      'Lista. Bloqueá el teléfono: en 5 segundos tiene que sonar fuerte, aunque esté en silencio.',
    );
    expect(testButton()).toBeDisabled();
    expect(screen.getByTestId('alarm-test-did-not-ring')).toHaveTextContent(
      '¿Vibró pero no sonó? Subí el volumen de alarma (no el de timbre) y fijate que No molestar no esté en "Silencio total".',
    );

    // The button is disabled at this point, so the press must not reach the platform and the count
    // stays at one.
    await fireEvent.press(testButton());
    expect(platform.presentLocalNotification).toHaveBeenCalledTimes(1);

    // The press lands on the text and is handled by the Pressable around it. This is the only way
    // back from a scheduled test.
    await fireEvent.press(screen.getByText('Probar de nuevo'));
    expect(testButton()).toBeEnabled();
    // Anchored at the start, because the scheduled hint also mentions the 5 seconds but begins
    // with "Lista.".
    expect(hint()).toHaveTextContent(/^Suena en 5 segundos/);
    expect(screen.queryByTestId('alarm-test-again')).toBeNull();
    expect(screen.queryByTestId('alarm-test-did-not-ring')).toBeNull();
  });

  // Without a name the body says "Ovix", as the test above shows; here the tracker's name takes
  // its place and the id travels in the data.
  it('names the tracker and carries its id', async () => {
    await showCard({ deviceId: 'dev-7', deviceName: 'Moto' });
    await fireEvent.press(testButton());
    const request = platform.presentLocalNotification.mock.calls[0][0];
    expect(request.body).toMatch(/^Así suena el SOS de Moto\. /);
    expect(request.data).toEqual({ type: 'SOS_ALERT', alarm: true, test: true, deviceId: 'dev-7' });
  });

  // The service rings at once, so no pending notification has to be waited for and the button need
  // not be blocked.
  it('with the service rings now, and the button stays usable', async () => {
    const native = installNativeAlarm({ dndAccess: true });
    await showCard();
    await fireEvent.press(testButton());
    expect(native.module.startTestAlarm).toHaveBeenCalledWith(
      'Prueba de alarma',
      expect.stringMatching(/^Así suena el SOS de Ovix\./),
    );
    expect(hint()).toHaveTextContent('Sonando. Tocá "Detener alarma" para pararla.');
    expect(testButton()).toBeEnabled();
    // The advice about a silent test is for the notification path; with the service it stays
    // hidden even while the test rings.
    expect(screen.queryByTestId('alarm-test-did-not-ring')).toBeNull();
    await fireEvent.press(screen.getByText('Probar de nuevo'));
    expect(hint()).toHaveTextContent(
      'Suena ahora, a todo volumen, aunque el teléfono esté en silencio.',
    );
  });

  it('says so when the platform refuses the test, and lets it be tried again', async () => {
    // Rejects once only, so the second press gets the answer from beforeEach and ends as
    // scheduled.
    platform.presentLocalNotification.mockRejectedValueOnce(new Error('refused'));
    await showCard();
    await fireEvent.press(testButton());
    expect(hint()).toHaveTextContent(
      'No se pudo programar la prueba. Revisá que las notificaciones estén permitidas.',
    );
    expect(warn).toHaveBeenCalledWith(
      '[AlarmStatusCard] Could not start the test alarm:',
      'Error: refused',
    );
    // A failed test is not running, so there is no "Probar de nuevo"; the main button itself is
    // the retry.
    expect(screen.queryByTestId('alarm-test-again')).toBeNull();
    expect(testButton()).toBeEnabled();
    await fireEvent.press(testButton());
    expect(hint()).toHaveTextContent(/^Lista\./);
  });
});

describe('reading the checks', () => {
  // Rendered directly instead of through showCard, which would wait for a card that does not come.
  it('draws nothing while the first read fails, and appears with a later one', async () => {
    platform.getPermission.mockRejectedValueOnce(new Error('no answer'));
    await renderInKit(
      <Languages>
        <AlarmStatusCard />
      </Languages>,
    );
    // Lets the rejected read settle first. Without this the card would be absent simply because
    // the read was still pending, and the check below would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('alarm-status-card')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[AlarmStatusCard] Could not read alarm status:',
      'Error: no answer',
    );

    // The rejection was used up by the first read, so this one succeeds with the default answers.
    await act(async () => emitAppState('active'));
    expect(await screen.findByTestId('alarm-status-card')).toBeOnTheScreen();
  });

  it('reads again on each return to the foreground and keeps its last status on a failure', async () => {
    await showCard();
    expect(valueOf('notifications')).toHaveTextContent('Permitidas');

    // From here on the platform says 'denied', but the row may change only once a read happens.
    // Going to the background must not cause one.
    platform.getPermission.mockResolvedValue('denied');
    await act(async () => emitAppState('background'));
    expect(valueOf('notifications')).toHaveTextContent('Permitidas');
    await act(async () => emitAppState('active'));
    expect(valueOf('notifications')).toHaveTextContent('Bloqueadas');

    // The permission still answers, but one failing check fails the whole read, so the row keeps
    // what the previous read found.
    platform.getAndroidChannel.mockRejectedValue(new Error('no answer'));
    await act(async () => emitAppState('active'));
    expect(valueOf('notifications')).toHaveTextContent('Bloqueadas');
    // One read on mount and one for each of the two 'active' events; a read on 'background' would
    // make it four.
    expect(platform.getPermission).toHaveBeenCalledTimes(3);
  });

  it('lets only the latest of two overlapping reads land', async () => {
    await showCard();
    // Assigned inside the promise's executor, which runs only when the first overlapping read asks
    // for the permission. The exclamation mark tells the compiler that this happens before use.
    let answerFirst!: (state: 'granted') => void;
    platform.getPermission
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce('denied');
    await act(async () => emitAppState('active'));
    await act(async () => emitAppState('active'));
    // The older read answers last, and with 'granted'. If it landed, the row would go back to
    // "Permitidas" over the newer 'denied'.
    await act(async () => answerFirst('granted'));
    expect(valueOf('notifications')).toHaveTextContent('Bloqueadas');
  });

  it('stops listening to the app state when it goes away', async () => {
    // Compared as a difference, so listeners that were there beforehand do not affect the result.
    const before = appStateListenerCount();
    const { unmount } = await showCard();
    expect(appStateListenerCount()).toBe(before + 1);
    await unmount();
    expect(appStateListenerCount()).toBe(before);
    emitAppState('active');
    // Only the read on mount counts; the event emitted after unmounting must not start another.
    expect(platform.getPermission).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps 'dark' and 'light' as literal types, which the scheme parameter
  // requires.
  it.each([
    ['dark', '#2C2C2E'],
    ['light', '#f5f5f5'],
  ] as const)('sits on its own background in the %s theme', async (scheme, color) => {
    await showCard({}, scheme);
    expect(StyleSheet.flatten(screen.getByTestId('alarm-status-card').props.style)).toMatchObject({
      backgroundColor: color,
    });
  });
});
