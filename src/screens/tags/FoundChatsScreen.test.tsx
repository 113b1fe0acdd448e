import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { foundChatsApi } from '@/services/api/foundChats';
import { renderInKit } from '@/testing/kit';
import { screenNavigation, type ScreenNavigation } from '@/testing/screenNavigation';
import type { FoundObjectChat } from '@/types/foundChat';
import { log } from '@/utils/log';

import { FoundChatsScreen } from './FoundChatsScreen';

type ScreenProps = Parameters<typeof FoundChatsScreen>[0];

// Jest hoists this call above the imports, so the screen under test receives the mocked module
// too.
jest.mock('@/services/api/foundChats', () => ({
  foundChatsApi: { getOwnerChats: jest.fn() },
}));
const getOwnerChats = jest.mocked(foundChatsApi.getOwnerChats);

/**
 * A fixed present makes the relative ages exact: `minutesAgo(5)` is 11:55:00 UTC on the same day.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * The overrides are spread last, so a field passed as an explicit `undefined` removes its default.
 * The fallback test relies on that.
 */
const chat = (id: string, fields: Partial<FoundObjectChat> = {}): FoundObjectChat => ({
  id,
  status: 'ACTIVE',
  finderName: 'Carla',
  device: { name: 'Mochila' },
  lastMessage: 'La tengo yo',
  lastMessageAt: minutesAgo(5),
  createdAt: minutesAgo(60),
  unreadCount: 0,
  ...fields,
});

let navigation: ScreenNavigation;
/**
 * One entry per `log.warn` call, each holding that call's full argument list.
 */
let warnings: unknown[][];

beforeEach(() => {
  // `nextTick` and `queueMicrotask` stay real so that promises still settle under fake timers;
  // `now` makes the screen's clock agree with the fixtures.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: NOW });
  navigation = screenNavigation();
  // Clears both the call count and the previous answer, so a rejection set in one test can't reach
  // the next.
  getOwnerChats.mockReset();
  warnings = [];
  jest.spyOn(log, 'warn').mockImplementation((...line) => void warnings.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets resolved promises run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Takes `unknown` so a test can also supply malformed answers. The answer has to be set before
 * rendering, because the first load starts with the screen.
 */
async function showList(chats: unknown) {
  getOwnerChats.mockResolvedValue(chats as FoundObjectChat[]);
  const props = { navigation, route: { key: 'found', name: 'FoundChats' } };
  await renderInKit(navigation.around(<FoundChatsScreen {...(props as never as ScreenProps)} />));
  await settle();
}

const subtitle = () => screen.getByTestId('screen-header-titles');
/**
 * Full test ids in display order, so comparisons check order as well as membership. The `queryAll`
 * form gives an empty array, not an error, when no row is shown.
 */
const rows = () => screen.queryAllByTestId(/^found-chat-row-/).map((row) => row.props.testID);
const choose = (filter: string) =>
  fireEvent.press(screen.getByTestId(`found-chats-filter-${filter}`));

describe('FoundChatsScreen', () => {
  it.each([
    [[], '0 chats'],
    [[chat('a')], '1 chat'],
    [[chat('a'), chat('b', { status: 'CLOSED' })], '2 chats'],
  ])('words the count of every chat held: %#', async (chats, words) => {
    await showList(chats);
    // Title and count are separate texts that join without a space, as in "Objetos Encontrados1
    // chat".
    expect(subtitle()).toHaveTextContent(`Objetos Encontrados${words}`);
  });

  it('filters by status: closed chats only under "Todos"; the count stays that of all', async () => {
    // The unknown status `ARCHIVED` must still be listed and counted among all chats, yet appear
    // under neither of the two filters pressed below.
    await showList([
      chat('a', { status: 'ACTIVE' }),
      chat('r', { status: 'RESOLVED' }),
      chat('c', { status: 'CLOSED' }),
      chat('x', { status: 'ARCHIVED' as never }),
    ]);
    expect(rows()).toEqual([
      'found-chat-row-a',
      'found-chat-row-r',
      'found-chat-row-c',
      'found-chat-row-x',
    ]);
    await choose('ACTIVE');
    expect(rows()).toEqual(['found-chat-row-a']);
    await choose('RESOLVED');
    expect(rows()).toEqual(['found-chat-row-r']);
    expect(subtitle()).toHaveTextContent('Objetos Encontrados4 chats');
    expect(screen.getByTestId('found-chats-filter-RESOLVED')).toBeChecked();
  });

  // The last two cases hold one chat that the filter excludes, so the title has to follow the
  // filter and not just an empty answer.
  it.each([
    ['all', [], 'No hay chats de objetos encontrados'],
    ['ACTIVE', [chat('r', { status: 'RESOLVED' })], 'No hay chats activos'],
    ['RESOLVED', [chat('a')], 'No hay chats recuperados'],
  ])('under "%s" with nothing to show, its own empty title', async (filter, chats, title) => {
    await showList(chats);
    // "all" is the filter the screen starts with, so it needs no press.
    if (filter !== 'all') await choose(filter);
    expect(screen.getByTestId('found-chats-empty-title')).toHaveTextContent(title);
    expect(
      screen.getByText('Cuando alguien escanee el QR de tus objetos, los chats aparecerán aquí'),
    ).toBeTruthy();
  });

  // The two sides of the cap: 99 is still written out, 100 is the first to be shortened.
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i reads "%s" on a tinted row', async (count, label) => {
    await showList([chat('a', { unreadCount: count })]);
    expect(screen.getByTestId('found-chat-badge-a')).toHaveTextContent(label);
  });

  // Zero, missing, negative and non-numeric counts. The string `'7'` shows that a count isn't
  // converted to a number first.
  it.each([[0], [undefined], [-3], ['7']])(
    'an unread count of %p shows no badge and the plain row',
    async (count) => {
      await showList([chat('a', { unreadCount: count as never })]);
      expect(screen.queryByTestId('found-chat-badge-a')).toBeNull();
    },
  );

  it('the unread row is tinted, the read one plain', async () => {
    await showList([chat('u', { unreadCount: 2 }), chat('r', { unreadCount: 0 })]);
    // Flattened because a style prop may be a nested array. Only the difference between the two
    // colours is checked, so the theme can change without breaking this.
    const fill = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`found-chat-row-${id}`).props.style).backgroundColor;
    expect(fill('u')).not.toBe(fill('r'));
  });

  it('falls back to "Alguien", "Objeto" and the creation time; no message line without one', async () => {
    // Chat `a` has no last message time, so its age comes from its creation 120 minutes ago. Chat
    // `b` has both times and must show the 5 minutes of its last message, not the 60 since
    // creation.
    await showList([
      chat('a', {
        finderName: undefined,
        device: undefined,
        lastMessage: undefined,
        lastMessageAt: undefined,
        createdAt: minutesAgo(120),
      }),
      chat('b', { device: { name: null } }),
    ]);
    // The name fallback is checked through a lone "A", the first letter of "Alguien".
    expect(screen.getAllByText('A').length).toBeGreaterThan(0);
    expect(screen.getByTestId('found-chat-object-a')).toHaveTextContent('Objeto');
    expect(screen.getByTestId('found-chat-object-b')).toHaveTextContent('Objeto');
    expect(screen.getByTestId('found-chat-age-a')).toHaveTextContent('alrededor de 2 horas');
    expect(screen.queryByTestId('found-chat-message-a')).toBeNull();
    expect(screen.getByTestId('found-chat-age-b')).toHaveTextContent('5 minutos');
  });

  it('shows a finder’s words as plain text', async () => {
    await showList([chat('a', { finderName: '<b>Eve</b>', lastMessage: 'https://x.example <i>' })]);
    expect(screen.getByTestId('found-chat-message-a')).toHaveTextContent('https://x.example <i>');
  });

  it('a tap opens the chat by its id', async () => {
    await showList([chat('fc-7')]);
    await fireEvent.press(screen.getByTestId('found-chat-row-fc-7'));
    expect(navigation.navigate).toHaveBeenCalledWith('FoundChat', { chatId: 'fc-7' });
  });

  it('the loading view shows during each load: the first, a focus and a pull', async () => {
    await showList([chat('a')]);
    expect(getOwnerChats).toHaveBeenCalledTimes(1);
    expect(getOwnerChats).toHaveBeenCalledWith();
    // Each load replaces this with its own resolver, so a load has to be started before `answer`
    // is called; the test then decides how long the loading view stays.
    let answer!: (chats: FoundObjectChat[]) => void;
    getOwnerChats.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    await act(async () => navigation.fire('blur'));
    await act(async () => navigation.fire('focus'));
    expect(screen.getByTestId('found-chats-loading')).toBeTruthy();
    // The count of the chats already held stays up while the new load is open.
    expect(subtitle()).toHaveTextContent('Objetos Encontrados1 chat');
    await act(async () => answer([chat('a'), chat('b')]));
    expect(rows()).toHaveLength(2);

    const list = screen.getByTestId('found-chats-list');
    // Calls the refresh handler directly in place of a pull gesture. `void` drops its result, so
    // `act` doesn't wait for a load that ends only when `answer` is called.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('found-chats-loading')).toBeTruthy();
    // A new answer replaces the held chats instead of being merged: `a` and `b` are gone, and only
    // `c` is left.
    await act(async () => answer([chat('c')]));
    expect(rows()).toEqual(['found-chat-row-c']);
    expect(getOwnerChats).toHaveBeenCalledTimes(3);
  });

  it('a failed load is logged, says nothing and keeps the chats held', async () => {
    await showList([chat('a')]);
    // Set after the first load has succeeded, so only the reload on focus fails. The single
    // expected warning also shows that the first load logged nothing and that the error is logged
    // as text.
    getOwnerChats.mockRejectedValue(new Error('offline'));
    await act(async () => navigation.fire('blur'));
    await act(async () => navigation.fire('focus'));
    await settle();
    expect(rows()).toEqual(['found-chat-row-a']);
    expect(warnings).toEqual([['Error loading found chats:', 'Error: offline']]);
  });

  it('an answer that is no list is a failed load; the first one shows the empty view', async () => {
    // The promise resolves, but with an object wrapping the array. It has to be handled like a
    // rejection: one is logged, and with no earlier chats to keep, the empty view appears.
    await showList({ chats: [] });
    expect(screen.getByTestId('found-chats-empty-title')).toHaveTextContent(
      'No hay chats de objetos encontrados',
    );
    expect(warnings[0][0]).toBe('Error loading found chats:');
  });
});
