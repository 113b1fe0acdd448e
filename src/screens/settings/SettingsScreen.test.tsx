// First: the phone's own FormData must be in place before axios loads.
import { sentFormParts } from '@/testing/phoneFormData';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mediaPicker } from '@/platform/mediaPicker';
import { openUrl } from '@/platform/openUrl';
import { api } from '@/services/api/client';
import { openLegalPage } from '@/services/auth/legal';
import { dialogs } from '@/testing/dialogs';
import { fakeAuth } from '@/testing/fakeAuth';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { User } from '@/types/auth';
import { processImageForUpload } from '@/utils/image';
import { log } from '@/utils/log';

import { SettingsScreen } from './SettingsScreen';

// Jest moves these mock calls above the imports, so a factory loads what it needs with its own
// require.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
// No native dialog opens; the tests read and press what was asked for through the dialogs helper.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Opening resolves without leaving the test, and the host component draws nothing.
jest.mock('@/platform/openUrl', () => ({
  openUrl: jest.fn(async () => {}),
  OpenUrlHost: () => null,
}));
// A factory replaces the whole module, so the two addresses have to be supplied as well; the about
// tests expect exactly these.
jest.mock('@/services/auth/legal', () => ({
  openLegalPage: jest.fn(async () => {}),
  TERMS_URL: 'https://ovix.app/terms',
  PRIVACY_URL: 'https://ovix.app/privacy',
}));
// By default both permissions are granted and a photo is picked. Tests that need another outcome
// replace a single call, so the default is back for the next one.
jest.mock('@/platform/mediaPicker', () => ({
  mediaPicker: {
    requestCameraPermission: jest.fn(async () => true),
    requestGalleryPermission: jest.fn(async () => true),
    pickSquarePhoto: jest.fn(async () => ({ uri: 'file:///chosen.jpg', isVideo: false })),
  },
}));
// The result is named differently from the picked file, so an upload shows which of the two was
// sent. The size reappears in the log line as 400x300.
jest.mock('@/utils/image', () => ({
  processImageForUpload: jest.fn(async () => ({
    uri: 'file:///small.jpg',
    width: 400,
    height: 300,
  })),
}));
// The readiness card has its own tests: here it only has to be mounted without properties.
jest.mock('@/components/AlarmStatusCard', () => ({
  // Prints its properties as text, so "{}" on screen proves that the screen passed none.
  AlarmStatusCard: (props: object) =>
    require('react').createElement(
      require('react-native').Text,
      { testID: 'alarm-status-card' },
      JSON.stringify(props),
    ),
}));
// Without a build number the version line is expected to end in "(1)".
jest.mock('expo-application', () => ({ nativeBuildVersion: null }));

/**
 * The name has to begin with "mock": Jest refuses a factory that refers to other outer variables.
 */
const mockOnboarding = { viewed: new Set<string>() };
jest.mock('@/contexts/OnboardingContext', () => ({
  // Reads the set when the hook runs, so a test can replace it before it opens the screen. The
  // four counted here are the kinds the tutorial tests use: tracker, community, business and
  // explorer.
  useOnboarding: () => ({
    hasUnviewedTutorials: mockOnboarding.viewed.size < 4,
    hasTutorialBeenViewed: (kind: string) => mockOnboarding.viewed.has(kind),
  }),
}));

/**
 * Has no picture, and the profile below has no switches, picture or area: each test adds just the
 * fields it is about.
 */
const USER: User = { id: 'u1', email: 'ana@ovix.app', name: 'Ana Pérez', emailVerified: true };
const PROFILE = { id: 'u1', name: 'Ana Pérez', email: 'ana@ovix.app' };

/** Requests the test answers itself, in the order they were sent. */
let held: { url: string; body: unknown; answer(reply: FakeAnswer): void }[];
/**
 * Keyed by method and path, as in "GET /users/profile".
 */
let routes: Record<string, RouteAnswer>;
/**
 * Takes a function because each test assigns a new routes object; passing the object itself would
 * tie the server to the first one.
 */
const server = installRouteTable(api, () => routes);

/**
 * Leaves a request open until the test answers it, which makes states between request and reply
 * visible. A JSON body is parsed so that it can be compared as an object; a form stays as it is.
 */
const hold: RouteAnswer = (request) =>
  new Promise<FakeAnswer>((resolve) => {
    held.push({
      url: request.url ?? '',
      body: typeof request.data === 'string' ? JSON.parse(request.data) : request.data,
      answer: resolve,
    });
  });
const OK: FakeAnswer = { status: 200, data: { success: true } };
/**
 * Waits one turn of the event loop inside act, so promise callbacks already queued run and their
 * state updates are drawn before the next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function open(user: User | null = USER, profile: object = PROFILE) {
  // Set only when the test has not chosen its own answer, so a failing profile has to be arranged
  // before opening.
  routes['GET /users/profile'] ??= { status: 200, data: profile };
  // Has to precede the rendering, which reads the signed-in user from this fake.
  const auth = fakeAuth({ user });
  await renderSignInScreen(SettingsScreen, {
    name: 'Settings',
    otherRoutes: ['EditProfile', 'AreasList', 'NotificationsList', 'TutorialViewer'],
  });
  // The profile has been answered by the time the helper returns, so tests start from a loaded
  // screen.
  await settle();
  return auth;
}

const switchOf = (key: string) => screen.getByTestId(`settings-privacy-${key}-switch`);
/** What a switch shows (the phone's switch takes its value as `on`). */
const isOn = (key: string): boolean => switchOf(key).props.on;
/**
 * Fires the change event of the native switch, so the value asked for is stated, not toggled from
 * the one shown.
 */
const toggle = (key: string, value: boolean) =>
  act(async () => {
    fireEvent(switchOf(key), 'valueChange', value);
  });
/**
 * The index counts requests in the order sent, so replies can be given in another order than the
 * requests were made.
 */
const answerHeld = async (index: number, reply: FakeAnswer) => {
  held[index].answer(reply);
  await settle();
};

beforeEach(() => {
  held = [];
  routes = {};
  // Emptied in place, because the server helper owns this array and goes on adding to it.
  server.requests.length = 0;
  mockOnboarding.viewed = new Set();
  // Clears recorded calls but keeps the implementations, so the default permissions and photo
  // above stay in force.
  jest.clearAllMocks();
  // Silences the log and records it. The spies are set again for each test because they are
  // removed after it.
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the settings screen', () => {
  it('shows the header, the user, the alarm card without a tracker and the version fallbacks', async () => {
    // An empty name, not a missing one, has to give way to "Usuario" as well.
    await open({ ...USER, name: '' });
    expect(screen.getByText('Perfil')).toBeTruthy();
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Usuario');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('ana@ovix.app');
    expect(screen.getByTestId('alarm-status-card')).toHaveTextContent('{}');
    expect(screen.getByTestId('settings-alarm-heading')).toHaveTextContent('Alarma de emergencia');
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Versión 1.0.0 (1)');
    // Opening the screen loads the profile exactly once.
    expect(server.sent('GET', '/users/profile')).toHaveLength(1);
  });

  // The third case tells a type check from a truthiness check: converting 'no', 1 and 0 would give
  // on, on, off, while the defaults are on, off, on. The last case is the opposite of every
  // default, so it cannot pass unless the profile's values are really used.
  it.each<[string, object, boolean[]]>([
    ['a profile without switches', {}, [true, false, true]],
    [
      'null switches',
      { showName: null, showEmail: null, showPublicEvents: null },
      [true, false, true],
    ],
    [
      'switches that are no booleans',
      { showName: 'no', showEmail: 1, showPublicEvents: 0 },
      [true, false, true],
    ],
    [
      'the switches it holds',
      { showName: false, showEmail: true, showPublicEvents: false },
      [false, true, false],
    ],
  ])('shows %s as the switches', async (_name, fields, values) => {
    // The case's fields are laid over the plain profile, so nothing else differs between the
    // cases.
    await open(USER, { ...PROFILE, ...fields });
    expect(['showName', 'showEmail', 'showPublicEvents'].map((key) => isOn(key))).toEqual(values);
  });

  it('keeps the defaults and shows nothing when the profile cannot be loaded', async () => {
    // Set before opening, so the helper leaves it alone. The failure is logged but shows no
    // dialog.
    routes['GET /users/profile'] = { status: 500, data: {} };
    await open();
    expect(isOn('showEmail')).toBe(false);
    expect(dialogs.shown).toBe(0);
    expect(log.warn).toHaveBeenCalledWith('Error loading profile:', expect.any(String));
  });

  describe('a privacy switch', () => {
    beforeEach(() => {
      // Runs after the outer setup has emptied the routes. Each change stays unanswered until its
      // test replies.
      routes['PUT /users/privacy'] = hold;
    });

    it('sends its own key alone, and a taken change shows nothing', async () => {
      await open();
      await toggle('showEmail', true);
      // The other two switches must not be sent along, since their values could overwrite a change
      // made elsewhere.
      expect(held.map((request) => request.body)).toEqual([{ showEmail: true }]);
      await answerHeld(0, OK);
      expect(isOn('showEmail')).toBe(true);
      expect(dialogs.shown).toBe(0);
    });

    it('goes back to the value the server holds when its newest request is refused', async () => {
      await open();
      await toggle('showEmail', true);
      // The profile held no showEmail, so the value to return to is its default, off.
      await answerHeld(0, { status: 500, data: {} });
      expect(isOn('showEmail')).toBe(false);
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo actualizar la configuración de privacidad',
      });
      expect(log.warn).toHaveBeenCalledWith('Error updating privacy setting:', expect.any(String));
    });

    it('on, off, on with the middle refused while the last runs ends on, as the server holds', async () => {
      await open();
      await toggle('showEmail', true);
      await toggle('showEmail', false);
      await toggle('showEmail', true);
      // The first reply makes "on" the value known to the server; the refusal of the second then
      // concerns a request that is no longer the newest.
      await answerHeld(0, OK);
      await answerHeld(1, { status: 500, data: {} });
      // The newest still runs: its value stays shown.
      expect(isOn('showEmail')).toBe(true);
      // The last success agrees with what is shown, so the switch ends on without having
      // flickered.
      await answerHeld(2, OK);
      expect(isOn('showEmail')).toBe(true);
    });

    it('an older reply after a newer one never overrides it, and one switch leaves the others', async () => {
      await open();
      await toggle('showEmail', true);
      await toggle('showEmail', false);
      await toggle('showName', false);
      // The newer request, off, is confirmed first. The late confirmation of the older one, on,
      // must then be ignored.
      await answerHeld(1, OK);
      await answerHeld(0, OK);
      expect(isOn('showEmail')).toBe(false);
      // Index 2 is the showName request. Its refusal returns that switch to on, its default, while
      // showEmail keeps its confirmed off: each switch is tracked by itself.
      await answerHeld(2, { status: 500, data: {} });
      expect(isOn('showName')).toBe(true);
      expect(isOn('showEmail')).toBe(false);
    });
  });

  describe('the picture', () => {
    beforeEach(() => {
      // The upload succeeds unless a test puts another answer in its place.
      routes['PUT /users/profile/image'] = {
        status: 200,
        data: { imageUrl: 'https://cdn/new.jpg' },
      };
    });

    it('refused access to the photos shows why and opens nothing', async () => {
      // Refuses one request only. The button goes directly to the library, so it is the gallery
      // permission that counts.
      jest.mocked(mediaPicker.requestGalleryPermission).mockResolvedValueOnce(false);
      await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-picture')));
      expect(dialogs.last()).toMatchObject({
        title: 'Permiso requerido',
        message: 'Se necesita permiso para acceder a las fotos',
      });
      expect(mediaPicker.pickSquarePhoto).not.toHaveBeenCalled();
    });

    it('a cancelled library does nothing and shows nothing', async () => {
      // Null is how the picker reports that the user backed out; it is neither an error nor a
      // picture.
      jest.mocked(mediaPicker.pickSquarePhoto).mockResolvedValueOnce(null);
      const auth = await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-picture')));
      expect(dialogs.shown).toBe(0);
      expect(server.sent('PUT', '/users/profile/image')).toHaveLength(0);
      expect(auth.updateUser).not.toHaveBeenCalled();
    });

    it('uploads the reduced square photo, shows it in the header and says so; the button is disabled meanwhile', async () => {
      // Replaces the immediate answer, so the busy state can be seen while the upload is open.
      routes['PUT /users/profile/image'] = hold;
      const auth = await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-picture')));
      expect(mediaPicker.pickSquarePhoto).toHaveBeenCalledWith({ source: 'library', quality: 0.8 });
      // The chosen file is what goes into the reduction, and the avatar preset is the one asked
      // for.
      expect(processImageForUpload).toHaveBeenCalledWith('file:///chosen.jpg', 'AVATAR');
      expect(log.info).toHaveBeenCalledWith('[Profile] Image resized:', '400x300');
      // Disabled while the request is open, so a second upload cannot be started by another press.
      expect(screen.getByTestId('settings-picture')).toBeDisabled();
      expect(screen.getByTestId('settings-picture-busy')).toBeTruthy();
      const [request] = server.sent('PUT', '/users/profile/image');
      expect(request.headers['Content-Type']).toBe('multipart/form-data');
      // The form carries the reduced file under the field "image"; the chosen file itself is not
      // sent.
      expect(sentFormParts(request.rawData)).toEqual([
        { field: 'image', uri: 'file:///small.jpg', fileName: 'photo.jpg', type: 'image/jpeg' },
      ]);
      await answerHeld(0, { status: 200, data: { imageUrl: 'https://cdn/new.jpg' } });
      // The address the server answered goes to the user, not the local file's.
      expect(auth.updateUser).toHaveBeenCalledWith({ imageUrl: 'https://cdn/new.jpg' });
      expect(dialogs.last()).toMatchObject({
        title: 'Éxito',
        message: 'Foto de perfil actualizada',
      });
      expect(screen.getByTestId('settings-picture')).toBeEnabled();
    });

    // Three different points of failure, a refusing server, a success without an address and an
    // error before any request, have to end alike. The server's own text, as in the first case, is
    // not shown.
    it.each<[string, () => void]>([
      [
        'a refused upload',
        () => (routes['PUT /users/profile/image'] = { status: 413, data: { error: 'Muy grande' } }),
      ],
      [
        'an upload answering no address',
        () => (routes['PUT /users/profile/image'] = { status: 200, data: {} }),
      ],
      [
        'a photo that cannot be resized',
        () => jest.mocked(processImageForUpload).mockRejectedValueOnce(new Error('bad')),
      ],
    ])(
      '%s keeps the old picture and says the image could not be uploaded',
      async (_name, arrange) => {
        // Comes before opening, so the route or the failing reduction is in place when the button
        // is pressed.
        arrange();
        const auth = await open();
        await act(async () => fireEvent.press(screen.getByTestId('settings-picture')));
        await settle();
        expect(auth.updateUser).not.toHaveBeenCalled();
        expect(dialogs.last()).toMatchObject({
          title: 'Error',
          message: 'No se pudo subir la imagen',
        });
        expect(log.warn).toHaveBeenCalledWith('Error uploading profile image:', expect.any(String));
        // The busy state has to end after a failure too, or the user could not try again.
        expect(screen.getByTestId('settings-picture')).toBeEnabled();
      },
    );

    // The profile's picture only fills a gap. A user who already has one keeps it, even though the
    // two addresses differ.
    it.each<[string, string | undefined, boolean]>([
      ['a user without a picture takes the profile’s', undefined, true],
      ['a user with another picture keeps it', 'https://cdn/own.jpg', false],
    ])('%s', async (_name, imageUrl, copied) => {
      const auth = await open(
        { ...USER, imageUrl },
        { ...PROFILE, imageUrl: 'https://cdn/profile.jpg' },
      );
      if (copied) {
        expect(auth.updateUser).toHaveBeenCalledWith({ imageUrl: 'https://cdn/profile.jpg' });
      } else {
        expect(auth.updateUser).not.toHaveBeenCalled();
      }
    });
  });

  it('the look and language rows mark the current choice and switch it; the screen stays in Spanish', async () => {
    await open();
    // The system look is the starting choice, so light is a real change.
    expect(screen.getByTestId('settings-theme-system-check')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings-theme-light')));
    await settle();
    expect(screen.getByTestId('settings-theme-light-check')).toBeTruthy();
    // The mark's testID exists only on the chosen row, so its absence proves that the mark has
    // moved and not been doubled.
    expect(screen.queryByTestId('settings-theme-system-check')).toBeNull();

    expect(screen.getByTestId('settings-language-es-check')).toBeTruthy();
    expect(
      within(screen.getByTestId('settings-language-en')).getByText('🇺🇸  English'),
    ).toBeTruthy();
    // The subtitle carries the language's English name.
    expect(screen.getByTestId('settings-language-pt-subtitle')).toHaveTextContent('Portuguese');
    await act(async () => fireEvent.press(screen.getByTestId('settings-language-en')));
    await settle();
    expect(screen.getByTestId('settings-language-en-check')).toBeTruthy();
    // Choosing English moves the mark, yet this screen's own texts are expected to stay Spanish.
    expect(screen.getByText('Cerrar Sesión')).toBeTruthy();
  });

  it('the rows open their screens', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings-edit-profile')));
    expect(screen.getByTestId('route-EditProfile')).toBeTruthy();
  });

  describe('the tutorials', () => {
    it('while some are unwatched: the badge, the banner, a dot on each unwatched one', async () => {
      // One of four is watched, so the badge and the banner have to remain and only the other
      // three rows carry the dot.
      mockOnboarding.viewed = new Set(['tracker']);
      await open();
      expect(screen.getByTestId('settings-tutorials-new')).toHaveTextContent('Nuevo');
      // The banner's title and its subtitle are two texts; their contents are joined without a
      // space, hence "provechoDescubre".
      expect(screen.getByTestId('settings-tutorials-banner')).toHaveTextContent(
        'Aprende a sacar el máximo provechoDescubre tutoriales personalizados según tu uso',
      );
      expect(screen.queryByTestId('settings-tutorial-tracker-unviewed')).toBeNull();
      expect(screen.getByTestId('settings-tutorial-tracker-viewed')).toBeTruthy();
      for (const kind of ['community', 'business', 'explorer']) {
        expect(screen.getByTestId(`settings-tutorial-${kind}-unviewed`)).toBeTruthy();
      }
    });

    it('once all are watched: no badge, no banner; a row opens the viewer with its kind', async () => {
      // All four kinds are needed: with three the mock would still report unwatched tutorials.
      mockOnboarding.viewed = new Set(['tracker', 'community', 'business', 'explorer']);
      await open();
      expect(screen.queryByTestId('settings-tutorials-new')).toBeNull();
      expect(screen.queryByTestId('settings-tutorials-banner')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('settings-tutorial-business')));
      expect(screen.getByTestId('route-TutorialViewer')).toHaveTextContent(
        '{"tutorialType":"business"}',
      );
    });
  });

  describe('help, about and logout', () => {
    it('help offers the support mail with its fixed subject and the FAQ page', async () => {
      await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-help')));
      expect(dialogs.last().title).toBe('Ayuda');
      expect(dialogs.last().message).toBe('Elige una opción');
      // Compared as a whole, so the order of the buttons and the single cancel style are fixed
      // too.
      expect(dialogs.last().buttons.map((button) => [button.text, button.style])).toEqual([
        ['Contactar soporte', undefined],
        ['Preguntas frecuentes', undefined],
        ['Cancelar', 'cancel'],
      ]);
      // The subject is already encoded in the expected address, with %20 for each space.
      await dialogs.press('Contactar soporte');
      expect(openUrl).toHaveBeenLastCalledWith(
        'mailto:soporte@ovix.app?subject=Ayuda%20Ovix%20App',
      );
      // A chosen button ends the dialog, so the help row is pressed again for the second option.
      await act(async () => fireEvent.press(screen.getByTestId('settings-help')));
      await dialogs.press('Preguntas frecuentes');
      expect(openUrl).toHaveBeenLastCalledWith('https://ovix.app/faq');
    });

    it('about shows the version and its links, each closing it first; the card itself does not close it', async () => {
      await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-about-row')));
      expect(screen.getByTestId('settings-about-version')).toHaveTextContent('Versión 1.0.0 (1)');
      // A press on the card finds no handler there. The backdrop lies beside the card and not
      // around it, so the dialog has to stay open.
      await act(async () => fireEvent.press(screen.getByTestId('settings-about')));
      expect(screen.getByTestId('settings-about')).toBeTruthy();

      // The link closes the dialog and opens its page in one press.
      await act(async () => fireEvent.press(screen.getByTestId('settings-about-terms')));
      expect(screen.queryByTestId('settings-about')).toBeNull();
      expect(openLegalPage).toHaveBeenLastCalledWith('https://ovix.app/terms');

      await act(async () => fireEvent.press(screen.getByTestId('settings-about-row')));
      await act(async () => fireEvent.press(screen.getByTestId('settings-about-privacy')));
      expect(openLegalPage).toHaveBeenLastCalledWith('https://ovix.app/privacy');

      await act(async () => fireEvent.press(screen.getByTestId('settings-about-row')));
      // The licences go through openUrl, while the terms and the privacy page go through
      // openLegalPage.
      await act(async () => fireEvent.press(screen.getByTestId('settings-about-licenses')));
      expect(openUrl).toHaveBeenLastCalledWith('https://ovix.app/licenses');

      await act(async () => fireEvent.press(screen.getByTestId('settings-about-row')));
      await act(async () => fireEvent.press(screen.getByTestId('settings-about-backdrop')));
      expect(screen.queryByTestId('settings-about')).toBeNull();
    });

    it('logout asks first and signs out only when confirmed', async () => {
      const auth = await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
      expect(dialogs.last()).toMatchObject({
        title: 'Cerrar Sesión',
        message: '¿Estás seguro que deseas cerrar sesión?',
      });
      // Cancelling comes first in the same test, so the single logout counted at the end can only
      // stem from the confirmation.
      await dialogs.press('Cancelar');
      expect(auth.logout).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
      // The row, the dialog's title and this button share one text, so the button is looked up in
      // the dialog by its label.
      expect(dialogs.last().buttons.find((button) => button.text === 'Cerrar Sesión')?.style).toBe(
        'destructive',
      );
      await dialogs.press('Cerrar Sesión');
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });
  });

  describe('the account deletion', () => {
    // Confirms the first question and leaves the second one open, so each test decides how that
    // ends.
    const askTwice = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('settings-delete')));
      await dialogs.press('Eliminar permanentemente');
    };

    it('asks twice, with the Part’s texts; cancelling either sends nothing', async () => {
      const auth = await open();
      await act(async () => fireEvent.press(screen.getByTestId('settings-delete')));
      expect(dialogs.last().title).toBe('Eliminar Cuenta');
      expect(dialogs.last().message).toBe(
        'Esta acción es IRREVERSIBLE. Se eliminarán permanentemente:\n\n• Tu perfil y datos personales\n• Todos tus dispositivos GPS\n• Todo el historial de ubicaciones\n• Eventos, grupos y conversaciones\n\n¿Estás seguro que deseas continuar?',
      );
      // Leaves at the first question; the helper then starts over and the second question is
      // cancelled as well.
      await dialogs.press('Cancelar');
      await askTwice();
      expect(dialogs.last()).toMatchObject({
        title: 'Confirmar Eliminación',
        message:
          'Esta acción no se puede deshacer. ¿Confirmas que quieres eliminar tu cuenta y todos tus datos?',
      });
      await dialogs.press('Cancelar');
      await settle();
      // Neither path may have reached the server or ended the session.
      expect(server.sent('DELETE', '/users/me')).toHaveLength(0);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    // The server's text is shown without the blanks around it; an empty answer falls back to the
    // fixed sentence.
    it.each<[string, FakeAnswer, string]>([
      [
        'with the server’s text',
        { status: 409, data: { error: ' Tenés un pago pendiente ' } },
        'Tenés un pago pendiente',
      ],
      [
        'without one',
        { status: 500, data: {} },
        'No se pudo eliminar la cuenta. Intenta de nuevo.',
      ],
    ])('a refusal %s says it and leaves the user signed in', async (_name, refusal, message) => {
      routes['DELETE /users/me'] = refusal;
      const auth = await open();
      await askTwice();
      await dialogs.press('Confirmar');
      await settle();
      expect(dialogs.last()).toMatchObject({ title: 'Error', message });
      expect(auth.logout).not.toHaveBeenCalled();
      // A refusal has to free the row again, so that the deletion can be retried.
      expect(screen.getByTestId('settings-delete')).toBeEnabled();
      expect(log.warn).toHaveBeenCalledWith('Error deleting account:', expect.any(String));
    });

    it('a confirmed deletion sends the confirmation, signs out, then says the account is gone', async () => {
      routes['DELETE /users/me'] = hold;
      // Assigned only when logout is called, which TypeScript cannot see; hence the exclamation
      // mark.
      let signedOut!: () => void;
      const auth = await open();
      // Keeps the sign-out open, so the test can look at the moment between the deletion and its
      // end.
      auth.logout.mockImplementation(() => new Promise<void>((resolve) => (signedOut = resolve)));
      await askTwice();
      await dialogs.press('Confirmar');
      expect(held[0].body).toEqual({ confirmation: 'DELETE' });
      // Checked while the request is still held: a second deletion cannot be started meanwhile.
      expect(screen.getByTestId('settings-delete')).toBeDisabled();
      await answerHeld(0, OK);
      expect(auth.logout).toHaveBeenCalledTimes(1);
      // The account is deleted but the sign-out still runs, so the second question is still the
      // newest dialog. The closing message may appear only after the sign-out has ended.
      expect(dialogs.last().title).toBe('Confirmar Eliminación');
      await act(async () => signedOut());
      expect(dialogs.last()).toMatchObject({
        title: 'Cuenta eliminada',
        message: 'Tu cuenta y todos tus datos fueron eliminados permanentemente.',
      });
    });
  });

  describe('the area of interest', () => {
    // The profile holds the area as three separate fields, and all of them are needed for an area.
    const AREA = {
      areaOfInterestLatitude: -34.6,
      areaOfInterestLongitude: -58.4,
      areaOfInterestRadius: 2000,
    };

    // Each refused case spoils one field of a valid area: a radius of 0, or a longitude that is
    // absent.
    it.each<[string, object, string]>([
      ['a held area shows its radius', AREA, 'Radio: 2.0 km'],
      ['a zero radius is no area', { ...AREA, areaOfInterestRadius: 0 }, 'Sin área elegida'],
      [
        'a missing coordinate is no area',
        { ...AREA, areaOfInterestLongitude: undefined },
        'Sin área elegida',
      ],
    ])('%s', async (_name, fields, subtitle) => {
      await open(USER, { ...PROFILE, ...fields });
      expect(screen.getByTestId('settings-area-of-interest-subtitle')).toHaveTextContent(subtitle);
    });

    it('the row opens the picker on the held area; a save sends it and holds it once taken', async () => {
      // Held, so the time between saving and the server's consent can be checked.
      routes['PUT /users/area-of-interest'] = hold;
      await open(USER, { ...PROFILE, ...AREA });
      await act(async () => fireEvent.press(screen.getByTestId('settings-area-of-interest')));
      expect(screen.getByTestId('area-picker-radius')).toHaveTextContent('Radio: 2.0 km');
      // One step up: 2000 becomes the 2500 expected in the request.
      await act(async () => fireEvent.press(screen.getByTestId('area-picker-plus')));
      await act(async () => fireEvent.press(screen.getByTestId('area-picker-save')));
      expect(screen.queryByTestId('area-picker')).toBeNull();
      expect(held[0].body).toEqual({ latitude: -34.6, longitude: -58.4, radius: 2500 });
      // The picker is gone but the row still shows the old radius, because the new area counts
      // only once the server has taken it.
      expect(screen.getByTestId('settings-area-of-interest-subtitle')).toHaveTextContent(
        'Radio: 2.0 km',
      );
      await answerHeld(0, OK);
      expect(screen.getByTestId('settings-area-of-interest-subtitle')).toHaveTextContent(
        'Radio: 2.5 km',
      );
      expect(dialogs.last()).toMatchObject({
        title: 'Éxito',
        message: 'Área de interés actualizada',
      });
    });

    it('a refused save says so and keeps the held area', async () => {
      routes['PUT /users/area-of-interest'] = { status: 400, data: { error: 'no' } };
      await open(USER, { ...PROFILE, ...AREA });
      await act(async () => fireEvent.press(screen.getByTestId('settings-area-of-interest')));
      // Chooses 5000, clearly different from the held 2000, so the row would show it if the
      // refused area were kept.
      await act(async () => fireEvent.press(screen.getByTestId('area-picker-preset-5000')));
      await act(async () => fireEvent.press(screen.getByTestId('area-picker-save')));
      await settle();
      // The answer's own text, "no", is not shown; this failure has one fixed message.
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo guardar el área de interés',
      });
      expect(screen.getByTestId('settings-area-of-interest-subtitle')).toHaveTextContent(
        'Radio: 2.0 km',
      );
      expect(log.warn).toHaveBeenCalledWith('Error saving area:', expect.any(String));
    });
  });
});
