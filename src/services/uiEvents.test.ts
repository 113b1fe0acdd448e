/*
 * Drives the shared event bus with two listeners that push their names into `heard`, so the array
 * shows who was called, how often and in what order. The bus is one module-wide object, so a
 * listener left over from one test would be called in the next; each test therefore starts with an
 * empty `heard` and ends with its listeners removed.
 */
import { UI_EVENTS, uiEvents } from './uiEvents';

describe('the interface event bus', () => {
  const heard: string[] = [];
  const first = () => heard.push('first');
  const second = () => heard.push('second');

  beforeEach(() => {
    heard.length = 0;
  });
  afterEach(() => {
    uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, second);
  });

  it('calls every listener of the event once per emission, in the order they were added', () => {
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, second);
    uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
    uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
    expect(heard).toEqual(['first', 'second', 'first', 'second']);
  });

  it('a listener added twice is called once, and a removed one no more', () => {
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, second);
    uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, second);
    uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
    expect(heard).toEqual(['first']);
  });

  it('emitting with no listeners and removing an unknown listener are harmless', () => {
    expect(() => {
      uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
      uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    }).not.toThrow();
  });

  it('a failing listener is logged and the others still hear the event', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => {
      throw new Error('boom');
    };
    // Added first, so that `first` is heard only if the loop goes on after the throw.
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, failing);
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, first);
    uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
    // `afterEach` does not know this local listener, so it has to be taken off here.
    uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, failing);
    expect(heard).toEqual(['first']);
    expect(error).toHaveBeenCalledWith(
      '[uiEvents] A listener of "ui:toggle-event-feed" failed:',
      'Error: boom',
    );
    // Restored after the assertion, since restoring also wipes the recorded calls.
    error.mockRestore();
  });
});
