/*
 * Checks what happens while a sign-out is stuck waiting for the server to drop the push token. The
 * test seeds storage with a session, renders the navigator over a fake HTTP server, lets one alarm
 * ring, then calls `logout` and leaves its DELETE unanswered. Two `held` requests control the
 * timing: the devices load and the push-token withdrawal finish when the test says so. State
 * leaves the app through three channels the test reads: the alarm subscription, the storage keys
 * and the device store. The order matters, because the late devices answer and the second push
 * must come after the sign-out has begun.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { useEffect } from 'react';
import { Vibration } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/contexts/AuthContext';
import { addReceivedListener, type PresentedNotification } from '@/platform/notifications';
import { subscribeToAlarm, type AlarmInfo } from '@/services/alarm/alarmService';
import { api } from '@/services/api/client';
import {
  AUTH_TOKEN_KEY,
  LAST_TOKEN_REFRESH_KEY,
  PUSH_TOKEN_KEY,
  storage,
  USER_DATA_KEY,
} from '@/services/storage';
import { useDeviceStore } from '@/stores/deviceStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { SignInProviders } from '@/testing/signInScreens';
import type { User } from '@/types/auth';

import { AppNavigator } from './navigation/AppNavigator';

jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
jest.mock('@/platform/audio', () => ({
  setAudioMode: jest.fn(async () => {}),
  loadLoopingSound: jest.fn(async () => ({ play: jest.fn(async () => {}), release: jest.fn() })),
}));
// The realtime service is replaced by inert functions, so alarms and devices reach the app here
// through pushes and HTTP answers alone.
jest.mock('@/services/realtime/websocket', () => ({
  wsService: {
    connect: jest.fn(async () => {}),
    disconnect: jest.fn(),
    on: jest.fn(),
    off: jest.fn(),
  },
}));
jest.mock('@/contexts/OnboardingContext', () => ({
  useOnboarding: () => ({ hasCompletedOnboarding: true }),
}));
// The signed-in app as far as this window needs it: the root's notification listeners over the
// devices list.
jest.mock('@/app/navigation/RootStackNavigator', () => {
  // Modules are required inside the factory because Jest hoists `jest.mock` above the imports, so
  // the file's own bindings can't be relied on here.
  const { createElement, useEffect: useMountEffect } = require('react');
  const { useNavigation } = require('@react-navigation/native');
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { DevicesScreen } = require('@/screens/devices/DevicesScreen');
  const listeners = require('@/services/notifications/notificationListeners');
  const Stack = createNativeStackNavigator();
  return {
    RootStackNavigator: function SignedInApp() {
      const navigation = useNavigation();
      // The arrow passes on the result of `setupNotificationListeners`, which React takes as the
      // effect's cleanup when this navigator unmounts at sign-out.
      useMountEffect(() => listeners.setupNotificationListeners(navigation), [navigation]);
      return createElement(
        Stack.Navigator,
        null,
        createElement(Stack.Screen, { name: 'DevicesList', component: DevicesScreen }),
      );
    },
  };
});

const ana: User = {
  id: 'u1',
  email: 'ana@example.com',
  name: 'Ana',
  emailVerified: true,
  termsVersion: '2.0',
};
const MOTO = { id: 'dev-moto', name: 'Moto', type: 'GPS_TRACKER', imei: '359339075123456' };

/** A request the test answers when it likes; `reached` once the app has sent it. */
function held() {
  // Placeholders keep the types simple; promise executors run synchronously, so both are replaced
  // by the real resolvers before `held` returns.
  let answer: (value: FakeAnswer) => void = () => {};
  let reach: (config: InternalAxiosRequestConfig) => void = () => {};
  const answered = new Promise<FakeAnswer>((resolve) => {
    answer = resolve;
  });
  const reached = new Promise<InternalAxiosRequestConfig>((resolve) => {
    reach = resolve;
  });
  return { answer, answered, reach, reached };
}

/**
 * Replaced before every test, since a promise settles once. The server handler reads these
 * variables at request time and so sees the current pair.
 */
let devicesLoad: ReturnType<typeof held>;
let withdrawal: ReturnType<typeof held>;
const requests = installFakeServer(api, (request): FakeAnswer | Promise<FakeAnswer> => {
  const { url, method } = request;
  if (url === '/devices') {
    devicesLoad.reach(request);
    return devicesLoad.answered;
  }
  // The method is lower case at this point, while the recorded requests are matched as 'DELETE' at
  // the end of the test. Other methods on this URL fall through to the immediate success below.
  if (url === '/users/push-token' && method === 'delete') {
    withdrawal.reach(request);
    return withdrawal.answered;
  }
  if (url === '/users/push-token' || url === '/ble/devices' || url === '/notifications') {
    return { status: 200, data: url === '/users/push-token' ? { success: true } : [] };
  }
  return { status: 404, data: { error: 'not found', code: 'NOT_FOUND' } };
});

/**
 * Each round waits for a `setImmediate`, which fires after the queued promise callbacks have run,
 * and `act` flushes the React updates they cause. Several rounds let chains of storage reads,
 * requests and renders finish.
 */
const settle = async (rounds = 5) => {
  for (let round = 0; round < rounds; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
};

const signedIn: { value: AuthContextValue | null } = { value: null };
function SignOutButton() {
  const auth = useAuth();
  // Without a dependency list this runs after every render of the component, so `signedIn.value`
  // holds the latest context value.
  useEffect(() => {
    signedIn.value = auth;
  });
  return null;
}

function alarmPush(id: string): PresentedNotification {
  return {
    id,
    title: 'Moto',
    body: 'Movimiento detectado',
    date: Date.now(),
    data: { type: 'DEVICE_MOVEMENT_ALERT', alarm: true, deviceId: MOTO.id },
  } as PresentedNotification;
}

/** Delivers a push to the listener the signed-in app installed, as the platform would. */
const arrive = (notification: PresentedNotification) =>
  act(async () => {
    // Takes the newest registered listener. The mock's call list keeps it even after removal, so a
    // push can still be delivered once the signed-in screens are gone.
    const listener = (addReceivedListener as jest.Mock).mock.calls.at(-1)?.[0];
    listener?.(notification.data, notification);
  });

beforeEach(async () => {
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  devicesLoad = held();
  withdrawal = held();
  // Stored before rendering, so the app starts with a session instead of going through the sign-in
  // screens.
  await storage.setItem(AUTH_TOKEN_KEY, 'ana-token');
  await storage.setItem(USER_DATA_KEY, JSON.stringify(ana));
  await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
});

afterEach(() => jest.restoreAllMocks());

it('a sign-out whose push withdrawal hangs is signed out at once: screens gone, store empty, no ring', async () => {
  const alarms: (AlarmInfo | null)[] = [];
  const unsubscribe = subscribeToAlarm((alarm) => alarms.push(alarm));
  await render(
    <SignInProviders>
      <AuthProvider>
        <SignOutButton />
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SignInProviders>,
  );
  await settle();
  // signed in, the push token registered, the devices list waiting for its trackers
  expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[phone]');
  await devicesLoad.reached;
  expect(screen.queryByTestId('signed-out-view')).toBeNull();

  // an alarm rings while signed in
  await arrive(alarmPush('push-1'));
  expect(alarms.at(-1)).toMatchObject({ deviceId: MOTO.id });

  // The logout promise is deliberately not awaited: it stays pending until the withdrawal is
  // answered, so awaiting it here would hang the test. The flag records when it resolves.
  let signedOut = false;
  await act(async () => {
    void signedIn.value!.logout().then(() => {
      signedOut = true;
    });
  });
  await settle();
  // Resolves with the request's config, whose headers are inspected below.
  const sent = await withdrawal.reached;

  // the withdrawal still hangs, and the app is signed out already
  expect(signedOut).toBe(false);
  expect(screen.getByTestId('signed-out-view')).toBeOnTheScreen();
  expect(alarms.at(-1)).toBeNull();
  expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
  // it goes with the token of the session it ends
  expect(sent.headers.Authorization).toBe('Bearer ana-token');

  // the devices list's load answers late, and another alarm push arrives
  devicesLoad.answer({ status: 200, data: [MOTO] });
  await arrive(alarmPush('push-2'));
  await settle();
  // The load began under the old session; its answer, holding one tracker, must not fill the store
  // after the sign-out.
  expect(useDeviceStore.getState().devices).toEqual([]);
  expect(alarms.at(-1)).toBeNull();
  // The last value being null would not reveal a ring that started and stopped at once. Counting
  // the non-null alarms does: 'push-1' gives one, and 'push-2' must add none.
  expect(alarms.filter((alarm) => alarm !== null)).toHaveLength(1);

  withdrawal.answer({ status: 200, data: { success: true } });
  await settle();
  expect(signedOut).toBe(true);
  // The withdrawal is sent once; finishing the logout does not repeat it.
  expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  unsubscribe();
});
