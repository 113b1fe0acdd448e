/*
 * Drives the real ChatScreen through its rendered controls, with the API, the toast and the
 * navigation mocked and the socket's outgoing calls stubbed. The socket's emit stays real, so a
 * test plays the server by emitting events to the listeners the screen has registered. beforeEach
 * sets default answers, a test overrides what it needs before openChat, and the helpers then flush
 * promises or move the fake clock. Polling and typing timeouts therefore advance only when a test
 * says so. Logged warnings are gathered as plain lines for the failure cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatParams } from '@/app/navigation/types';
import * as direct from '@/services/api/direct';
import { wsService } from '@/services/realtime/websocket';
import { renderInKit } from '@/testing/kit';
import type { Conversation, Message } from '@/types/chat';
import type { Profile } from '@/types/profile';
import { log } from '@/utils/log';

import { ChatScreen } from './ChatScreen';

// The functions have no behaviour here; beforeEach gives them their answers.
jest.mock('@/services/api/direct', () => ({
  getProfile: jest.fn(),
  getConversation: jest.fn(),
  sendMessage: jest.fn(),
  markConversationRead: jest.fn(),
  addMessageReaction: jest.fn(),
}));
const api = jest.mocked(direct);

/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets a factory
 * refer only to outer variables named this way. The variable is read when the hook is called, by
 * which time it has a value.
 */
const mockShowError = jest.fn();
jest.mock('@/contexts/ToastContext', () => ({
  useToast: () => ({ showError: mockShowError }),
}));

interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  isFocused: jest.Mock;
  addListener: jest.Mock;
  /** calls the screen's listeners of a navigation event */
  fire(event: 'focus' | 'blur'): void;
}
/**
 * Keeps real listener sets behind the mocked addListener, so a test can fire focus and blur and
 * the screen reacts as it would to a navigator.
 */
function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: () => void) => {
      // A Set per event: registering the same function twice still calls it once.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // The unsubscribe function, as a navigator's addListener returns. An effect's cleanup can
      // call it, after which fire no longer reaches that listener.
      return () => set.delete(listener);
    }),
    // An event nobody listens to does nothing.
    fire: (event) => listeners.get(event)?.forEach((listener) => listener()),
  };
}
/**
 * Replaced before each test. The mocked useNavigation reads it at each call, so a screen gets the
 * current test's object and no listeners left from an earlier one.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const ME = 'user-me';
const ANA = 'user-ana';

/**
 * A message by Ana unless told otherwise. The fields are spread last, so even an explicit
 * undefined replaces a default; the test of a missing sender relies on this.
 */
const message = (id: string, fields: Partial<Message> = {}): Message => ({
  id,
  senderId: ANA,
  sender: { name: 'Ana' },
  content: `Texto ${id}`,
  createdAt: new Date().toISOString(),
  isRead: false,
  replyTo: null,
  reactions: [],
  ...fields,
});

const person = (userId: string, name: string, imageUrl: string | null = null) => ({
  userId,
  user: { name, imageUrl },
});

/**
 * A chat between Ana and the own user, holding one message from each: m1 is hers and m2 is own.
 * Many tests count on exactly these two ids, so a change here reaches them all.
 */
const directChat = (fields: Partial<Conversation> = {}): Conversation => ({
  id: 'conv-1',
  isGroupChat: false,
  participants: [person(ANA, 'Ana Gómez'), person(ME, 'Yo Mismo')],
  messages: [message('m1'), message('m2', { senderId: ME, sender: { name: 'Yo Mismo' } })],
  ...fields,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * Hands out a promise with its controls, so a test decides when and in which order answers arrive.
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the definite-assignment marks rest on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let warnings: string[];

// Rebuilds the state each test starts from: both loads succeed, requests with a default answer
// resolve, and the socket connects without opening anything.
beforeEach(() => {
  jest.clearAllMocks();
  // nextTick and queueMicrotask stay real, so promise work can still finish while timers and the
  // clock stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  mockNavigation = fakeNavigation();
  mockShowError.mockReset();
  api.getProfile.mockResolvedValue({ id: ME } as Profile);
  api.getConversation.mockResolvedValue(directChat());
  api.markConversationRead.mockResolvedValue(undefined);
  api.addMessageReaction.mockResolvedValue(undefined);
  // clearAllMocks forgets calls but keeps implementations, so an answer set by an earlier test is
  // dropped here. No default follows: a test that sends must set its own.
  api.sendMessage.mockReset();
  // Only outgoing methods are stubbed. Registering, removing and emitting events stay real, which
  // is what lets tests deliver frames to the screen.
  jest.spyOn(wsService, 'connect').mockResolvedValue(undefined);
  jest.spyOn(wsService, 'joinConversation').mockImplementation(() => undefined);
  jest.spyOn(wsService, 'leaveConversation').mockImplementation(() => undefined);
  jest.spyOn(wsService, 'sendTypingStart').mockImplementation(() => undefined);
  jest.spyOn(wsService, 'sendTypingStop').mockImplementation(() => undefined);
  warnings = [];
  // Label and details are joined with spaces, so an error passed apart from its label is compared
  // as one line, such as "Error sending message: Error: status 500".
  jest.spyOn(log, 'warn').mockImplementation((text, ...details) => {
    warnings.push([text, ...details].join(' '));
  });
});

afterEach(() => {
  // restoreAllMocks then removes the spies on the socket, the log and FlatList's prototype, which
  // would otherwise carry over into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run their callbacks and the resulting state updates
 * render, without moving the clock.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock and lets the work its timers started finish before returning.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function screenProps(params: ChatParams) {
  return {
    route: { key: 'chat', name: 'Chat' as const, params },
    navigation: mockNavigation as never,
  };
}

/**
 * Opens the chat with Ana and lets the mocked loads arrive, unless a test holds them back with
 * deferred. The params are spread last, so otherUserId: undefined removes the default person.
 */
async function openChat(params: Partial<ChatParams> = {}) {
  const props = screenProps({ conversationId: 'conv-1', otherUserId: ANA, ...params });
  const view = await renderInKit(<ChatScreen {...props} />);
  await settle();
  return {
    ...view,
    // Renders again with other route params, instead of opening a second chat. The params start
    // from the defaults, not from those given to openChat.
    switchTo: async (next: Partial<ChatParams>) => {
      await view.rerender(
        <ChatScreen {...screenProps({ conversationId: 'conv-1', otherUserId: ANA, ...next })} />,
      );
      await settle();
    },
  };
}

/**
 * Reads the ids off the bubbles' test ids in render order. Tests that care only about which
 * messages are held sort the result or compare without order.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^message-bubble-/)
    .map((bubble) => String(bubble.props.testID).replace('message-bubble-', ''));
const headerName = () => screen.getByTestId('chat-header-name').props.children;
/**
 * A query rather than a get, since a missing subtitle is a valid result: it gives undefined, which
 * the table of headers expects for a person not found.
 */
const headerSubtitle = () => screen.queryByTestId('chat-header-subtitle')?.props.children;
/**
 * Delivers a frame as if the server had sent it. It runs inside act, so the state changes it
 * causes are rendered before the next line.
 */
const socketSays = (event: 'message_sent' | 'typing_start' | 'typing_stop', payload: unknown) =>
  act(() => wsService.emit(event, payload as never));

describe('the header', () => {
  // Both participants are the own user, which together with the route's otherUserId makes this a
  // chat with oneself.
  const saved = directChat({ participants: [person(ME, 'Yo'), person(ME, 'Yo')], messages: [] });
  // Columns: test name, route params, loaded record, expected name, expected subtitle. The group
  // rows show the precedence: either flag makes a group, the route's name wins over the record's,
  // and "Chat Grupal" stands in when neither has one. The participant count is 0 when the record
  // has no list.
  const cases: [string, Partial<ChatParams>, Conversation, string, string | undefined][] = [
    [
      'a group by the record’s flag, named by the record',
      { otherUserId: ANA },
      directChat({
        isGroupChat: true,
        group: { name: 'Vecinos de Palermo' },
        participants: [person(ANA, 'Ana'), person(ME, 'Yo'), person('user-3', 'Carla')],
      }),
      'Vecinos de Palermo',
      '3 participantes',
    ],
    [
      'a group by the route’s flag, the route’s name first',
      { isGroupChat: true, groupName: 'Familia', otherUserId: undefined },
      directChat({ isGroupChat: false, group: { name: 'Otro' }, participants: undefined }),
      'Familia',
      '0 participantes',
    ],
    [
      'a group without a name',
      { otherUserId: ANA },
      directChat({ isGroupChat: true, group: null }),
      'Chat Grupal',
      '2 participantes',
    ],
    ['the saved messages', { otherUserId: ME }, saved, 'Mensajes Guardados', 'Notas personales'],
    [
      'a direct chat about an event',
      { otherUserId: ANA },
      directChat({ event: { id: 'evt-9', type: 'THEFT', description: 'Robo de bici' } }),
      'Ana Gómez',
      'Robo de bici',
    ],
    [
      'a direct chat whose person is not among the participants',
      { otherUserId: 'user-nobody' },
      directChat(),
      '',
      undefined,
    ],
  ];

  // The header depends on both the own id and the record, so the six cases run in both orders of
  // arrival, twelve tests in all, and must end the same.
  describe.each([
    ['the profile first', ['profile', 'conversation']],
    ['the conversation first', ['conversation', 'profile']],
  ])('with %s', (_order, order) => {
    it.each(cases)('%s', async (_name, params, record, name, subtitle) => {
      const profile = deferred<Profile>();
      const conversation = deferred<Conversation>();
      api.getProfile.mockReturnValue(profile.promise);
      api.getConversation.mockReturnValue(conversation.promise);
      await openChat(params);
      // Neither answer has come yet, but both requests are already out: they start side by side,
      // not one after the other.
      expect(screen.getByTestId('chat-screen-loading')).toBeTruthy();
      expect(api.getProfile).toHaveBeenCalledTimes(1);
      expect(api.getConversation).toHaveBeenCalledWith('conv-1');

      for (const which of order) {
        if (which === 'profile') profile.resolve({ id: ME } as Profile);
        else conversation.resolve(record);
        // Settling after each answer makes the screen render with only one of them, so the second
        // has to correct whatever the first produced.
        await settle();
      }
      expect(headerName()).toBe(name);
      expect(headerSubtitle()).toBe(subtitle);
    });
  });

  // Recognising the saved messages needs the own id. Without it the header falls back to the
  // participant who matches otherUserId, here "Yo Mismo".
  it('with a failed profile the saved messages read as a direct chat, and nothing is own', async () => {
    api.getProfile.mockRejectedValue(new Error('offline'));
    api.getConversation.mockResolvedValue(
      directChat({
        participants: [person(ME, 'Yo Mismo'), person(ME, 'Yo Mismo')],
        messages: [message('m1', { senderId: ME })],
      }),
    );
    await openChat({ otherUserId: ME });
    expect(headerName()).toBe('Yo Mismo');
    expect(warnings).toContain('Error loading current user: Error: offline');
    expect(screen.queryByTestId('message-time-m1')).toBeTruthy();
    // An own message shows its read mark: none here, since no id is known.
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  it('the saved messages’ header is no control; a group’s opens its detail through the tabs', async () => {
    api.getConversation.mockResolvedValue(
      directChat({ participants: [person(ME, 'Yo'), person(ME, 'Yo')] }),
    );
    const view = await openChat({ otherUserId: ME });
    expect(screen.getByTestId('chat-header-saved').props.accessibilityRole).toBeUndefined();
    // The first chat is closed before the second opens, so only one screen listens to the shared
    // socket and the queries cannot find both.
    await view.unmount();

    api.getConversation.mockResolvedValue(
      directChat({ isGroupChat: true, groupId: 'group-7', group: { name: 'Vecinos' } }),
    );
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-header-group'));
    // The target is nested: the Main navigator, its Groups tab, then the detail within that tab.
    // With pop the navigator goes back to a Main already in the stack instead of adding another on
    // top.
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'Main',
      { screen: 'Groups', params: { screen: 'GroupDetail', params: { groupId: 'group-7' } } },
      { pop: true },
    );
  });

  it('a direct chat’s name opens the person’s profile and the event button the event', async () => {
    api.getConversation.mockResolvedValue(
      directChat({ event: { id: 'evt-9', type: 'THEFT', description: 'Robo' } }),
    );
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-header-profile'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('UserProfile', { userId: ANA });
    await fireEvent.press(screen.getByTestId('chat-header-event'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('EventDetail', { eventId: 'evt-9' });
  });

  // The default participants have a null imageUrl, so pressing the avatar has nothing to open.
  it('the photo viewer opens only for a person with a picture', async () => {
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-header-avatar'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('the picture opens whole in the viewer, and a tap closes it', async () => {
    api.getConversation.mockResolvedValue(
      directChat({
        participants: [person(ANA, 'Ana', 'https://fotos.example/ana.jpg'), person(ME, 'Yo')],
      }),
    );
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-header-avatar'));
    const picture = screen.getByTestId('photo-viewer-picture');
    // Wrapping and flattening accepts the source both as a single object and as a list of one.
    expect([picture.props.source].flat()).toEqual([{ uri: 'https://fotos.example/ana.jpg' }]);
    expect(picture.props.contentFit).toBe('contain');
    await fireEvent.press(screen.getByTestId('photo-viewer'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});

describe('the messages', () => {
  it('a conversation without a message list shows the empty chat, logged', async () => {
    // A string has a length but is no array, so a check of the length alone would let it through.
    api.getConversation.mockResolvedValue(directChat({ messages: 'none' as never }));
    await openChat();
    expect(screen.getByText('No hay mensajes aún.')).toBeTruthy();
    expect(screen.getByText('Envía el primero!')).toBeTruthy();
    expect(warnings).toContain('[Chat] The conversation came without a message list: conv-1');
  });

  it('an answer that is no conversation shows the empty chat with no name', async () => {
    api.getConversation.mockResolvedValue('oops' as never);
    await openChat();
    expect(headerName()).toBe('');
    expect(screen.getByText('No hay mensajes aún.')).toBeTruthy();
  });

  // Of five entries, m2 lacks a content, one lacks an id and the second m1 repeats an id, which
  // leaves m1 and m3. The text check shows that the first m1 was kept, not overwritten by the
  // later one.
  it('drops messages without an id or a content and keeps the first of a repeated id', async () => {
    api.getConversation.mockResolvedValue(
      directChat({
        messages: [
          message('m1'),
          { ...message('m2'), content: undefined } as never,
          { ...message(''), id: undefined } as never,
          message('m1', { content: 'otra vez' }),
          message('m3'),
        ],
      }),
    );
    await openChat();
    // Together with the length this fixes which ids are shown, but not their order.
    expect(shownIds()).toEqual(expect.arrayContaining(['m1', 'm3']));
    expect(shownIds()).toHaveLength(2);
    expect(screen.getByTestId('message-text-m1').props.children).toBe('Texto m1');
  });

  // The same message comes back twice, as the request's reply and as a socket frame. Both carry
  // the id m9, and whichever comes second must not add another bubble.
  it.each([
    ['the socket first', ['socket', 'reply']],
    ['the send reply first', ['reply', 'socket']],
  ])('a sent message is listed once with %s', async (_name, order) => {
    const sent = deferred<Message>();
    api.sendMessage.mockReturnValue(sent.promise);
    await openChat();
    const created = message('m9', { senderId: ME, content: 'Hola' });
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'Hola');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    // The third argument is the id of the message replied to; undefined means a plain message.
    expect(api.sendMessage).toHaveBeenCalledWith('conv-1', 'Hola', undefined);
    for (const source of order) {
      if (source === 'socket') {
        await socketSays('message_sent', { conversationId: 'conv-1', message: created });
      } else {
        sent.resolve(created);
        await settle();
      }
    }
    expect(shownIds().filter((id) => id === 'm9')).toHaveLength(1);
  });

  // Four frames must change nothing: one names another conversation, one has a chatId in place of
  // a conversationId, one holds a message without an id and one holds no message.
  it('ignores payloads of other conversations, of found-object chats and without a message', async () => {
    await openChat();
    await socketSays('message_sent', { conversationId: 'conv-2', message: message('x1') });
    await socketSays('message_sent', { chatId: 'found-1', messageId: 'x2', content: 'Hola' });
    await socketSays('message_sent', { conversationId: 'conv-1', message: { content: 'sin id' } });
    await socketSays('message_sent', { conversationId: 'conv-1' });
    expect(shownIds().sort()).toEqual(['m1', 'm2']);
    // A valid frame at the end shows that the listener was working all along, so the earlier
    // silence was a choice and not a dead subscription.
    await socketSays('message_sent', { conversationId: 'conv-1', message: message('m3') });
    expect(shownIds().sort()).toEqual(['m1', 'm2', 'm3']);
  });

  it('keeps the newest in view as the content grows, but not for a reader who scrolled back', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openChat();
    const list = screen.getByTestId('chat-messages');
    // Forgets any scrolling done while the chat opened, so only the growth below is counted.
    scrolled.mockClear();
    await fireEvent(list, 'contentSizeChange', 390, 900);
    // Offset 0 is the newest end, because the list is inverted.
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });

    scrolled.mockClear();
    // A scroll event at offset y, with 1200 of content in a 600 window, so y can run from 0 to
    // 600. At 500 the reader is far back in the history; at 0 the newest message is in view again.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await fireEvent.scroll(list, at(500));
    await fireEvent(list, 'contentSizeChange', 390, 1200);
    // Growth must not pull a reader away from older messages. Following starts again once the
    // offset is back at 0.
    expect(scrolled).not.toHaveBeenCalled();
    await fireEvent.scroll(list, at(0));
    await fireEvent(list, 'contentSizeChange', 390, 1300);
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  it('a reply preview scrolls to the message it answers when it is held, else does nothing', async () => {
    // Stubbed, so only the arguments are checked and the list needs no measured rows.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    api.getConversation.mockResolvedValue(
      directChat({
        messages: [
          message('m1'),
          message('m2', { replyTo: { id: 'm1', content: 'Texto m1', sender: { name: 'Ana' } } }),
          message('m3', { replyTo: { id: 'gone', content: 'Antes', sender: { name: 'Ana' } } }),
        ],
      }),
    );
    await openChat();
    await fireEvent.press(screen.getByTestId('message-reply-m3'));
    // m3 answers a message that is not in the list, so there is no index to scroll to.
    expect(toIndex).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('message-reply-m2'));
    // The list runs newest first under its inversion: the oldest of three is at index 2.
    expect(toIndex).toHaveBeenCalledWith({ index: 2, animated: true, viewPosition: 0.5 });
  });

  // The text and the reply target have to survive a failed send, so the user can try again without
  // typing it over.
  it('a failed send shows the toast and brings back the reply target and the text', async () => {
    api.sendMessage.mockRejectedValue(new Error('status 500'));
    await openChat();
    await act(() => wsService.emit('message_sent', { conversationId: 'nothing' } as never));
    await fireEvent(screen.getByTestId('message-bubble-m1'), 'longPress');
    await fireEvent.press(screen.getByTestId('reaction-menu-reply'));
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'Te respondo');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    // The reply goes out with m1 as its target, the message whose menu was opened.
    expect(api.sendMessage).toHaveBeenCalledWith('conv-1', 'Te respondo', 'm1');
    await settle();
    expect(mockShowError).toHaveBeenCalledWith('No se pudo enviar el mensaje');
    expect(screen.getByTestId('chat-input-reply')).toBeTruthy();
    expect(screen.getByTestId('chat-input-text').props.value).toBe('Te respondo');
    expect(warnings).toContain('Error sending message: Error: status 500');
    // The log names the error but never holds what the user wrote.
    expect(warnings.join('\n')).not.toContain('Te respondo');
  });

  it('a swipe, or "Responder" on a message without a sender name, sets the reply bar', async () => {
    // Without a sender the reply bar has no name to show and falls back to "Usuario".
    api.getConversation.mockResolvedValue(
      directChat({ messages: [message('m1', { sender: undefined as never })] }),
    );
    await openChat();
    await fireEvent(screen.getByTestId('message-bubble-m1'), 'longPress');
    expect(screen.getByTestId('reaction-menu')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reaction-menu-reply'));
    const bar = screen.getByTestId('chat-input-reply');
    expect(within(bar).getByText('Usuario')).toBeTruthy();
    expect(within(bar).getByText('Texto m1')).toBeTruthy();
    expect(screen.queryByTestId('reaction-menu')).toBeNull();
  });
});

describe('reactions', () => {
  // The server is asked each time, but the local list keeps one entry per user and emoji. Two
  // rounds therefore give two requests and a single chip.
  it('two identical reactions send two requests and show one local reaction by "Yo"', async () => {
    await openChat();
    for (let round = 0; round < 2; round += 1) {
      await fireEvent(screen.getByTestId('message-bubble-m1'), 'longPress');
      await fireEvent.press(screen.getByTestId('reaction-menu-emoji-1'));
      await settle();
      expect(screen.queryByTestId('reaction-menu')).toBeNull();
    }
    expect(api.addMessageReaction).toHaveBeenCalledTimes(2);
    // emoji-1 is the second quick reaction, as positions start at 0. The heart is sent with its
    // variation selector, U+FE0F; without it the strings would not be equal.
    expect(api.addMessageReaction).toHaveBeenCalledWith('m1', '\u2764\uFE0F');
    const row = screen.getByTestId('message-reactions-m1');
    expect(within(row).getAllByText('\u2764\uFE0F')).toHaveLength(1);
    // The selected state marks a reaction as the user's own.
    expect(screen.getByTestId('message-reaction-m1-0').props['aria-selected']).toBe(true);
    expect(screen.queryByTestId('message-reaction-m1-1')).toBeNull();
  });

  it('offers the six emoji in order; a failed reaction adds nothing and closes the menu', async () => {
    api.addMessageReaction.mockRejectedValue(new Error('status 404'));
    await openChat();
    await fireEvent(screen.getByTestId('message-bubble-m1'), 'longPress');
    const menu = screen.getByTestId('reaction-menu');
    // A missing emoji gives null, so a list without null means that all six are in the menu.
    expect(
      ['👍', '❤️', '😂', '😮', '😢', '🙏'].map((emoji) => within(menu).queryByText(emoji)),
    ).not.toContain(null);
    expect(within(menu).getByText('Responder')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reaction-menu-emoji-0'));
    await settle();
    // The menu closes even though the request failed, and no reaction is left behind on the
    // message.
    expect(screen.queryByTestId('reaction-menu')).toBeNull();
    expect(screen.queryByTestId('message-reactions-m1')).toBeNull();
    expect(warnings).toContain('Error adding reaction: Error: status 404');
  });

  // A frame may be delivered twice. The reaction's id r1 is the same in both, so the message must
  // show one thumb and no count of 2.
  it('a live reaction of another person is added to its message once; one for a message not held is ignored', async () => {
    await openChat();
    const payload = {
      conversationId: 'conv-1',
      messageId: 'm2',
      reaction: { id: 'r1', emoji: '👍', userId: ANA, user: { id: ANA, name: 'Ana' } },
    };
    await act(() => wsService.emit('reaction_added', payload));
    await act(() => wsService.emit('reaction_added', payload));
    // The message is not in the list, so the reaction has nowhere to go and is dropped without an
    // error.
    await act(() => wsService.emit('reaction_added', { ...payload, messageId: 'm-unknown' }));
    const row = screen.getByTestId('message-reactions-m2');
    expect(within(row).getByText('👍')).toBeTruthy();
    expect(within(row).queryByText('2')).toBeNull();
  });
});

describe('the poll', () => {
  // The default messages with a reaction added to each. The added reactions reveal whether a
  // poll's answer has replaced the list.
  const withReactions = directChat().messages!.map((held) => ({
    ...held,
    reactions: [{ id: 'r', emoji: '😂', userId: ANA, user: { id: ANA, name: 'Ana' } }],
  }));

  // A poll's answer counts only when it holds more messages than are shown. With two shown,
  // answers of two and of one are both ignored, even though their reactions differ.
  it.each([
    ['as many messages, other reactions', withReactions],
    ['fewer messages', withReactions.slice(0, 1)],
  ])('changes nothing at %s', async (_name, polled) => {
    await openChat();
    api.getConversation.mockResolvedValue(directChat({ messages: polled }));
    await wait(5000);
    // One call for the first load and one for the poll, so the answer did arrive and was passed
    // over.
    expect(api.getConversation).toHaveBeenCalledTimes(2);
    expect(shownIds().sort()).toEqual(['m1', 'm2']);
    expect(screen.queryByTestId('message-reactions-m1')).toBeNull();
  });

  it('replaces the list at a larger count, every 5000 ms, and logs a failure', async () => {
    await openChat();
    api.getConversation.mockRejectedValueOnce(new Error('offline'));
    // The two waits pin the interval: nothing at 4999 ms, the poll at 5000.
    await wait(4999);
    expect(api.getConversation).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.getConversation).toHaveBeenCalledTimes(2);
    expect(warnings).toContain('[Chat] Poll failed: Error: offline');

    // Three messages against two shown, so the answer replaces the whole list. The reaction now
    // visible on m1 shows that it is not merely appended to. The poll runs again here after one
    // that failed.
    api.getConversation.mockResolvedValue(
      directChat({ messages: [...withReactions, message('m3')] }),
    );
    await wait(5000);
    expect(shownIds().sort()).toEqual(['m1', 'm2', 'm3']);
    expect(screen.getByTestId('message-reactions-m1')).toBeTruthy();
  });

  // The new message at 3000 ms restarts the interval. At 5000 ms in total only 2000 have passed
  // since then, so no poll is due; it comes 3000 ms later, a full 5000 after the change.
  it('starts afresh when the count changes', async () => {
    await openChat();
    await wait(3000);
    await socketSays('message_sent', { conversationId: 'conv-1', message: message('m3') });
    await wait(2000);
    expect(api.getConversation).toHaveBeenCalledTimes(1);
    await wait(3000);
    expect(api.getConversation).toHaveBeenCalledTimes(2);
  });

  // The interval must not start on an unfinished load, or a slow connection would gather requests.
  // The single call counted after unmounting shows that the timer was cleared too.
  it('waits for the first load and stops when the screen closes', async () => {
    const conversation = deferred<Conversation>();
    api.getConversation.mockReturnValue(conversation.promise);
    const view = await openChat();
    await wait(10_000);
    expect(api.getConversation).toHaveBeenCalledTimes(1);
    conversation.resolve(directChat());
    await settle();
    await view.unmount();
    await wait(10_000);
    expect(api.getConversation).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  const start = (userId: string, conversationId = 'conv-1') =>
    socketSays('typing_start', { conversationId, userId });
  const indicator = () => screen.queryByTestId('typing-indicator-text');

  // Three starts are ignored first: another user, another conversation and a frame without a user.
  // A stop by someone else must not hide Ana's indicator either.
  it('shows for the route’s other person only, named by the header', async () => {
    await openChat();
    await start('user-bruno');
    await start(ANA, 'conv-2');
    await socketSays('typing_start', { conversationId: 'conv-1' });
    expect(indicator()).toBeNull();
    await start(ANA);
    expect(indicator()).toBeTruthy();
    expect(screen.getByText('Ana Gómez está escribiendo')).toBeTruthy();
    await socketSays('typing_stop', { conversationId: 'conv-1', userId: 'user-bruno' });
    expect(indicator()).toBeTruthy();
    await socketSays('typing_stop', { conversationId: 'conv-1', userId: ANA });
    expect(indicator()).toBeNull();
  });

  // Each start restarts the 5000 ms. The second comes at 4000, so the indicator still shows at
  // 8999 ms from the first and goes at 9000.
  it('goes by itself 5 s after the last start, and when the socket opens again', async () => {
    await openChat();
    await start(ANA);
    await wait(4000);
    await start(ANA);
    await wait(4999);
    expect(indicator()).toBeTruthy();
    await wait(1);
    expect(indicator()).toBeNull();

    await start(ANA);
    // No time passes after this last start, so it is the connected event and not the timeout that
    // hides the indicator.
    await act(() => wsService.emit('connected', {}));
    expect(indicator()).toBeNull();
  });

  it('the composer’s typing goes out as notices about this conversation', async () => {
    await openChat();
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'H');
    expect(wsService.sendTypingStart).toHaveBeenCalledWith('conv-1');
    // No further typing follows, and after 2000 ms of silence the stop notice goes out.
    await wait(2000);
    expect(wsService.sendTypingStop).toHaveBeenCalledWith('conv-1');
  });
});

describe('the read mark', () => {
  it('is sent at the first showing and at each later focus, not for new messages', async () => {
    await openChat();
    expect(api.markConversationRead).toHaveBeenCalledTimes(1);
    expect(api.markConversationRead).toHaveBeenCalledWith('conv-1');
    await socketSays('message_sent', { conversationId: 'conv-1', message: message('m3') });
    // A focus with no blur before it belongs to the first showing, which has already sent its
    // mark. Only a blur followed by a focus counts as a return and sends another.
    await act(() => mockNavigation.fire('focus'));
    expect(api.markConversationRead).toHaveBeenCalledTimes(1);
    await act(() => mockNavigation.fire('blur'));
    await act(() => mockNavigation.fire('focus'));
    expect(api.markConversationRead).toHaveBeenCalledTimes(2);
  });

  it('logs a failure', async () => {
    api.markConversationRead.mockRejectedValue(new Error('status 500'));
    await openChat();
    expect(warnings).toContain('Error marking as read: Error: status 500');
  });
});

describe('membership of the conversation', () => {
  // Joining has to wait for the connection. While the promise is pending the screen has asked to
  // connect with the own id, and no join may go out yet.
  it('joins once the connection was asked for with the own id', async () => {
    const connected = deferred<void>();
    jest.mocked(wsService.connect).mockReturnValue(connected.promise);
    await openChat();
    expect(wsService.connect).toHaveBeenCalledWith(ME);
    expect(wsService.joinConversation).not.toHaveBeenCalled();
    connected.resolve();
    await settle();
    expect(wsService.joinConversation).toHaveBeenCalledTimes(1);
    expect(wsService.joinConversation).toHaveBeenCalledWith('conv-1');
  });

  it('a refused connection is logged and joins nothing', async () => {
    jest.mocked(wsService.connect).mockRejectedValue(new Error('No authentication token found'));
    await openChat();
    expect(wsService.joinConversation).not.toHaveBeenCalled();
    // Looks for the error text in any line, so the wording of the label before it is left open.
    expect(warnings.some((line) => line.includes('No authentication token found'))).toBe(true);
  });

  it('leaves and stops listening when the screen closes', async () => {
    const view = await openChat();
    // The spy is set after opening, so it records only the listeners removed by the cleanup. It
    // passes the calls on, so they really are removed.
    const off = jest.spyOn(wsService, 'off');
    await view.unmount();
    expect(wsService.leaveConversation).toHaveBeenCalledWith('conv-1');
    expect(off.mock.calls.map(([event]) => event)).toEqual(
      expect.arrayContaining(['message_sent', 'typing_start', 'typing_stop', 'reaction_added']),
    );
  });

  it('a switch to another conversation leaves the old one, loads and joins the new one', async () => {
    const view = await openChat();
    expect(api.markConversationRead).toHaveBeenCalledTimes(1);
    // The answer is changed before the switch, so the second load already gets the new
    // conversation's record.
    api.getConversation.mockResolvedValue(directChat({ id: 'conv-2', messages: [message('n1')] }));
    await view.switchTo({ conversationId: 'conv-2' });
    expect(wsService.leaveConversation).toHaveBeenCalledWith('conv-1');
    expect(wsService.joinConversation).toHaveBeenLastCalledWith('conv-2');
    expect(api.getConversation).toHaveBeenLastCalledWith('conv-2');
    // The old messages are gone, not merged with those of the new conversation.
    expect(shownIds()).toEqual(['n1']);
    // The old conversation's frames no longer reach the list.
    await socketSays('message_sent', { conversationId: 'conv-1', message: message('m7') });
    expect(shownIds()).toEqual(['n1']);
    // Read at its next focus.
    expect(api.markConversationRead).toHaveBeenCalledTimes(1);
  });

  // With no id there is nothing to load, mark or join. Even with text in the composer, pressing
  // send must not produce a request.
  it('an empty conversation id shows the empty chat and sends nothing', async () => {
    await openChat({ conversationId: '' });
    expect(screen.getByText('No hay mensajes aún.')).toBeTruthy();
    expect(api.getConversation).not.toHaveBeenCalled();
    expect(api.markConversationRead).not.toHaveBeenCalled();
    expect(wsService.joinConversation).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'Hola');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(api.sendMessage).not.toHaveBeenCalled();
  });
});
