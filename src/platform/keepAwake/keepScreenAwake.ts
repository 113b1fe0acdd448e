import type { KeepAwakeService, ReleaseKeepAwake } from './types';

interface TagState {
  holders: number;
  /** the requests for the tag run one after another, in the order they were made */
  queue: Promise<void>;
}

const ignore = () => {};

/**
 * `keepScreenAwake(tag)` over a service, or over nothing when the platform has none.
 *
 * The service keeps a set of tags, so the first release of a tag held twice (a route screen
 * opened over another) would let the screen sleep under the one still open: holders of a tag
 * share one activation, undone when the last lets go. A release that comes before its activation
 * has finished waits for it, so a late activation cannot hold the screen on after the screen
 * that asked is gone.
 */
export function createKeepScreenAwake(
  service: KeepAwakeService | null,
): (tag: string) => ReleaseKeepAwake {
  const tags = new Map<string, TagState>();

  // Fire and forget: a refusal, at once or later, leaves the screen under the system's time-out.
  const request = (state: TagState, ask: () => unknown) => {
    state.queue = state.queue.then(ask).then(ignore, ignore);
  };

  return function keepScreenAwake(tag) {
    if (!service) return ignore;
    let state = tags.get(tag);
    if (!state) {
      state = { holders: 0, queue: Promise.resolve() };
      tags.set(tag, state);
    }
    const held = state;
    held.holders += 1;
    if (held.holders === 1) request(held, () => service.activate(tag));

    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders === 0) request(held, () => service.deactivate(tag));
    };
  };
}
