/*
 * Runs `useLoad` against fetches with scripted outcomes on a fake clock, and checks which answers
 * and failures reach the callbacks and when the flags turn. `setUp` collects what the callbacks
 * receive, tests start loads inside `act`, and `pass` moves the clock so that the loads settle.
 * Loads overlap when a second one starts before the clock has reached the end of the first. The
 * focus tests wrap the hook in a hand-made navigation object whose focus and blur events they emit
 * themselves.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLoad, type LoadOptions, type LoadOverlap, type LoadTrigger } from './useLoad';

/** One load's outcome after `ms`: an answer, or a failure with that text. */
type Outcome = { ms: number; answer: string } | { ms: number; fails: string };

const ok = (ms: number, answer: string): Outcome => ({ ms, answer });
const fail = (ms: number, fails: string): Outcome => ({ ms, fails });

/** A fetch whose calls take the outcomes in turn, each settled by the fake clock. */
function scripted(outcomes: Outcome[]) {
  // Keeps the `still` of each call in call order, so a test can ask later whether that load would
  // still apply.
  const stills: (() => boolean)[] = [];
  const fetch = jest.fn((still: () => boolean) => {
    stills.push(still);
    // Jest records a call before it runs the implementation, so the first call sees a length of 1
    // and takes outcome 0. A call beyond the script finds no outcome, and its promise rejects.
    const outcome = outcomes[fetch.mock.calls.length - 1];
    return new Promise<string>((resolve, reject) =>
      setTimeout(() => {
        if ('answer' in outcome) resolve(outcome.answer);
        else reject(new Error(outcome.fails));
      }, outcome.ms),
    );
  });
  return { fetch, stills };
}

/**
 * The given options are spread after the defaults and may replace them, but `key` comes last and
 * is always the rendered `id`, so a test changes the key by rerendering with another `id`.
 */
function setUp(
  outcomes: Outcome[],
  options: Partial<LoadOptions<string>> & { on?: LoadTrigger } = {},
  wrapper?: (props: { children: ReactNode }) => ReactNode,
) {
  const answers: string[] = [];
  const failures: string[] = [];
  const { fetch, stills } = scripted(outcomes);
  // `renderHook` gives a promise here, passed on as it is; a test must await `view` before it uses
  // `result`, `rerender` or `unmount`.
  const view = renderHook(
    ({ id }: { id: string }) =>
      useLoad(fetch, {
        on: 'call',
        onAnswer: (answer) => answers.push(answer),
        onFailure: (error) => failures.push((error as Error).message),
        ...options,
        key: id,
      }),
    { initialProps: { id: 'a' }, wrapper },
  );
  return { view, answers, failures, fetch, stills };
}

/**
 * The async form also lets promise callbacks run between timers, so the steps after a fetch
 * settles are done when this resolves; `act` applies the state changes they make.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // `nextTick` stays real, so code that waits on it goes on without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** What applies: the answers, then the failures. */
type Applied = [string[], string[]];

// The older load is run 1, the newer run 2. Under 'newest' run 1 is out as soon as run 2 starts.
// Under 'fresher' it is out only once run 2 has answered: with run 2 answering at 100 ms,
// `answered` is 2 and run 1 at 200 ms fails the test 1 > 2. A failure leaves `answered` as it was.
describe('two overlapping loads, the older one started first', () => {
  const cases: [string, Outcome, Outcome, Record<LoadOverlap, Applied>][] = [
    // case, older load, newer load, what applies by each rule
    [
      'an older answer after a newer one',
      ok(200, 'old'),
      ok(100, 'new'),
      { newest: [['new'], []], fresher: [['new'], []] },
    ],
    [
      'an older answer before a newer one',
      ok(100, 'old'),
      ok(200, 'new'),
      { newest: [['new'], []], fresher: [['old', 'new'], []] },
    ],
    [
      'an older failure after a newer success',
      fail(200, 'old'),
      ok(100, 'new'),
      { newest: [['new'], []], fresher: [['new'], []] },
    ],
    [
      'a newer failure after an older success',
      ok(100, 'old'),
      fail(200, 'new'),
      { newest: [[], ['new']], fresher: [['old'], ['new']] },
    ],
    [
      'an older failure before a newer success',
      fail(100, 'old'),
      ok(200, 'new'),
      { newest: [['new'], []], fresher: [['new'], ['old']] },
    ],
  ];
  // Each of the five cases runs once per rule, which gives ten tests.
  it.each(
    cases.flatMap(([name, older, newer, rules]) =>
      (['newest', 'fresher'] as const).map(
        (keep) => [name, keep, older, newer, rules[keep]] as const,
      ),
    ),
  )('%s, keeping %s', async (_case, keep, older, newer, [applied, failed]) => {
    const { view, answers, failures } = setUp([older, newer], { keep });
    const { result } = await view;
    // Both loads start before the clock moves, so the second has overtaken the first before either
    // settles.
    await act(async () => {
      void result.current.load();
      void result.current.load();
    });
    await pass(200);
    expect(answers).toEqual(applied);
    expect(failures).toEqual(failed);
    expect(result.current.loading).toBe(false);
  });
});

// The log order follows the clock, not the start: 'newest' fails at 100 ms, 'overtaken' at 200 ms,
// and 'gone' 100 ms after the component was unmounted. Only the first of these was the latest load
// of a mounted component when it failed.
it('logs every failure, also one overtaken or after unmount, and tells only the one that applies', async () => {
  const logged: string[] = [];
  const { view, failures } = setUp(
    [fail(200, 'overtaken'), fail(100, 'newest'), fail(100, 'gone')],
    {
      logFailure: (error) => logged.push((error as Error).message),
    },
  );
  const { result, unmount } = await view;
  await act(async () => {
    void result.current.load();
    void result.current.load();
  });
  await pass(200);
  await act(async () => void result.current.load());
  await unmount();
  await pass(100);
  expect(logged).toEqual(['newest', 'overtaken', 'gone']);
  expect(failures).toEqual(['newest']);
});

describe('the flags', () => {
  // The older load ends at 100 ms and must leave both flags alone; they turn together when the
  // newer one ends, between 299 and 300 ms.
  it('loading lasts until the newest load has ended, whichever answers first', async () => {
    const { view } = setUp([ok(100, 'old'), ok(300, 'new')]);
    const { result } = await view;
    expect([result.current.loading, result.current.loaded]).toEqual([false, false]);
    await act(async () => {
      void result.current.load();
      void result.current.load();
    });
    expect(result.current.loading).toBe(true);
    await pass(299);
    expect([result.current.loading, result.current.loaded]).toEqual([true, false]);
    await pass(1);
    expect([result.current.loading, result.current.loaded]).toEqual([false, true]);
  });

  it('a failed load ends loading and counts as loaded', async () => {
    const { view, failures } = setUp([fail(50, 'down')], { on: 'mount' });
    const { result } = await view;
    expect(result.current.loading).toBe(true);
    await pass(50);
    expect(failures).toEqual(['down']);
    expect([result.current.loading, result.current.loaded]).toEqual([false, true]);
  });

  // The first pull runs from 0 to 100 ms, the second from 50 to 350 ms. At 100 ms the first has
  // ended, but the pull counter already stands at 2, so `refreshing` stays true until the second
  // ends.
  it('refreshing lasts until the load of the newest pull has ended', async () => {
    const { view, answers } = setUp([ok(100, 'first pull'), ok(300, 'second pull')]);
    const { result } = await view;
    await act(async () => {
      void result.current.refresh();
    });
    await pass(50);
    await act(async () => {
      void result.current.refresh();
    });
    await pass(50);
    expect(result.current.refreshing).toBe(true);
    await pass(300);
    expect(result.current.refreshing).toBe(false);
    expect(answers).toEqual(['second pull']);
  });

  // Each promise follows its own fetch: the overtaken load resolves at 100 ms although it failed,
  // without waiting for the newer one at 200 ms.
  it('load() resolves once its own load has ended, overtaken or not', async () => {
    const { view } = setUp([fail(100, 'old'), ok(200, 'new')]);
    const { result } = await view;
    const ended: string[] = [];
    await act(async () => {
      void result.current.load().then(() => ended.push('older'));
      void result.current.load().then(() => ended.push('newer'));
    });
    await pass(100);
    expect(ended).toEqual(['older']);
    await pass(100);
    expect(ended).toEqual(['older', 'newer']);
  });
});

describe('after the component has gone', () => {
  it.each<[string, Outcome]>([
    ['an answer', ok(100, 'late')],
    ['a failure', fail(100, 'late')],
  ])('%s that comes changes nothing', async (_case, outcome) => {
    const { view, answers, failures } = setUp([outcome], { on: 'mount' });
    const { unmount } = await view;
    // The unmount comes before the 100 ms are up, so the load settles with nobody left to tell.
    await unmount();
    await pass(100);
    expect(answers).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('tells a load of several steps that its answer no longer applies', async () => {
    const { view, stills } = setUp([ok(100, 'late')], { on: 'mount' });
    const { unmount } = await view;
    expect(stills[0]()).toBe(true);
    await unmount();
    expect(stills[0]()).toBe(false);
  });
});

// The first `still` turns false the moment the second load starts, before either has answered.
it('tells an overtaken load that its answer no longer applies', async () => {
  const { view, stills } = setUp([ok(100, 'old'), ok(100, 'new')]);
  const { result } = await view;
  await act(async () => void result.current.load());
  expect(stills[0]()).toBe(true);
  await act(async () => void result.current.load());
  expect([stills[0](), stills[1]()]).toEqual([false, true]);
});

describe('when it loads by itself', () => {
  it('"call" waits to be asked, with no loading flag at the first draw', async () => {
    const { view, fetch } = setUp([ok(10, 'x')]);
    const { result } = await view;
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it('"mount" loads once, already loading at the first draw unless told otherwise', async () => {
    const draws: boolean[] = [];
    const answers: string[] = [];
    const fetch = jest.fn(() => Promise.resolve('x'));
    await renderHook(() => {
      const load = useLoad(fetch, { on: 'mount', onAnswer: (answer) => answers.push(answer) });
      draws.push(load.loading);
      return load;
    });
    // Only the first draw counts: the fetch resolves at once, so later draws already show
    // `loading` as false.
    expect(draws[0]).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(answers).toEqual(['x']);

    const quiet: boolean[] = [];
    await renderHook(() => {
      const load = useLoad(fetch, { on: 'mount', loadingAtFirstDraw: false, onAnswer: jest.fn() });
      quiet.push(load.loading);
      return load;
    });
    expect(quiet[0]).toBe(false);
  });

  it('"mount" loads again when the key changes', async () => {
    const { view, fetch } = setUp([ok(10, 'a'), ok(10, 'b')], { on: 'mount' });
    const { rerender } = await view;
    // A redraw with the same key passes new option callbacks, yet must not load again, as the
    // hook's effect depends on the key and not on them.
    await rerender({ id: 'a' });
    expect(fetch).toHaveBeenCalledTimes(1);
    await rerender({ id: 'b' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Offers just what the hook uses of a navigation object: `isFocused`, and `addListener`
  // returning its unsubscribe function.
  function fakeScreen(focusedAtFirst: boolean) {
    const listeners = new Map<string, Set<() => void>>();
    let focused = focusedAtFirst;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, listener: () => void) => {
        const set = listeners.get(name) ?? new Set();
        set.add(listener);
        listeners.set(name, set);
        return () => set.delete(listener);
      },
    };
    const emit = (name: 'focus' | 'blur') =>
      act(() => {
        // The state changes before the listeners run, so a listener that asks `isFocused` gets the
        // new answer.
        focused = name === 'focus';
        listeners.get(name)?.forEach((listener) => listener());
      });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    );
    // Sums the listeners still registered under all event names; 0 means that each one was
    // removed.
    const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    return { wrapper, emit, count };
  }

  it('"focus" loads at each focus, once for the focus that comes with the first showing', async () => {
    const screen = fakeScreen(true);
    const outcomes = Array.from({ length: 3 }, (_, i) => ok(10, `load ${i}`));
    const { view, fetch } = setUp(outcomes, { on: 'focus' }, screen.wrapper);
    await view;
    // The hook found the screen focused at mount and has loaded already, so this event must add
    // nothing; only a focus after a blur loads again.
    await screen.emit('focus');
    expect(fetch).toHaveBeenCalledTimes(1);
    await screen.emit('blur');
    await screen.emit('focus');
    expect(fetch).toHaveBeenCalledTimes(2);
    await screen.emit('blur');
    await screen.emit('focus');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('"focus" waits for a screen mounted out of sight, and lets go of it at unmount', async () => {
    const screen = fakeScreen(false);
    const { view, fetch } = setUp([ok(10, 'x')], { on: 'focus' }, screen.wrapper);
    const { unmount } = await view;
    expect(fetch).not.toHaveBeenCalled();
    await screen.emit('focus');
    expect(fetch).toHaveBeenCalledTimes(1);
    await unmount();
    expect(screen.count()).toBe(0);
  });
});
