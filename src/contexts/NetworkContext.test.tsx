/*
 * Checks how the network provider turns the service's reports into the values its hook returns.
 * The service is mocked: a test decides when the first query answers and sends change reports
 * through the listener the provider registered. Both routes end in the same state, so the tests
 * cover each alone, then their order, the separate query on demand, and the clean-up.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NetworkProvider, useNetwork } from './NetworkContext';

/**
 * The cast only informs the compiler; both methods must already be Jest mocks when this file runs.
 */
const addListener = NetInfo.addEventListener as jest.Mock;
const fetchState = NetInfo.fetch as jest.Mock;

/** A report as the service sends it; only the fields the provider reads matter here. */
const report = (fields: Record<string, unknown>) => fields as unknown as NetInfoState;

/** The provider's change listener, as the service would call it. */
const emit = (state: NetInfoState) =>
  act(async () => {
    // The latest registration is the mounted provider's, as the recorded calls are cleared before
    // each test.
    addListener.mock.calls.at(-1)[0](state);
  });

const wrapper = ({ children }: { children: ReactNode }) => (
  <NetworkProvider>{children}</NetworkProvider>
);

/**
 * A promise settled from outside, so that a test can look at the state before the answer comes.
 * The executor runs at once, so the real resolver is in place before the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Clearing forgets the listener's calls but keeps its implementation; resetting also drops the
// query's prepared answers, so none is left over for the next test.
beforeEach(() => {
  addListener.mockClear();
  fetchState.mockReset();
});

it('says connected until the service answers, then takes the answer', async () => {
  const answer = deferred<NetInfoState>();
  fetchState.mockReturnValueOnce(answer.promise);
  const { result } = await renderHook(() => useNetwork(), { wrapper });
  expect(result.current).toMatchObject({
    isConnected: true,
    isInternetReachable: true,
    connectionType: null,
  });
  await act(async () =>
    answer.resolve(report({ isConnected: false, isInternetReachable: false, type: 'none' })),
  );
  expect(result.current).toMatchObject({
    isConnected: false,
    isInternetReachable: false,
    connectionType: 'none',
  });
});

it.each([
  [
    'no connected flag counts as offline',
    { isInternetReachable: null, type: 'unknown' },
    { isConnected: false, isInternetReachable: null, connectionType: 'unknown' },
  ],
  [
    'connected but unreachable stays connected',
    { isConnected: true, isInternetReachable: false, type: 'wifi' },
    { isConnected: true, isInternetReachable: false, connectionType: 'wifi' },
  ],
  [
    'an unknown reachability is null',
    { isConnected: true, type: 'cellular' },
    { isConnected: true, isInternetReachable: null, connectionType: 'cellular' },
  ],
])('a change report: %s', async (_case, fields, expected) => {
  // A first query that never answers leaves the change report as the only source of the state.
  fetchState.mockReturnValueOnce(new Promise(() => {}));
  const { result } = await renderHook(() => useNetwork(), { wrapper });
  await emit(report(fields));
  // A field missing from the report must come out as null: toMatchObject does not accept undefined
  // in its place.
  expect(result.current).toMatchObject(expected);
});

it('the last to arrive wins, whether the first answer or a change report', async () => {
  const answer = deferred<NetInfoState>();
  fetchState.mockReturnValueOnce(answer.promise);
  const { result } = await renderHook(() => useNetwork(), { wrapper });
  await emit(report({ isConnected: false, isInternetReachable: false, type: 'none' }));
  await act(async () =>
    answer.resolve(report({ isConnected: true, isInternetReachable: true, type: 'wifi' })),
  );
  expect(result.current.isConnected).toBe(true);
});

it('checkConnection asks afresh and changes none of the values', async () => {
  // The answers are used in order: the first goes to the provider's query on mount, the second to
  // checkConnection. The second has no connected flag, so the call gives false while the state
  // keeps the first report.
  fetchState
    .mockResolvedValueOnce(report({ isConnected: true, isInternetReachable: true, type: 'wifi' }))
    .mockResolvedValueOnce(report({ isInternetReachable: null, type: 'none' }));
  const { result } = await renderHook(() => useNetwork(), { wrapper });
  let answer: boolean | undefined;
  await act(async () => {
    answer = await result.current.checkConnection();
  });
  expect(answer).toBe(false);
  expect(result.current).toMatchObject({ isConnected: true, connectionType: 'wifi' });
});

it('stops listening when it goes away', async () => {
  fetchState.mockReturnValueOnce(new Promise(() => {}));
  const unsubscribe = jest.fn();
  // Set before mounting, because the provider takes its unsubscribe function from this call in its
  // effect.
  addListener.mockReturnValueOnce(unsubscribe);
  const { unmount } = await renderHook(() => useNetwork(), { wrapper });
  await unmount();
  expect(unsubscribe).toHaveBeenCalled();
});

it('outside the provider it fails with its message', async () => {
  // The hook throws while rendering, which rejects the promise of renderHook.
  await expect(renderHook(() => useNetwork())).rejects.toThrow(
    'useNetwork must be used within NetworkProvider',
  );
});
