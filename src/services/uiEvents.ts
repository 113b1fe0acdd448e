import { log, summarize } from '@/utils/log';

/**
 * App-wide interface events that one part of the screen tree sends to another without a
 * navigation: a press on the Map tab while the map is shown asks the map to toggle its event feed.
 */
export const UI_EVENTS = {
  TOGGLE_EVENT_FEED: 'ui:toggle-event-feed',
} as const;

export type UiEventName = (typeof UI_EVENTS)[keyof typeof UI_EVENTS];

type UiEventListener = () => void;

const listeners = new Map<UiEventName, Set<UiEventListener>>();

export const uiEvents = {
  on(name: UiEventName, listener: UiEventListener): void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
  },

  off(name: UiEventName, listener: UiEventListener): void {
    const set = listeners.get(name);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) listeners.delete(name);
  },

  /**
   * Calls the listeners of the event in the order they were added. A failing listener is logged
   * and does not keep the others from hearing the event.
   */
  emit(name: UiEventName): void {
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener();
      } catch (error) {
        log.error(`[uiEvents] A listener of "${name}" failed:`, summarize(error));
      }
    }
  },
};
