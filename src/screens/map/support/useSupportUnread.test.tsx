/*
 * Runs useSupportUnread against a fake navigation and a mocked hasUnreadSupportReply, so a test
 * decides when focus arrives and in which order the checks answer. The fake keeps its listeners in
 * a Set that focus() calls and the unmount test counts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hasUnreadSupportReply } from '@/services/supportThread';

import { useSupportUnread } from './useSupportUnread';

jest.mock('@/services/supportThread', () => ({ hasUnreadSupportReply: jest.fn() }));

const check = jest.mocked(hasUnreadSupportReply);

function fakeNavigation(focused = true) {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => focused,
    addListener: (_type: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => act(async () => listeners.forEach((listener) => listener())),
    listeners,
  };
}

/** Answers the checks one by one, when the test says. */
function answers() {
  // Resolvers are kept in call order: index 0 belongs to the check made at mount, index 1 to the
  // one `refresh` starts.
  const pending: ((value: boolean) => void)[] = [];
  check.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return (index: number, value: boolean) => act(async () => pending[index](value));
}

beforeEach(() => check.mockReset());

it('asks at once when focused and again at each focus', async () => {
  check.mockResolvedValue(true);
  const navigation = fakeNavigation();
  const { result } = await renderHook(() => useSupportUnread(navigation));
  // An empty async act lets the promise of the mount's check resolve and its setUnread render.
  await act(async () => undefined);
  expect(result.current.unread).toBe(true);
  check.mockResolvedValue(false);
  await navigation.focus();
  expect(result.current.unread).toBe(false);
  expect(check).toHaveBeenCalledTimes(2);
});

it('does not ask while the screen is not focused', async () => {
  check.mockResolvedValue(true);
  await renderHook(() => useSupportUnread(fakeNavigation(false)));
  expect(check).not.toHaveBeenCalled();
});

it('keeps the answer of the latest check when an earlier one lands after it', async () => {
  const answer = answers();
  const navigation = fakeNavigation();
  const { result } = await renderHook(() => useSupportUnread(navigation));
  await act(async () => result.current.refresh());
  // Request 2 answers false first. Request 1 then lands with true, but `latest` is already 2, so
  // it is dropped and the dot stays off.
  await answer(1, false);
  await answer(0, true);
  expect(result.current.unread).toBe(false);
});

it('stops listening when the screen goes', async () => {
  check.mockResolvedValue(false);
  const navigation = fakeNavigation();
  const { unmount } = await renderHook(() => useSupportUnread(navigation));
  await unmount();
  expect(navigation.listeners.size).toBe(0);
});
