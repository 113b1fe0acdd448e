import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { ToastProvider } from '@/contexts/ToastContext';
import { api } from '@/services/api';
import { setupNotificationListeners } from '@/services/notifications/notificationListeners';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderInKit } from '@/testing/kit';
import { darkTheme } from '@/theme';

import { RootStackNavigator } from './RootStackNavigator';

jest.mock('expo-video', () => require('@/testing/fakeVideo'));
jest.mock('@/services/notifications/notificationListeners', () => ({
  setupNotificationListeners: jest.fn(),
}));
// The overlay has its own tests; here it would only ask for the language it shows its texts in.
jest.mock('@/app/overlays/AlarmOverlay', () => ({ AlarmOverlay: () => null }));
// The detail has its own tests; here a stand-in shows the route and params it was opened with.
jest.mock('@/screens/devices/DeviceDetailScreen', () => ({
  DeviceDetailScreen: () =>
    require('react').createElement(require('@/screens/PlaceholderScreen').PlaceholderScreen, {
      title: 'Detalle del dispositivo',
    }),
}));
// The report has its own tests; here a stand-in shows the route and params it was opened with.
jest.mock('@/screens/events/AddEventScreen', () => ({
  AddEventScreen: () =>
    require('react').createElement(require('@/screens/PlaceholderScreen').PlaceholderScreen, {
      title: 'Nuevo Evento',
    }),
}));
// The groups list has its own tests; here a stand-in stands for the Groups tab's first screen.
jest.mock('@/screens/groups/GroupsScreen', () => ({
  GroupsScreen: () =>
    require('react').createElement(require('@/screens/PlaceholderScreen').PlaceholderScreen, {
      title: 'Grupos',
    }),
}));
// The chat has its own tests; here a stand-in shows the route and params it was opened with.
jest.mock('@/screens/chat/ChatScreen', () => ({
  ChatScreen: () =>
    require('react').createElement(require('@/screens/PlaceholderScreen').PlaceholderScreen, {
      title: 'Chat',
    }),
}));
// The settings screen's alarm check reaches the notifications seam, whose library cannot load here.
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
// The map has its own tests; here it only counts what the tab bar asks of it.
jest.mock('@/screens/map/MapScreen', () => {
  const { useEffect, useState } = require('react');
  const { Text } = require('react-native');
  const { UI_EVENTS, uiEvents } = require('@/services/uiEvents');
  return {
    MapScreen: function MapStandIn() {
      const [toggles, setToggles] = useState(0);
      useEffect(() => {
        const count = () => setToggles((held: number) => held + 1);
        uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, count);
        return () => uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, count);
      }, []);
      return <Text testID="map-feed-toggles">{String(toggles)}</Text>;
    },
  };
});
jest.mock('@/services/realtime/websocket', () => {
  const listeners = new Map<string, Set<(content: unknown) => void>>();
  return {
    wsService: {
      on: jest.fn((event: string, listener: (content: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
      }),
      off: jest.fn((event: string, listener: (content: unknown) => void) =>
        listeners.get(event)?.delete(listener),
      ),
      // As the service does, with content: a message of no conversation the banner passes over.
      emit: (event: string) =>
        [...(listeners.get(event) ?? [])].forEach((listener) => listener({})),
      count: (event: string) => listeners.get(event)?.size ?? 0,
    },
  };
});

const socket = jest.requireMock('@/services/realtime/websocket').wsService as {
  emit(event: string): void;
  count(event: string): number;
};

interface Inbox {
  messages: unknown;
  notifications: { type: string }[] | null;
  messagesStatus?: number;
  notificationsStatus?: number;
}
let inbox: Inbox;
const requests = installFakeServer(api, (request: InternalAxiosRequestConfig): FakeAnswer => {
  if (request.url === '/messages/unread/count') {
    return { status: inbox.messagesStatus ?? 200, data: inbox.messages };
  }
  if (
    request.url === '/notifications' &&
    (request.params as { unreadOnly?: string })?.unreadOnly === 'true'
  ) {
    return { status: inbox.notificationsStatus ?? 200, data: inbox.notifications };
  }
  // The devices list loads its trackers and tags whenever its tab is shown.
  if (request.url === '/devices' || request.url === '/ble/devices')
    return { status: 200, data: [] };
  return { status: 404, data: { error: 'not found', code: 'NOT_FOUND' } };
});

const removeListeners = jest.fn();
let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  requests.length = 0;
  inbox = { messages: { count: 0 }, notifications: [] };
  await storage.setItem(AUTH_TOKEN_KEY, 'token-1');
  (setupNotificationListeners as jest.Mock).mockReturnValue(removeListeners);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  log.mockRestore();
});

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function showApp() {
  const view = await renderInKit(
    <LanguageProvider>
      <ToastProvider>
        <NavigationContainer ref={navigationRef}>
          <RootStackNavigator />
        </NavigationContainer>
      </ToastProvider>
    </LanguageProvider>,
  );
  await settle();
  // The screens' code comes when they are first shown: the map's, at once.
  await screen.findByTestId('map-feed-toggles');
  return view;
}

/** The tab shown inside the root route Main, whatever is laid over it. */
const tabRoute = () => {
  const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'Main');
  const tabs = main?.state;
  return tabs ? tabs.routeNames?.[tabs.index ?? 0] : undefined;
};

const TAB_IDS = ['tab-Map', 'tab-Groups', 'tab-Messages', 'tab-Devices'];
const selectedTabs = () =>
  TAB_IDS.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected);

// The tab bar draws each icon twice, for the shown and the hidden look, each with its badge.
const badges = () => screen.queryAllByTestId('messages-badge');
const badgeText = () => {
  const labels = badges().map((badge) => within(badge).getByText(/.+/).props.children);
  expect(new Set(labels).size).toBe(1);
  return labels[0];
};
const badgeColor = () => {
  const colors = badges().map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);
  expect(new Set(colors).size).toBe(1);
  return colors[0];
};

describe('the main tabs', () => {
  it('shows Map, Groups, the centre button, Messages and Devices in this order, Map first', async () => {
    await showApp();
    const buttons = screen.getAllByTestId(/^tab-|^create-event-button$/);
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'tab-Map',
      'tab-Groups',
      'create-event-button',
      'tab-Messages',
      'tab-Devices',
    ]);
    expect(selectedTabs()).toEqual(['tab-Map']);
    expect(
      TAB_IDS.map((id) => within(screen.getByTestId(id)).queryByText(/^[A-Z]/)?.props.children),
    ).toEqual(['Mapa', 'Grupos', 'Mensajes', 'Dispositivos']);
  });

  it('the centre button opens the event report above the tabs and never becomes the shown tab', async () => {
    await showApp();
    await fireEvent.press(screen.getByTestId('tab-Messages'));
    await fireEvent.press(screen.getByTestId('create-event-button'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddEvent' });
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(tabRoute()).toBe('Messages');
    await act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Messages');
    expect(selectedTabs()).toEqual(['tab-Messages']);
  });

  it('pressing Groups or Devices while a detail of that tab is open returns to its list', async () => {
    await showApp();
    await fireEvent.press(screen.getByTestId('tab-Groups'));
    await act(() =>
      navigationRef.navigate('Main', {
        screen: 'Groups',
        params: { screen: 'GroupDetail', params: { groupId: 'g1' } },
      }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('GroupDetail');
    await fireEvent.press(screen.getByTestId('tab-Groups'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('GroupsList');

    await fireEvent.press(screen.getByTestId('tab-Devices'));
    await act(() =>
      navigationRef.navigate('Main', {
        screen: 'Devices',
        params: { screen: 'DeviceDetail', params: { deviceId: 'd1' } },
      }),
    );
    await fireEvent.press(screen.getByTestId('tab-Devices'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('DevicesList');
  });

  it('pressing Map from another tab selects it; pressing it on the map keeps the map and asks it to toggle its feed', async () => {
    const toggles = () => screen.getByTestId('map-feed-toggles').props.children;
    await showApp();
    await fireEvent.press(screen.getByTestId('tab-Groups'));
    await fireEvent.press(screen.getByTestId('tab-Map'));
    expect(tabRoute()).toBe('Map');
    expect(toggles()).toBe('0');
    await fireEvent.press(screen.getByTestId('tab-Map'));
    await fireEvent.press(screen.getByTestId('tab-Map'));
    expect(tabRoute()).toBe('Map');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Map');
    expect(toggles()).toBe('2');
  });
});

describe('the unread badge', () => {
  it.each([
    [{ count: 150 }, [], '99+', darkTheme.error.main],
    [{ count: 99 }, [], '99', darkTheme.error.main],
    [{ count: 0 }, [{ type: 'FOUND_OBJECT' }, { type: 'FOUND_OBJECT_MESSAGE' }], '2', '#FF9500'],
    [{ count: 3 }, [{ type: 'FOUND_OBJECT' }, { type: 'EVENT_COMMENT' }], '4', '#FF9500'],
    [
      { count: 5 },
      [{ type: 'EVENT_COMMENT' }, { type: 'AREA_INVITATION' }],
      '5',
      darkTheme.error.main,
    ],
    [{ count: 4 }, null, '4', darkTheme.error.main],
  ])(
    'with %j unread messages and %j notifications: "%s" in %s',
    async (messages, notifications, label, color) => {
      inbox = { messages, notifications };
      await showApp();
      expect(badgeText()).toBe(label);
      expect(badgeColor()).toBe(color);
    },
  );

  it.each([[{ count: 0 }], [{}], [null]])(
    'a total of 0 (messages %j) shows no badge',
    async (messages) => {
      inbox = { messages, notifications: [{ type: 'EVENT_COMMENT' }] };
      await showApp();
      expect(badges()).toHaveLength(0);
    },
  );

  it('sends nothing while no token is stored', async () => {
    await storage.removeItem(AUTH_TOKEN_KEY);
    await showApp();
    expect(requests).toHaveLength(0);
    expect(badges()).toHaveLength(0);
  });

  it('reloads every 30 s', async () => {
    inbox = { messages: { count: 1 }, notifications: [] };
    await showApp();
    expect(badgeText()).toBe('1');
    inbox = { messages: { count: 7 }, notifications: [] };
    await act(() => jest.advanceTimersByTime(29_999));
    await settle();
    expect(badgeText()).toBe('1');
    await act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(badgeText()).toBe('7');
    expect(requests.filter((request) => request.url === '/messages/unread/count')).toHaveLength(2);
  });

  it('a new message counts at once, until the reload answers', async () => {
    inbox = { messages: { count: 3 }, notifications: [] };
    await showApp();
    let answerReload: (answer: FakeAnswer) => void = () => {};
    const pending = new Promise<FakeAnswer>((resolve) => (answerReload = resolve));
    const original = api.defaults.adapter;
    installFakeServer(api, (request) =>
      request.url === '/messages/unread/count' ? pending : { status: 200, data: [] },
    );
    await act(() => socket.emit('new_message'));
    expect(badgeText()).toBe('4');
    // the counts were loaded at mount, so this reload waits out its 2 s
    await act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(badgeText()).toBe('4');
    await act(async () => answerReload({ status: 200, data: { count: 3 } }));
    await settle();
    expect(badgeText()).toBe('3');
    api.defaults.adapter = original;
  });

  it('a failed count keeps its value; only failures other than 401 are logged', async () => {
    inbox = { messages: { count: 2 }, notifications: [{ type: 'FOUND_OBJECT' }] };
    await showApp();
    expect(badgeText()).toBe('3');
    inbox = { ...inbox, messagesStatus: 500, notificationsStatus: 401 };
    await act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(badgeText()).toBe('3');
    expect(log).toHaveBeenCalledWith(
      'Error loading unread message count:',
      expect.stringContaining('500'),
    );
    expect(log).not.toHaveBeenCalledWith(
      'Error loading found object notifications count:',
      expect.anything(),
    );
  });

  it('stops its timer and its message listener when the tabs go away', async () => {
    const view = await showApp();
    // The badge's and the message banner's, both gone with the signed-in app.
    expect(socket.count('new_message')).toBe(2);
    const sent = requests.length;
    await view.unmount();
    expect(socket.count('new_message')).toBe(0);
    await act(() => jest.advanceTimersByTime(60_000));
    expect(requests).toHaveLength(sent);
  });

  it('a burst of new messages counts each at once and reloads at most once per 2 s', async () => {
    inbox = { messages: { count: 2 }, notifications: [] };
    await showApp();
    const countRequests = () =>
      requests.filter((request) => request.url === '/messages/unread/count').length;
    expect(countRequests()).toBe(1);
    inbox = { messages: { count: 12 }, notifications: [] };
    for (let i = 0; i < 10; i += 1) await act(() => socket.emit('new_message'));
    expect(badgeText()).toBe('12');
    await act(() => jest.advanceTimersByTime(1999));
    await settle();
    expect(countRequests()).toBe(1);
    await act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(countRequests()).toBe(2);
    expect(badgeText()).toBe('12');

    // quiet for longer than 2 s: the next message reloads at once, the rest of its burst waits
    await act(() => jest.advanceTimersByTime(5000));
    inbox = { messages: { count: 15 }, notifications: [] };
    for (let i = 0; i < 3; i += 1) await act(() => socket.emit('new_message'));
    await settle();
    expect(countRequests()).toBe(3);
    await act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(countRequests()).toBe(4);
    expect(badgeText()).toBe('15');
  });

  it('a reload still waiting when the tabs go away is not sent', async () => {
    const view = await showApp();
    await act(() => socket.emit('new_message'));
    const sent = requests.length;
    await view.unmount();
    await act(() => jest.advanceTimersByTime(2000));
    expect(requests).toHaveLength(sent);
  });
});

describe('the root stack', () => {
  it('starts the notification listeners with its handle and removes them when it goes away', async () => {
    const view = await showApp();
    expect(setupNotificationListeners).toHaveBeenCalledTimes(1);
    expect(typeof (setupNotificationListeners as jest.Mock).mock.calls[0][0].navigate).toBe(
      'function',
    );
    expect(removeListeners).not.toHaveBeenCalled();
    await view.unmount();
    expect(removeListeners).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['UserProfile', { userId: 'u1' }],
    ['DeviceDetail', { deviceId: 'd1' }],
    ['Chat', { conversationId: 'c1', otherUserId: 'u2' }],
    ['TutorialViewer', { tutorialType: 'tracker' }],
  ] as const)('opens %s above the tabs with its params', async (name, params) => {
    await showApp();
    await act(() => navigationRef.dispatch(CommonActions.navigate(name, params)));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
    expect(await screen.findByTestId(`placeholder-${name}`)).toBeTruthy();
    expect(screen.getByTestId('placeholder-params').props.children).toBe(JSON.stringify(params));
  });

  it('opens a device detail through the root route Devices, and the event report with its params', async () => {
    await showApp();
    await act(() =>
      navigationRef.navigate('Devices', { screen: 'DeviceDetail', params: { deviceId: 'd9' } }),
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { deviceId: 'd9' },
    });
    await act(() =>
      navigationRef.navigate('Events', {
        screen: 'AddEvent',
        params: { deviceId: 'd9', isUrgent: true },
      }),
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'AddEvent',
      params: { deviceId: 'd9', isUrgent: true },
    });
  });
});
