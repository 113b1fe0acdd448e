/*
 * Renders the feed with a fake server and a fake clock, then reads the sheet's style, the cards
 * and the recorded requests. The show helper mounts it and hands back the ref and an update
 * function, dragHeader plays a finger on the header, and settle runs the clock until the springs
 * rest, so resting heights are read after it. The variable answer holds the server's next reply
 * and can be set at any moment before a press. The arrays requests and lists are shared by the
 * tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Dimensions, StyleSheet, type GestureResponderEvent } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { api } from '@/services/api/client';
import { BASE_URL } from '@/services/environment';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderInKit } from '@/testing/kit';
import type { Event } from '@/types/event';
import { shareEvent } from '@/utils/shareEvent';

import {
  SlidingEventFeed,
  type SlidingEventFeedHandle,
  type SlidingEventFeedProps,
} from './SlidingEventFeed';

// jest lifts these mock calls above the imports, so a factory loads what it needs with its own
// require rather than through an imported name.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
// Resolves at once, so pressing share opens nothing on the device and a test can look at the event
// that was passed.
jest.mock('@/utils/shareEvent', () => ({ shareEvent: jest.fn(async () => undefined) }));
// The carousel as the card configures it; its own pages and videos have tests of their own.
jest.mock('@/components/MediaCarousel', () => {
  const { Text: Label } = require('react-native');
  return {
    // The label carries each prop it receives, so tests read the carousel's settings from the
    // element found by its test id.
    MediaCarousel: (props: { media: unknown[]; isVideoVisible: boolean; height: number }) => (
      <Label testID="carousel" {...props}>
        {props.isVideoVisible ? 'video allowed' : 'video held'}
      </Label>
    ),
  };
});
// The background draws nothing here; no test below looks at it, and the tree stays free of its
// shapes.
jest.mock('./FeedPattern', () => ({ FeedPattern: () => null }));
// The list as the feed configures it, so a test can report which cards are in view.
const lists: { onViewableItemsChanged?: (info: { viewableItems: { item: Event }[] }) => void }[] =
  [];
// The path matters: react-native's own FlatList export loads this module, so the feed gets the
// recording version through its usual import.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { createElement } = require('react');
  const Real = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  const Recording = (props: Record<string, unknown>) => {
    // Each render adds its props, so lists.at(-1) is what the feed passed last. The real list
    // still draws the cards.
    lists.push(props);
    return createElement(Real, props);
  };
  return { __esModule: true, default: Recording };
});

/**
 * Sizes are worked out from the window the tests run in, since the feed reads the same Dimensions
 * when it loads.
 */
const H = Dimensions.get('window').height;
const TOP = 47;
/**
 * With an inset of 47 the first term is 47 + 80 = 127, so the floor of 140 wins. A window of 1000
 * points would give 0.9 × (1000 − 140) = 774.
 */
const EXPANDED = 0.9 * (H - Math.max(TOP + 80, 140));
const COLLAPSED = 0.2 * H;

/**
 * Read again at each request, through the arrow function below, so a test can change the reply
 * after the feed is on screen.
 */
let answer: FakeAnswer = { status: 200, data: { liked: true } };
const requests = installFakeServer(api, () => answer);

/**
 * Fields are spread last, so a test can override any default. The counts below build on two
 * reactions, none by this user: a like gives 3. A second event dated 9 March sorts after one with
 * the default 10 March.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: `Evento ${id}`,
  latitude: -34.6,
  longitude: -58.4,
  createdAt: '2025-03-10T10:00:00Z',
  user: { id: 'u-ana', name: 'Ana', isVerified: false },
  reactionCount: 2,
  userReacted: false,
  commentCount: 1,
  ...fields,
});

/**
 * Passing the same ref again keeps the handle usable across a rerender.
 */
const feed = (
  props: Partial<SlidingEventFeedProps> = {},
  ref = createRef<SlidingEventFeedHandle>(),
) => (
  <LanguageProvider>
    <SlidingEventFeed events={[]} ref={ref} {...props} />
  </LanguageProvider>
);

/**
 * The top inset has to be TOP, because EXPANDED is worked out from it.
 */
async function show(props: Partial<SlidingEventFeedProps> = {}) {
  const ref = createRef<SlidingEventFeedHandle>();
  const view = await renderInKit(feed(props, ref), { insets: { top: TOP } });
  return {
    ...view,
    ref,
    // Replaces the props rather than merging them: whatever next leaves out goes back to its
    // default, so the events have to be passed again each time.
    update: (next: Partial<SlidingEventFeedProps>) => view.rerender(feed(next, ref)),
  };
}

/**
 * Three seconds of fake time let the springs come to rest; act lets React apply the state changes
 * on the way.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(3000));
/**
 * Gives the height in the rendered style, not the one the state stands for. After a release or a
 * call on the handle, settle has to come first.
 */
const sheetHeightNow = () =>
  StyleSheet.flatten(screen.getByTestId('event-feed').props.style).height as number;
const zIndexNow = () => StyleSheet.flatten(screen.getByTestId('event-feed').props.style).zIndex;

/** One finger on the header, moved by `travels` points in turn (down is positive), then lifted. */
async function dragHeader(...travels: number[]) {
  // PanResponder works out movement from touchHistory, not from the native event, so one touch
  // record is kept and changed in place between calls.
  const header = screen.getByTestId('event-feed-header');
  let time = 1;
  const touch = {
    startPageX: 0,
    startPageY: 400,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 400,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 400,
    previousTimeStamp: time,
    touchActive: true,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const responderEvent = () =>
    ({
      nativeEvent: { touches: [], changedTouches: [] },
      touchHistory: history,
    }) as unknown as GestureResponderEvent;
  await act(async () => header.props.onResponderGrant(responderEvent()));
  // Each travel counts from the start at 400, not from the travel before: 25 then 50 puts the
  // finger at 450, two steps of 25 that the responder adds up to 50.
  for (const travel of travels) {
    // The time has to move on with each step, because PanResponder ignores a move whose time stamp
    // it has already dealt with.
    time += 16;
    // The new values are built before they are assigned, so the previous fields still take the old
    // position and time.
    Object.assign(touch, {
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageY: 400 + travel,
      currentTimeStamp: time,
    });
    history.mostRecentTimeStamp = time;
    await act(async () => header.props.onResponderMove(responderEvent()));
  }
  // Handed back while the finger is still down, so a test can read the height in mid-drag and
  // release afterwards.
  return {
    height: sheetHeightNow,
    release: async () => {
      // The record has to show no active touch by the time of the release, as when the last finger
      // leaves the screen.
      touch.touchActive = false;
      history.numberActiveTouches = 0;
      await act(async () => header.props.onResponderRelease(responderEvent()));
      await settle();
    },
  };
}

beforeEach(() => {
  // The fake clock lets settle play whole springs without real waiting. nextTick and
  // queueMicrotask stay real, so work queued through them runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // Emptied in place, since the fake server goes on filling this same array; the same holds for
  // lists and its recorder.
  requests.length = 0;
  lists.length = 0;
  answer = { status: 200, data: { liked: true } };
  jest.mocked(shareEvent).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the header', () => {
  it('in the area: "Eventos en el área" with the count, and the filter button', async () => {
    const onFilterPress = jest.fn();
    await show({ events: [event('a'), event('b')], onFilterPress });
    expect(screen.getByTestId('event-feed-title').props.children).toBe('Eventos en el área (2)');
    await fireEvent.press(screen.getByTestId('event-feed-filter'));
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('event-feed-group-mark')).toBeNull();
  });

  // A filter handler is passed in each row, so the missing button is down to group mode. An empty
  // name reads like no name and leaves off the separator too.
  it.each([
    ['Familia', 'Eventos del grupo · Familia'],
    ['', 'Eventos del grupo'],
    [undefined, 'Eventos del grupo'],
  ])('in a group named %p: "%s", the group mark and no filter button', async (groupName, title) => {
    await show({ events: [event('a')], isGroupMode: true, groupName, onFilterPress: jest.fn() });
    expect(screen.getByTestId('event-feed-title').props.children).toBe(title);
    expect(screen.getByTestId('event-feed-group-mark')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-feed-filter')).toBeNull();
  });

  it('without onFilterPress has no filter button', async () => {
    await show({ events: [event('a')] });
    expect(screen.queryByTestId('event-feed-filter')).toBeNull();
  });
});

describe('the sheet', () => {
  it("starts collapsed at a fifth of the window, above the map's own overlays", async () => {
    const { ref } = await show({ events: [event('a')] });
    expect(ref.current?.getState()).toBe('collapsed');
    expect(sheetHeightNow()).toBeCloseTo(COLLAPSED, 6);
    expect(zIndexNow()).toBe(100);
  });

  // An exact 90 can be expected because the sheet is created at that height, with no spring to
  // run.
  it('with startMinimized is created at 90, at level 50, showing the header only', async () => {
    const { ref } = await show({ events: [event('a')], startMinimized: true });
    expect(ref.current?.getState()).toBe('minimized');
    expect(sheetHeightNow()).toBe(90);
    expect(zIndexNow()).toBe(50);
    expect(screen.queryByTestId('event-feed-list')).toBeNull();
  });

  // The sheet is expanded between the two updates, so a feed that also acted on the change back to
  // false would not end expanded.
  it('minimizes when startMinimized turns true later; turning false changes nothing', async () => {
    const view = await show({ events: [event('a')] });
    await view.update({ events: [event('a')], startMinimized: true });
    await settle();
    expect(view.ref.current?.getState()).toBe('minimized');
    expect(sheetHeightNow()).toBeCloseTo(90, 3);
    await act(async () => view.ref.current?.expand());
    await view.update({ events: [event('a')], startMinimized: false });
    await settle();
    expect(view.ref.current?.getState()).toBe('expanded');
  });

  // Collapsed needs no setup, being the state a feed starts in. Toggling does not lead back to it:
  // from the header the sheet opens fully, and from either other state it closes to the header.
  it.each([
    ['minimized', 'expanded', EXPANDED],
    ['collapsed', 'minimized', 90],
    ['expanded', 'minimized', 90],
  ] as const)('toggle from %s goes to %s', async (from, to, height) => {
    const { ref } = await show({ events: [event('a')] });
    await act(async () => {
      if (from === 'minimized') ref.current?.minimize();
      if (from === 'expanded') ref.current?.expand();
    });
    await settle();
    await act(async () => ref.current?.toggle());
    await settle();
    expect(ref.current?.getState()).toBe(to);
    expect(sheetHeightNow()).toBeCloseTo(height, 3);
  });

  it('collapse and expand reach their heights; the list scrolls only while expanded', async () => {
    const { ref } = await show({ events: [event('a')] });
    // Looked up again on each call, so the props are those of the latest render.
    const list = () => screen.getByTestId('event-feed-list');
    expect(list().props.scrollEnabled).toBe(false);
    await act(async () => ref.current?.expand());
    await settle();
    expect(sheetHeightNow()).toBeCloseTo(EXPANDED, 3);
    expect(list().props.scrollEnabled).toBe(true);
    expect(list().props.showsVerticalScrollIndicator).toBe(true);
    await act(async () => ref.current?.collapse());
    await settle();
    expect(sheetHeightNow()).toBeCloseTo(COLLAPSED, 3);
  });
});

describe('dragging the header', () => {
  // The travel has to exceed 50 points: at exactly 50 the sheet returns to where it was. Going
  // through half the travel first shows that the height follows the distance from the start: −25
  // then −50 raises the sheet by 50, not 75.
  it.each([
    ['up 50', -50, 'collapsed', COLLAPSED],
    ['up 51', -51, 'expanded', EXPANDED],
    ['down 50', 50, 'collapsed', COLLAPSED],
    ['down 51', 51, 'minimized', 90],
  ] as const)('%s from collapsed (%i points) ends %s', async (_drag, travel, state, height) => {
    const { ref } = await show({ events: [event('a')] });
    const drag = await dragHeader(travel / 2, travel);
    expect(drag.height()).toBeCloseTo(COLLAPSED - travel, 6);
    await drag.release();
    expect(ref.current?.getState()).toBe(state);
    expect(sheetHeightNow()).toBeCloseTo(height, 3);
  });

  // Both travels pass the 50-point limit, yet there is no further state to go to, and the height
  // stays within its range even while the finger is down.
  it.each([
    ['minimized further down', 'minimized', 80, 90],
    ['expanded further up', 'expanded', -80, EXPANDED],
  ] as const)('%s stays and springs back', async (_case, state, travel, height) => {
    const { ref } = await show({ events: [event('a')] });
    await act(async () =>
      state === 'minimized' ? ref.current?.minimize() : ref.current?.expand(),
    );
    await settle();
    const drag = await dragHeader(travel);
    expect(drag.height()).toBeCloseTo(height, 3);
    await drag.release();
    expect(ref.current?.getState()).toBe(state);
    expect(sheetHeightNow()).toBeCloseTo(height, 3);
  });

  // The first drag takes the sheet from collapsed to expanded; the second, 20 points, is too short
  // to change the state. toEqual on the second config rules out a tension or friction, so that
  // spring runs on the library's defaults.
  it('changes state on a spring of tension 50 and friction 8, and springs back on a default one', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await show({ events: [event('a')] });
    await (await dragHeader(-51)).release();
    await (await dragHeader(-20)).release();
    const configs = spring.mock.calls.map(([, config]) => config);
    expect(configs[0]).toMatchObject({ toValue: EXPANDED, tension: 50, friction: 8 });
    expect(configs[1]).toEqual({ toValue: EXPANDED, useNativeDriver: false });
    spring.mockRestore();
  });

  // A move that would take the height out of the range from 90 to EXPANDED is dropped, not
  // clamped, so the sheet waits at the last height that fitted, 100 here, until the release.
  it('stops at the last height within the range', async () => {
    await show({ events: [event('a')] });
    // Down to 100 points, then on towards 60: the sheet stops at 100.
    const down = await dragHeader(COLLAPSED - 100, COLLAPSED - 60);
    expect(down.height()).toBeCloseTo(100, 6);
    await down.release();
    expect(sheetHeightNow()).toBeCloseTo(90, 3);

    // Starting from 90, the first move reaches 90 + (EXPANDED − 90 − 5) = EXPANDED − 5. The second
    // would pass the top by 30 and is dropped.
    const up = await dragHeader(-(EXPANDED - 90) + 5, -(EXPANDED - 90) - 30);
    expect(up.height()).toBeCloseTo(EXPANDED - 5, 6);
  });
});

describe('the list', () => {
  // The events are given oldest first, so the order on screen has to come from the feed.
  it('shows the events newest first and follows a new list', async () => {
    const view = await show({
      events: [
        event('old', { createdAt: '2025-03-01T10:00:00Z' }),
        event('new', { createdAt: '2025-03-09T10:00:00Z' }),
      ],
    });
    // getAllByTestId returns its matches in tree order, which is the order of the cards.
    const order = () => screen.getAllByTestId(/^feed-card-open-/).map((card) => card.props.testID);
    expect(order()).toEqual(['feed-card-open-new', 'feed-card-open-old']);
    await view.update({ events: [event('only')] });
    expect(order()).toEqual(['feed-card-open-only']);
  });

  it.each([
    [
      false,
      'Todo tranquilo por aquí',
      'No hay eventos reportados en esta zona. Ayuda a tu comunidad reportando incidentes.',
    ],
    [true, 'Sin eventos en el grupo', 'Se el primero en reportar algo importante para tu grupo'],
  ])('empty in group mode %p reads "%s"', async (isGroupMode, title, text) => {
    await show({ events: [], isGroupMode });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Toca + en Eventos para crear uno')).toBeOnTheScreen();
    expect(
      screen.getByTestId(isGroupMode ? 'icon-people-outline' : 'icon-checkmark-circle-outline')
        .props.color,
    ).toBe(isGroupMode ? '#007AFF' : '#34C759');
  });

  // The placeholders and the empty text share the list's one slot for an empty list, so either
  // excludes the other.
  it('empty while loading shows two placeholder cards instead', async () => {
    await show({ events: [], loading: true });
    expect(screen.getAllByTestId('event-card-skeleton')).toHaveLength(2);
    expect(screen.queryByTestId('feed-empty')).toBeNull();
  });

  // Looks at the control element the list was given instead of imitating a pull, so it covers the
  // wiring and not the gesture.
  it('hands the pull to refresh and its indicator to the list', async () => {
    const onRefresh = jest.fn();
    await show({ events: [event('a')], onRefresh, refreshing: true });
    const control = screen.getByTestId('event-feed-list').props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: true, onRefresh });
  });
});

describe('a card', () => {
  const card = (id: string) => within(screen.getByTestId(`feed-card-${id}`));

  it('opens the event from its upper part and the comments from its button', async () => {
    const onEventPress = jest.fn();
    const onCommentPress = jest.fn();
    await show({ events: [event('a')], onEventPress, onCommentPress });
    await fireEvent.press(screen.getByTestId('feed-card-open-a'));
    await fireEvent.press(screen.getByTestId('feed-card-comments-a'));
    expect(onEventPress).toHaveBeenCalledWith('a');
    expect(onCommentPress).toHaveBeenCalledWith('a');
  });

  // Sharing passes the whole event, where opening and commenting pass its id.
  it('shares the event without waiting', async () => {
    const shared = event('a');
    await show({ events: [shared] });
    await fireEvent.press(screen.getByTestId('feed-card-share-a'));
    expect(shareEvent).toHaveBeenCalledWith(shared);
  });

  // Closed wins over urgent: the second row is both, and shows the badge without the bar or the
  // dot.
  it.each([
    ['an open urgent event', { isUrgent: true }, true, false],
    ['a closed urgent event', { isUrgent: true, status: 'CLOSED' }, false, true],
    ['a closed event', { status: 'CLOSED' }, false, true],
    ['an open event', {}, false, false],
  ])('%s: urgent marks %p, closed badge %p', async (_case, fields, urgent, closed) => {
    await show({ events: [event('a', fields)] });
    expect(card('a').queryByTestId('feed-card-urgent-bar') !== null).toBe(urgent);
    expect(card('a').queryByTestId('feed-card-urgent-dot') !== null).toBe(urgent);
    expect(card('a').queryByText('Cerrado') !== null).toBe(closed);
  });

  // The fire card is the control: its type is in the table, so it has a translated label and a
  // fill, while FLOOD falls back to its own text and no fill.
  it('a type outside the table shows its raw text in an unfilled badge', async () => {
    await show({
      events: [
        event('a', { type: 'FLOOD' }),
        event('b', { type: 'FIRE', createdAt: '2025-03-09T10:00:00Z' }),
      ],
    });
    expect(card('a').getByText('FLOOD')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(card('a').getByTestId('feed-card-type').props.style).backgroundColor,
    ).toBeUndefined();
    expect(card('b').getByText('Incendio')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(card('b').getByTestId('feed-card-type').props.style).backgroundColor,
    ).toBe('#FF2D55');
  });

  // Setting user to undefined removes the default user, because a spread copies undefined values
  // too.
  it('without a user has no header; without a device reads "Sin dispositivo"', async () => {
    await show({
      events: [
        event('a', { user: undefined, device: null }),
        event('b', { device: { name: 'Moto' }, createdAt: '2025-03-09T10:00:00Z' }),
      ],
    });
    expect(card('a').queryByTestId('user-avatar')).toBeNull();
    expect(card('a').getByText('Sin dispositivo')).toBeOnTheScreen();
    expect(card('b').getByText('Moto')).toBeOnTheScreen();
  });

  describe('media', () => {
    // The extra field is there to be left out: the media expected at the carousel has no such key.
    const media = [
      { id: 'm1', type: 'IMAGE' as const, url: '/uploads/a.jpg', order: 0, extra: 'x' },
    ];

    it('with media: the carousel, 250 high, dots only for several items', async () => {
      await show({
        events: [
          event('a', { media }),
          event('b', {
            media: [...media, { ...media[0], id: 'm2' }],
            createdAt: '2025-03-09T10:00:00Z',
          }),
        ],
      });
      const carousel = (id: string) => card(id).getByTestId('carousel').props;
      expect(carousel('a')).toMatchObject({
        height: 250,
        showIndicators: false,
        autoPlayVideos: true,
        compact: true,
      });
      // toEqual fails on a leftover extra field but treats a key set to undefined like a missing
      // one, so the last two keys may be either.
      expect(carousel('a').media).toEqual([
        {
          id: 'm1',
          type: 'IMAGE',
          url: '/uploads/a.jpg',
          order: 0,
          thumbnailUrl: undefined,
          duration: undefined,
        },
      ]);
      expect(carousel('b').showIndicators).toBe(true);
    });

    // A full web address passes through as it is; a path on the server gets BASE_URL in front.
    it.each([
      ['a web picture', 'https://fotos.example.com/a.jpg', 'https://fotos.example.com/a.jpg'],
      ['a server path', '/uploads/b.jpg', `${BASE_URL}/uploads/b.jpg`],
    ])('without media, %s shows as the picture', async (_case, imageUrl, address) => {
      await show({ events: [event('a', { imageUrl })] });
      expect(card('a').getByTestId('expo-image').props.source).toMatchObject({ uri: address });
      expect(card('a').queryByTestId('event-map-placeholder')).toBeNull();
    });

    // A static-map address counts as having no picture: the first row expects the placeholder
    // although imageUrl is set. The pin's colour follows the type, and a type the feed does not
    // know gets #8B5CF6.
    it.each([
      [
        'a static-map picture',
        'https://maps.googleapis.com/maps/api/staticmap?center=1,2',
        'THEFT',
        '#EF4444',
      ],
      ['no picture at all', null, 'LOST', '#10B981'],
      ['no picture and a type the feed does not know', null, 'FLOOD', '#8B5CF6'],
    ])(
      'without media, %s gives the map placeholder, its pin of type %s in %s',
      async (_case, imageUrl, type, pin) => {
        await show({ events: [event('a', { imageUrl, type })] });
        expect(card('a').getByTestId('event-map-placeholder')).toBeOnTheScreen();
        const marker = card('a').getByTestId('event-map-pin');
        // The colour is read from the marker's first child, not from the marker itself. Children
        // can also be strings, hence the cast.
        const [head] = marker.children as (typeof marker)[];
        expect(StyleSheet.flatten(head.props.style).backgroundColor).toBe(pin);
        expect(card('a').queryByTestId('expo-image')).toBeNull();
      },
    );

    it('plays videos only in cards at least half in view', async () => {
      const videos = [{ id: 'v', type: 'VIDEO' as const, url: '/v.mp4' }];
      await show({
        events: [
          event('a', { media: videos }),
          event('b', { media: videos, createdAt: '2025-03-09T10:00:00Z' }),
        ],
      });
      // The threshold is checked as configuration. What is in view is then reported by hand
      // through the recorded callback, so no scrolling or layout is needed.
      expect(lists.at(-1)).toMatchObject({
        viewabilityConfig: { itemVisiblePercentThreshold: 50 },
      });
      const allowed = () =>
        ['a', 'b'].map((id) => card(id).getByTestId('carousel').props.isVideoVisible);
      expect(allowed()).toEqual([false, false]);
      // Builds new events with the same ids, which is enough because the feed keeps the ids alone.
      // Each report replaces the one before: b, then a, leaves just a.
      const report = (...ids: string[]) =>
        act(async () =>
          lists
            .at(-1)
            ?.onViewableItemsChanged?.({ viewableItems: ids.map((id) => ({ item: event(id) })) }),
        );
      await report('b');
      expect(allowed()).toEqual([false, true]);
      await report('a');
      expect(allowed()).toEqual([true, false]);
      await report();
      expect(allowed()).toEqual([false, false]);
    });
  });
});

describe('the heart', () => {
  const count = (id: string) =>
    within(screen.getByTestId(`feed-card-heart-${id}`)).getByTestId('feed-card-reactions');
  // Moving the clock by zero inside act lets the awaited answer arrive and the new count render
  // before the test goes on.
  const press = async (id: string) => {
    await fireEvent.press(screen.getByTestId(`feed-card-heart-${id}`));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };

  // The count goes 2, 3, 2, following liked in each answer rather than the press itself. Card b
  // stays at 2, which shows that the patch is matched by id.
  it('moves the count by one in the direction the back end reports, on this card only', async () => {
    await show({ events: [event('a'), event('b', { createdAt: '2025-03-09T10:00:00Z' })] });
    answer = { status: 200, data: { liked: true } };
    await press('a');
    expect(requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/events/a/reactions'],
    ]);
    expect(count('a').props.children).toBe('3');
    expect(count('a').props.style).toEqual(expect.arrayContaining([{ color: '#EF4444' }]));
    expect(
      within(screen.getByTestId('feed-card-heart-a')).getByTestId('icon-heart'),
    ).toBeOnTheScreen();
    expect(count('b').props.children).toBe('2');
    answer = { status: 200, data: { liked: false } };
    await press('a');
    expect(count('a').props.children).toBe('2');
    expect(
      within(screen.getByTestId('feed-card-heart-a')).getByTestId('icon-heart-outline'),
    ).toBeOnTheScreen();
  });

  // A missing count is taken as 0, so the like gives 0 + 1 = 1.
  it('a like of an event without a count shows 1', async () => {
    await show({ events: [event('a', { reactionCount: undefined })] });
    await press('a');
    expect(count('a').props.children).toBe('1');
  });

  // The result is 7, not 8: a like patched in earlier is not added again to a new list.
  it('a new list from the map replaces the patch with the server values', async () => {
    const view = await show({ events: [event('a')] });
    await press('a');
    expect(count('a').props.children).toBe('3');
    await view.update({ events: [event('a', { reactionCount: 7 })] });
    expect(count('a').props.children).toBe('7');
  });

  // The first row fails as a request; the second arrives as a success and is refused by the feed
  // for lacking a boolean liked. Both leave the count at 2, since nothing is changed before the
  // answer.
  it.each<[string, FakeAnswer]>([
    ['a failure', { status: 500, data: {} }],
    ['an answer without "liked"', { status: 200, data: { ok: true } }],
  ])('%s is logged and changes nothing', async (_case, failure) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show({ events: [event('a')] });
    answer = failure;
    await press('a');
    expect(count('a').props.children).toBe('2');
    expect(error.mock.calls.map(([line]) => line)).toContain(
      '[SlidingEventFeed] Error toggling reaction:',
    );
    error.mockRestore();
  });
});

// The count is logged once for each new events array. The last check covers the whole log, lines
// from other modules included, so the description must not turn up in any of them.
it('logs the number of events it receives, never their contents', async () => {
  const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const view = await show({ events: [event('a', { description: 'secreto' })] });
  await view.update({ events: [event('a'), event('b')] });
  const lines = info.mock.calls.filter(([line]) => String(line).startsWith('[SlidingEventFeed]'));
  expect(lines).toEqual([
    ['[SlidingEventFeed] Received events from props:', 1],
    ['[SlidingEventFeed] Received events from props:', 2],
  ]);
  expect(JSON.stringify(info.mock.calls)).not.toContain('secreto');
  info.mockRestore();
});
