import { create } from 'zustand';

import type { Group } from '@/types/group';

import { isCurrentSession, type SessionStamp } from './sessionStamp';

/*
 * The group the home map is showing. States: own devices (`activeGroup` null, at start and after
 * `reset` at sign-out) <-> group mode (a group set by the group screens or an alert's navigation,
 * left through the map's group chip). Never persisted.
 */

export interface GroupStoreState {
  activeGroup: Group | null;
  /** `chosenIn`, the stamp taken before the requests that found the group, drops a late one. */
  setActiveGroup(group: Group | null, chosenIn?: SessionStamp): void;
  clearActiveGroup(): void;
  /** Back to own devices: no group of the signed-out account stays in memory. */
  reset(): void;
}

export const useGroupStore = create<GroupStoreState>()((set, get) => ({
  activeGroup: null,

  setActiveGroup(group, chosenIn) {
    if (!isCurrentSession(chosenIn)) return;
    const next = group !== null && typeof group === 'object' ? group : null;
    if (next !== get().activeGroup) set({ activeGroup: next });
  },

  clearActiveGroup() {
    if (get().activeGroup !== null) set({ activeGroup: null });
  },

  reset() {
    set({ activeGroup: null });
  },
}));
