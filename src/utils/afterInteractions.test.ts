/*
 * Checks both ways `afterInteractions` schedules its task, through the idle callback or through a
 * timer where there is none, and that the function it returns cancels either. The cases overwrite
 * globals, so the originals are put back after each one.
 */
import { afterInteractions } from './afterInteractions';

describe('afterInteractions', () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };

  afterEach(() => {
    idle.requestIdleCallback = saved.request;
    idle.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it('waits for the idle callback, at most 1000 ms, and its cancel withdraws that callback', () => {
    // The 7 stands in for the platform's handle; `cancel` must receive that same number.
    const request = jest.fn((_task: () => void, _options: { timeout: number }) => 7);
    const cancel = jest.fn();
    idle.requestIdleCallback = request;
    idle.cancelIdleCallback = cancel;
    const task = jest.fn();
    const stop = afterInteractions(task);
    expect(request).toHaveBeenCalledWith(task, { timeout: 1000 });
    expect(task).not.toHaveBeenCalled();
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without an idle callback runs the task on the next turn, unless cancelled first', () => {
    idle.requestIdleCallback = undefined;
    // Fake timers have to be in place before the task is scheduled, or advancing the clock would
    // not fire it.
    jest.useFakeTimers();
    const ran = jest.fn();
    afterInteractions(ran);
    const cancelled = jest.fn();
    afterInteractions(cancelled)();
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
