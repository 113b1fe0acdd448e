/*
 * Pins down what an incoming link or a notification may do: which event, area or chat it opens,
 * what it sends to the back end and what it writes to the log. The first part feeds addresses
 * straight to the parser and the id check, with no screen involved. The later parts render a small
 * navigator on the shared `navigationRef` and read the current route after each call. Notification
 * answers go through the real `api` client to a fake server, whose recorded requests are compared
 * with the alerts shown. The console spy is set up anew for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { SHARE_URL } from '@/services/environment';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';

import {
  handleDeepLink,
  handleDefaultNotificationAction,
  handleNotificationAction,
  isUsableEventId,
  linkTarget,
  onNavigationReady,
} from './linking';
import { navigationRef } from './navigationRef';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Passed to the parser by hand, so these cases do not depend on the configured `SHARE_URL`, which
 * the handler tests further down use.
 */
const SHARE = 'https://app.ovix.app';

describe('which links open an event', () => {
  // Scheme and host are matched without regard to case, and a port, query, fragment or single
  // trailing slash does not change the result. The id comes back decoded: `ev%20n%C3%BA` gives `ev
  // nú`. An id of exactly 128 characters is still accepted.
  it.each([
    ['ovixapp://event/42', '42', 'app'],
    ['OVIXAPP://event/42', '42', 'app'],
    ['ovixapp://event/42?from=share#top', '42', 'app'],
    ['ovixapp://event/42/', '42', 'app'],
    ['https://app.ovix.app/e/42', '42', 'web'],
    ['https://APP.ovix.app/e/42', '42', 'web'],
    ['http://app.ovix.app:8080/e/42', '42', 'web'],
    ['https://app.ovix.app/e/ev%20n%C3%BA', 'ev nú', 'web'],
    ['https://app.ovix.app/e/42?utm=x', '42', 'web'],
    ['https://app.ovix.app/e/42/', '42', 'web'],
    ['https://app.ovix.app/e/42/?utm=x', '42', 'web'],
    [`https://app.ovix.app/e/${'a'.repeat(128)}`, 'a'.repeat(128), 'web'],
  ])('%s opens the event %s', (url, eventId, source) => {
    expect(linkTarget(url, SHARE)).toMatchObject({ eventId, source });
  });

  it.each([
    ['ovixapp://event', 'no single event id'],
    ['ovixapp://event/', 'no single event id'],
    ['ovixapp://event/42/comments', 'no single event id'],
    ['ovixapp://event/..', 'no single event id'],
    ['ovixapp://event//', 'no single event id'],
    ['ovixapp://event/42//', 'no single event id'],
    ['ovixapp://event/a%2Fb', 'unusable event id'],
    ['ovixapp://event/%00', 'unusable event id'],
    ['ovixapp://event/4%0A2', 'unusable event id'],
    [`ovixapp://event/${'a'.repeat(129)}`, 'unusable event id'],
    ['ovixapp://group/42', 'unknown app link'],
    ['ovixapp://other/e/42', 'unknown app link'],
    ['https://evil.example/e/42', 'not the share address'],
    ['https://app.ovix.app.evil.example/e/42', 'not the share address'],
    ['https://app.ovix.app@evil.example/e/42', 'not a link of the form scheme://host/path'],
    ['https://evil.example\\@app.ovix.app/e/42', 'not a link of the form scheme://host/path'],
    ['https://app.ovix.app/e/', 'no single event id'],
    ['https://app.ovix.app/e/42/extra', 'no single event id'],
    ['https://app.ovix.app/e/42//', 'no single event id'],
    ['https://app.ovix.app/e//', 'no single event id'],
    ['https://app.ovix.app/e/%2F', 'unusable event id'],
    ['https://app.ovix.app/e/42%07', 'unusable event id'],
    ['https://app.ovix.app/e/42%C2%85', 'unusable event id'],
    [`https://app.ovix.app/e/${'%41'.repeat(129)}`, 'unusable event id'],
    ['https://app.ovix.app/e/%E0%A4%A', 'no single event id'],
    ['https://app.ovix.app/e/%2E%2E', 'no single event id'],
    ['https://app.ovix.app/q/CODE', 'not an event page'],
    ['https://app.ovix.app/', 'not an event page'],
    ['https://app.ovix.app//e/42', 'not an event page'],
    ['ftp://app.ovix.app/e/42', 'unknown scheme'],
    ['javascript://app.ovix.app/e/42', 'unknown scheme'],
    ['/e/42', 'not a link of the form scheme://host/path'],
    ['', 'not a link of the form scheme://host/path'],
  ])('%s is ignored: %s', (url, reason) => {
    // The reason is compared exactly because the handler writes this same text to its log line.
    expect(linkTarget(url, SHARE)).toEqual(expect.objectContaining({ ignored: reason }));
  });

  // The limit counts characters, not UTF-16 units: 128 sirens take 256 units and pass, 129 do not.
  // Control characters are refused in both ranges, such as U+0000 and U+009F, and so is a slash,
  // which would split the id when it is put into a path.
  it.each([
    ['42', true],
    ['ev nú', true],
    ['a'.repeat(128), true],
    ['🚨'.repeat(128), true],
    ['', false],
    ['a'.repeat(129), false],
    ['🚨'.repeat(129), false],
    ['a/b', false],
    ['/', false],
    ['a\u0000b', false],
    ['a\tb', false],
    ['a\u007fb', false],
    ['a\u009fb', false],
  ])('the decoded id %j may reach a screen: %s', (id, usable) => {
    expect(isUsableEventId(id)).toBe(usable);
  });

  it('compares host names only, so the browser build on another port of the share host counts', () => {
    expect(linkTarget('http://127.0.0.1:8090/e/42', 'http://127.0.0.1:3000')).toMatchObject({
      eventId: '42',
    });
    expect(linkTarget('http://localhost:8090/e/42', 'http://127.0.0.1:3000')).toMatchObject({
      ignored: 'not the share address',
    });
  });

  it('accepts no web link at all when the share address cannot be read', () => {
    // An unreadable share address gives no host to compare with, so the link is refused instead of
    // throwing or matching by default.
    expect(linkTarget('https://app.ovix.app/e/42', 'not an address')).toMatchObject({
      ignored: 'not the share address',
    });
  });
});

type Params = Record<string, string> | undefined;
const Stack = createNativeStackNavigator<Record<string, Params>>();

/**
 * One component stands in for every screen; what matters is the route it was reached by and its
 * parameters.
 */
function Shown({ route }: { route: { name: string; params?: Params } }) {
  return <Text testID={`shown-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** A container whose navigator appears only on demand, as the gate's loading screen would. */
function App({ withNavigator = true }: { withNavigator?: boolean }) {
  // With `withNavigator` false the container is mounted but has no navigator, so `navigationRef`
  // cannot navigate yet. Pressing `finish-loading` mounts the stack, and `onNavigationReady` then
  // gets its chance to open a held link.
  const [ready, setReady] = useState(withNavigator);
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      {ready ? (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Shown} />
          <Stack.Screen name="EventDetail" component={Shown} />
          <Stack.Screen name="AreaDetail" component={Shown} />
          <Stack.Screen name="FoundChat" component={Shown} />
        </Stack.Navigator>
      ) : (
        <Pressable testID="finish-loading" onPress={() => setReady(true)} />
      )}
    </NavigationContainer>
  );
}

const shownRoute = () => navigationRef.getCurrentRoute();

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back `console.log` and any spy on `navigationRef.navigate`, which is shared by all the
// tests and would otherwise carry its calls into the next one.
afterEach(() => jest.restoreAllMocks());

describe('handleDeepLink', () => {
  it('opens the event detail of a share link and of an app link', async () => {
    await render(<App />);
    await act(() => handleDeepLink(`${SHARE_URL}/e/ev-1`));
    // The second link is handled while an event is already open, and the route has to change from
    // `ev-1` to `ev-2`.
    expect(shownRoute()).toMatchObject({ name: 'EventDetail', params: { eventId: 'ev-1' } });
    await act(() => handleDeepLink('ovixapp://event/ev-2'));
    expect(shownRoute()).toMatchObject({ name: 'EventDetail', params: { eventId: 'ev-2' } });
    expect(log).toHaveBeenCalledWith('Navigating to event:', 'ev-2');
  });

  it('logs a link by scheme, host and kind, never its id, query or fragment', async () => {
    await render(<App />);
    await act(() => handleDeepLink(`${SHARE_URL}/e/ev-3?token=secret#top`));
    // The kind, here `e`, is the first path segment. Links can carry tokens in the query, so the
    // log names only scheme, host and kind at this stage.
    expect(log).toHaveBeenCalledWith('🔗 Deep link received:', 'https://app.ovix.app (e)');
    expect(log).toHaveBeenCalledWith('Parsed URL:', 'https://app.ovix.app (e)');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|top/);
  });

  it.each([
    ['an over-long id', `ovixapp://event/${'a'.repeat(129)}`],
    ['a control character', 'ovixapp://event/ev%0A1'],
    ['a slash inside the id', 'ovixapp://event/ev%2F1'],
  ])('opens nothing for a link with %s', async (_name, url) => {
    await render(<App />);
    // Spied on only after rendering, so that only calls caused by the link are seen. The current
    // route alone would not reveal a navigation that failed to take effect.
    const navigate = jest.spyOn(navigationRef, 'navigate');
    await act(() => handleDeepLink(url));
    expect(navigate).not.toHaveBeenCalled();
    expect(shownRoute()?.name).toBe('Main');
    expect(log).toHaveBeenCalledWith('[DeepLink] Ignoring link: unusable event id');
  });

  it('ignores a refused link with a log line and stays where it was', async () => {
    await render(<App />);
    await act(() => handleDeepLink('https://evil.example/e/ev-1'));
    expect(shownRoute()?.name).toBe('Main');
    expect(log).toHaveBeenCalledWith('[DeepLink] Ignoring link: not the share address');
  });

  it('keeps a link that comes before any navigator and opens it once one is mounted, once', async () => {
    await render(<App withNavigator={false} />);
    // Two links arrive while nothing can navigate. Only one is held and the later replaces the
    // earlier, so the user lands on `latest` and never passes through `first`.
    handleDeepLink('ovixapp://event/first');
    handleDeepLink('ovixapp://event/latest');
    expect(log).toHaveBeenCalledWith('Navigation not ready, storing URL for later');
    await fireEvent.press(screen.getByTestId('finish-loading'));
    expect(shownRoute()).toMatchObject({ name: 'EventDetail', params: { eventId: 'latest' } });
    const navigate = jest.spyOn(navigationRef, 'navigate');
    // A second ready signal must find nothing left to open. Otherwise a later signal would pull
    // the user back to a link already followed.
    onNavigationReady();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps a link that comes before the container is mounted at all', async () => {
    // No container has been rendered here, so the link has to be held outside React until
    // `onReady` fires for the first time.
    handleDeepLink(`${SHARE_URL}/e/early`);
    await render(<App />);
    expect(shownRoute()).toMatchObject({ name: 'EventDetail', params: { eventId: 'early' } });
  });
});

describe('handleDefaultNotificationAction', () => {
  // The type decides both the screen and the id it needs: area types read `areaId`, event, comment
  // and reaction types `eventId`, found-object types `chatId`.
  it.each([
    [{ type: 'AREA_JOIN_ACCEPTED', areaId: 'a1' }, 'AreaDetail', { areaId: 'a1' }],
    [{ type: 'AREA_JOIN_REQUESTED', areaId: 'a1' }, 'AreaDetail', { areaId: 'a1' }],
    [{ type: 'AREA_INVITATION', areaId: 'a1' }, 'AreaDetail', { areaId: 'a1' }],
    [{ type: 'EVENT_NEARBY', eventId: 'e1' }, 'EventDetail', { eventId: 'e1' }],
    [{ type: 'EVENT_URGENT', eventId: 'e1' }, 'EventDetail', { eventId: 'e1' }],
    [{ type: 'COMMENT_REPLY', eventId: 'e1' }, 'EventDetail', { eventId: 'e1' }],
    [{ type: 'REACTION', eventId: 'e1' }, 'EventDetail', { eventId: 'e1' }],
    [{ type: 'FOUND_OBJECT', chatId: 'c1' }, 'FoundChat', { chatId: 'c1' }],
    [{ type: 'FOUND_OBJECT_MESSAGE', chatId: 'c1' }, 'FoundChat', { chatId: 'c1' }],
  ])('a tap on %j opens %s', async (data, name, params) => {
    await render(<App />);
    await act(() => handleDefaultNotificationAction(data));
    expect(shownRoute()).toMatchObject({ name, params });
  });

  // An id of another kind is no substitute: `EVENT_NEARBY` with only an `areaId` opens nothing.
  // Nor is the screen guessed from the id, so `eventId` without a type opens nothing either.
  it.each([
    [{ type: 'AREA_INVITATION' }],
    [{ type: 'EVENT_NEARBY', areaId: 'a1' }],
    [{ type: 'FOUND_OBJECT' }],
    [{ type: 'DEVICE_MOVEMENT_ALERT', deviceId: 'd1' }],
    [{ eventId: 'e1' }],
  ])('a tap on %j opens nothing', async (data) => {
    await render(<App />);
    await act(() => handleDefaultNotificationAction(data));
    expect(shownRoute()?.name).toBe('Main');
  });

  it('does nothing while no navigator is mounted', async () => {
    await render(<App withNavigator={false} />);
    const navigate = jest.spyOn(navigationRef, 'navigate');
    handleDefaultNotificationAction({ type: 'EVENT_NEARBY', eventId: 'e1' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('logs the type and the ids, not the names carried for display', async () => {
    await render(<App />);
    handleDefaultNotificationAction({
      type: 'AREA_INVITATION',
      areaId: 'a1',
      areaName: 'Barrio Norte',
      userName: 'Lucía',
    });
    // `areaName` and `userName` are dropped before logging, so people's names stay out of the log.
    // The comparison is with the exact JSON text, so the order of the keys matters too.
    expect(log).toHaveBeenCalledWith(
      '🔔 Handling default notification action with data:',
      '{"type":"AREA_INVITATION","areaId":"a1"}',
    );
  });
});

describe('handleNotificationAction', () => {
  let answer: (request: InternalAxiosRequestConfig) => FakeAnswer = () => ({ status: 200 });
  // The server is installed once, while `answer` is looked up at each request, so a test can
  // change the reply just by assigning a new function.
  const requests = installFakeServer(api, (request) => answer(request));
  const alert = showAlert as jest.Mock;

  beforeEach(async () => {
    // Emptied in place: the fake server keeps adding to this same array, and a new one would stay
    // empty.
    requests.length = 0;
    answer = () => ({ status: 200, data: { success: true } });
    alert.mockClear();
    // Answers are sent only for a signed-in user, so each test starts with a token; the signed-out
    // case removes it again.
    await storage.setItem(AUTH_TOKEN_KEY, 'bearer');
  });

  it.each(['accept', 'reject'])(
    '"%s" while nobody is signed in sends nothing and says it failed',
    async (action) => {
      await storage.removeItem(AUTH_TOKEN_KEY);
      await handleNotificationAction(action, {
        type: 'AREA_JOIN_REQUESTED',
        invitationId: 'inv-1',
      });
      // The request is stopped before it leaves, yet the user still sees the error alert and does
      // not take the tap for an answer given.
      expect(requests).toHaveLength(0);
      expect(alert).toHaveBeenCalledWith('Error', 'No se pudo completar la acción');
    },
  );

  it.each([
    [
      'accept',
      '/areas/invitations/inv%2F1/accept',
      'Solicitud aceptada',
      'El usuario fue agregado al área',
    ],
    [
      'reject',
      '/areas/invitations/inv%2F1/reject',
      'Solicitud rechazada',
      'La solicitud fue rechazada',
    ],
  ])('"%s" answers the join request, then confirms', async (action, url, title, message) => {
    await handleNotificationAction(action, { type: 'AREA_JOIN_REQUESTED', invitationId: 'inv/1' });
    // The id `inv/1` travels as `inv%2F1`, so its slash cannot add a path segment and address
    // something else. Comparing the whole list also proves that exactly one request was sent.
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([`POST ${url}`]);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  // Both spellings of the type count as a join request. No app is rendered, so an answer given
  // from the notification must not depend on a mounted navigator.
  it.each(['AREA_JOIN_REQUESTED', 'AREA_JOIN_REQUEST'])(
    'answers a join request of type %s while no screen is shown',
    async (type) => {
      await handleNotificationAction('accept', { type, invitationId: 'inv-1' });
      expect(requests.map((request) => request.url)).toEqual(['/areas/invitations/inv-1/accept']);
    },
  );

  // Each of these carries an `invitationId`, so it is the type that holds the answer back. Even
  // `AREA_INVITATION` is not answered from here.
  it.each([
    ['accept', 'AREA_INVITATION'],
    ['reject', 'AREA_INVITATION'],
    ['accept', 'AREA_JOIN_ACCEPTED'],
    ['accept', 'EVENT_NEARBY'],
    ['reject', 'FOUND_OBJECT'],
    ['accept', undefined],
  ])('"%s" on a notification of type %s answers nothing', async (action, type) => {
    await handleNotificationAction(action, { type, invitationId: 'inv-1', areaId: 'a1' });
    expect(requests).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['accept', 'reject'])('"%s" without an invitation does nothing', async (action) => {
    await handleNotificationAction(action, { type: 'AREA_JOIN_REQUESTED', areaId: 'a1' });
    expect(requests).toHaveLength(0);
    // A missing invitation passes silently, unlike a failed request or a signed-out user, which
    // both raise the error alert.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed answer is reported with the error alert, not the confirmation', async () => {
    answer = () => ({ status: 500, data: { error: 'boom', code: 'INTERNAL' } });
    await handleNotificationAction('accept', {
      type: 'AREA_JOIN_REQUESTED',
      invitationId: 'inv-1',
    });
    // The count rules out a confirmation shown first and followed by the error.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudo completar la acción');
  });

  // Named actions choose the screen themselves and need no type: `view` reads `areaId`,
  // `view_event` reads `eventId`, and `reply` also sets `openComments`. An unknown action such as
  // `something-new` is treated like a plain tap, so there the type decides.
  it.each([
    ['view', { areaId: 'a1' }, 'AreaDetail', { areaId: 'a1' }],
    ['view_area', { areaId: 'a1' }, 'AreaDetail', { areaId: 'a1' }],
    ['view_event', { eventId: 'e1' }, 'EventDetail', { eventId: 'e1' }],
    ['reply', { eventId: 'e1' }, 'EventDetail', { eventId: 'e1', openComments: true }],
    ['something-new', { type: 'FOUND_OBJECT', chatId: 'c1' }, 'FoundChat', { chatId: 'c1' }],
  ])('"%s" with %j opens %s', async (action, data, name, params) => {
    await render(<App />);
    await act(() => handleNotificationAction(action, data));
    expect(shownRoute()).toMatchObject({ name, params });
  });

  // `view` wants an area and `view_event` an event, so each does nothing when given the other's
  // id. None of these data carry a type, so a plain tap on them would open nothing either.
  it.each([
    ['view', { eventId: 'e1' }],
    ['view_event', { areaId: 'a1' }],
    ['share', { eventId: 'e1' }],
    ['like', { eventId: 'e1' }],
    ['dismiss', { eventId: 'e1', areaId: 'a1' }],
  ])('"%s" with %j opens nothing and sends nothing', async (action, data) => {
    await render(<App />);
    await act(() => handleNotificationAction(action, data));
    expect(shownRoute()?.name).toBe('Main');
    expect(requests).toHaveLength(0);
  });

  it('logs the action with the type and ids only', async () => {
    await handleNotificationAction('dismiss', {
      type: 'EVENT_NEARBY',
      eventId: 'e1',
      eventType: 'FIRE',
    });
    // `eventType` is left out, so the line holds only the action, the type and the ids.
    expect(log).toHaveBeenCalledWith(
      '🔔 Notification action:',
      'dismiss',
      '{"type":"EVENT_NEARBY","eventId":"e1"}',
    );
  });
});
