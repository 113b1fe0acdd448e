import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlarmInfo, AlarmListener } from '@/services/alarm/alarmService';

import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./startup', () => ({ startRootServices: () => () => {} }));
jest.mock('@/contexts/AuthContext', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('./navigation/AppNavigator', () => ({
  AppNavigator: () =>
    require('react').createElement(require('react-native').Text, { testID: 'app-navigator' }),
}));

// A publication held by the upload context, and a banner that shows it and can start one.
jest.mock('@/contexts/UploadContext', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require React itself instead
  // of using a name from the file.
  const { createContext, createElement, useContext, useEffect, useState } = require('react');
  const Context = createContext(null);
  const mounts = { count: 0 };
  return {
    mounts,
    UploadProvider({ children }: { children: unknown }) {
      const [held, setHeld] = useState(0);
      // Runs once per mount, not per render, so a provider that is torn down and rebuilt raises
      // the count.
      useEffect(() => {
        mounts.count += 1;
      }, []);
      return createElement(
        Context.Provider,
        { value: { held, start: () => setHeld((count: number) => count + 1) } },
        children,
      );
    },
    useUpload: () => useContext(Context),
  };
});
jest.mock('@/app/overlays/UploadProgressIndicator', () => ({
  UploadProgressIndicator() {
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    const { held, start } = require('@/contexts/UploadContext').useUpload();
    return createElement(
      Pressable,
      { testID: 'start-upload', onPress: start },
      createElement(Text, { testID: 'uploads-held' }, String(held)),
    );
  },
}));

// The ringer as the overlay sees it: one current alarm, cleared by a stop.
let mockCurrent: AlarmInfo | null = null;
const mockListeners = new Set<AlarmListener>();
/**
 * Keeps the alarm as well as announcing it, so an overlay that subscribes later still learns of
 * it. The `mock` prefix is what lets a hoisted factory refer to these names.
 */
const mockShow = (next: AlarmInfo | null) => {
  mockCurrent = next;
  for (const listener of mockListeners) listener(next);
};
jest.mock('@/services/alarm/alarmService', () => ({
  subscribeToAlarm: (listener: AlarmListener) => {
    mockListeners.add(listener);
    // A new subscriber hears the current alarm at once, or null when nothing rings.
    listener(mockCurrent);
    return () => mockListeners.delete(listener);
  },
  stopAlarm: jest.fn(async () => mockShow(null)),
}));
const { stopAlarm } = jest.requireMock('@/services/alarm/alarmService') as { stopAlarm: jest.Mock };

const addListener = NetInfo.addEventListener as jest.Mock;
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const connection = (isConnected: boolean) =>
  act(async () => {
    // Calls the listener registered last, as NetInfo would on a change; it exists only after `App`
    // has rendered.
    addListener.mock.calls.at(-1)[0]({ isConnected, type: 'wifi' } as unknown as NetInfoState);
  });
const mounts = () =>
  (jest.requireMock('@/contexts/UploadContext') as { mounts: { count: number } }).mounts.count;

it('a brief loss of connection keeps the background publication and its banner state', async () => {
  await render(<App />);
  await settle();
  await fireEvent.press(screen.getByTestId('start-upload'));
  expect(screen.getByTestId('uploads-held')).toHaveTextContent('1');

  await connection(false);
  expect(screen.getByTestId('no-connection-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-navigator')).toBeNull();

  await connection(true);
  await settle();
  expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
  expect(screen.getByTestId('uploads-held')).toHaveTextContent('1');
  // A rebuilt provider would show 0 held uploads and a count of 2. The counter is shared by the
  // tests in this file, so the exact 1 relies on this one rendering `App` first.
  expect(mounts()).toBe(1);
});

it('a loss of connection while the alarm rings keeps the overlay and its "Detener alarma" above the offline screen', async () => {
  await render(<App />);
  await settle();
  await act(async () =>
    mockShow({ title: 'ALERTA DE MOVIMIENTO', body: 'Moto se movió', deviceId: 'moto' }),
  );
  expect(screen.getByTestId('alarm-overlay')).toBeOnTheScreen();

  await connection(false);
  expect(screen.getByTestId('no-connection-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('alarm-title')).toHaveTextContent('ALERTA DE MOVIMIENTO');
  // Pressed while still offline: the overlay has to be usable above the offline screen, not merely
  // visible, and goes away once the stop clears the alarm.
  await fireEvent.press(screen.getByTestId('alarm-stop'));
  expect(stopAlarm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alarm-overlay')).toBeNull();
});
