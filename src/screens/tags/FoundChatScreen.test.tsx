import { act, fireEvent, screen } from '@testing-library/react-native';

import { foundChatsApi } from '@/services/api/foundChats';
import { notificationApi } from '@/services/api/notifications';
import { wsService } from '@/services/realtime/websocket';
import { renderInKit } from '@/testing/kit';
import { screenNavigation, type ScreenNavigation } from '@/testing/screenNavigation';
import type { FoundObjectChat, FoundObjectChatMessage } from '@/types/foundChat';
import type { Notification } from '@/types/notification';
import { log } from '@/utils/log';

import { FoundChatScreen } from './FoundChatScreen';

jest.mock('@/services/api/foundChats', () => ({
  foundChatsApi: { getChat: jest.fn(), sendOwnerMessage: jest.fn(), updateStatus: jest.fn() },
}));
jest.mock('@/services/api/notifications', () => ({
  notificationApi: { getUserNotifications: jest.fn(), markAsRead: jest.fn() },
}));
const chats = jest.mocked(foundChatsApi);
const notifications = jest.mocked(notificationApi);

const mockToast = { showError: jest.fn(), showSuccess: jest.fn() };
jest.mock('@/contexts/ToastContext', () => ({ useToast: () => mockToast }));

type ScreenProps = Parameters<typeof FoundChatScreen>[0];

const NOW = Date.parse('2026-03-10T12:00:00Z');
const CHAT_ID = 'fc-1';

const said = (id: string, isOwner = false, content = `Texto ${id}`): FoundObjectChatMessage => ({
  id,
  content,
  createdAt: new Date(NOW - 60_000).toISOString(),
  isOwner,
});

const foundChat = (fields: Partial<FoundObjectChat> = {}): FoundObjectChat => ({
  id: CHAT_ID,
  status: 'ACTIVE',
  finderName: 'Carla',
  device: { name: 'Mochila' },
  createdAt: new Date(NOW - 3_600_000).toISOString(),
  unreadCount: 1,
  messages: [said('m1'), said('m2', true)],
  ...fields,
});

const unread = (id: string, chatId: string | null, isRead = false) =>
  ({
    id,
    type: 'FOUND_OBJECT_MESSAGE',
    content: '',
    isRead,
    createdAt: '',
    chatId,
  }) as Notification;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let navigation: ScreenNavigation;
let warnings: string[];
let infos: string[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: NOW });
  jest.clearAllMocks();
  navigation = screenNavigation();
  chats.getChat.mockResolvedValue(foundChat());
  notifications.getUserNotifications.mockResolvedValue([]);
  notifications.markAsRead.mockResolvedValue({ success: true } as never);
  warnings = [];
  infos = [];
  jest.spyOn(log, 'warn').mockImplementation((text, ...details) => {
    warnings.push([text, ...details].join(' '));
  });
  jest.spyOn(log, 'info').mockImplementation((text, ...details) => {
    infos.push([text, ...details].join(' '));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => {});
const endingIn = (text: string) => new RegExp(`${text}$`);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const propsFor = (chatId: unknown) =>
  ({
    navigation,
    route: { key: 'found-chat', name: 'FoundChat', params: { chatId } },
  }) as never as ScreenProps;

async function openChat(chatId: unknown = CHAT_ID) {
  const view = await renderInKit(navigation.around(<FoundChatScreen {...propsFor(chatId)} />));
  await settle();
  return view;
}

const shownIds = () =>
  screen.queryAllByTestId(/^message-bubble-/).map((bubble) => bubble.props.testID.slice(15));
const live = (event: 'new_message' | 'found_chat_message', payload: object) =>
  act(async () => wsService.emit(event, payload as never));
const typeAndSend = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('chat-input-text'), text);
  await fireEvent.press(screen.getByTestId('chat-input-send'));
};
const pickStatus = async (label: string) => {
  await fireEvent.press(screen.getByTestId('found-chat-menu'));
  await fireEvent.press(screen.getByText(label));
};

describe('FoundChatScreen: loading', () => {
  it('shows who found what, the status and the messages on the right sides', async () => {
    await openChat();
    expect(chats.getChat).toHaveBeenCalledWith(CHAT_ID);
    expect(screen.getByTestId('found-chat-finder')).toHaveTextContent('Carla');
    expect(screen.getByTestId('found-chat-object-line')).toHaveTextContent('encontro "Mochila"');
    expect(screen.getByTestId('found-chat-status-chip')).toHaveTextContent('Activo');
    expect(screen.getByText('Comparte solo la información que desees')).toBeTruthy();
    expect(screen.queryByTestId('found-chat-banner')).toBeNull();
    expect(shownIds()).toEqual(['m1', 'm2']);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.getByTestId('found-chat-menu')).toBeTruthy();
  });

  it('falls back to "Alguien" and "Objeto"; with no messages it invites to start', async () => {
    chats.getChat.mockResolvedValue(
      foundChat({ finderName: undefined, device: undefined, messages: undefined }),
    );
    await openChat();
    expect(screen.getByTestId('found-chat-finder')).toHaveTextContent('Alguien');
    expect(screen.getByTestId('found-chat-object-line')).toHaveTextContent('encontro "Objeto"');
    expect(screen.getByText('Aun no hay mensajes.')).toBeTruthy();
    expect(screen.getByText('¡Inicia la conversacion!')).toBeTruthy();
  });

  it('messages that are no list count as none; messages without an id or a text are left out, logged', async () => {
    chats.getChat.mockResolvedValue(
      foundChat({ messages: [said('m1'), { id: 'm2' }, { content: 'x' }] as never }),
    );
    await openChat();
    expect(shownIds()).toEqual(['m1']);
    expect(warnings).toContain(
      '[FoundChat] Messages without an id or a text were left out: fc-1 2',
    );
  });

  it.each([
    ['RESOLVED', 'Objeto recuperado', 'Recuperado', 'Este chat esta resuelto'],
    ['CLOSED', 'Chat cerrado', 'Cerrado', 'Este chat esta cerrado'],
    ['ARCHIVED', 'Chat cerrado', 'Cerrado', 'Este chat esta cerrado'],
  ])(
    'a chat loaded as %s is locked: banner, chip, no menu, no composer, no poll',
    async (status, banner, chip, locked) => {
      chats.getChat.mockResolvedValue(foundChat({ status: status as never }));
      await openChat();
      expect(screen.getByTestId('found-chat-banner')).toHaveTextContent(endingIn(banner));
      expect(screen.getByTestId('found-chat-status-chip')).toHaveTextContent(chip);
      expect(screen.getByTestId('found-chat-locked')).toHaveTextContent(endingIn(locked));
      expect(screen.queryByTestId('found-chat-menu')).toBeNull();
      expect(screen.getByTestId('found-chat-menu-space')).toBeTruthy();
      expect(screen.queryByTestId('chat-input')).toBeNull();
      await wait(15_000);
      expect(chats.getChat).toHaveBeenCalledTimes(1);
    },
  );

  it('the loading view shows at each arrival, and the chat reloads', async () => {
    await openChat();
    const held = deferred<FoundObjectChat>();
    chats.getChat.mockReturnValueOnce(held.promise);
    await act(async () => navigation.fire('blur'));
    await act(async () => navigation.fire('focus'));
    expect(screen.getByTestId('found-chat-loading')).toBeTruthy();
    expect(screen.getByTestId('screen-header-titles')).toHaveTextContent('Chat');
    await act(async () =>
      held.resolve(foundChat({ messages: [said('m1'), said('m2'), said('m3')] })),
    );
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
    expect(chats.getChat).toHaveBeenCalledTimes(2);
  });

  it('a new chat id loads that chat afresh', async () => {
    const view = await openChat();
    chats.getChat.mockResolvedValue(foundChat({ id: 'fc-2', finderName: 'Dario', messages: [] }));
    await view.rerender(navigation.around(<FoundChatScreen {...propsFor('fc-2')} />));
    await settle();
    expect(chats.getChat).toHaveBeenLastCalledWith('fc-2');
    expect(screen.getByTestId('found-chat-finder')).toHaveTextContent('Dario');
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['an unknown chat', () => chats.getChat.mockRejectedValue(new Error('404'))],
    ['an answer that is no chat', () => chats.getChat.mockResolvedValue([] as never)],
  ])('%s: the error toast, the log, and back', async (_, fail) => {
    fail();
    await openChat();
    expect(mockToast.showError).toHaveBeenCalledWith('No se pudo cargar el chat');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(warnings[0]).toMatch(/^Error loading found chat: /);
    expect(screen.queryByTestId('found-chat-screen')).toBeNull();
  });

  it('an empty chat id never reaches the back end and goes back', async () => {
    const { foundChatsApi: real } = jest.requireActual<typeof import('@/services/api/foundChats')>(
      '@/services/api/foundChats',
    );
    chats.getChat.mockImplementation((id) => real.getChat(id));
    await openChat('');
    expect(mockToast.showError).toHaveBeenCalledWith('No se pudo cargar el chat');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('FoundChatScreen: read marks', () => {
  it('marks only this chat’s unread notifications, one at a time, in order', async () => {
    notifications.getUserNotifications.mockResolvedValue([
      unread('n1', CHAT_ID),
      unread('n2', 'fc-other'),
      unread('n3', CHAT_ID, true),
      unread('n4', null),
      unread('n5', CHAT_ID),
    ]);
    const first = deferred<never>();
    notifications.markAsRead.mockReturnValueOnce(first.promise);
    await openChat();
    expect(notifications.getUserNotifications).toHaveBeenCalledWith(true);
    expect(notifications.markAsRead.mock.calls).toEqual([['n1']]);
    await act(async () => first.resolve({ success: true } as never));
    expect(notifications.markAsRead.mock.calls).toEqual([['n1'], ['n5']]);
  });

  it('stops at the first failure, logged, and says nothing', async () => {
    notifications.getUserNotifications.mockResolvedValue([
      unread('n1', CHAT_ID),
      unread('n2', CHAT_ID),
    ]);
    notifications.markAsRead.mockRejectedValueOnce(new Error('offline'));
    await openChat();
    expect(notifications.markAsRead.mock.calls).toEqual([['n1']]);
    expect(warnings).toContain('Error marking notifications as read: Error: offline');
    expect(mockToast.showError).not.toHaveBeenCalled();
  });

  it('walks again after each load', async () => {
    notifications.getUserNotifications.mockResolvedValue([unread('n1', CHAT_ID)]);
    await openChat();
    await act(async () => navigation.fire('blur'));
    await act(async () => navigation.fire('focus'));
    await settle();
    expect(notifications.markAsRead.mock.calls).toEqual([['n1'], ['n1']]);
  });
});

describe('FoundChatScreen: the poll', () => {
  it('every 5000 ms while active; replaces the list only when the reply holds more', async () => {
    await openChat();
    chats.getChat.mockResolvedValue(foundChat({ messages: [said('m1'), said('m9')] }));
    await wait(4999);
    expect(chats.getChat).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(chats.getChat).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(['m1', 'm2']);

    chats.getChat.mockResolvedValue(
      foundChat({ messages: [said('m1'), said('m2', true), said('m3')] }),
    );
    await wait(5000);
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
  });

  it('a failed poll is logged and the next one comes 5000 ms later', async () => {
    await openChat();
    chats.getChat.mockRejectedValueOnce(new Error('timeout'));
    await wait(5000);
    expect(warnings).toContain('[FoundChat] Poll failed: Error: timeout');
    await wait(5000);
    expect(chats.getChat).toHaveBeenCalledTimes(3);
  });

  it('is armed afresh when the count changes', async () => {
    await openChat();
    await wait(3000);
    await live('found_chat_message', { chatId: CHAT_ID, messageId: 'm9', content: 'Hola' });
    await wait(3000);
    expect(chats.getChat).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(chats.getChat).toHaveBeenCalledTimes(2);
  });

  it('stops with the screen', async () => {
    const view = await openChat();
    await view.unmount();
    await wait(20_000);
    expect(chats.getChat).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('FoundChatScreen: live messages', () => {
  it.each([
    ['new_message', { chatId: CHAT_ID, messageId: 'm3', content: 'Por chatId' }],
    ['found_chat_message', { foundChatId: CHAT_ID, id: 'm3', content: 'Por foundChatId' }],
  ] as const)('takes a %s payload of this chat by either key', async (event, payload) => {
    await openChat();
    await live(event, payload);
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
    expect(screen.getByTestId('message-text-m3')).toHaveTextContent(payload.content);
    expect(infos).toContain('[FoundChat] New message received via WebSocket: fc-1 m3');
    expect(infos.join(' ')).not.toContain(payload.content);
  });

  it.each([
    ['another chat', { chatId: 'fc-2', messageId: 'm3', content: 'x' }],
    ['a conversation', { conversationId: CHAT_ID, message: { id: 'm3', content: 'x' } }],
    ['no id', { chatId: CHAT_ID, content: 'x' }],
    ['no text', { chatId: CHAT_ID, messageId: 'm3' }],
  ])('ignores a payload of %s', async (_, payload) => {
    await openChat();
    await live('new_message', payload);
    expect(shownIds()).toEqual(['m1', 'm2']);
  });

  it('shows a repeated payload once, and the owner’s own echo once', async () => {
    chats.sendOwnerMessage.mockResolvedValue(said('m3', true, 'Gracias'));
    await openChat();
    await typeAndSend('Gracias');
    await live('new_message', {
      chatId: CHAT_ID,
      messageId: 'm3',
      content: 'Gracias',
      isOwner: true,
    });
    await live('new_message', { chatId: CHAT_ID, messageId: 'm4', content: 'De nada' });
    await live('found_chat_message', { chatId: CHAT_ID, messageId: 'm4', content: 'De nada' });
    expect(shownIds()).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('dates a payload without a time now, and one without an owner flag as the finder’s', async () => {
    await openChat();
    await live('new_message', { chatId: CHAT_ID, messageId: 'm3', content: 'Hola' });
    expect(screen.getByTestId('message-time-m3')).toHaveTextContent(/menos de un minuto/);
    expect(screen.getByTestId('message-column-m3')).toHaveStyle({ alignItems: 'flex-start' });
    expect(screen.getByTestId('message-column-m2')).toHaveStyle({ alignItems: 'flex-end' });
  });

  it('are appended to a closed chat too, and released with the screen', async () => {
    chats.getChat.mockResolvedValue(foundChat({ status: 'CLOSED' }));
    const view = await openChat();
    await live('new_message', { chatId: CHAT_ID, messageId: 'm3', content: 'Sigo acá' });
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
    await view.unmount();
    const heard = infos.length;
    await live('new_message', { chatId: CHAT_ID, messageId: 'm4', content: 'x' });
    expect(infos).toHaveLength(heard);
  });
});

describe('FoundChatScreen: sending', () => {
  it('sends the text and appends the reply; the button stays off while it runs', async () => {
    const reply = deferred<FoundObjectChatMessage>();
    chats.sendOwnerMessage.mockReturnValue(reply.promise);
    await openChat();
    await typeAndSend('  Estoy en camino  ');
    expect(chats.sendOwnerMessage).toHaveBeenCalledWith(CHAT_ID, 'Estoy en camino');
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'Otra');
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(chats.sendOwnerMessage).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(said('m3', true, 'Estoy en camino')));
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
  });

  it('a failed send says so, is logged and puts the text back', async () => {
    chats.sendOwnerMessage.mockRejectedValue(new Error('409'));
    await openChat();
    await typeAndSend('Estoy en camino');
    await settle();
    expect(mockToast.showError).toHaveBeenCalledWith('No se pudo enviar el mensaje');
    expect(warnings).toContain('Error sending message: Error: 409');
    expect(screen.getByTestId('chat-input-text').props.value).toBe('Estoy en camino');
    expect(shownIds()).toEqual(['m1', 'm2']);
  });
});

describe('FoundChatScreen: the status change', () => {
  it('through the sheet and the dialog: the request, the toast, the screen locked at once and the poll stopped', async () => {
    const answer = deferred<FoundObjectChat>();
    chats.updateStatus.mockReturnValue(answer.promise);
    await openChat();
    await fireEvent.press(screen.getByTestId('found-chat-menu'));
    expect(screen.getByText('Cambiar estado')).toBeTruthy();
    expect(screen.getByText('Selecciona el nuevo estado del chat')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cerrar chat'));
    expect(screen.getByText('¿Cerrar este chat? Ya no podrás recibir mensajes.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('found-chat-confirm-confirm'));
    expect(chats.updateStatus).toHaveBeenCalledWith(CHAT_ID, 'CLOSED');
    expect(screen.getByTestId('found-chat-menu-spinner')).toBeTruthy();
    expect(screen.getByTestId('found-chat-menu')).toBeDisabled();
    await act(async () => answer.resolve(foundChat({ status: 'CLOSED', messages: undefined })));
    expect(mockToast.showSuccess).toHaveBeenCalledWith('El chat ha sido marcado como cerrado');
    expect(screen.getByTestId('found-chat-locked')).toHaveTextContent(
      endingIn('Este chat esta cerrado'),
    );
    expect(screen.getByTestId('found-chat-banner')).toHaveTextContent(endingIn('Chat cerrado'));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(shownIds()).toEqual(['m1', 'm2']);
    await wait(15_000);
    expect(chats.getChat).toHaveBeenCalledTimes(1);
  });

  it('"Marcar como recuperado" asks its own question and ends "recuperado"', async () => {
    chats.updateStatus.mockResolvedValue(foundChat({ status: 'RESOLVED' }));
    await openChat();
    await pickStatus('Marcar como recuperado');
    expect(
      screen.getByText('¿Has recuperado tu objeto? Esto notificará a quien lo encontró.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('found-chat-confirm-confirm'));
    await settle();
    expect(chats.updateStatus).toHaveBeenCalledWith(CHAT_ID, 'RESOLVED');
    expect(mockToast.showSuccess).toHaveBeenCalledWith('El chat ha sido marcado como recuperado');
    expect(screen.getByTestId('found-chat-locked')).toHaveTextContent(
      endingIn('Este chat esta resuelto'),
    );
  });

  it.each([
    ['"Cancelar"', 'found-chat-confirm-cancel'],
    ['a tap outside', 'found-chat-confirm-dim'],
  ])('%s sends nothing and keeps the chat active', async (_, testID) => {
    await openChat();
    await pickStatus('Cerrar chat');
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('found-chat-confirm')).toBeNull();
    expect(chats.updateStatus).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  it('a refused change says so; the chat stays active and its poll runs', async () => {
    chats.updateStatus.mockRejectedValue(new Error('409'));
    await openChat();
    await pickStatus('Cerrar chat');
    await fireEvent.press(screen.getByTestId('found-chat-confirm-confirm'));
    await settle();
    expect(mockToast.showError).toHaveBeenCalledWith('No se pudo actualizar el estado');
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.queryByTestId('found-chat-menu-spinner')).toBeNull();
    await wait(5000);
    expect(chats.getChat).toHaveBeenCalledTimes(2);
  });
});
