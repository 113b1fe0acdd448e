import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { api } from '@/services/api/client';
import type { Device, Position } from '@/types/device';
import type { Event } from '@/types/event';

import { installFakeServer, type FakeAnswer } from './httpAdapter';
import { SignInProviders } from './signInScreens';

/** The clock of a detail test: the tests set it, and the records below are dated before it. */
export const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
/** A time before the test clock, so that tables built before a test read the same. */
export const ago = (ms: number) => new Date(NOW - ms).toISOString();

/** Moto's newest fix: received 70 s before the test clock. */
export const fix = (fields: Partial<Position> = {}): Position => ({
  id: 'p1',
  latitude: -34.5881,
  longitude: -58.4301,
  speed: 12.4,
  timestamp: ago(90 * SECOND),
  createdAt: ago(70 * SECOND),
  ...fields,
});

/** Moto, a tracker reporting GPS, unlocked, at 78 %. */
export const tracker = (fields: Partial<Device> = {}): Device => ({
  id: 'd1',
  type: 'GPS_TRACKER',
  name: 'Moto',
  color: '#FF2D55',
  isLocked: false,
  batteryLevel: 78,
  batteryUpdatedAt: ago(3 * MINUTE),
  lastSeenAt: ago(70 * SECOND),
  positions: [fix()],
  events: [],
  ...fields,
});

/** Moto's urgent theft, in progress. */
export const theft: Event = {
  id: 'e1',
  type: 'THEFT',
  status: 'IN_PROGRESS',
  isUrgent: true,
  description: 'Se la llevaron de la puerta',
  latitude: -34.58,
  longitude: -58.43,
  createdAt: ago(10 * MINUTE),
};

export type RouteHandler =
  FakeAnswer | ((request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/**
 * The back end of a detail test, behind the signed-in client: answers by "METHOD /path" in
 * `routes` (404 for the rest), and the requests it received. Call it once, at a test file's top.
 */
export function detailServer() {
  const routes: Record<string, RouteHandler> = {};
  const requests = installFakeServer(api, (request) => {
    const handler = routes[`${(request.method ?? 'get').toUpperCase()} ${request.url}`];
    if (!handler) return { status: 404, data: { error: 'No encontrado', code: 'NOT_FOUND' } };
    return typeof handler === 'function' ? handler(request) : handler;
  });
  return {
    routes,
    requests,
    sent: (method: string, url: string) =>
      requests.filter((request) => request.method === method && request.url === url),
    /** Forgets the requests and every answer, then answers as `fresh` says. */
    reset(fresh: Record<string, RouteHandler>) {
      requests.length = 0;
      for (const key of Object.keys(routes)) delete routes[key];
      Object.assign(routes, fresh);
    },
  };
}

/** An answer the test lets go when it chooses. */
export function heldAnswer(answer: FakeAnswer) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await gate;
      return answer;
    },
    release: () => act(async () => release()),
  };
}

/** Lets the chains of answers run out (each answer may start another request). */
export async function settleAnswers(): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Stands for a screen the detail opens: its route name and params as JSON, and a way back. */
function RouteProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID={`back-${route.name}`} onPress={() => navigation.goBack()} />
    </>
  );
}

const Stack = createNativeStackNavigator();

const probes = (names: string[]) =>
  names.map((name) => <Stack.Screen key={name} name={name} component={RouteProbe} />);

function MainProbe() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>{probes(['Map'])}</Stack.Navigator>
  );
}

function EventsProbe() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {probes(['EventsList', 'AddEvent'])}
    </Stack.Navigator>
  );
}

/** Where the tested detail stands: a root-stack route, or inside the root's devices stack. */
export type DetailPlace = 'root' | 'devices';

/**
 * The app's two stacks as far as the detail reaches: the root with "Main" (the map), "Events",
 * "DeviceRoute", "DevicePowerSettings", its own "DeviceDetail" and "Devices", the devices stack
 * with the history, diagnostics, QR and power screens. Every screen but the detail is a probe.
 */
export function renderDeviceDetail(
  Detail: ComponentType,
  { place = 'devices', deviceId = 'd1' }: { place?: DetailPlace; deviceId?: string } = {},
) {
  function DevicesStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {probes(['DevicesList'])}
        <Stack.Screen name="DeviceDetail" component={Detail} />
        {probes(['DeviceQR', 'DevicePowerSettings', 'DeviceHistory', 'DeviceDiagnostics'])}
      </Stack.Navigator>
    );
  }

  const detail = { name: 'DeviceDetail', params: { deviceId } };
  const initialState = {
    index: 1,
    routes: [
      { name: 'Main' },
      place === 'root'
        ? detail
        : { name: 'Devices', state: { index: 1, routes: [{ name: 'DevicesList' }, detail] } },
    ],
  } as unknown as NavigationState;

  return render(
    <SignInProviders>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainProbe} />
          <Stack.Screen name="Devices" component={DevicesStack} />
          <Stack.Screen name="DeviceDetail" component={Detail} />
          <Stack.Screen name="Events" component={EventsProbe} />
          {probes(['DeviceRoute', 'DevicePowerSettings'])}
        </Stack.Navigator>
      </NavigationContainer>
    </SignInProviders>,
  );
}
