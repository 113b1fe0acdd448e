import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { useLatestCallback } from './useLatestCallback';
import { useStillShown } from './useStillShown';

/** When the hook loads by itself: once at mount, at each focus of its screen, or never. */
export type LoadTrigger = 'mount' | 'focus' | 'call';

/**
 * Which of several overlapping loads may apply its answer:
 * - 'newest': only the newest load started; an older one that answers or fails, early or late,
 *   changes nothing;
 * - 'fresher': each answer as it arrives, unless a load started after it has already answered.
 *   For loads that overlap all the time (a slow network under a timer), where waiting for the
 *   newest would show nothing.
 */
export type LoadOverlap = 'newest' | 'fresher';

export interface LoadOptions<T> {
  on: LoadTrigger;
  /** 'newest' unless given */
  keep?: LoadOverlap;
  /** a change starts a new load when the hook loads by itself (say, the id of the record shown) */
  key?: unknown;
  /** `loading` at the first draw: true unless given when the hook loads by itself */
  loadingAtFirstDraw?: boolean;
  /** takes an answer that applies, while the component is shown; a throw counts as a failure */
  onAnswer(answer: T): void;
  /** takes a failure that applies, while the component is shown */
  onFailure?(error: unknown): void;
  /** takes every failure first, an overtaken one or one after unmount too: for the log */
  logFailure?(error: unknown): void;
}

export interface Load {
  /** a load is under way: from the start of any until the end of the newest one started */
  loading: boolean;
  /** a pull is under way: until the load started by the newest pull has ended */
  refreshing: boolean;
  /** a load has ended, answered or failed: what screens that show a placeholder once wait for */
  loaded: boolean;
  /** starts a load; ends when it has, never rejects */
  load(): Promise<void>;
  /** a load from the pull gesture, `refreshing` meanwhile */
  refresh(): Promise<void>;
}

/**
 * One screen's load of one thing: which overlapping answer applies, the loading, refreshing and
 * loaded flags, reloads on focus, and nothing applied once the component has gone. `fetch` gets
 * `still`, true while its answer would still apply, so a load of several steps can stop early.
 *
 * @example
 * const { loading, refreshing, refresh } = useLoad(() => areaApi.getMine(), {
 *   on: 'focus',
 *   onAnswer: setAreas,
 *   logFailure: (error) => log.warn('Error loading areas:', summarize(error)),
 *   onFailure: () => setFailed(true),
 * });
 */
export function useLoad<T>(
  fetch: (still: () => boolean) => Promise<T>,
  options: LoadOptions<T>,
): Load {
  const { on, keep = 'newest', key } = options;
  const shownRef = useStillShown();
  const [loading, setLoading] = useState(options.loadingAtFirstDraw ?? on !== 'call');
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // `answered` is the newest load whose answer has applied; `pulls` counts the refreshes.
  const runs = useRef({ started: 0, answered: 0, pulls: 0 });

  // Of constant identity; an answer goes to the callbacks of the latest draw, not of its start.
  const onAnswer = useLatestCallback((answer: T) => options.onAnswer(answer));
  const onFailure = useLatestCallback((error: unknown) => options.onFailure?.(error));
  const logFailure = useLatestCallback((error: unknown) => options.logFailure?.(error));
  const load = useLatestCallback(async () => {
    const run = ++runs.current.started;
    const applies = () =>
      shownRef.current &&
      (keep === 'newest' ? run === runs.current.started : run > runs.current.answered);
    setLoading(true);
    try {
      const answer = await fetch(applies);
      if (!applies()) return;
      runs.current.answered = run;
      onAnswer(answer);
    } catch (error) {
      logFailure(error);
      if (applies()) onFailure(error);
    } finally {
      if (shownRef.current && run === runs.current.started) {
        setLoading(false);
        setLoaded(true);
      }
    }
  });

  const refresh = useLatestCallback(async () => {
    const pull = ++runs.current.pulls;
    setRefreshing(true);
    await load();
    if (shownRef.current && pull === runs.current.pulls) setRefreshing(false);
  });

  // Read from the context rather than through the navigation hooks, which throw outside a
  // navigator: a sheet or a provider loads on mount without one.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (on === 'mount') {
      void load();
      return;
    }
    if (on !== 'focus') return;
    if (!navigation) throw new Error('A load on focus needs a screen of a navigator');
    // The focus event may also come with the first showing: one load for it, as for any focus.
    let focused = navigation.isFocused();
    if (focused) void load();
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      void load();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [on, navigation, load, key]);

  return { loading, refreshing, loaded, load, refresh };
}
