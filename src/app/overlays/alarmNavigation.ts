import { useEffect, useSyncExternalStore } from 'react';

import type { AlertNavigation } from '@/services/alarm/alertNavigation';

/*
 * The alarm overlay lives above the offline switch and the sign-in gates, so that nothing that
 * swaps the screens (a lost connection) can take its stop button away while the gong rings. Its
 * buttons that open a screen need the signed-in root stack, which lends its navigation here for
 * as long as it is mounted.
 */

let lent: AlertNavigation | null = null;
const listeners = new Set<() => void>();

function lend(navigation: AlertNavigation | null): void {
  lent = navigation;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Lends the root stack's navigation to the alarm overlay while the calling screen is mounted. */
export function useLendAlarmNavigation(navigation: AlertNavigation): void {
  useEffect(() => {
    lend(navigation);
    return () => {
      if (lent === navigation) lend(null);
    };
  }, [navigation]);
}

/** The signed-in root stack's navigation, or null while it is not mounted (offline, signed out). */
export function useAlarmNavigation(): AlertNavigation | null {
  return useSyncExternalStore(subscribe, () => lent);
}
