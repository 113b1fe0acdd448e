/*
 * Drives the support sheet and its button through test IDs and texts, with the `api` client
 * answered by a fake server and AsyncStorage read directly. A test sets `handler` before the step
 * that sends a request, then `flush` or a released `deferred` lets the answer reach the screen.
 * `requests`, `handler`, `onClose` and the storage are shared by the tests, so the outer
 * `beforeEach` resets them. The polling group swaps in fake timers, which is why `flush` waits on
 * `process.nextTick` and not on a timeout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { api } from '@/services/api/client';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderInKit } from '@/testing/kit';
import type { SupportMessage } from '@/types/support';

import { SupportButton } from './SupportButton';
import { SupportSheet } from './SupportSheet';

// Fixed values give `appVersion` a known form: '1.4.0' and '212' must come out as '1.4.0 (212)' in
// the body that starts a thread.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '212',
}));

type Handler = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Reassigned by the tests. The server gets an arrow function that looks `handler` up at each
 * request, so a new value counts from the next request on; passing `handler` itself would pin the
 * first one.
 */
let handler: Handler = () => ({ status: 200, data: { messages: [] } });
const requests = installFakeServer(api, (request) => handler(request));

const GREETING = 'Hola. ¿Con qué te ayudamos?';
const WAITING = 'Recibimos tu mensaje. Te respondemos por aquí.';

/**
 * The id is built from `at`, and the sheet uses ids as React keys, so two messages of the same
 * sender in one list need different times: 1 and 2 give 'u1' and 'u2'. The prefixes keep a user
 * and an agent message with equal times apart.
 */
const userSaid = (text: string, at = 1): SupportMessage => ({
  id: `u${at}`,
  from: 'user',
  text,
  at,
});
const supportSaid = (text: string, at: number): SupportMessage => ({
  id: `a${at}`,
  from: 'agent',
  text,
  at,
});
const list = (...messages: SupportMessage[]): FakeAnswer => ({ status: 200, data: { messages } });

/** An answer the test hands out when it chooses. */
function deferred() {
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return {
    answer,
    // Resolving wakes the waiting request, whose state updates must happen inside `act`; the flush
    // then runs the remaining steps, so a test can assert right after awaiting this.
    release: async (value: FakeAnswer) => {
      await act(async () => release(value));
      await flush();
    },
  };
}

/** Lets every request and store step in flight run to its end; real ticks, also under fake timers. */
const flush = () =>
  act(async () => {
    // An answer passes through a chain of promises before it is drawn, so one tick is not enough.
    // 30 is an allowance, not a count of steps; a longer chain would let assertions run too early.
    for (let round = 0; round < 30; round += 1) {
      await new Promise((resolve) => process.nextTick(resolve));
    }
  });

const calls = () => requests.map((request) => `${request.method} ${request.url}`);
const onClose = jest.fn();

/**
 * Rendering and re-rendering use the same tree, so React keeps the mounted sheet and its chat
 * state and changes just `visible`.
 */
const sheet = (visible: boolean) => (
  <LanguageProvider>
    <SupportSheet visible={visible} onClose={onClose} />
  </LanguageProvider>
);

async function open(visible = true) {
  const view = await renderInKit(sheet(visible));
  await flush();
  return {
    ...view,
    show: async (shown: boolean) => {
      await view.rerender(sheet(shown));
      await flush();
    },
  };
}

const send = async () => {
  await fireEvent.press(screen.getByTestId('support-send'));
  await flush();
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('support-input'), text);
const sendButton = () => screen.getByTestId('support-send');
/**
 * Raw storage reads, null when the key is absent. The key names are part of what is tested, so
 * renaming one in the app alone fails here.
 */
const stored = () => AsyncStorage.getItem('ovix:supportThread');
const marker = () => AsyncStorage.getItem('ovix:supportReadAt');
/**
 * Matches own and reply bubbles alike, in drawing order. The greeting is drawn as a reply bubble
 * too, so this gives the messages alone just when a thread is shown.
 */
const shownTexts = () =>
  screen.queryAllByTestId(/^support-bubble-/).map((bubble) => bubble.children.join(''));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place because the fake server adds to this same array.
  requests.length = 0;
  onClose.mockClear();
  handler = () => ({ status: 200, data: { messages: [] } });
});

describe('without a thread', () => {
  it('greets, offers the three topics and the note, and asks the back end nothing', async () => {
    await open();
    expect(screen.getByText('Soporte Ovix')).toBeOnTheScreen();
    expect(screen.getByText('Te respondemos por aquí')).toBeOnTheScreen();
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    const chips = screen.getAllByTestId(/^support-topic-/);
    expect(chips.map((chip) => chip.props.testID)).toEqual([
      'support-topic-not_reporting',
      'support-topic-setup',
      'support-topic-other',
    ]);
    ['Mi GPS no reporta', 'Configurar equipo', 'Otra consulta'].forEach((text, index) =>
      expect(within(chips[index]).getByText(text)).toBeOnTheScreen(),
    );
    expect(
      screen.getByText(
        'Con tu mensaje se envían tu cuenta, tus rastreadores y la versión de la app.',
      ),
    ).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  // The limit is two characters after trimming: '   a  ' is six long but counts as one, so it
  // stays unsendable, while 'ab' just passes.
  it.each([
    ['one character', 'a', false],
    ['blanks round one character', '   a  ', false],
    ['two characters', 'ab', true],
  ])('%s can be sent: %p', async (_case, text, sendable) => {
    await open();
    await type(text);
    // The dimmed style is added just while sending is blocked, so an enabled button has no opacity
    // set and `?? 1` stands for fully opaque.
    expect(StyleSheet.flatten(sendButton().props.style).opacity ?? 1).toBe(sendable ? 1 : 0.4);
    handler = () => ({ status: 201, data: { thread: 'tok-1', messages: [userSaid('ab')] } });
    await send();
    expect(requests).toHaveLength(sendable ? 1 : 0);
  });

  it('starts a thread without a topic when no chip is chosen, with the app version', async () => {
    await open();
    // The answer echoes the text with its blanks while the request must carry 'Hola'. That tells
    // the two apart: the body is trimmed, and the bubble shows the server's message, not a local
    // copy.
    handler = () => ({ status: 201, data: { thread: 'tok-1', messages: [userSaid('  Hola  ')] } });
    await type('  Hola  ');
    await send();
    expect(calls()).toEqual(['POST /support/conversations']);
    expect(requests[0].body).toEqual({
      message: 'Hola',
      appVersion: '1.4.0 (212)',
      platform: 'android',
    });
    expect(await stored()).toBe('tok-1');
    expect(shownTexts()).toEqual(['  Hola  ']);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText(GREETING)).toBeNull();
    expect(screen.getByTestId('support-input').props.value).toBe('');
  });

  it('sends the chosen topic; a second tap on it clears the choice', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('support-topic-setup'));
    // Choosing 'other' replaces 'setup', the second press on it leaves no topic, and the last
    // press sets 'not_reporting', the value that must go out.
    await fireEvent.press(screen.getByTestId('support-topic-other'));
    await fireEvent.press(screen.getByTestId('support-topic-other'));
    await fireEvent.press(screen.getByTestId('support-topic-not_reporting'));
    expect(screen.getByTestId('support-topic-not_reporting').props.accessibilityState).toEqual({
      selected: true,
    });
    handler = () => ({ status: 201, data: { thread: 'tok-1', messages: [userSaid('Mi GPS')] } });
    await type('Mi GPS');
    await send();
    expect(requests[0].body).toMatchObject({ message: 'Mi GPS', topic: 'not_reporting' });
  });

  it('the field keeps at most 1500 code units', async () => {
    await open();
    // Each emoji takes two UTF-16 units, so 800 make 1600 and the last 100 must be cut. The cut at
    // 1500 falls between emoji, leaving 750 whole ones.
    await type('😀'.repeat(800));
    expect(screen.getByTestId('support-input').props.value).toHaveLength(1500);
    expect(screen.getByTestId('support-input').props.maxLength).toBe(1500);
  });
});

describe('a send that fails', () => {
  async function withThread() {
    // The marker 5 equals the time of the agent's message, so the thread starts out fully read.
    // The text is typed but not sent, leaving the failing send to the test.
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    await AsyncStorage.setItem('ovix:supportReadAt', '5');
    handler = () => list(userSaid('Hola'), supportSaid('¡Hola!', 5));
    await open();
    await type('Sigue sin reportar');
  }

  it('with 410 clears the thread, shows the greeting and keeps the text; the next send starts anew', async () => {
    await withThread();
    handler = () => ({ status: 410, data: { code: 'THREAD_GONE' } });
    await send();
    expect(screen.getByTestId('support-error').children.join('')).toBe(
      'La conversación anterior se cerró. Envía de nuevo para abrir otra.',
    );
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByTestId('support-topic-setup')).toBeOnTheScreen();
    expect(screen.getByTestId('support-input').props.value).toBe('Sigue sin reportar');
    expect([await stored(), await marker()]).toEqual([null, null]);

    handler = () => ({ status: 201, data: { thread: 'tok-2', messages: [userSaid('Sigue')] } });
    await send();
    // The last two calls leave out the opening GET: the same text first goes to the old thread,
    // then, with that gone, opens a new one.
    expect(calls().slice(-2)).toEqual(['POST /support/messages', 'POST /support/conversations']);
    expect(await stored()).toBe('tok-2');
    expect(screen.queryByTestId('support-error')).toBeNull();
  });

  // 429 has its own wording; 500 and 400 share the general one. Unlike 410, none of them ends the
  // thread, so the stored token and the shown list stay.
  it.each([
    [429, 'Enviaste muchos mensajes seguidos. Espera un momento.'],
    [500, 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.'],
    [400, 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.'],
  ])(
    'with %i reads "%s", keeps the thread and the text; typing clears it',
    async (status, text) => {
      await withThread();
      handler = () => ({ status, data: {} });
      await send();
      expect(screen.getByTestId('support-error').children.join('')).toBe(text);
      expect(shownTexts()).toEqual(['Hola', '¡Hola!']);
      expect(await stored()).toBe('tok-1');
      expect(screen.getByTestId('support-input').props.value).toBe('Sigue sin reportar');
      await type('Sigue sin reportar.');
      expect(screen.queryByTestId('support-error')).toBeNull();
    },
  );

  it('an error is gone when the sheet opens again', async () => {
    const view = await open();
    await type('Hola');
    handler = () => ({ status: 500, data: {} });
    await send();
    expect(screen.getByTestId('support-error')).toBeOnTheScreen();
    // Hiding does not unmount the sheet, so the error has to be cleared on purpose while the typed
    // text survives.
    await view.show(false);
    await view.show(true);
    expect(screen.queryByTestId('support-error')).toBeNull();
    expect(screen.getByTestId('support-input').props.value).toBe('Hola');
  });

  it('without an answer reads as a failed send; a start answer without a token too', async () => {
    await open();
    await type('Hola');
    handler = () => ({ noAnswer: true });
    await send();
    expect(screen.getByTestId('support-error')).toBeOnTheScreen();
    // A 201 without `thread` gives no token to continue with, so it counts as failed and nothing
    // may be stored.
    handler = () => ({ status: 201, data: { messages: [] } });
    await send();
    expect(screen.getByTestId('support-error').children.join('')).toMatch(/^No se pudo enviar/);
    expect(await stored()).toBeNull();
  });
});

it('runs one send at a time, with a spinner, and the button dimmed meanwhile', async () => {
  const answer = deferred();
  handler = () => answer.answer;
  await open();
  await type('Hola');
  await send();
  // The first request is still held back by `deferred`, so this press meets a blocked button and
  // must add no second request.
  await send();
  expect(requests).toHaveLength(1);
  expect(screen.getByTestId('support-sending')).toBeOnTheScreen();
  expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(0.4);
  await answer.release({ status: 201, data: { thread: 'tok-1', messages: [userSaid('Hola')] } });
  expect(screen.queryByTestId('support-sending')).toBeNull();
});

describe('the thread shown', () => {
  it('hides the waiting note from the first reply on and moves the read marker', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    const view = await open();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(requests[0].headers['x-support-thread']).toBe('tok-1');
    await view.show(false);
    // The reply arrives through the load that reopening starts, not through a poll. Its time, 80,
    // becomes the marker, stored as the string '80'.
    handler = () => list(userSaid('Hola'), supportSaid('Te ayudo', 80));
    await view.show(true);
    await flush();
    expect(shownTexts()).toEqual(['Hola', 'Te ayudo']);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(await marker()).toBe('80');
  });

  it('a spinner shows while the first load has nothing yet', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    const answer = deferred();
    // Holding the answer back freezes the sheet in its first load, where an empty list must not
    // read as a question awaiting a reply.
    handler = () => answer.answer;
    await open();
    expect(screen.getByTestId('support-loading')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    await answer.release(list(userSaid('Hola')));
    expect(screen.queryByTestId('support-loading')).toBeNull();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });

  it('a thread closed while the sheet was away (410 on opening) shows the greeting', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => ({ status: 410, data: {} });
    await open();
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(await stored()).toBeNull();
  });

  it('an opening load that ends after the sheet closed shows nothing and marks nothing read', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    const answer = deferred();
    handler = () => answer.answer;
    const view = await open();
    // Closing comes before the answer, so the user never sees the reply at time 50: the marker
    // must stay null and 'Tarde' must not appear at the next opening.
    await view.show(false);
    await answer.release(list(supportSaid('Tarde', 50)));
    expect(await marker()).toBeNull();
    handler = () => list(userSaid('Hola'));
    await view.show(true);
    await flush();
    expect(shownTexts()).toEqual(['Hola']);
  });

  it('ignores an answer that is not a list of messages and keeps the last one shown', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    await open();
    // `messages` is an object here, not an array. The status is 200, so it takes a check of the
    // shape to stop it from replacing the list.
    handler = () => ({ status: 200, data: { messages: { text: 'no' } } });
    await type('Otra vez');
    await send();
    expect(shownTexts()).toEqual(['Hola']);
  });
});

describe('polling', () => {
  beforeEach(() => {
    // `flush` awaits `process.nextTick`; with that faked, nothing would advance it and the await
    // would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  // The async form lets promises settle between timers, so a poll's request and answer can finish
  // inside the advance.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const fetches = () => calls().filter((call) => call === 'GET /support/messages').length;

  it('fetches at opening, then every 5000 ms only while visible', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    const view = await open();
    expect(fetches()).toBe(1);
    // Checks both sides of the limit: nothing at 4999 ms, the second fetch at 5000.
    await tick(4999);
    expect(fetches()).toBe(1);
    await tick(1);
    expect(fetches()).toBe(2);
    await tick(5000);
    expect(fetches()).toBe(3);

    await view.show(false);
    await tick(20_000);
    expect(fetches()).toBe(3);

    await view.show(true);
    await flush();
    // Reopening fetches at once, making 4, and starts a fresh 5000 ms wait before the fifth.
    expect(fetches()).toBe(4);
    await tick(5000);
    expect(fetches()).toBe(5);
  });

  it('does not poll without a thread, and starts once a send opens one', async () => {
    await open();
    await tick(15_000);
    expect(requests).toHaveLength(0);
    handler = () => ({ status: 201, data: { thread: 'tok-1', messages: [userSaid('Hola')] } });
    await type('Hola');
    await send();
    handler = () => list(userSaid('Hola'), supportSaid('¡Hola!', 3));
    await tick(5000);
    // The thread shown after sending came from the POST answer, so the first GET falls on the
    // first tick.
    expect(fetches()).toBe(1);
    expect(shownTexts()).toEqual(['Hola', '¡Hola!']);
  });

  it('a 410 while polling ends the thread and the polling', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    await open();
    handler = () => ({ status: 410, data: {} });
    await tick(5000);
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    await tick(20_000);
    // One fetch from opening and one that met the 410; the 20 000 ms after it, room for four
    // polls, add none.
    expect(fetches()).toBe(2);
  });

  it('a failed poll keeps the list, and the next tick tries again', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    await open();
    handler = () => ({ status: 503, data: {} });
    await tick(5000);
    expect(shownTexts()).toEqual(['Hola']);
    handler = () => list(userSaid('Hola'), supportSaid('Listo', 9));
    await tick(5000);
    expect(shownTexts()).toEqual(['Hola', 'Listo']);
  });

  it('a poll answer older than the one shown is dropped', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola', 1));
    await open();
    const slowPoll = deferred();
    handler = () => slowPoll.answer;
    // The order matters: this poll starts before the send but is answered after it, with the list
    // from before. Applied, it would wipe '¿Siguen ahí?' from the screen.
    await tick(5000);
    handler = () => list(userSaid('Hola', 1), userSaid('¿Siguen ahí?', 2));
    await type('¿Siguen ahí?');
    await send();
    expect(shownTexts()).toEqual(['Hola', '¿Siguen ahí?']);
    await slowPoll.release(list(userSaid('Hola', 1)));
    expect(shownTexts()).toEqual(['Hola', '¿Siguen ahí?']);
  });

  it('a poll answer that lands after the sheet closed changes nothing', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    handler = () => list(userSaid('Hola'));
    const view = await open();
    const latePoll = deferred();
    handler = () => latePoll.answer;
    await tick(5000);
    await view.show(false);
    await latePoll.release(list(userSaid('Hola'), supportSaid('Respuesta', 70)));
    // The reply at time 70 reached a hidden sheet, so it must not count as read.
    expect(await marker()).toBeNull();
    // A promise that is never released keeps the reopening load pending, so the texts below are
    // what the sheet kept and would include 'Respuesta' had the late answer been applied.
    handler = () => deferred().answer;
    await view.show(true);
    expect(shownTexts()).toEqual(['Hola']);
  });
});

describe('closing', () => {
  // The second entries are functions so that `screen` is searched when the test runs; while the
  // table is built nothing is rendered yet.
  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('support-sheet-close'))],
    ['the dimmed background', () => fireEvent.press(screen.getByTestId('support-sheet-dim'))],
  ])('%s asks to close', async (_way, close) => {
    await open();
    expect(screen.getByTestId('support-sheet-close').props.accessibilityLabel).toBe('Cerrar');
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SupportButton', () => {
  // `onClose` serves as the press callback here, which lets the shared reset clear its count.
  const pill = (unread?: boolean) => (
    <LanguageProvider>
      <SupportButton onPress={onClose} unread={unread} />
    </LanguageProvider>
  );

  it.each([
    ['dark', 'rgba(18, 18, 26, 0.82)'],
    ['light', 'rgba(255, 255, 255, 0.85)'],
  ] as const)('is labelled "Ayuda" on %s glass and opens the chat', async (scheme, glass) => {
    await renderInKit(pill(), { scheme });
    const button = screen.getByRole('button', { name: 'Ayuda' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      height: 30,
      borderRadius: 15,
      backgroundColor: glass,
    });
    await fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the dot only while a reply waits', async () => {
    const view = await renderInKit(pill());
    expect(screen.queryByTestId('support-unread-dot')).toBeNull();
    await view.rerender(pill(true));
    expect(StyleSheet.flatten(screen.getByTestId('support-unread-dot').props.style)).toMatchObject({
      width: 10,
      height: 10,
      backgroundColor: '#8B5CF6',
    });
  });
});
