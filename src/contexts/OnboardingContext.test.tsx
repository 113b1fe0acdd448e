/*
 * Checks the onboarding provider against the store: what it makes of the values read on mount, and
 * how each change is written before it is applied. Most tests fill or empty the store, mount
 * through a shared helper, act through the hook's value, then look at both the state and the
 * stored text. Spies on the storage service hold back or fail single calls, which exposes the
 * order of overlapping writes and what remains after a failure. Console errors are silenced and
 * recorded, so the failure tests can check the logged message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '@/services/storage';

import {
  OnboardingProvider,
  USER_PROFILE_TYPES,
  useOnboarding,
  type OnboardingContextValue,
} from './OnboardingContext';

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Waits for the stored keys, since the provider draws no children, and so the hook has no value,
 * until they are read. It returns the result holder rather than its current value, so that a test
 * reading `.current` after a change gets the new one.
 */
async function mountOnboarding() {
  const hook = await renderHook(() => useOnboarding(), { wrapper: OnboardingProvider });
  await settle();
  return hook.result;
}

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back console.error and the storage methods, so a spy set by one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the onboarding state', () => {
  it('draws nothing until its keys are read, then its children', async () => {
    let answer: (value: string | null) => void = () => {};
    // Only the first of the three reads is held, the completion flag; the other two go to the
    // store. The provider waits for all three together, so one open read is enough to keep it
    // empty.
    jest
      .spyOn(storage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render(
      <OnboardingProvider>
        <Text testID="inside">inside</Text>
      </OnboardingProvider>,
    );
    await settle();
    expect(screen.queryByTestId('inside')).toBeNull();
    await act(async () => answer('true'));
    expect(screen.getByTestId('inside')).toBeTruthy();
  });

  it('on a first start: not completed, no type, every tutorial unwatched', async () => {
    const onboarding = await mountOnboarding();
    expect(onboarding.current).toMatchObject({
      hasCompletedOnboarding: false,
      userProfileType: null,
      hasUnviewedTutorials: true,
    });
  });

  it('reads what was stored', async () => {
    await storage.setItem('@onboarding_completed', 'true');
    await storage.setItem('@user_profile_type', 'business');
    await storage.setItem('@viewed_tutorials', JSON.stringify(['tracker', 'explorer']));
    const onboarding = await mountOnboarding();
    expect(onboarding.current.hasCompletedOnboarding).toBe(true);
    expect(onboarding.current.userProfileType).toBe('business');
    expect(onboarding.current.hasTutorialBeenViewed('explorer')).toBe(true);
    expect(onboarding.current.hasTutorialBeenViewed('community')).toBe(false);
  });

  it.each([
    ['a JSON object', '{"tracker":true}', []],
    ['text that is not JSON', 'tracker,community', []],
    ['unknown and repeated kinds', '["tracker",1,"pilot","tracker",null]', ['tracker']],
  ])('takes %s under "@viewed_tutorials" as what it can read', async (_case, stored, kinds) => {
    await storage.setItem('@viewed_tutorials', stored);
    const onboarding = await mountOnboarding();
    // The method is passed on bare, which works because it closes over the list and needs no
    // `this`. For the last row, the filter leaves "tracker" twice and the set makes it one.
    expect(USER_PROFILE_TYPES.filter(onboarding.current.hasTutorialBeenViewed)).toEqual(kinds);
    // At most one of the four kinds was readable in these rows, so some tutorial is still
    // unwatched.
    expect(onboarding.current.hasUnviewedTutorials).toBe(true);
  });

  it('treats a stored profile type it does not know as none', async () => {
    await storage.setItem('@user_profile_type', 'admin');
    const onboarding = await mountOnboarding();
    expect(onboarding.current.userProfileType).toBeNull();
  });

  it('keeps the user out of onboarding when the read fails, and draws its children', async () => {
    const failure = new Error('unreadable');
    // One rejected read rejects all three together, so no stored value is applied and the initial
    // state stays, in which onboarding counts as completed.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(failure);
    const onboarding = await mountOnboarding();
    expect(onboarding.current.hasCompletedOnboarding).toBe(true);
    expect(error).toHaveBeenCalledWith('Error loading onboarding state:', 'Error: unreadable');
  });

  it.each<[string, (onboarding: OnboardingContextValue) => Promise<void>]>([
    ['completeOnboarding', (onboarding) => onboarding.completeOnboarding()],
    ['skipOnboarding', (onboarding) => onboarding.skipOnboarding()],
  ])('%s stores the completion and survives a remount', async (_name, finish) => {
    const first = await mountOnboarding();
    await act(() => finish(first.current));
    expect(first.current.hasCompletedOnboarding).toBe(true);
    // The second mount has its own state, so the flag can only come from the store.
    expect((await mountOnboarding()).current.hasCompletedOnboarding).toBe(true);
  });

  it('stores a profile type and removes it again', async () => {
    const onboarding = await mountOnboarding();
    await act(() => onboarding.current.setUserProfileType('community'));
    expect(await storage.getItem('@user_profile_type')).toBe('community');
    await act(() => onboarding.current.setUserProfileType(null));
    expect(await storage.getItem('@user_profile_type')).toBeNull();
    expect(onboarding.current.userProfileType).toBeNull();
  });

  it('marks each tutorial once, until none is left unwatched', async () => {
    const onboarding = await mountOnboarding();
    // A spy without an implementation still calls the real method, so the writes are counted and
    // also land.
    const setItem = jest.spyOn(storage, 'setItem');
    await act(() => onboarding.current.markTutorialAsViewed('tracker'));
    await act(() => onboarding.current.markTutorialAsViewed('tracker'));
    expect(setItem).toHaveBeenCalledTimes(1);
    // With "tracker" already marked, this order appends the rest in the order of
    // USER_PROFILE_TYPES, which the comparison of the stored list relies on.
    for (const kind of ['community', 'business', 'explorer'] as const) {
      await act(() => onboarding.current.markTutorialAsViewed(kind));
    }
    expect(onboarding.current.hasUnviewedTutorials).toBe(false);
    expect(JSON.parse((await storage.getItem('@viewed_tutorials'))!)).toEqual(USER_PROFILE_TYPES);
  });

  it('keeps both kinds of two marks that overlap, and one write of a kind marked twice', async () => {
    const onboarding = await mountOnboarding();
    // Each write is held with its text until the test lets it land.
    const writes: { value: string; land(): void }[] = [];
    const setItem = jest
      .spyOn(storage, 'setItem')
      .mockImplementation(
        (_key, value) => new Promise<void>((land) => writes.push({ value, land })),
      );
    let marks: Promise<void[]> = Promise.resolve([]);
    // The marks are kept but not awaited here: they cannot finish before their writes land, so act
    // would wait without end.
    await act(async () => {
      marks = Promise.all([
        onboarding.current.markTutorialAsViewed('tracker'),
        onboarding.current.markTutorialAsViewed('community'),
        onboarding.current.markTutorialAsViewed('tracker'),
      ]);
    });
    // The second write waits for the first to land.
    expect(writes.map(({ value }) => value)).toEqual(['["tracker"]']);
    await act(async () => writes[0].land());
    await settle();
    // The second list is built on the first once that is stored, hence both kinds. The third mark
    // then finds "tracker" in the list and writes nothing.
    expect(writes.map(({ value }) => value)).toEqual(['["tracker"]', '["tracker","community"]']);
    await act(async () => writes[1].land());
    await act(() => marks);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(onboarding.current.hasTutorialBeenViewed('tracker')).toBe(true);
    expect(onboarding.current.hasTutorialBeenViewed('community')).toBe(true);
  });

  it('a failed mark does not hold up the next one', async () => {
    const onboarding = await mountOnboarding();
    // Only the first write fails; the one for "business" reaches the store.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await Promise.all([
        onboarding.current.markTutorialAsViewed('tracker'),
        onboarding.current.markTutorialAsViewed('business'),
      ]);
    });
    expect(onboarding.current.hasTutorialBeenViewed('tracker')).toBe(false);
    expect(onboarding.current.hasTutorialBeenViewed('business')).toBe(true);
    // The failed mark never entered the list, so the next one starts from the empty list and
    // stores its own kind alone. The queue goes on because each mark catches its own error and its
    // promise still resolves.
    expect(JSON.parse((await storage.getItem('@viewed_tutorials'))!)).toEqual(['business']);
  });

  it.each<[string, string, (onboarding: OnboardingContextValue) => Promise<void>]>([
    ['setUserProfileType', 'Error saving profile type:', (o) => o.setUserProfileType('tracker')],
    ['completeOnboarding', 'Error completing onboarding:', (o) => o.completeOnboarding()],
    [
      'markTutorialAsViewed',
      'Error marking tutorial as viewed:',
      (o) => o.markTutorialAsViewed('tracker'),
    ],
  ])('%s changes nothing when its write fails', async (_name, message, change) => {
    const onboarding = await mountOnboarding();
    // A snapshot of the values before the change; a later render puts a new object in `.current`
    // and leaves this one as it was.
    const before = onboarding.current;
    const failure = new Error('disk full');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(failure);
    // The change resolves although its write failed: the error is logged inside the provider, and
    // callers learn of it only from the unchanged state.
    await act(() => expect(change(onboarding.current)).resolves.toBeUndefined());
    expect(onboarding.current).toMatchObject({
      hasCompletedOnboarding: before.hasCompletedOnboarding,
      userProfileType: before.userProfileType,
    });
    // This matters for the markTutorialAsViewed row, as the comparison above does not cover the
    // watched list.
    expect(onboarding.current.hasTutorialBeenViewed('tracker')).toBe(false);
    expect(error).toHaveBeenCalledWith(message, 'Error: disk full');
  });
});
