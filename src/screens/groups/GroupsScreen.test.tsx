import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/services/api/client';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { useGroupStore } from '@/stores/groupStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderInKit } from '@/testing/kit';

import { GroupsScreen } from './GroupsScreen';

const { requestCriticalAlertsOnce } = jest.requireMock(
  '@/services/notifications/notificationListeners',
) as { requestCriticalAlertsOnce: jest.Mock };

jest.mock('@/services/notifications/notificationListeners', () => ({
  requestCriticalAlertsOnce: jest.fn(async () => {}),
}));

let answer: FakeAnswer;
const requests = installFakeServer(api, (request) =>
  request.url === '/groups/my-groups' ? answer : { status: 404, data: { code: 'NOT_FOUND' } },
);

const FAMILIA = { id: 'g1', name: 'Familia', userRole: 'ADMIN', creatorId: 'u1' };
const AMIGOS = { id: 'g2', name: 'Amigos del club', userRole: 'MEMBER', creatorId: 'u2' };

function fakeNavigation() {
  const focusListeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: (_type: 'focus', listener: () => void) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    focus: () => act(async () => focusListeners.forEach((listener) => listener())),
  };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise<void>((done) => setImmediate(done));
  });

async function showGroups() {
  const navigation = fakeNavigation();
  await renderInKit(<GroupsScreen navigation={navigation as never} route={{} as never} />);
  await settle();
  return navigation;
}

let errors: jest.SpyInstance;

beforeEach(async () => {
  answer = { status: 200, data: [FAMILIA, AMIGOS] };
  requests.length = 0;
  requestCriticalAlertsOnce.mockClear();
  useGroupStore.getState().reset();
  await storage.setItem(AUTH_TOKEN_KEY, 'token-1');
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

describe('the groups list stand-in', () => {
  it('lists the user’s groups by name, afresh at each focus', async () => {
    const navigation = await showGroups();
    expect(screen.getByText('Familia')).toBeTruthy();
    expect(screen.getByText('Amigos del club')).toBeTruthy();
    answer = { status: 200, data: [AMIGOS, { id: 'g3', name: 'Vecinos' }] };
    await navigation.focus();
    await settle();
    expect(screen.queryByText('Familia')).toBeNull();
    expect(screen.getByText('Vecinos')).toBeTruthy();
    expect(requests).toHaveLength(2);
    expect(requestCriticalAlertsOnce).toHaveBeenCalledTimes(2);
  });

  it('asks for critical alerts only when the user has a group', async () => {
    answer = { status: 200, data: [] };
    await showGroups();
    expect(requestCriticalAlertsOnce).not.toHaveBeenCalled();
  });

  it('shows the pressed group on the map', async () => {
    const navigation = await showGroups();
    await fireEvent.press(screen.getByTestId('group-row-g2'));
    expect(useGroupStore.getState().activeGroup).toEqual(AMIGOS);
    expect(navigation.navigate).toHaveBeenCalledWith('Map');
  });

  it('keeps the list it shows when a load fails, and skips entries that are no group', async () => {
    answer = { status: 200, data: [FAMILIA, null, { name: 'sin id' }] };
    const navigation = await showGroups();
    expect(screen.getAllByTestId(/^group-row-/)).toHaveLength(1);
    answer = { status: 500, data: { code: 'INTERNAL' } };
    await navigation.focus();
    await settle();
    expect(screen.getByText('Familia')).toBeTruthy();
  });
});
