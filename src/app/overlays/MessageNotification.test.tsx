/*
 * Renders the real banner inside its language provider, pushes websocket events into it and checks
 * what it shows, when it slides out and where a press navigates. The navigation hook is replaced
 * by one that hands back a module variable, which a test can swap before rendering or rerendering.
 * Fake timers and an animation clock are set up before each test, so times such as 4000 ms are
 * exact and are counted from the start recorded there. Tests render first and send events
 * afterwards, because the banner registers its listeners when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { wsService } from '@/services/realtime/websocket';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import type { AreaEventContent, NewMessageContent } from '@/types/realtime';

import { MessageNotification } from './MessageNotification';

/**
 * Holds just the two navigation methods the banner calls: getState to find the route on top,
 * navigate to open a screen.
 */
interface FakeNavigation {
  getState: jest.Mock;
  navigate: jest.Mock;
}
/**
 * The last route in the list is the one on top, matching the banner's own read of the last element
 * of routes.
 */
const navigationOn = (routes: { name: string; params?: object }[]): FakeNavigation => ({
  getState: jest.fn(() => ({ index: routes.length - 1, routes })),
  navigate: jest.fn(),
});
/**
 * The "mock" prefix is required: Jest hoists the mock factory above the declarations and rejects
 * outside variables without it.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each render, not once, so assigning a new object takes effect at the next render.
  // While the object stays the same, the banner's listener effect does not run again.
  useNavigation: () => mockNavigation,
}));

/**
 * The given fields are spread last, so they override the defaults. The id also appears in the text
 * and the sender's name, which lets a test tell message "a" from message "b".
 */
const message = (id: string, fields: Partial<NewMessageContent> = {}): NewMessageContent => ({
  conversationId: 'conv-1',
  eventId: 'evt-1',
  message: { id, content: `Texto ${id}`, senderId: 'ana', sender: { name: `Ana ${id}` } },
  ...fields,
});

const THEFT: AreaEventContent = {
  event: { id: 'evt-9', type: 'THEFT', description: 'Se llevaron una moto', isUrgent: true },
  areaNames: ['Palermo'],
};

let clock: NativeAnimationClock;
let startedAt: number;

beforeEach(() => {
  // Promise continuations and nextTick stay real so that awaited steps can finish, while
  // setTimeout and Date follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
  // Must be read after the timers are faked, so that it lies on the same clock that wait()
  // advances.
  startedAt = Date.now();
  mockNavigation = navigationOn([{ name: 'Main' }]);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the methods spied on Animated and on the shared wsService object, so call counts
  // don't carry into the next test.
  jest.restoreAllMocks();
});

async function showBanner() {
  return render(
    <LanguageProvider>
      <MessageNotification />
    </LanguageProvider>,
  );
}

/**
 * Wrapped in act so that the state change made by the listener is rendered before the test looks
 * at the screen.
 */
const receive = (content: NewMessageContent) => act(() => wsService.emit('new_message', content));
const receiveAreaEvent = (content: AreaEventContent) =>
  act(() => wsService.emit('area_event', content));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives null when no banner is drawn, so one comparison covers both the title and its absence.
 */
const title = () => screen.queryByTestId('message-banner-title')?.props.children ?? null;
/** The slide-outs started so far, by when. */
const slideOuts = () =>
  clock.starts
    .filter((start) => start.type === 'frames')
    .map(({ toValue, durationMs, startedAtMs }) => ({
      toValue,
      durationMs,
      at: startedAtMs - startedAt,
    }));

describe('what the banner shows', () => {
  it('nothing until a message comes; then its sender and text', async () => {
    await showBanner();
    expect(screen.queryByTestId('message-banner')).toBeNull();
    await receive(message('a'));
    expect(title()).toBe('Ana a');
    expect(screen.getByTestId('message-banner-text').props.children).toBe('Texto a');
  });

  it('an urgent theft in an area of the user', async () => {
    await showBanner();
    await receiveAreaEvent(THEFT);
    expect(title()).toBe('🚨 Robo en Palermo');
    expect(screen.getByTestId('message-banner-text').props.children).toBe('Se llevaron una moto');
  });

  // A banner is held back only if the last route is that very conversation; the same chat lower in
  // the stack does not count.
  it.each([
    [
      'that chat on top',
      [{ name: 'Main' }, { name: 'Chat', params: { conversationId: 'conv-1' } }],
      null,
    ],
    [
      'another chat on top',
      [{ name: 'Main' }, { name: 'Chat', params: { conversationId: 'conv-2' } }],
      'Ana a',
    ],
    [
      'that chat under another screen',
      [{ name: 'Chat', params: { conversationId: 'conv-1' } }, { name: 'Settings' }],
      'Ana a',
    ],
  ])('with %s shows %p', async (_case, routes, shown) => {
    // Set before rendering, because the listeners keep the navigation object they were registered
    // with.
    mockNavigation = navigationOn(routes);
    await showBanner();
    await receive(message('a'));
    expect(title()).toBe(shown);
  });

  // No fake time passes after the message, so the transform still has its starting value when it
  // is read.
  it('springs down from 100 above its place', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await showBanner();
    await receive(message('a'));
    const banner = screen.getByTestId('message-banner');
    expect(StyleSheet.flatten(banner.props.style).transform).toEqual([{ translateY: -100 }]);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, tension: 50, friction: 8 });
  });
});

describe('how long it stays', () => {
  // Checks both sides of each limit: nothing at 3999 ms, a slide-out at 4000, still drawn at 4199,
  // gone at 4200.
  it('slides up over 200 ms once 4000 ms have passed, then is gone', async () => {
    await showBanner();
    await receive(message('a'));
    await wait(3999);
    expect(slideOuts()).toEqual([]);
    await wait(1);
    expect(slideOuts()).toEqual([{ toValue: -100, durationMs: 200, at: 4000 }]);
    await wait(199);
    expect(title()).toBe('Ana a');
    await wait(1);
    expect(screen.queryByTestId('message-banner')).toBeNull();
    expect(clock.running()).toBe(0);
  });

  // The first hide would have come at 4000 ms, 1000 ms into the second wait. The empty list at
  // 6999 ms shows that the second message cancelled it, and its own hide starts at 3000 + 4000 =
  // 7000.
  it('a second message 3 s later replaces the first and stays 4000 ms from its own arrival', async () => {
    await showBanner();
    await receive(message('a'));
    await wait(3000);
    await receive(message('b'));
    expect(title()).toBe('Ana b');
    await wait(3999);
    expect(slideOuts()).toEqual([]);
    expect(title()).toBe('Ana b');
    await wait(1);
    expect(slideOuts()).toEqual([{ toValue: -100, durationMs: 200, at: 7000 }]);
    await wait(200);
    expect(title()).toBeNull();
  });

  // The first slide-out runs from 4000 to 4200 ms and the theft arrives at 4100. Its end must not
  // clear the theft, which stays until its own hide at 8100: the checks fall at 4200, 8099 and
  // 8300 ms.
  it('a slide-out overtaken by a newer entry leaves the newer one on display', async () => {
    await showBanner();
    await receive(message('a'));
    await wait(4100);
    await receiveAreaEvent(THEFT);
    await wait(100);
    expect(title()).toBe('🚨 Robo en Palermo');
    await wait(3899);
    expect(title()).toBe('🚨 Robo en Palermo');
    await wait(1 + 200);
    expect(title()).toBeNull();
  });

  it('leaves no timer behind when it goes away', async () => {
    const view = await showBanner();
    // Counted after mounting but before the message, so the later comparison is about the hide
    // timer that the message starts.
    const before = jest.getTimerCount();
    await receive(message('a'));
    await view.unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('presses', () => {
  it('a press on a message opens the chat with the conversation, event and sender', async () => {
    await showBanner();
    await receive(message('a'));
    await fireEvent.press(screen.getByTestId('message-banner-open'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      conversationId: 'conv-1',
      eventId: 'evt-1',
      otherUserId: 'ana',
    });
    // The press itself started the slide-out, so 200 ms is enough, without the 4000 ms period.
    await wait(200);
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  it('a press on an area event opens the event', async () => {
    await showBanner();
    await receiveAreaEvent(THEFT);
    await fireEvent.press(screen.getByTestId('message-banner-open'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('EventDetail', { eventId: 'evt-9' });
  });

  it('a press on a found-object message opens that found chat', async () => {
    await showBanner();
    // With no conversationId and no message object, this content takes the found-object path,
    // whose title is the fixed "Nuevo mensaje".
    await receive({ chatId: 'fc-1', messageId: 'fm-1', content: 'Encontré tu mochila' });
    expect(title()).toBe('Nuevo mensaje');
    await fireEvent.press(screen.getByTestId('message-banner-open'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FoundChat', { chatId: 'fc-1' });
  });

  // The close button sits inside the pressable card, so the test also checks that closing does not
  // trigger the card's navigation.
  it('the close button hides it without opening anything', async () => {
    await showBanner();
    await receive(message('a'));
    await wait(1000);
    await fireEvent.press(screen.getByTestId('message-banner-close'));
    expect(slideOuts()).toEqual([{ toValue: -100, durationMs: 200, at: 1000 }]);
    await wait(200);
    expect(screen.queryByTestId('message-banner')).toBeNull();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // Moves to 6200 ms, well past the original hide time of 4000, to show that closing leads to no
    // second slide-out.
    await wait(5000);
    expect(slideOuts()).toHaveLength(1);
  });
});

describe('its listeners', () => {
  it('follow the navigation object and are all removed at unmount', async () => {
    const on = jest.spyOn(wsService, 'on');
    const off = jest.spyOn(wsService, 'off');
    const view = await showBanner();
    const first = on.mock.calls.map(([event, listener]) => [event, listener]);
    expect(first.map(([event]) => event)).toEqual(['new_message', 'area_event']);

    // A new navigation object changes the effect's dependency, so the rerender must swap both
    // listeners.
    const chatOnTop = navigationOn([{ name: 'Chat', params: { conversationId: 'conv-1' } }]);
    mockNavigation = chatOnTop;
    await view.rerender(
      <LanguageProvider>
        <MessageNotification />
      </LanguageProvider>,
    );
    // Functions compare by identity here: off must receive the very listeners that on received,
    // otherwise they would stay registered.
    expect(off.mock.calls.map(([event, listener]) => [event, listener])).toEqual(first);
    // The new navigation has this conversation on top, so a title here would mean that a listener
    // still used the old one.
    await receive(message('a'));
    expect(chatOnTop.getState).toHaveBeenCalled();
    expect(title()).toBeNull();

    await view.unmount();
    // The first two calls belong to the pair swapped at the rerender; what remains is the second
    // pair, removed at unmount.
    const removed = off.mock.calls.slice(2).map(([, listener]) => listener);
    expect(removed).toEqual(on.mock.calls.slice(2).map(([, listener]) => listener));
  });
});
