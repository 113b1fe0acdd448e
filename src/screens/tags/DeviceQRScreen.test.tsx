/*
 * Drives the device QR screen inside a real navigator while its HTTP answers come from a route
 * table keyed by method and path. A test changes the table, opens the screen, presses controls,
 * then checks what is drawn, which requests went out, which dialog came last and where navigation
 * stands. Held answers keep a request pending, so the tests can look at spinners, blocked controls
 * and replies that arrive too late. The table, the dialog record and the share mock are shared by
 * the tests and reset before each one.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shareMessage } from '@/platform/share';
import { api } from '@/services/api/client';
import { BASE_URL } from '@/services/environment';
import { dialogs } from '@/testing/dialogs';
import { readDrawnQR } from '@/testing/drawnQR';
import { heldAnswer, installRouteTable, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { DeviceQRState } from '@/types/device';
import { log } from '@/utils/log';

import { DeviceQRScreen } from './DeviceQRScreen';

// Jest lifts these mocks above the imports, so the screen already gets them when it loads. The
// share mock resolves by default, and a test that wants a failure asks for it once.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => {}) }));

/**
 * The two devices differ in type, name and code, so a reply applied to the wrong one shows in the
 * drawn view.
 */
const KEYS: DeviceQRState = {
  id: 'obj-1',
  name: 'Llaves',
  type: 'TAGGED_OBJECT',
  qrCode: 'OVX-AAAA1111',
  qrEnabled: true,
};
const MOTO: DeviceQRState = {
  id: 'dev-moto',
  name: 'Moto',
  type: 'GPS_TRACKER',
  qrCode: 'c0de-moto',
  qrEnabled: true,
};
/**
 * The address a scanned code leads to: "OVX-AAAA1111" gives the base URL followed by
 * "/q/OVX-AAAA1111". The screen draws and shares this link, not the bare code.
 */
const linkOf = (code: string) => `${BASE_URL}/q/${code}`;

/** Answers by method and path after the API address, as "GET /devices/obj-1/qr". */
let routes: Record<string, RouteAnswer>;
/**
 * The table is handed over as a function, so the fresh object assigned before each test, and
 * entries a test replaces later, are the ones used.
 */
const { requests, sent } = installRouteTable(api, () => routes);
/**
 * Lets a test read the current route and change its params from outside the screen.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

const ok = (data: unknown) => ({ status: 200, data });
/**
 * Waits for one setImmediate turn inside act, so promise callbacks already queued, and the state
 * updates they make, are done before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const id = (testID: string) => screen.getByTestId(testID);
/**
 * Reads the code back from the drawn element, so a test compares what a scanner would get and not
 * a prop passed on the way.
 */
const drawnCode = () => readDrawnQR(id('device-qr-code'));
beforeEach(() => {
  dialogs.clear();
  // Emptied in place, because the array came from the route table at module load and is not
  // created again per test.
  requests.length = 0;
  jest.mocked(shareMessage).mockClear();
  routes = {
    'GET /devices/obj-1/qr': ok(KEYS),
    'GET /devices/dev-moto/qr': ok(MOTO),
  };
});

/**
 * Puts the device list below the screen, so going back has somewhere to land, and registers the
 * label design route, so print has a target. A test must set its routes before calling this, as
 * the load starts with the render.
 */
async function open(deviceId = 'obj-1') {
  await renderSignInScreen(DeviceQRScreen, {
    name: 'DeviceQR',
    params: { deviceId },
    below: ['DevicesList'],
    otherRoutes: ['BadgeDesignSelection'],
    navigationRef: navigation,
  });
  await settle();
}

/**
 * Changes the params of the route already open, so the same mounted screen gets another device id.
 * Pushing a new route would mount a second screen and miss the late-reply cases.
 */
const showDevice = async (deviceId: string) => {
  await act(async () => navigation.dispatch(CommonActions.setParams({ deviceId })));
  await settle();
};

/**
 * Presses the button, checks the warning and the order of its two buttons, then confirms. With a
 * held answer the request is still pending when this returns, which the spinner and blocking tests
 * count on.
 */
const confirmRegenerate = async () => {
  await fireEvent.press(id('device-qr-regenerate'));
  expect(dialogs.last()).toMatchObject({
    title: 'Regenerar Código QR',
    message:
      'El código QR actual dejará de funcionar y se generará uno nuevo. Los QR impresos dejarán de servir. ¿Continuar?',
  });
  expect(dialogs.last().buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Regenerar', 'destructive'],
  ]);
  await dialogs.press('Regenerar');
  await settle();
};

describe('loading', () => {
  it('shows the placeholder under the title until the state arrives', async () => {
    // Held until release(), so the placeholder can be seen before the state arrives.
    const reply = heldAnswer({ status: 200, data: KEYS });
    routes['GET /devices/obj-1/qr'] = reply.answer;
    await open();
    expect(id('device-qr-skeleton')).toBeTruthy();
    expect(screen.getByText('Código QR')).toBeTruthy();
    await act(async () => reply.release());
    await settle();
    expect(screen.queryByTestId('device-qr-skeleton')).toBeNull();
    expect(id('device-qr-name')).toHaveTextContent('Llaves');
  });

  // The second case answers 200 with a body that holds no QR state. It must end like the 500: a
  // reply that cannot be read is a failed load, not an empty screen.
  it.each([
    ['refused', { status: 500, data: {} }],
    ['unreadable', ok({ ok: true })],
  ])('a %s load logs, alerts and goes back, leaving nothing drawn', async (_case, answer) => {
    const error = jest.spyOn(log, 'error');
    routes['GET /devices/obj-1/qr'] = answer;
    await open();
    expect(error).toHaveBeenCalledWith('Error loading device QR:', expect.any(String));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo cargar la información del dispositivo',
    });
    // The list is the route below, so finding it current proves the screen went back.
    expect(navigation.getCurrentRoute()?.name).toBe('DevicesList');
  });
});

describe('the loaded view', () => {
  it.each([
    ['a tagged object', 'obj-1', 'icon-pricetag', 'Tag'],
    ['a tracker', 'dev-moto', 'icon-hardware-chip', 'Dispositivo GPS'],
  ])(
    'of %s: its icon, name and kind, and its code drawn 220 points wide',
    async (_case, deviceId, icon, kind) => {
      await open(deviceId);
      const state = deviceId === 'obj-1' ? KEYS : MOTO;
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(id('device-qr-name')).toHaveTextContent(state.name);
      expect(id('device-qr-kind')).toHaveTextContent(kind, { exact: true });
      expect(drawnCode()).toBe(linkOf(state.qrCode));
      // The width is part of the contract, as the loading placeholder reserves a block of the same
      // 220 points.
      expect(id('device-qr-code').props.bbWidth).toBe(220);
    },
  );

  it('switched on: the active texts, the switch on, share with the filled message and the link as url', async () => {
    await open();
    expect(screen.getByText('Escanea este código para contactar al dueño')).toBeTruthy();
    expect(id('device-qr-switch-title')).toHaveTextContent('Código QR activo');
    expect(id('device-qr-switch-description')).toHaveTextContent(
      'Otros pueden escanear y contactarte',
    );
    expect(id('device-qr-switch').props.on).toBe(true);

    await fireEvent.press(id('device-qr-share'));
    // The link appears twice on purpose: inside the message text and as a separate url argument.
    const link = linkOf(KEYS.qrCode);
    expect(shareMessage).toHaveBeenCalledWith(
      `Escanea este código QR si encuentras mi objeto "Llaves":\n${link}`,
      link,
    );
  });

  // Share and print depend on a working code, so they do nothing here. Regenerate does not, so its
  // dialog must still open.
  it('switched off: no code, the dimmed card with its texts; share and print do nothing, regenerate asks', async () => {
    routes['GET /devices/obj-1/qr'] = ok({ ...KEYS, qrEnabled: false });
    await open();
    expect(screen.queryByTestId('device-qr-code')).toBeNull();
    expect(StyleSheet.flatten(id('device-qr-card-off').props.style).opacity).toBe(0.7);
    expect(screen.getByText('Código QR desactivado')).toBeTruthy();
    expect(screen.getByText('Activa el código para que otros puedan contactarte')).toBeTruthy();
    expect(id('device-qr-switch-description')).toHaveTextContent(
      'El código QR no funciona actualmente',
    );
    expect(id('device-qr-switch').props.on).toBe(false);

    await fireEvent.press(id('device-qr-share'));
    await fireEvent.press(id('device-qr-print'));
    expect(shareMessage).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('DeviceQR');
    await fireEvent.press(id('device-qr-regenerate'));
    expect(dialogs.last().title).toBe('Regenerar Código QR');
  });

  // The code is still switched on in this state, so the missing code alone has to stop sharing and
  // printing.
  it('a state without a code draws none, and neither shares nor prints', async () => {
    routes['GET /devices/obj-1/qr'] = ok({ ...KEYS, qrCode: null });
    await open();
    expect(screen.queryByTestId('device-qr-code')).toBeNull();
    await fireEvent.press(id('device-qr-share'));
    await fireEvent.press(id('device-qr-print'));
    expect(shareMessage).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('DeviceQR');
  });

  // The rejection must be caught and logged as text. No dialog appears, since the device and its
  // code are unaffected.
  it('a share sheet that will not open is only logged', async () => {
    const error = jest.spyOn(log, 'error');
    jest.mocked(shareMessage).mockRejectedValueOnce(new Error('no sheet'));
    await open();
    await fireEvent.press(id('device-qr-share'));
    await settle();
    expect(error).toHaveBeenCalledWith('Error sharing:', 'Error: no sheet');
    expect(dialogs.shown).toBe(0);
  });

  // The fallback name applies to the label design params, so a label is never given an empty name.
  // The third param is the full link, ready to be drawn, and not the stored code.
  it.each([
    ['its name', 'Llaves', 'Llaves'],
    ['"Mi dispositivo" for an empty name', '', 'Mi dispositivo'],
  ])('print opens the label design with %s and the whole link', async (_case, name, shownName) => {
    routes['GET /devices/obj-1/qr'] = ok({ ...KEYS, name });
    await open();
    await fireEvent.press(id('device-qr-print'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BadgeDesignSelection',
      params: { deviceId: 'obj-1', deviceName: shownName, qrCode: linkOf(KEYS.qrCode) },
    });
  });
});

describe('the switch', () => {
  // The value reported by the control is deliberately the same as the state held, which a real
  // flip would not report. Held true and reported true must still send enabled false, so the
  // request is shown to come from the state and not from the event.
  it.each([
    { held: true, reported: true, sends: false, shows: 'Código QR desactivado' },
    {
      held: false,
      reported: false,
      sends: true,
      shows: 'Escanea este código para contactar al dueño',
    },
  ])(
    'held $held, reported $reported: sends $sends, the opposite of the state held, and shows the reply',
    async ({ held: enabled, reported, sends, shows }) => {
      routes['GET /devices/obj-1/qr'] = ok({ ...KEYS, qrEnabled: enabled });
      // The reply carries the new state while the GET entry keeps the old one, so the text shown
      // afterwards comes from the PUT reply.
      routes['PUT /devices/obj-1/qr'] = ok({ ...KEYS, qrEnabled: sends });
      await open();
      await fireEvent(id('device-qr-switch'), 'valueChange', reported);
      await settle();
      expect(sent('PUT', '/devices/obj-1/qr').map((request) => request.body)).toEqual([
        { enabled: sends },
      ]);
      expect(screen.getByText(shows)).toBeTruthy();
    },
  );

  // Nothing is switched ahead of the reply: after the 500 the control returns still on and the old
  // code is still drawn.
  it('is replaced by a spinner while its request runs, and a failure alerts and keeps the state', async () => {
    const reply = heldAnswer({ status: 500, data: {} });
    routes['PUT /devices/obj-1/qr'] = reply.answer;
    await open();
    await fireEvent(id('device-qr-switch'), 'valueChange', false);
    expect(id('device-qr-switch-spinner')).toBeTruthy();
    expect(screen.queryByTestId('device-qr-switch')).toBeNull();

    await act(async () => reply.release());
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo cambiar el estado del QR',
    });
    expect(id('device-qr-switch').props.on).toBe(true);
    expect(drawnCode()).toBe(linkOf(KEYS.qrCode));
  });
});

describe('regenerating', () => {
  // Pressing the button only opens the question; the POST waits for the confirming choice.
  it('cancelled in its dialog, sends nothing', async () => {
    await open();
    await fireEvent.press(id('device-qr-regenerate'));
    await dialogs.press('Cancelar');
    expect(sent('POST', '/devices/obj-1/qr/regenerate')).toHaveLength(0);
  });

  // The GET entry still holds OVX-AAAA1111, so drawing OVX-BBBB2222 proves the reply itself is
  // used. Sharing and printing are checked as well, because a link kept from before would send
  // people to the code that has stopped working.
  it('confirmed: the new code is drawn, shared and handed to label printing at once', async () => {
    routes['POST /devices/obj-1/qr/regenerate'] = ok({ ...KEYS, qrCode: 'OVX-BBBB2222' });
    await open();
    await confirmRegenerate();
    expect(dialogs.last()).toMatchObject({
      title: 'Listo',
      message: 'El código QR ha sido regenerado',
    });
    const renewed = linkOf('OVX-BBBB2222');
    expect(drawnCode()).toBe(renewed);

    await fireEvent.press(id('device-qr-share'));
    expect(jest.mocked(shareMessage).mock.calls[0]).toEqual([
      `Escanea este código QR si encuentras mi objeto "Llaves":\n${renewed}`,
      renewed,
    ]);
    await fireEvent.press(id('device-qr-print'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ qrCode: renewed });
  });

  // The old code stays on screen after a failure, since no reply replaced it.
  it('shows its spinner while it runs; a failure alerts and keeps the old code', async () => {
    const reply = heldAnswer({ status: 500, data: {} });
    routes['POST /devices/obj-1/qr/regenerate'] = reply.answer;
    await open();
    await confirmRegenerate();
    expect(id('device-qr-regenerate-spinner')).toBeTruthy();
    await act(async () => reply.release());
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo regenerar el código QR',
    });
    expect(drawnCode()).toBe(linkOf(KEYS.qrCode));
  });
});

describe('one request at a time', () => {
  it('while the switch request runs, "Regenerar" does not react', async () => {
    const reply = heldAnswer({ status: 200, data: { ...KEYS, qrEnabled: false } });
    routes['PUT /devices/obj-1/qr'] = reply.answer;
    await open();
    await fireEvent(id('device-qr-switch'), 'valueChange', false);
    await fireEvent.press(id('device-qr-regenerate'));
    // Zero dialogs means the press was stopped before the question, not after it.
    expect(dialogs.shown).toBe(0);
    await act(async () => reply.release());
    await settle();
    expect(sent('POST', '/devices/obj-1/qr/regenerate')).toHaveLength(0);
  });

  // Each reply carries the whole state. Were the PUT let through here, its reply would still hold
  // OVX-AAAA1111 and, landing after the POST, would put that code back over OVX-BBBB2222.
  it('while a regenerate runs, the switch does not react, so no late reply brings the old code back', async () => {
    const reply = heldAnswer({ status: 200, data: { ...KEYS, qrCode: 'OVX-BBBB2222' } });
    routes['POST /devices/obj-1/qr/regenerate'] = reply.answer;
    routes['PUT /devices/obj-1/qr'] = ok({ ...KEYS, qrEnabled: false });
    await open();
    await confirmRegenerate();
    await fireEvent(id('device-qr-switch'), 'valueChange', false);
    await settle();
    expect(sent('PUT', '/devices/obj-1/qr')).toHaveLength(0);
    await act(async () => reply.release());
    await settle();
    expect(drawnCode()).toBe(linkOf('OVX-BBBB2222'));
  });
});

describe('another device in the same screen', () => {
  // The first load is held, the second device is loaded and shown, then the first answer is
  // released. Name and code must both stay those of "Moto".
  it('loads it, and a late answer for the one before is dropped', async () => {
    const late = heldAnswer({ status: 200, data: KEYS });
    routes['GET /devices/obj-1/qr'] = late.answer;
    await open('obj-1');
    await showDevice('dev-moto');
    expect(id('device-qr-name')).toHaveTextContent('Moto');
    await act(async () => late.release());
    await settle();
    expect(id('device-qr-name')).toHaveTextContent('Moto');
    expect(drawnCode()).toBe(linkOf(MOTO.qrCode));
  });

  // Covers both changing requests in turn. The pending state of the first must not block the
  // second device either: its switch has to be back, and regenerating has to open its dialog, for
  // the rest of the test to run.
  it('drops the reply of a switch and of a regenerate asked for the device before', async () => {
    const toggled = heldAnswer({ status: 200, data: { ...KEYS, qrEnabled: false } });
    routes['PUT /devices/obj-1/qr'] = toggled.answer;
    await open('obj-1');
    await fireEvent(id('device-qr-switch'), 'valueChange', false);
    await showDevice('dev-moto');
    await act(async () => toggled.release());
    await settle();
    expect(id('device-qr-name')).toHaveTextContent('Moto');
    expect(id('device-qr-switch').props.on).toBe(true);

    const renewed = heldAnswer({ status: 200, data: { ...MOTO, qrCode: 'new-moto' } });
    routes['POST /devices/dev-moto/qr/regenerate'] = renewed.answer;
    await confirmRegenerate();
    await showDevice('obj-1');
    await act(async () => renewed.release());
    await settle();
    expect(id('device-qr-name')).toHaveTextContent('Llaves');
    expect(drawnCode()).toBe(linkOf(KEYS.qrCode));
    // The last dialog is still the question, so the dropped reply did not announce "Listo" over
    // another device.
    expect(dialogs.last().title).toBe('Regenerar Código QR');
  });
});
