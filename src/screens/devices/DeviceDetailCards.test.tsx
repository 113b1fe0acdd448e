/*
 * Drives the device detail screen through its lock, sound alarm, speed limit, battery alert and
 * group controls, against a fake server whose answers are kept in `routes`. A test sets the
 * answers it needs, opens the screen, presses controls by test id, then checks the requests in
 * `sent`, the toast and what is shown. Routes read on opening must be set before `openDetail`;
 * later ones may be swapped between presses. Where the state during a request matters, a held
 * answer keeps that request open until the test releases it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ensureSilentModeAlarmAccess } from '@/services/alarm/silentModeAccess';
import { BASE_URL } from '@/services/environment';
import {
  MINUTE,
  NOW,
  ago,
  detailServer,
  heldAnswer,
  renderDeviceDetail,
  settleAnswers,
  theft,
  tracker,
} from '@/testing/deviceDetail';
import { pressHeld } from '@/testing/signInScreens';
import type { Device } from '@/types/device';

import { DeviceDetailScreen } from './DeviceDetailScreen';

// Jest hoists these mocks above the imports, so the screen already loads with the fakes. For the
// same reason the factories call `require` inside instead of using imported names.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/services/location/phoneLocation', () => ({
  submitLocationOnDemand: jest.fn(),
  endLiveEventSharing: jest.fn(async () => undefined),
}));
// The readiness card and the silent-mode prompt have their own tests: here they only show what
// the detail hands them.
jest.mock('@/components/AlarmStatusCard', () => ({
  // The props are written out as JSON text, so a test can parse them back and compare what the
  // detail passed down.
  AlarmStatusCard: (props: object) =>
    require('react').createElement(
      require('react-native').Text,
      { testID: 'alarm-status-card' },
      JSON.stringify(props),
    ),
}));
jest.mock('@/services/alarm/silentModeAccess', () => ({ ensureSilentModeAlarmAccess: jest.fn() }));

/**
 * One server serves the whole file; `reset` before each test puts the default routes back, so a
 * test's own answers don't carry over to the next.
 */
const { routes, sent, reset } = detailServer();
const settle = settleAnswers;

const askSilentModeAccess = ensureSilentModeAlarmAccess as jest.Mock;

beforeEach(() => {
  // The mock function is shared by the tests, and many of them lock with the sound on; without
  // clearing, their calls would add to the counts checked below.
  askSilentModeAccess.mockClear();
  // `setImmediate` stays real too, because a test below waits on one to let a pending change
  // render.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // The clock stands at `NOW`, so that times built with `ago` give fixed texts such as "Hace 5
  // minutos".
  jest.setSystemTime(NOW);
  // The defaults for opening the screen: an ordinary tracker, battery alerts on at 20 %, and no
  // groups. Tests that don't concern these reads rely on them.
  reset({
    'GET /devices/d1': { status: 200, data: tracker() },
    'GET /devices/d1/battery-alerts': { status: 200, data: { enabled: true, threshold: 20 } },
    'GET /groups/device/d1/groups': { status: 200, data: [] },
    'GET /groups/admin-groups': { status: 200, data: [] },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Replaces the device route with the given device, so a test passes its record here and not
 * through `routes`. The other routes the opening reads must already be set, since the answers are
 * settled before this returns.
 */
async function openDetail(device: Device = tracker()) {
  routes['GET /devices/d1'] = { status: 200, data: device };
  const view = await renderDeviceDetail(DeviceDetailScreen);
  await settle();
  return view;
}

/**
 * Looks the element up again on each call, so a check after a press reads the current render and
 * not an element kept from before.
 */
const byId = (testID: string) => screen.getByTestId(testID);
/**
 * Title and message as a pair; a part that isn't on screen comes back as `undefined`, which is how
 * the title-only toasts of the groups are checked.
 */
const toast = () => [
  screen.queryByTestId('toast-title')?.props.children,
  screen.queryByTestId('toast-message')?.props.children,
];
/**
 * Settles after the press so that the request's answer has reached the screen before the next
 * check. It doesn't suit a held answer; those tests use `pressHeld`.
 */
const press = async (testID: string) => {
  await fireEvent.press(byId(testID));
  await settle();
};
const soundSwitch = () => byId('detail-sound-switch');
// The phone's switch view carries its position as `on`.
const soundOn = () => soundSwitch().props.on;
const flipSound = async (value: boolean) => {
  await fireEvent(soundSwitch(), 'valueChange', value);
  await settle();
};
/**
 * `protection` is typed apart because it comes with the lock answer and is no field of `Device`.
 * The given fields are spread last, so they win over the locked defaults.
 */
const lockedAnswer = (fields: Partial<Device> & { protection?: unknown } = {}) => ({
  status: 200,
  data: { ...tracker({ isLocked: true, lockedAt: ago(0), lockSoundAlarm: true }), ...fields },
});

describe('the lock', () => {
  // Each row gives the radius pressed, the `protection` in the answer, the toast's message, the
  // radius line and the ids of the status lines that must show. Radius 0 is the fixed position and
  // has its own wording, without metres.
  it.each([
    [
      'fixed, no protection told',
      0,
      undefined,
      'Recibirás una notificación si el dispositivo se mueve.',
      'Posición fija',
      [] as string[],
    ],
    [
      '50 m, the vibration alarm pending and the tracker silent',
      50,
      { vibrationAlarm: 'pending', heartbeat: 'stale' },
      'Recibirás una notificación si el dispositivo se mueve más de 50m. Estamos activando la alarma de vibración; mientras tanto te avisamos por GPS. Ojo: el equipo no reporta desde hace un rato.',
      'Radio de 50m permitido',
      ['detail-vibration-pending', 'detail-device-silent'],
    ],
    [
      '25 m, the vibration alarm confirmed',
      25,
      { vibrationAlarm: 'confirmed', heartbeat: 'ok' },
      'Recibirás una notificación si el dispositivo se mueve más de 25m. La alarma de vibración está activa: te avisamos apenas lo toquen.',
      'Radio de 25m permitido',
      ['detail-vibration-confirmed'],
    ],
    [
      '100 m, by GPS only',
      100,
      { vibrationAlarm: 'unavailable' },
      'Recibirás una notificación si el dispositivo se mueve más de 100m.',
      'Radio de 100m permitido',
      ['detail-vibration-unavailable'],
    ],
  ])('%s', async (_case, radius, protection, message, radiusLine, lines) => {
    routes['POST /devices/d1/lock'] = lockedAnswer({ lockRadius: radius, protection });
    await openDetail();
    await press(`detail-radius-${radius}`);
    expect(byId(`detail-radius-${radius}`).props.accessibilityState?.selected).toBe(true);
    await press('detail-lock');
    // `soundAlarm` is true without the switch being touched, because it starts on for an unlocked
    // device.
    expect(sent('POST', '/devices/d1/lock')[0].body).toEqual({ radius, soundAlarm: true });
    expect(toast()).toEqual(['Dispositivo Bloqueado', message]);
    expect(byId('detail-lock-radius')).toHaveTextContent(radiusLine);
    expect(byId('detail-locked-since')).toHaveTextContent('Desde Hace unos segundos');
    // Checks all four lines both ways, so a line missing from the row must also be missing on
    // screen. In the first row the list is empty and none of them may appear.
    for (const id of [
      'detail-vibration-confirmed',
      'detail-vibration-pending',
      'detail-vibration-unavailable',
      'detail-device-silent',
    ]) {
      expect(screen.queryByTestId(id) !== null).toBe(lines.includes(id));
    }
    expect(byId('detail-locked-badge')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-add-event')).toBeNull();
  });

  it.each([
    [
      'with the tracker’s confirmation',
      { vibrationAlarmConfirmedAt: ago(MINUTE) },
      'detail-vibration-confirmed',
    ],
    ['without it', {}, null],
  ])(
    'reopened on a locked device %s: the line from the record, never the silent line',
    async (_case, fields, line) => {
      // Here the confirmation is a time stored on the device, whereas right after a lock it comes
      // in the answer's `protection`. The record passed in has no heartbeat, and the silent line
      // must stay away.
      await openDetail(
        tracker({ isLocked: true, lockRadius: 25, lockedAt: ago(5 * MINUTE), ...fields }),
      );
      expect(byId('detail-lock-radius')).toHaveTextContent('Radio de 25m permitido');
      expect(byId('detail-locked-since')).toHaveTextContent('Desde Hace 5 minutos');
      expect(screen.queryByTestId('detail-vibration-confirmed') !== null).toBe(line !== null);
      if (line)
        expect(screen.getByText('Alarma de vibración activa en el equipo')).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-device-silent')).toBeNull();
    },
  );

  it('a lock answer without positions and events keeps the map and the alert', async () => {
    // This answer leaves out positions and events. If it replaced the device record whole, the
    // map, the coordinates and the open alert would vanish, so the checks below hold only when the
    // earlier values are kept.
    routes['POST /devices/d1/lock'] = {
      status: 200,
      data: { id: 'd1', type: 'GPS_TRACKER', name: 'Moto', isLocked: true, lockRadius: 0 },
    };
    await openDetail(tracker({ events: [theft] }));
    await press('detail-lock');
    expect(byId('detail-protection-locked')).toBeOnTheScreen();
    expect(byId('device-detail-map')).toBeOnTheScreen();
    expect(byId('detail-position-place')).toHaveTextContent('-34.5881, -58.4301');
    expect(byId('detail-open-alert-title')).toHaveTextContent('Robo');
  });

  it('a device without positions cannot be locked and says why', async () => {
    // The button must be disabled and the reason shown, so the user isn't left with a dead
    // control.
    await openDetail(tracker({ positions: [] }));
    expect(byId('detail-lock')).toBeDisabled();
    expect(byId('detail-lock-needs-position')).toHaveTextContent(
      'El dispositivo debe tener una ubicación para poder bloquearlo',
    );
  });

  it('while the lock runs its button spins and the sound switch waits', async () => {
    // A held answer keeps the request open until `release`, which gives the test time to look at
    // the screen in between.
    const lock = heldAnswer(lockedAnswer());
    routes['POST /devices/d1/lock'] = lock.handler;
    await openDetail();
    const { ended } = await pressHeld(byId('detail-lock'));
    expect(byId('detail-lock-spinner')).toBeOnTheScreen();
    expect(byId('detail-lock')).toBeDisabled();
    expect(soundSwitch()).toBeDisabled();
    await lock.release();
    // The press ends only after the answer has been released; awaiting it inside `act` applies the
    // last state updates before the switch is checked.
    await act(() => ended);
    expect(soundSwitch()).not.toBeDisabled();
  });

  it.each([
    ['the server’s text', { error: 'El equipo no responde' }, 'El equipo no responde'],
    ['the fixed text', {}, 'No se pudo bloquear el dispositivo'],
  ])('a failed lock shows %s and changes nothing', async (_case, body, message) => {
    routes['POST /devices/d1/lock'] = { status: 409, data: body };
    await openDetail();
    // 75 differs from the 0 that is sent when no radius is chosen, so finding it still selected
    // shows that the failure did not reset the choice.
    await press('detail-radius-75');
    await press('detail-lock');
    expect(toast()).toEqual(['Error', message]);
    expect(byId('detail-protection-unlocked')).toBeOnTheScreen();
    expect(byId('detail-radius-75').props.accessibilityState?.selected).toBe(true);
  });

  it('unlocks at once, keeping the choices; a failed unlock says so', async () => {
    routes['POST /devices/d1/unlock'] = { status: 200, data: tracker({ isLocked: false }) };
    // A radius of 50 and a silent alarm both differ from what a freshly opened unlocked device
    // has, radius 0 and sound on. Seeing them after the unlock shows that the choices were carried
    // over from the lock.
    await openDetail(tracker({ isLocked: true, lockRadius: 50, lockSoundAlarm: false }));
    await press('detail-unlock');
    expect(sent('POST', '/devices/d1/unlock')).toHaveLength(1);
    expect(toast()).toEqual(['Dispositivo Desbloqueado', 'Ya no recibirás alertas de movimiento.']);
    expect(byId('detail-radius-50').props.accessibilityState?.selected).toBe(true);
    expect(soundOn()).toBe(false);

    // The failing unlock needs a locked device again, so the same screen is locked once more
    // before the unlock route is changed to fail.
    routes['POST /devices/d1/lock'] = lockedAnswer();
    await press('detail-lock');
    routes['POST /devices/d1/unlock'] = { status: 500, data: {} };
    await press('detail-unlock');
    expect(toast()).toEqual(['Error', 'No se pudo desbloquear el dispositivo']);
    expect(byId('detail-protection-locked')).toBeOnTheScreen();
  });
});

describe('the sound alarm', () => {
  it('is on at opening, and off only for a locked device that keeps it silent', async () => {
    // The stored `false` must not count here, because the device is unlocked. The locked
    // counterpart, where a stored `false` shows the switch off, is checked when a change is sent
    // at once.
    await openDetail(tracker({ isLocked: false, lockSoundAlarm: false }));
    expect(soundOn()).toBe(true);
  });

  it('shows the alarm readiness card for this device while on, in both forms', async () => {
    routes['POST /devices/d1/lock'] = lockedAnswer();
    await openDetail();
    // The comparison covers the whole props object, so an extra data prop would fail it too.
    // Functions and undefined props don't show up here, since JSON leaves them out.
    expect(JSON.parse(byId('alarm-status-card').props.children)).toEqual({
      deviceId: 'd1',
      deviceName: 'Moto',
    });
    await flipSound(false);
    expect(screen.queryByTestId('alarm-status-card')).toBeNull();
    await flipSound(true);
    // The lock swaps the unlocked form for the locked one, so the card is looked for inside the
    // locked form and not just anywhere on screen.
    await press('detail-lock');
    expect(
      within(byId('detail-protection-locked')).getByTestId('alarm-status-card'),
    ).toBeOnTheScreen();
  });

  it('a lock with the sound on asks for silent-mode access once it succeeds; otherwise never', async () => {
    // The failure comes first on the same screen, so the single call counted after the second
    // press can only stem from the lock that succeeded.
    routes['POST /devices/d1/lock'] = { status: 500, data: {} };
    await openDetail();
    await press('detail-lock');
    expect(askSilentModeAccess).not.toHaveBeenCalled();

    routes['POST /devices/d1/lock'] = lockedAnswer();
    await press('detail-lock');
    expect(askSilentModeAccess).toHaveBeenCalledTimes(1);
    // The argument handed over is the translation function; translating a known key shows that it
    // is a working one.
    const [t] = askSilentModeAccess.mock.calls[0];
    expect(t('deviceDetail.soundAlarm')).toBe('Alarma sonora');
  });

  it('unlocked: a change sends nothing and travels with the next lock', async () => {
    // The answer keeps the sound off as well, so the card stays hidden after the lock and no
    // silent-mode request is made.
    routes['POST /devices/d1/lock'] = lockedAnswer({ lockSoundAlarm: false });
    await openDetail();
    await flipSound(false);
    expect(soundOn()).toBe(false);
    expect(screen.getByTestId('icon-volume-mute')).toBeOnTheScreen();
    expect(sent('PATCH', '/devices/d1/sound-alarm')).toHaveLength(0);
    await press('detail-lock');
    expect(sent('POST', '/devices/d1/lock')[0].body).toEqual({ radius: 0, soundAlarm: false });
    expect(askSilentModeAccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alarm-status-card')).toBeNull();
  });

  it('locked: a change is sent at once and its answer becomes the record', async () => {
    // The new name is in no earlier record, so seeing it on screen shows that the answer was taken
    // as the device and not just its sound flag.
    const change = heldAnswer({
      status: 200,
      data: tracker({ isLocked: true, lockSoundAlarm: true, name: 'Moto nueva' }),
    });
    routes['PATCH /devices/d1/sound-alarm'] = change.handler;
    await openDetail(tracker({ isLocked: true, lockSoundAlarm: false }));
    expect(soundOn()).toBe(false);
    // Not awaited: the change waits on the held answer.
    const ended = fireEvent(soundSwitch(), 'valueChange', true);
    // One turn of the real event loop lets the switch render while the request is still open. It
    // must already show the new position then, and be disabled so that no second change can start.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(soundOn()).toBe(true);
    expect(soundSwitch()).toBeDisabled();
    await change.release();
    await act(() => ended);
    expect(sent('PATCH', '/devices/d1/sound-alarm')[0].body).toEqual({ soundAlarm: true });
    expect(byId('detail-name')).toHaveTextContent('Moto nueva');
    expect(soundSwitch()).not.toBeDisabled();
  });

  it.each([
    ['the fixed text', {}, 'No se pudo actualizar la alarma sonora'],
    ['the server’s text', { error: 'Sin señal' }, 'Sin señal'],
  ])('locked: a failed change puts the switch back and shows %s', async (_case, body, message) => {
    routes['PATCH /devices/d1/sound-alarm'] = { status: 500, data: body };
    await openDetail(tracker({ isLocked: true, lockSoundAlarm: true }));
    // The switch goes off as soon as it is flipped, so finding it on again after the failed answer
    // means it was put back.
    await flipSound(false);
    expect(soundOn()).toBe(true);
    expect(toast()).toEqual(['Error', message]);
  });
});

describe('the speed limit', () => {
  it('a stored 90 km/h: shown while on; after disabling no choice is lit and 90 is sent again', async () => {
    // 90 is none of the offered speeds, so no button can stand for it. The disabled answer still
    // carries `maxAllowedSpeed: 90`, and enabling again without a choice must send that value and
    // not the starting 60.
    routes['DELETE /devices/d1/speed-limit'] = {
      status: 200,
      data: tracker({ speedLimitEnabled: false, maxAllowedSpeed: 90 }),
    };
    routes['POST /devices/d1/speed-limit'] = {
      status: 200,
      data: tracker({ speedLimitEnabled: true, maxAllowedSpeed: 90 }),
    };
    await openDetail(tracker({ speedLimitEnabled: true, maxAllowedSpeed: 90 }));
    expect(byId('detail-speed-limit')).toHaveTextContent('Límite: 90 km/h');
    await press('detail-speed-disable');
    expect(toast()).toEqual([
      'Control de Velocidad Desactivado',
      'Ya no recibirás alertas de velocidad.',
    ]);
    for (const speed of [40, 60, 80, 100, 120]) {
      expect(byId(`detail-speed-${speed}`).props.accessibilityState?.selected).toBe(false);
    }
    await press('detail-speed-enable');
    expect(sent('POST', '/devices/d1/speed-limit')[0].body).toEqual({ maxSpeed: 90 });
    expect(toast()).toEqual([
      'Control de Velocidad Activado',
      'Recibirás una notificación si el dispositivo supera 90 km/h.',
    ]);
    expect(byId('detail-speed-limit')).toHaveTextContent('Límite: 90 km/h');
  });

  it('starts at 60 and sends the chosen speed', async () => {
    // The speed sent comes from the pressed button, while the device was opened without a limit
    // given; the answer then holds the limit that is shown.
    routes['POST /devices/d1/speed-limit'] = {
      status: 200,
      data: tracker({ speedLimitEnabled: true, maxAllowedSpeed: 80 }),
    };
    await openDetail();
    expect(byId('detail-speed-60').props.accessibilityState?.selected).toBe(true);
    await press('detail-speed-80');
    await press('detail-speed-enable');
    expect(sent('POST', '/devices/d1/speed-limit')[0].body).toEqual({ maxSpeed: 80 });
    expect(byId('detail-speed-limit')).toHaveTextContent('Límite: 80 km/h');
  });

  // The last column tells whether the limit is on at opening. A failure must leave it so: a failed
  // enable still shows the inactive form, a failed disable the active one.
  it.each([
    ['enable', {}, 'No se pudo activar el control de velocidad', false],
    ['enable', { error: 'Velocidad inválida' }, 'Velocidad inválida', false],
    ['disable', {}, 'No se pudo desactivar el control de velocidad', true],
  ])('a failed %s with %j shows "%s"', async (action, body, message, enabled) => {
    routes[`${action === 'enable' ? 'POST' : 'DELETE'} /devices/d1/speed-limit`] = {
      status: 400,
      data: body,
    };
    await openDetail(tracker({ speedLimitEnabled: enabled, maxAllowedSpeed: 60 }));
    await press(`detail-speed-${action}`);
    expect(toast()).toEqual(['Error', message]);
    expect(
      screen.queryByTestId(enabled ? 'detail-speed-active' : 'detail-speed-inactive'),
    ).toBeOnTheScreen();
  });
});

describe('the battery alerts', () => {
  it('wait for the stored setting, then a press sends its opposite with 20 %', async () => {
    // The stored threshold is 15 on purpose: the press below must send the fixed 20 and not pass
    // the stored number on.
    const read = heldAnswer({ status: 200, data: { enabled: false, threshold: 15 } });
    routes['GET /devices/d1/battery-alerts'] = read.handler;
    routes['PUT /devices/d1/battery-alerts'] = {
      status: 200,
      data: { enabled: true, threshold: 20 },
    };
    await openDetail();
    expect(byId('detail-battery-toggle')).toBeDisabled();
    // Until the setting is read the toggle is neither on nor off. It reports `mixed` and stays
    // disabled, because a press sends the opposite of a state that isn't known yet.
    expect(byId('detail-battery-toggle').props.accessibilityState?.checked).toBe('mixed');
    expect(screen.queryByTestId('detail-battery-alerts-state')).toBeNull();
    await read.release();
    await settle();
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Alertas desactivadas');
    await press('detail-battery-toggle');
    expect(sent('PUT', '/devices/d1/battery-alerts')[0].body).toEqual({
      enabled: true,
      threshold: 20,
    });
    expect(toast()).toEqual([
      'Alertas de Batería Activadas',
      'Recibirás una notificación cuando la batería baje del 20%',
    ]);
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Notificar cuando baje del 20%');
  });

  it('a stored "on" turns off', async () => {
    routes['PUT /devices/d1/battery-alerts'] = {
      status: 200,
      data: { enabled: false, threshold: 20 },
    };
    // No battery route is set for the read, so the stored setting is the default, on at 20 %.
    await openDetail();
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Notificar cuando baje del 20%');
    await press('detail-battery-toggle');
    expect(sent('PUT', '/devices/d1/battery-alerts')[0].body).toEqual({
      enabled: false,
      threshold: 20,
    });
    expect(toast()).toEqual([
      'Alertas de Batería Desactivadas',
      'No recibirás alertas de batería baja',
    ]);
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Alertas desactivadas');
  });

  it('a failed change keeps the state', async () => {
    routes['PUT /devices/d1/battery-alerts'] = { status: 500, data: {} };
    await openDetail();
    // The alerts are on by default, so this press asks to turn them off; the text for "on" must
    // survive the failed answer.
    await press('detail-battery-toggle');
    expect(toast()).toEqual(['Error', 'No se pudo cambiar la configuración']);
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Notificar cuando baje del 20%');
  });

  it('a failed read leaves the toggle waiting until the next full load reads it', async () => {
    // The first read fails and leaves nothing to toggle. Closing the alert loads the whole detail
    // again, so the read is made to work before that press. The two counted reads are the one at
    // opening and the one after closing.
    routes['GET /devices/d1/battery-alerts'] = { status: 500, data: {} };
    routes['PUT /events/e1'] = { status: 200, data: { ...theft, status: 'CLOSED' } };
    await openDetail(tracker({ events: [theft] }));
    expect(byId('detail-battery-toggle')).toBeDisabled();
    routes['GET /devices/d1/battery-alerts'] = {
      status: 200,
      data: { enabled: false, threshold: 20 },
    };
    await press('detail-close-alert');
    await settle();
    expect(sent('GET', '/devices/d1/battery-alerts')).toHaveLength(2);
    expect(byId('detail-battery-alerts-state')).toHaveTextContent('Alertas desactivadas');
    expect(byId('detail-battery-toggle')).not.toBeDisabled();
  });
});

describe('the groups', () => {
  // The pictures cover the forms an address can take: a path starting with a slash gets the
  // server's base address, an https address is used as it is, and a plain http address or a bare
  // file name falls back to the placeholder. The entry g4, with neither a name nor a picture, gets
  // no row, while the empty name of g5 is shown as "Grupo".
  const admin = [
    { id: 'g1', name: 'Familia', imageUrl: '/uploads/familia.png' },
    { id: 'g2', name: 'Amigos', imageUrl: 'http://fotos.example.com/amigos.jpg' },
    { id: 'g3', name: 'Club', imageUrl: 'https://fotos.example.com/club.jpg' },
    { id: 'g4', imageUrl: null },
    { id: 'g5', name: '', imageUrl: 'vecinos.png' },
  ];
  // An explicit `isVisible: false` marks the device as hidden in g1; g3 has no flag and counts as
  // visible.
  const inGroups = [
    { id: 'g1', name: 'Familia', isVisible: false },
    { id: 'g3', name: 'Club' },
  ];
  const row = (id: string) => within(byId(`detail-group-${id}`));
  // Gives `undefined` when the row has no image, which is how the refused http picture of g2 is
  // checked.
  const picture = (id: string) => row(id).queryByTestId('expo-image')?.props.source?.uri;

  it.each([
    ['a list', inGroups],
    ['{groups: [...]}', { groups: inGroups }],
  ])('read from %s: membership, visibility, pictures and names', async (_case, answer) => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    routes['GET /groups/device/d1/groups'] = { status: 200, data: answer };
    await openDetail();
    expect(screen.queryByTestId('detail-group-g4')).toBeNull();

    expect(row('g1').getByText('Oculto')).toBeOnTheScreen();
    expect(
      within(byId('detail-group-g1-visibility')).getByTestId('icon-eye-off'),
    ).toBeOnTheScreen();
    expect(row('g1').getByTestId('detail-group-g1-remove')).toBeOnTheScreen();
    expect(picture('g1')).toBe(`${BASE_URL}/uploads/familia.png`);

    expect(row('g2').getByTestId('detail-group-g2-add')).toBeOnTheScreen();
    expect(row('g2').getByTestId('detail-group-g2-placeholder')).toBeOnTheScreen();
    expect(picture('g2')).toBeUndefined();

    expect(row('g3').queryByText('Oculto')).toBeNull();
    expect(within(byId('detail-group-g3-visibility')).getByTestId('icon-eye')).toBeOnTheScreen();
    expect(picture('g3')).toBe('https://fotos.example.com/club.jpg');

    expect(row('g5').getByText('Grupo')).toBeOnTheScreen();
    expect(row('g5').getByTestId('detail-group-g5-placeholder')).toBeOnTheScreen();
  });

  it('an answer that is no list offers every group the add button', async () => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    // An object without a `groups` list counts as no membership at all, so each listed row offers
    // to add the device and none offers to remove it.
    routes['GET /groups/device/d1/groups'] = { status: 200, data: { total: 2 } };
    await openDetail();
    for (const id of ['g1', 'g2', 'g3', 'g5']) {
      expect(byId(`detail-group-${id}-add`)).toBeOnTheScreen();
    }
  });

  it('shows a spinner while the first read runs, then says when the user administers none', async () => {
    // The administered groups have already answered with an empty list, so the spinner here hangs
    // on the device's own groups. The text for "none" may only appear once both are known.
    const read = heldAnswer({ status: 200, data: [] });
    routes['GET /groups/device/d1/groups'] = read.handler;
    await openDetail();
    expect(byId('detail-groups-spinner')).toBeOnTheScreen();
    await read.release();
    await settle();
    expect(screen.queryByTestId('detail-groups-spinner')).toBeNull();
    expect(
      within(byId('detail-groups-empty')).getByText('No eres administrador de ningún grupo'),
    ).toBeOnTheScreen();
  });

  it('one add at a time for every row; a success reloads the device’s groups', async () => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    const add = heldAnswer({ status: 201, data: { success: true } });
    routes['POST /groups/g2/devices'] = add.handler;
    await openDetail();
    const { ended } = await pressHeld(byId('detail-group-g2-add'));
    // The request concerns g2 alone, yet each row is blocked and shows the spinner, so a second
    // add can't be started from another row.
    for (const id of ['g1', 'g2', 'g3', 'g5']) {
      expect(byId(`detail-group-${id}-add`)).toBeDisabled();
      expect(byId(`detail-group-${id}-add-spinner`)).toBeOnTheScreen();
    }
    // Changed while the add is still held, so that only the reload after the success sees g2 as a
    // member. The answer to the add itself says nothing about membership.
    routes['GET /groups/device/d1/groups'] = { status: 200, data: [{ id: 'g2', name: 'Amigos' }] };
    await add.release();
    await act(() => ended);
    expect(sent('POST', '/groups/g2/devices')[0].body).toEqual({ deviceId: 'd1' });
    expect(toast()).toEqual(['Dispositivo agregado al grupo', undefined]);
    // One read at opening and one after the add. The list of administered groups can't change
    // through an add, and it must not be read again.
    expect(sent('GET', '/groups/device/d1/groups')).toHaveLength(2);
    expect(byId('detail-group-g2-visibility')).toBeOnTheScreen();
    expect(byId('detail-group-g1-add')).not.toBeDisabled();
    expect(screen.queryByTestId('detail-groups-spinner')).toBeNull();
    expect(sent('GET', '/groups/admin-groups')).toHaveLength(1);
  });

  // For groups the server's text, or the fixed one in its place, becomes the toast's title with no
  // message, unlike the other cards, which put it under "Error".
  it.each([
    ['the server’s text', { error: 'Ya está en el grupo' }, 'Ya está en el grupo'],
    ['the fixed text', {}, 'No se pudo agregar al grupo'],
  ])('a failed add shows %s as its title', async (_case, body, title) => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    routes['POST /groups/g2/devices'] = { status: 409, data: body };
    await openDetail();
    await press('detail-group-g2-add');
    expect(toast()).toEqual([title, undefined]);
    expect(byId('detail-group-g2-add')).not.toBeDisabled();
  });

  // The eye sends the opposite of the current state: g3 has no flag and counts as visible, so
  // `false` goes out; g1 is hidden, so `true` does. The answer carries no visibility, hence the
  // second read of the device's groups.
  it.each([
    ['visible (no flag): hides it', 'g3', false, 'Dispositivo oculto en el grupo'],
    ['hidden: shows it', 'g1', true, 'Dispositivo visible en el grupo'],
  ])('the eye of a group where the device is %s', async (_case, id, isVisible, title) => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    routes['GET /groups/device/d1/groups'] = { status: 200, data: inGroups };
    routes[`PUT /groups/${id}/devices/d1/visibility`] = { status: 200, data: { success: true } };
    await openDetail();
    await press(`detail-group-${id}-visibility`);
    expect(sent('PUT', `/groups/${id}/devices/d1/visibility`)[0].body).toEqual({ isVisible });
    expect(toast()).toEqual([title, undefined]);
    expect(sent('GET', '/groups/device/d1/groups')).toHaveLength(2);
  });

  it('removes at once; a failure says so', async () => {
    routes['GET /groups/admin-groups'] = { status: 200, data: admin };
    routes['GET /groups/device/d1/groups'] = { status: 200, data: inGroups };
    routes['DELETE /groups/g1/devices/d1'] = { status: 204 };
    await openDetail();
    // Swapped only after opening, so the screen starts with the device in both groups and the
    // reload after the removal finds just g3.
    routes['GET /groups/device/d1/groups'] = { status: 200, data: [inGroups[1]] };
    await press('detail-group-g1-remove');
    expect(toast()).toEqual(['Dispositivo removido del grupo', undefined]);
    expect(byId('detail-group-g1-add')).toBeOnTheScreen();

    // g3 is still a member after the first removal, so its remove button is there to be pressed
    // for the failing case.
    routes['DELETE /groups/g3/devices/d1'] = { status: 500, data: {} };
    await press('detail-group-g3-remove');
    expect(toast()).toEqual(['No se pudo remover del grupo', undefined]);
  });
});
