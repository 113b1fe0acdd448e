import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import type { AlarmInfo, AlarmListener } from '@/services/alarm/alarmService';
import {
  clearActiveRouteDevice,
  isRouteOpenFor,
  openAlertedDevice,
} from '@/services/alarm/alertNavigation';

import { AlarmOverlay } from './AlarmOverlay';
import { useLendAlarmNavigation } from './alarmNavigation';

const mockNavigation = { navigate: jest.fn() };

/** The signed-in root stack, lending its navigation to the overlay while it is mounted. */
function SignedInStack() {
  useLendAlarmNavigation(mockNavigation);
  return null;
}

// The ringer as the overlay sees it: a current alarm it follows, cleared by every stop.
let mockCurrent: AlarmInfo | null = null;
const mockListeners = new Set<AlarmListener>();
const mockShow = (alarm: AlarmInfo | null) => {
  mockCurrent = alarm;
  for (const listener of mockListeners) listener(alarm);
};
jest.mock('@/services/alarm/alarmService', () => ({
  subscribeToAlarm: (listener: AlarmListener) => {
    mockListeners.add(listener);
    listener(mockCurrent);
    return () => mockListeners.delete(listener);
  },
  stopAlarm: jest.fn(async () => mockShow(null)),
}));
jest.mock('@/services/alarm/alertNavigation', () => ({
  ...jest.requireActual('@/services/alarm/alertNavigation'),
  openAlertedDevice: jest.fn(async () => {}),
}));

const { stopAlarm } = jest.requireMock('@/services/alarm/alarmService') as { stopAlarm: jest.Mock };

const MOVEMENT: AlarmInfo = {
  title: 'ALERTA DE MOVIMIENTO',
  body: 'Moto se movió',
  deviceId: 'moto',
};

const show = (alarm: AlarmInfo | null) => act(() => mockShow(alarm));

async function renderOverlay({ signedIn = true } = {}) {
  const tree = (stack: boolean) => (
    <LanguageProvider>
      {stack ? <SignedInStack /> : null}
      <AlarmOverlay />
    </LanguageProvider>
  );
  const view = await render(tree(signedIn));
  return {
    ...view,
    /** the stack goes (the connection is lost) or comes back, the overlay staying */
    setStack: (stack: boolean) => view.rerender(tree(stack)),
    modal: () => screen.getByTestId('alarm-modal'),
    shown: () => screen.queryByTestId('alarm-overlay') !== null,
  };
}

beforeEach(() => {
  mockCurrent = null;
  mockListeners.clear();
  clearActiveRouteDevice('moto');
  jest.clearAllMocks();
});

describe('AlarmOverlay', () => {
  it('shows exactly while an alarm is current, as a transparent fading modal', async () => {
    const { modal, shown, unmount } = await renderOverlay();
    expect(shown()).toBe(false);
    await show(MOVEMENT);
    expect(modal().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
    expect(screen.getByTestId('alarm-title')).toHaveTextContent('ALERTA DE MOVIMIENTO');
    expect(screen.getByTestId('alarm-body')).toHaveTextContent('Moto se movió');
    expect(StyleSheet.flatten(screen.getByTestId('alarm-overlay').props.style)).toMatchObject({
      backgroundColor: 'rgba(120, 10, 10, 0.92)',
    });

    await show({ title: 'SOS EMERGENCIA - Auto', body: 'Auto ha activado SOS', deviceId: 'auto' });
    expect(screen.getByTestId('alarm-title')).toHaveTextContent('SOS EMERGENCIA - Auto');

    await show(null);
    expect(shown()).toBe(false);
    await unmount();
    expect(mockListeners.size).toBe(0);
  });

  it('shows an alarm already current when it mounts', async () => {
    mockCurrent = MOVEMENT;
    const { shown } = await renderOverlay();
    expect(shown()).toBe(true);
  });

  it('offers only "Detener alarma" for an alarm without a tracker, and it stops', async () => {
    const { shown } = await renderOverlay();
    await show({ title: 'Ovix', body: '' });
    expect(screen.getByText('Detener alarma')).toBeTruthy();
    expect(screen.queryByText('Cómo llegar')).toBeNull();
    expect(screen.queryByText('Ver dispositivo')).toBeNull();
    expect(screen.getByTestId('icon-volume-mute')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alarm-stop'));
    expect(stopAlarm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('"Cómo llegar" stops, marks the route screen of the tracker and opens it', async () => {
    await renderOverlay();
    await show(MOVEMENT);
    await fireEvent.press(screen.getByText('Cómo llegar'));
    expect(stopAlarm).toHaveBeenCalledTimes(1);
    expect(isRouteOpenFor('moto')).toBe(true);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('DeviceRoute', { deviceId: 'moto' });
  });

  it('"Ver dispositivo" stops and opens the alerted tracker', async () => {
    await renderOverlay();
    await show(MOVEMENT);
    await fireEvent.press(screen.getByText('Ver dispositivo'));
    expect(stopAlarm).toHaveBeenCalledTimes(1);
    expect(openAlertedDevice).toHaveBeenCalledWith(mockNavigation, 'moto');
    expect(isRouteOpenFor('moto')).toBe(false);
  });

  it('without the signed-in stack (offline, signed out) offers "Detener alarma" alone, and it stops', async () => {
    const { setStack, shown } = await renderOverlay();
    await show(MOVEMENT);
    expect(screen.getByTestId('alarm-directions')).toBeTruthy();

    await setStack(false);
    expect(shown()).toBe(true);
    expect(screen.getByTestId('alarm-title')).toHaveTextContent('ALERTA DE MOVIMIENTO');
    expect(screen.queryByTestId('alarm-directions')).toBeNull();
    expect(screen.queryByTestId('alarm-view-device')).toBeNull();
    await fireEvent.press(screen.getByTestId('alarm-stop'));
    expect(stopAlarm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);

    // Back online, the next alarm offers its tracker again.
    await setStack(true);
    await show(MOVEMENT);
    expect(screen.getByTestId('alarm-view-device')).toBeTruthy();
  });

  it('stops the alarm on the system back action', async () => {
    const { modal, shown } = await renderOverlay();
    await show(MOVEMENT);
    await act(() => modal().props.onRequestClose());
    expect(stopAlarm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });
});
