/*
 * Drives the tagged-object screen from its form to its created page, with real navigation, a real
 * device store and a fake server behind the API client. beforeEach installs a succeeding answer,
 * and tests that need another replace it before pressing create. open renders the screen above the
 * devices list, and createNamed fills in the name and submits. Results are read from the request
 * log, the alerts, the share mock, the store and the navigation state.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { shareMessage } from '@/platform/share';
import { api } from '@/services/api/client';
import { BASE_URL } from '@/services/environment';
import { useDeviceStore } from '@/stores/deviceStore';
import { dialogs } from '@/testing/dialogs';
import { readDrawnQR } from '@/testing/drawnQR';
import { heldAnswer, installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import { log } from '@/utils/log';

import { AddTaggedObjectScreen } from './AddTaggedObjectScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Resolves by default, as if the sheet had opened; one test queues a rejection instead.
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => {}) }));

/**
 * The default reply whatever the form sent, so a test can tell text taken from the answer from
 * text that was typed.
 */
const CREATED = {
  id: 'obj-1',
  type: 'TAGGED_OBJECT',
  name: 'Llaves',
  color: '#AF52DE',
  qrCode: 'OVX-7K2M9Q',
  qrEnabled: true,
};
const LINK = `${BASE_URL}/q/OVX-7K2M9Q`;

/**
 * A promise is allowed so that a test can keep a request in flight.
 */
type Answer = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
let answer: Answer;
/**
 * The arrow looks up answer when a request arrives. Passing answer itself would hand over the
 * undefined value it has while the module loads.
 */
const requests = installFakeServer(api, (request) => answer(request));
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * setImmediate runs after the promise callbacks already queued, so one call carries a short chain
 * of answered requests and state updates to its end.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * These lookups are functions so that each use finds the node as currently rendered, not one from
 * before an update.
 */
const field = () => screen.getByTestId('add-object-name');
const create = () => screen.getByTestId('add-object-create');
const previewName = () => screen.getByTestId('add-object-preview-name');

beforeEach(() => {
  dialogs.clear();
  requests.length = 0;
  answer = () => ({ status: 201, data: CREATED });
  // Only the recorded calls go; the resolving implementation stays.
  jest.mocked(shareMessage).mockClear();
  useDeviceStore.getState().reset();
});

async function open() {
  // DeviceQR is registered as a stand-by route whose parameters can be read as text, and
  // DevicesList lies below so that going back has a target.
  await renderSignInScreen(AddTaggedObjectScreen, {
    name: 'AddTaggedObject',
    below: ['DevicesList'],
    otherRoutes: ['DeviceQR'],
    navigationRef: navigation,
  });
  await settle();
}

async function createNamed(name: string) {
  await fireEvent.changeText(field(), name);
  await fireEvent.press(create());
  await settle();
}

describe('the new-object form', () => {
  it.each(['', '   '])('refuses the name %p with the alert and sends nothing', async (name) => {
    await open();
    await createNamed(name);
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Por favor ingresa un nombre para el objeto',
    });
    // Nothing in the log means the name was refused before any request was made.
    expect(requests).toHaveLength(0);
  });

  it('previews "Mi objeto" while empty, then the trimmed name and the chosen colour, and sends them', async () => {
    await open();
    expect(previewName()).toHaveTextContent('Mi objeto');
    await fireEvent.changeText(field(), '  Llaves  ');
    expect(previewName()).toHaveTextContent('Llaves', { exact: true });
    expect(screen.getByTestId('add-object-color-orange')).toBeChecked();

    await fireEvent.press(screen.getByTestId('add-object-color-purple'));
    expect(screen.getByTestId('add-object-color-purple')).toBeChecked();
    expect(screen.getByTestId('add-object-color-orange')).not.toBeChecked();
    // The create button takes the chosen colour too. Styles are flattened first because the prop
    // may be a nested array.
    expect(StyleSheet.flatten(create().props.style).backgroundColor).toBe('#AF52DE');

    await fireEvent.press(create());
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/devices',
      body: { name: 'Llaves', color: '#AF52DE', type: 'TAGGED_OBJECT' },
    });
  });

  it('offers the eight colours in order, the orange one first', async () => {
    await open();
    // Matched by position with the colours below, from orange with #FF9500 to yellow with #FFCC00.
    // Changing the palette means changing both lists.
    const ids = ['orange', 'purple', 'green', 'blue', 'pink', 'teal', 'red', 'yellow'];
    const colours = ids.map(
      (id) =>
        StyleSheet.flatten(screen.getByTestId(`add-object-color-${id}`).props.style)
          .backgroundColor,
    );
    expect(colours).toEqual([
      '#FF9500',
      '#AF52DE',
      '#34C759',
      '#007AFF',
      '#FF2D55',
      '#5AC8FA',
      '#FF3B30',
      '#FFCC00',
    ]);
  });

  it('takes at most 50 characters', async () => {
    await open();
    expect(field().props.maxLength).toBe(50);
  });

  it('while the request runs: a spinner in the dimmed button, the field locked, a second press sends nothing', async () => {
    // The reply waits for release, which keeps the screen busy long enough to inspect it.
    const reply = heldAnswer({ status: 201, data: CREATED });
    answer = reply.answer;
    await open();
    await fireEvent.changeText(field(), 'Llaves');
    const first = await pressHeld(create());
    expect(screen.getByTestId('add-object-create-spinner')).toBeTruthy();
    expect(StyleSheet.flatten(create().props.style).opacity).toBe(0.6);
    expect(field().props.editable).toBe(false);
    // The first request is still open, so this press must be ignored and the log stay at one
    // entry.
    const second = await pressHeld(create());
    expect(requests).toHaveLength(1);

    await act(async () => {
      reply.release();
      // Both presses are awaited inside act, so no state update lands after the test has moved on.
      await Promise.all([first.ended, second.ended]);
    });
    await settle();
    expect(screen.getByTestId('object-created-screen')).toBeTruthy();
  });

  it.each([
    [
      'the server’s text',
      { status: 400, data: { error: 'Nombre o color inválido' } },
      'Nombre o color inválido',
    ],
    ['the fixed text without one', { status: 500, data: {} }, 'No se pudo crear el objeto'],
    [
      'the fixed text for a blank one',
      { status: 400, data: { error: '  ' } },
      'No se pudo crear el objeto',
    ],
    ['the fixed text without an answer', { noAnswer: true } as const, 'No se pudo crear el objeto'],
    [
      'the fixed text for an answer without an id',
      { status: 201, data: { name: 'Llaves' } },
      'No se pudo crear el objeto',
    ],
  ])('a refusal alerts %s and keeps the name and colour', async (_case, reply, message) => {
    // One of the cases is a 201 without an id: success by status, yet expected to be treated as a
    // refusal, since the QR screen is opened by that id.
    answer = () => reply;
    await open();
    await fireEvent.press(screen.getByTestId('add-object-color-teal'));
    await createNamed('Llaves');
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(field().props.value).toBe('Llaves');
    expect(screen.getByTestId('add-object-color-teal')).toBeChecked();
    expect(useDeviceStore.getState().devices).toEqual([]);

    // The form was kept, so pressing create again without typing is enough to send the second
    // request.
    answer = () => ({ status: 201, data: CREATED });
    await fireEvent.press(create());
    await settle();
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('object-created-screen')).toBeTruthy();
  });
});

describe('the created page', () => {
  it('adds the record to the store and shows its name as returned with a QR of its contact link', async () => {
    // The returned name differs from the typed "Llaves", which proves that page and store use the
    // server's record.
    answer = () => ({ status: 201, data: { ...CREATED, name: 'Llaves de casa' } });
    await open();
    await createNamed('Llaves');
    expect(useDeviceStore.getState().devices).toEqual([{ ...CREATED, name: 'Llaves de casa' }]);
    expect(screen.getByTestId('object-created-name')).toHaveTextContent('Llaves de casa');
    // The drawn code is read back to text, so this checks what a scanner would get and not merely
    // which prop was passed.
    expect(readDrawnQR(screen.getByTestId('object-qr'))).toBe(LINK);
    expect(screen.getByTestId('object-qr').props.bbWidth).toBe(200);
  });

  it('shares the name in straight quotes, a colon, a line break and the link, with the link as the url', async () => {
    await open();
    await createNamed('Llaves');
    await fireEvent.press(screen.getByTestId('object-share'));
    expect(shareMessage).toHaveBeenCalledWith(
      `Escanea este código QR si encuentras mi objeto "Llaves":\n${LINK}`,
      LINK,
    );
  });

  it('a share sheet that will not open is only logged', async () => {
    const error = jest.spyOn(log, 'error');
    jest.mocked(shareMessage).mockRejectedValueOnce(new Error('no sheet'));
    await open();
    await createNamed('Llaves');
    // Taken after creation and compared at the end, so only an alert raised by the failed share
    // would make a difference.
    const shown = dialogs.shown;
    await fireEvent.press(screen.getByTestId('object-share'));
    await settle();
    expect(error).toHaveBeenCalledWith('Error sharing:', 'Error: no sheet');
    expect(dialogs.shown).toBe(shown);
  });

  it('"Ver Opciones QR" puts the object’s QR screen in its place: back leads to the list', async () => {
    await open();
    await createNamed('Llaves');
    await fireEvent.press(screen.getByTestId('object-qr-options'));
    expect(screen.getByTestId('route-DeviceQR')).toHaveTextContent('{"deviceId":"obj-1"}');
    // Two routes, not three: the add screen has been replaced, so back cannot return to a finished
    // form.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'DevicesList',
      'DeviceQR',
    ]);
  });

  it('"Listo" goes back to the screen that opened it', async () => {
    await open();
    await createNamed('Llaves');
    await fireEvent.press(screen.getByTestId('object-created-done'));
    expect(navigation.getCurrentRoute()?.name).toBe('DevicesList');
  });

  it.each([
    ['without a code', { ...CREATED, qrCode: undefined }],
    ['with an empty code', { ...CREATED, qrCode: '' }],
  ])('%s: no QR card, sharing does nothing, the QR screen still opens', async (_case, record) => {
    // Without a usable code there is no link to draw or share, but the id is present, and that is
    // all the QR screen needs.
    answer = () => ({ status: 201, data: record });
    await open();
    await createNamed('Llaves');
    expect(screen.queryByTestId('object-qr-card')).toBeNull();
    await fireEvent.press(screen.getByTestId('object-share'));
    expect(shareMessage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('object-qr-options'));
    expect(screen.getByTestId('route-DeviceQR')).toHaveTextContent('{"deviceId":"obj-1"}');
  });
});
