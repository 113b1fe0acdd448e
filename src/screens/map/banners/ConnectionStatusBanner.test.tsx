/*
 * Checks the connection strip through its real language and network providers, with time and
 * native animations under the tests' control. Each test renders with `show`, then feeds network
 * states to the listener that NetInfo's mock recorded, and moves the clock with `wait`. Assertions
 * read the drawn strip and the log of started animations, so both what is visible and when it
 * moves are covered. `show` has to come first, since without a registered listener there is
 * nothing to report to.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { NetworkProvider } from '@/contexts/NetworkContext';
import { renderInKit, type KitOptions } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { ConnectionStatusBanner } from './ConnectionStatusBanner';

const addListener = NetInfo.addEventListener as jest.Mock;
let clock: NativeAnimationClock;

// nextTick, queueMicrotask and setImmediate stay real so that promises and async `act` calls can
// settle without the clock being advanced. Clearing the listener mock makes its last call belong
// to the current test.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  clock = installNativeAnimationClock();
  addListener.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The network service reports a change, as the phone would. */
const network = (isConnected: boolean, isInternetReachable: boolean | null, type = 'wifi') =>
  act(async () => {
    addListener.mock.calls.at(-1)[0]({ isConnected, isInternetReachable, type } as NetInfoState);
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function show(options: KitOptions = {}) {
  const view = await renderInKit(
    <LanguageProvider>
      <NetworkProvider>
        <ConnectionStatusBanner />
      </NetworkProvider>
    </LanguageProvider>,
    options,
  );
  // An empty async `act` flushes pending promises and the updates they cause, so a test's first
  // network report meets a settled tree.
  await act(async () => {});
  return view;
}

const strip = () => screen.queryByTestId('connection-banner');
const styleOf = () => StyleSheet.flatten(screen.getByTestId('connection-banner').props.style);
const text = () => screen.getByTestId('connection-banner-text').props.children;
/**
 * Undefined means that no name element was drawn, which differs from an element drawn with no
 * visible name.
 */
const networkName = () => screen.queryByTestId('connection-banner-network')?.props.children;
/**
 * Keeps duration-based animations as [target, duration] pairs in starting order. Springs have
 * another type and are left out, so [1, 200] is the fade-in.
 */
const timings = () =>
  clock.starts
    .filter((start) => start.type === 'frames')
    .map(({ toValue, durationMs }) => [toValue, durationMs]);

describe('the connection strip', () => {
  it('is hidden while the phone has internet access', async () => {
    await show();
    await network(true, true);
    await network(true, null);
    expect(strip()).toBeNull();
  });

  it.each([
    ['wifi', 'WiFi'],
    ['cellular', 'Datos'],
    ['ethernet', ''],
  ])(
    'on a %s network without access: "Estás sin conexión" with "%s", springing in while it fades in over 200 ms',
    async (type, name) => {
      await show();
      await network(true, false, type);
      expect(text()).toBe('Estás sin conexión');
      expect(networkName()).toBe(name);
      expect(screen.getByTestId('icon-cloud-offline')).toBeTruthy();
      expect(clock.starts.some((start) => start.type === 'spring' && start.toValue === 0)).toBe(
        true,
      );
      expect(timings()).toContainEqual([1, 200]);
      expect(styleOf()).toMatchObject({ backgroundColor: 'rgba(255, 59, 48, 0.9)', zIndex: 2000 });
    },
  );

  it('reads a lost connection as offline too, without a network name when its type is unknown', async () => {
    await show({ scheme: 'light' });
    await act(async () => {
      // Calls the listener directly because `network` doesn't accept a null type, and the double
      // cast is needed to pass one off as a NetInfoState.
      addListener.mock.calls.at(-1)[0]({
        isConnected: false,
        isInternetReachable: null,
        type: null,
      } as unknown as NetInfoState);
    });
    expect(text()).toBe('Estás sin conexión');
    expect(networkName()).toBeUndefined();
    expect(styleOf().backgroundColor).toBe('#FF3B30');
  });

  it('says "Conexión restaurada" for 2000 ms when access returns, then slides away over 300 ms', async () => {
    await show({ scheme: 'light' });
    await network(true, false);
    await wait(1000);
    await network(true, true);
    expect(text()).toBe('Conexión restaurada');
    expect(screen.getByTestId('icon-checkmark-circle')).toBeTruthy();
    expect(networkName()).toBeUndefined();
    expect(styleOf().backgroundColor).toBe('#34C759');

    // Taken after the return, whose effect run has already started another fade-in. The slice
    // below therefore holds just the animations that begin afterwards.
    const before = timings().length;
    await wait(1999);
    expect(timings()).toHaveLength(before);
    // Completes the 2000 ms. The two entries that follow are the offset going to -60 and the
    // opacity going to 0, in the order the banner lists them.
    await wait(1);
    expect(timings().slice(before)).toEqual([
      [-60, 300],
      [0, 300],
    ]);
    // The strip must stay mounted until both animations finish: still there at 2299 ms after the
    // return, gone at 2300.
    await wait(299);
    expect(strip()).not.toBeNull();
    await wait(1);
    expect(strip()).toBeNull();
    expect(clock.running()).toBe(0);
  });

  it('takes a reachability going from false to null as the return, in the dark green', async () => {
    await show();
    await network(true, false);
    await network(true, null);
    expect(text()).toBe('Conexión restaurada');
    expect(styleOf().backgroundColor).toBe('rgba(52, 199, 89, 0.9)');
  });

  it('starts the 2000 ms again on a change of access, not on a change of network type alone', async () => {
    await show();
    await network(true, false);
    await network(true, true);
    await wait(1500);
    // Reachability going from true to null is a change of access, so the wait restarts at 1500 ms.
    // Without the restart the strip would be gone by 2300 ms, yet it is still shown at 3000.
    await network(true, null);
    await wait(1500);
    expect(text()).toBe('Conexión restaurada');
    // The type alone changes 1500 ms into the new wait. The remaining 500 ms plus the 300 ms slide
    // must then be enough to remove the strip.
    await network(true, null, 'cellular');
    await wait(500);
    await wait(300);
    expect(strip()).toBeNull();
  });

  it('comes back as offline when access is lost again while it slides away', async () => {
    await show();
    await network(true, false);
    await network(true, true);
    // Lands 150 ms into the 300 ms slide, as 2000 ms of the 2150 go to the wait.
    await wait(2150);
    await network(true, false);
    await wait(1000);
    expect(text()).toBe('Estás sin conexión');
    // Longer than a whole wait and slide, so a leftover timer from the earlier return would show
    // up here by removing the strip.
    await wait(5000);
    expect(strip()).not.toBeNull();
  });

  it.each([
    [0, 12],
    [47, 51],
  ])('with a top inset of %i leaves %i above its content', async (top, padding) => {
    // An inset of 47 gives 47 + 4 = 51; with no inset the fixed 12 applies.
    await show({ insets: { top } });
    await network(true, false);
    expect(styleOf()).toMatchObject({ paddingTop: padding, paddingBottom: 8 });
  });

  it('cancels its wait when it goes away', async () => {
    const view = await show();
    await network(true, false);
    await network(true, true);
    // Unmounts during the 2000 ms wait, so the effect's cleanup has both a pending timeout and a
    // slide-in to end.
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(clock.running()).toBe(0);
  });
});
