/*
 * Tests the offline screen inside the language and network providers, with NetInfo.fetch mocked to
 * report no connection. The retry tests press the button and then step fake time to see when it
 * comes back. Holding the answer open in one of them separates the wait for the check from the
 * cooldown that follows it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { NetworkProvider } from '@/contexts/NetworkContext';
import { renderInKit } from '@/testing/kit';
import { pressHeld } from '@/testing/signInScreens';

import { NoConnectionScreen } from './NoConnectionScreen';

const fetchState = NetInfo.fetch as jest.Mock;
const offline = { isConnected: false, isInternetReachable: false, type: 'none' } as NetInfoState;

const retry = () => screen.getByTestId('no-connection-retry');

async function open() {
  await renderInKit(
    <LanguageProvider>
      <NetworkProvider>
        <NoConnectionScreen />
      </NetworkProvider>
    </LanguageProvider>,
  );
}

beforeEach(() => {
  // These three stay real so that promises and act can settle while setTimeout waits for
  // advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  fetchState.mockReset().mockResolvedValue(offline);
});
afterEach(() => jest.useRealTimers());

it('says there is no connection and offers a retry', async () => {
  await open();
  expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
  expect(screen.getByText('Verifica tu conexión a internet e intenta de nuevo')).toBeOnTheScreen();
  expect(retry()).toHaveTextContent('Reintentar', { exact: false });
});

it('retry asks the service and stays off until half a second after the answer', async () => {
  let answer: (state: NetInfoState) => void = () => {};
  await open();
  // Queued after opening, so the screen's own start uses the offline default and only the retry
  // waits for answer.
  fetchState.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const press = await pressHeld(retry());
  expect(fetchState).toHaveBeenCalledTimes(2);
  expect(retry()).toBeDisabled();
  expect(screen.queryByText('Reintentar')).toBeNull();
  await fireEvent.press(retry());
  expect(fetchState).toHaveBeenCalledTimes(2);

  await act(async () => {
    answer(offline);
    await press.ended;
  });
  // The pair 499 and 1 pins the cooldown at exactly 500 ms, counted from the answer and not from
  // the press.
  await act(async () => jest.advanceTimersByTime(499));
  expect(retry()).toBeDisabled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(retry()).toBeEnabled();
  expect(screen.getByText('Reintentar')).toBeOnTheScreen();
});

it('a failed check still gives the button back', async () => {
  await open();
  // Rejects once, after opening, so the failure hits only the check that the press starts.
  fetchState.mockRejectedValueOnce(new Error('no service'));
  await fireEvent.press(retry());
  await act(async () => jest.advanceTimersByTime(500));
  expect(retry()).toBeEnabled();
});
