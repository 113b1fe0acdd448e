// First: the phone's own FormData must be in place before axios loads.
import { sentFormParts } from '@/testing/phoneFormData';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mediaPicker } from '@/platform/mediaPicker';
import { api } from '@/services/api/client';
import { dialogs } from '@/testing/dialogs';
import { fakeAuth } from '@/testing/fakeAuth';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { User } from '@/types/auth';
import { log } from '@/utils/log';

import { EditProfileScreen } from './EditProfileScreen';

// Jest hoists these mock calls above the imports, so the editor gets the fakes when it loads. That
// is also why the factory calls require itself instead of using an imported name.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// By default both permissions are granted and a photo is picked; a case that needs a refusal or a
// cancel overrides one call with mockResolvedValueOnce.
jest.mock('@/platform/mediaPicker', () => ({
  mediaPicker: {
    requestCameraPermission: jest.fn(async () => true),
    requestGalleryPermission: jest.fn(async () => true),
    pickSquarePhoto: jest.fn(async () => ({ uri: 'file:///chosen.jpg', isVideo: false })),
  },
}));
// The processed file has another name than the picked one, so the upload case can tell which of
// the two was sent.
jest.mock('@/utils/image', () => ({
  processImageForUpload: jest.fn(async () => ({
    uri: 'file:///small.jpg',
    width: 400,
    height: 400,
  })),
}));

/**
 * The session's name, "Ana", differs from the profile's "Ana Pérez" on purpose of the checks: the
 * name field's text shows which of the two filled it.
 */
const USER: User = { id: 'u1', email: 'ana@ovix.app', name: 'Ana', emailVerified: true };
const PROFILE = {
  id: 'u1',
  name: 'Ana Pérez',
  email: 'ana@ovix.app',
  bio: 'Vecina',
  phone: '+54 11 5555-0000',
};

/**
 * Requests waiting for an answer, in the order they were made, so held[0] is the first one held in
 * the current test.
 */
let held: { answer(reply: FakeAnswer): void }[];
let routes: Record<string, RouteAnswer>;
/**
 * The table is passed as a function because routes is replaced before each test and changed within
 * them; the server then looks up the current one.
 */
const server = installRouteTable(api, () => routes);
/**
 * Leaves the request pending until the test answers it, which makes the state during a save, an
 * upload or a load observable.
 */
const hold: RouteAnswer = () =>
  new Promise<FakeAnswer>((resolve) => {
    held.push({ answer: resolve });
  });
const OK: FakeAnswer = { status: 200, data: { success: true } };
/**
 * Lets the promise callbacks already queued, and the renders they cause, finish before the next
 * assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function open(user: User = USER) {
  // Fills in the normal profile answer only if the test has not set its own, so a test that wants
  // a failed or held load must set the route before calling this.
  routes['GET /users/profile'] ??= { status: 200, data: PROFILE };
  // The user is set before the render, so the editor's first render already has it. The fake is
  // returned for checks on updateUser.
  const auth = fakeAuth({ user });
  await renderSignInScreen(EditProfileScreen, { name: 'EditProfile', below: ['Settings'] });
  await settle();
  return auth;
}

const field = (name: 'name' | 'bio' | 'phone') => screen.getByTestId(`edit-profile-${name}`);
const type = (name: 'name' | 'bio' | 'phone', text: string) =>
  act(async () => {
    fireEvent.changeText(field(name), text);
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Turns the matcher's throw into a boolean, so a test can expect either state. A save button that
 * is not on screen also counts as not enabled.
 */
const saveEnabled = () => {
  try {
    expect(screen.getByTestId('edit-profile-save')).toBeEnabled();
    return true;
  } catch {
    return false;
  }
};
/**
 * Settings lies below the editor in the stack, so finding its route on screen is the sign that the
 * editor was closed.
 */
const left = () => screen.queryByTestId('route-Settings') !== null;

beforeEach(() => {
  held = [];
  routes = {};
  // The server is installed once for the whole file and its request log outlives a test; setting
  // the length empties that same array in place.
  server.requests.length = 0;
  // Clears recorded calls but keeps the implementations given in the mock factories. The log spies
  // come after it, keeping expected warnings out of the output while letting tests assert on them.
  jest.clearAllMocks();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

// Puts the real log functions back after the spies.
afterEach(() => jest.restoreAllMocks());

describe('the profile editor', () => {
  it('loads the name, bio and phone, shows the e-mail locked, and starts with nothing to save', async () => {
    await open();
    expect(screen.getByTestId('edit-profile-title')).toHaveTextContent('Editar Perfil');
    expect(field('name').props.value).toBe('Ana Pérez');
    expect(field('bio').props.value).toBe('Vecina');
    expect(field('phone').props.value).toBe('+54 11 5555-0000');
    expect(screen.getByTestId('edit-profile-email')).toHaveTextContent('ana@ovix.app');
    expect(screen.getByTestId('edit-profile-bio-count')).toHaveTextContent('6/150');
    expect(screen.getByText('El email no se puede cambiar')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
  });

  it('a field typed back to its saved text disables saving again, and the close then leaves at once', async () => {
    await open();
    // The trailing blank alone counts as a change: the typed text is compared as it stands, not
    // trimmed.
    await type('bio', 'Vecina ');
    expect(saveEnabled()).toBe(true);
    await type('bio', 'Vecina');
    expect(saveEnabled()).toBe(false);
    await press('edit-profile-close');
    // With nothing changed, the question about discarding must not appear.
    expect(dialogs.shown).toBe(0);
    expect(left()).toBe(true);
  });

  it('a name of blanks only is refused and nothing is sent', async () => {
    await open();
    // Three blanks differ from the saved name, so the button can be pressed; the refusal comes
    // from the save itself, before any request.
    await type('name', '   ');
    await press('edit-profile-save');
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'El nombre es requerido' });
    expect(server.sent('PUT', '/users/profile')).toHaveLength(0);
  });

  it('takes at most 150 characters of bio and counts them', async () => {
    await open();
    // The native input does the cutting at the limit, which a fired event does not go through, so
    // the prop is checked by itself.
    expect(field('bio').props.maxLength).toBe(150);
    await type('bio', 'a'.repeat(150));
    expect(screen.getByTestId('edit-profile-bio-count')).toHaveTextContent('150/150');
  });

  it('the clear buttons empty the name and the phone', async () => {
    await open();
    await press('edit-profile-name-clear');
    expect(field('name').props.value).toBe('');
    // The clear button exists only while there is text to clear.
    expect(screen.queryByTestId('edit-profile-name-clear')).toBeNull();
    await press('edit-profile-phone-clear');
    expect(field('phone').props.value).toBe('');
  });

  it('a save sends the trimmed texts, renames the user, keeps the typed texts and says so', async () => {
    // Held so that the spinner can be seen before the answer arrives.
    routes['PUT /users/profile'] = hold;
    const auth = await open();
    await type('name', '  Ana María ');
    await type('phone', '');
    await press('edit-profile-save');
    expect(screen.getByTestId('edit-profile-saving')).toBeTruthy();
    // The name's outer blanks are gone, the untouched bio is sent along, and the emptied phone
    // goes as an empty string rather than being left out, which is how it gets cleared.
    expect(server.sent('PUT', '/users/profile')[0].body).toEqual({
      name: 'Ana María',
      bio: 'Vecina',
      phone: '',
    });
    held[0].answer(OK);
    await settle();
    // Only the name is passed on to the session's user, in its trimmed form.
    expect(auth.updateUser).toHaveBeenCalledWith({ name: 'Ana María' });
    expect(dialogs.last()).toMatchObject({
      title: 'Éxito',
      message: 'Perfil actualizado correctamente',
    });
    expect(field('name').props.value).toBe('  Ana María ');
    // The saved name is the trimmed one: the blanks typed are still a change.
    expect(saveEnabled()).toBe(true);
    await type('name', 'Ana María');
    expect(saveEnabled()).toBe(false);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'with the server’s text',
      { status: 400, data: { error: 'El nombre debe tener entre 2 y 60 caracteres' } },
      'El nombre debe tener entre 2 y 60 caracteres',
    ],
    ['without one', { status: 500, data: {} }, 'No se pudo actualizar el perfil'],
  ])(
    'a refused save %s says it and keeps the texts for a retry',
    async (_name, refusal, message) => {
      // The first row's answer carries an error text, which the dialog must show as it is; the
      // second has none and falls back to the editor's own message.
      routes['PUT /users/profile'] = refusal;
      const auth = await open();
      await type('name', 'A');
      await press('edit-profile-save');
      await settle();
      expect(dialogs.last()).toMatchObject({ title: 'Error', message });
      expect(auth.updateUser).not.toHaveBeenCalled();
      expect(field('name').props.value).toBe('A');
      // "A" still differs from the saved "Ana Pérez", since a refused save must not move the saved
      // values.
      expect(saveEnabled()).toBe(true);
      expect(log.warn).toHaveBeenCalledWith('Error updating profile:', expect.any(String));
    },
  );

  describe('the picture', () => {
    // Runs after the outer beforeEach, which replaces routes; in the other order this entry would
    // be lost.
    beforeEach(() => {
      routes['PUT /users/profile/image'] = {
        status: 200,
        data: { imageUrl: 'https://cdn/new.jpg' },
      };
    });

    // Opens the picture dialog, checks its text and the order of its options, then takes one and
    // waits for what it starts.
    const choose = async (option: 'Tomar foto' | 'Elegir de galería') => {
      await press('edit-profile-avatar');
      expect(dialogs.last().title).toBe('Cambiar foto de perfil');
      expect(dialogs.last().message).toBe('Elige una opción');
      expect(dialogs.last().buttons.map((button) => button.text)).toEqual([
        'Tomar foto',
        'Elegir de galería',
        'Cancelar',
      ]);
      await dialogs.press(option);
      await settle();
    };

    it.each<[string, 'Tomar foto' | 'Elegir de galería', 'camera' | 'library', string]>([
      ['the camera', 'Tomar foto', 'camera', 'Se necesita permiso para usar la cámara'],
      [
        'the library',
        'Elegir de galería',
        'library',
        'Se necesita permiso para acceder a las fotos',
      ],
    ])('%s refused says why and opens nothing', async (_name, option, source, message) => {
      // Only the permission of the chosen source is refused, and for one call, so asking for the
      // wrong one would be granted and would open the picker.
      const ask =
        source === 'camera'
          ? mediaPicker.requestCameraPermission
          : mediaPicker.requestGalleryPermission;
      jest.mocked(ask).mockResolvedValueOnce(false);
      await open();
      await choose(option);
      expect(dialogs.last()).toMatchObject({ title: 'Permiso requerido', message });
      expect(mediaPicker.pickSquarePhoto).not.toHaveBeenCalled();
    });

    it('a cancelled camera sends nothing', async () => {
      // A null photo stands for the user backing out of the camera.
      jest.mocked(mediaPicker.pickSquarePhoto).mockResolvedValueOnce(null);
      const auth = await open();
      await choose('Tomar foto');
      expect(server.sent('PUT', '/users/profile/image')).toHaveLength(0);
      expect(auth.updateUser).not.toHaveBeenCalled();
    });

    it('an uploaded photo shows at once, covered while it goes, and leaves saving as it was', async () => {
      routes['PUT /users/profile/image'] = hold;
      const auth = await open();
      await choose('Tomar foto');
      expect(mediaPicker.pickSquarePhoto).toHaveBeenCalledWith({ source: 'camera', quality: 0.8 });
      expect(screen.getByTestId('edit-profile-uploading')).toBeTruthy();
      // Both ways to the picture dialog are locked while an upload runs, so a second one cannot
      // start over it.
      expect(screen.getByTestId('edit-profile-avatar')).toBeDisabled();
      expect(screen.getByTestId('edit-profile-change-photo')).toBeDisabled();
      const [request] = server.sent('PUT', '/users/profile/image');
      // The form holds the processed file, small.jpg, not the chosen.jpg that the picker returned.
      expect(sentFormParts(request.rawData)).toEqual([
        { field: 'image', uri: 'file:///small.jpg', fileName: 'photo.jpg', type: 'image/jpeg' },
      ]);
      held[0].answer({ status: 200, data: { imageUrl: 'https://cdn/new.jpg' } });
      await settle();
      expect(auth.updateUser).toHaveBeenCalledWith({ imageUrl: 'https://cdn/new.jpg' });
      expect(screen.queryByTestId('edit-profile-uploading')).toBeNull();
      // The picture is stored by its own request and is not one of the fields, so a new one leaves
      // nothing to save.
      expect(saveEnabled()).toBe(false);
    });

    it('a refused upload keeps the old picture and says so, whatever the server wrote', async () => {
      routes['PUT /users/profile/image'] = { status: 400, data: { error: 'Falta la foto' } };
      const auth = await open();
      await choose('Elegir de galería');
      // Unlike a refused save, the server's "Falta la foto" is not shown; the user gets the fixed
      // message.
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo subir la imagen',
      });
      expect(auth.updateUser).not.toHaveBeenCalled();
      expect(log.warn).toHaveBeenCalledWith('Error uploading image:', expect.any(String));
    });
  });

  it('the close asks with unsaved changes: "Cancelar" stays, "Descartar" leaves', async () => {
    await open();
    await type('phone', '+54 11 4444-0000');
    await press('edit-profile-close');
    expect(dialogs.last()).toMatchObject({
      title: 'Cambios sin guardar',
      message: 'Tienes cambios sin guardar. ¿Deseas descartarlos?',
    });
    await dialogs.press('Cancelar');
    expect(left()).toBe(false);
    // Cancelling keeps the unsaved phone, so the second close has to ask again.
    await press('edit-profile-close');
    expect(dialogs.last().buttons.find((button) => button.text === 'Descartar')?.style).toBe(
      'destructive',
    );
    await dialogs.press('Descartar');
    expect(left()).toBe(true);
  });

  describe('before the profile has loaded', () => {
    it('a failed load says so; nothing can be saved, whatever is typed, but the picture can change', async () => {
      routes['GET /users/profile'] = { status: 500, data: {} };
      await open();
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo cargar el perfil del usuario',
      });
      expect(log.warn).toHaveBeenCalledWith('Error loading profile:', expect.any(String));
      // Without an answer the field keeps the name from the session.
      expect(field('name').props.value).toBe('Ana');
      await type('name', 'Ana María');
      // "Ana María" differs from "Ana", yet without a loaded profile there are no saved values to
      // compare with, so saving stays off.
      expect(saveEnabled()).toBe(false);
      await press('edit-profile-save');
      expect(server.sent('PUT', '/users/profile')).toHaveLength(0);
      expect(screen.getByTestId('edit-profile-avatar')).toBeEnabled();
    });

    it('a load answering after the user typed keeps the typed field; the saved values are the answer’s', async () => {
      routes['GET /users/profile'] = hold;
      await open();
      expect(saveEnabled()).toBe(false);
      await type('bio', 'Nueva bio');
      expect(saveEnabled()).toBe(false);
      held[0].answer({ status: 200, data: PROFILE });
      await settle();
      expect(field('bio').props.value).toBe('Nueva bio');
      // Fields the user has not touched still take the answer's values when it comes late.
      expect(field('name').props.value).toBe('Ana Pérez');
      expect(field('phone').props.value).toBe('+54 11 5555-0000');
      expect(saveEnabled()).toBe(true);
      await type('bio', 'Vecina');
      // Typing the answer's own bio back leaves no change, which shows that the comparison is with
      // the answer and not with what stood there before.
      expect(saveEnabled()).toBe(false);
    });
  });
});
