/*
 * Renders MessageBubble through the shared test kit and checks what a reader sees and which
 * callbacks fire. The clock is frozen at NOW before each test, so ages, press durations and the
 * spring run on fake time. Swipes are driven in two ways: a full sequence of gesture events when
 * the release decides the outcome, and direct calls to the pan's callbacks when the offset must be
 * read in mid-pan. In both, fake time has to be advanced before an animated value or a reply is
 * checked. The later groups feed the bubble missing or malformed fields and read colours from
 * flattened styles.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';
import type { Message } from '@/types/chat';
import * as relativeTimeModule from '@/utils/relativeTime';

import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/**
 * The default message's createdAt and the faked system time both derive from this instant, so the
 * default age stays at five minutes whatever day the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const THUMBS = '\u{1F44D}';
/**
 * Two code points, U+2764 and the variation selector U+FE0F. Grouping has to treat the whole
 * string as one emoji.
 */
const HEART = '\u2764\uFE0F';

/**
 * The overrides are spread last, so an explicit undefined also wins: `message({ sender: undefined
 * })` has no sender, whereas leaving the field out keeps Ana.
 */
const message = (fields: Partial<Message> = {}): Message => ({
  id: 'm1',
  senderId: 'ana',
  sender: { name: 'Ana' },
  content: 'Hola, ¿lo encontraste?',
  createdAt: new Date(NOW - 5 * 60_000).toISOString(),
  isRead: false,
  ...fields,
});

/**
 * The id combines emoji and user, so it is unique as long as one user gives an emoji once.
 */
const reaction = (emoji: string, userId: string) => ({
  id: `${emoji}-${userId}`,
  emoji,
  userId,
  user: { id: userId, name: userId },
});

/**
 * Without a scheme the bubble appears in the dark look; the tests that expect darkTheme colours or
 * the 30 % tint rely on that. Pass 'light' for the light colours.
 */
function renderBubble(props: Partial<MessageBubbleProps<Message>> = {}, scheme?: 'light') {
  return renderInKit(<MessageBubble message={message()} isOwnMessage={false} {...props} />, {
    scheme,
  });
}

beforeEach(() => {
  // process.nextTick stays real, so work queued on it still runs while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Has to follow useFakeTimers, because only the faked clock can be set.
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The glyphs drawn inside an element. */
const marksIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^icon-/)
    .map((icon) => icon.props.accessibilityLabel);

/**
 * Reanimated's Jest support keeps the current animated style in this prop. The result is a
 * snapshot, so call it again after every move.
 */
const animatedOf = (testID: string) => screen.getByTestId(testID).props.jestAnimatedStyle.value;

/** A pan that moves to `translations` one after the other and lets go at the last. */
async function swipe(translations: number[], id = 'm1') {
  // Each translation becomes one ACTIVE event with no vertical movement.
  const moves = translations.map((translationX) => ({
    state: State.ACTIVE,
    translationX,
    translationY: 0,
  }));
  await act(async () => {
    // The END event repeats the last translation because the release is judged by its own event,
    // not by the offset reached. With [90, 60] the bubble gets as far as 80, but the release is
    // judged at 60.
    fireGestureHandler(getByGestureTestId(`message-swipe-${id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      // the change to active carries no update
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves,
      { state: State.END, translationX: translations.at(-1) ?? 0, translationY: 0 },
    ]);
  });
}

/**
 * Just the two pan callbacks the tests call by hand; `success` is false when the pan was
 * cancelled.
 */
interface PanHandlers {
  onUpdate(event: object): void;
  onEnd(event: object, success: boolean): void;
}
/**
 * Calling the callbacks directly skips the gesture's state changes, so a pan can be held halfway
 * or ended with success false, which `swipe` can't do.
 */
const panHandlers = (id = 'm1') =>
  (getByGestureTestId(`message-swipe-${id}`) as unknown as { handlers: PanHandlers }).handlers;

/**
 * Five seconds of fake time let the spring come to rest and a scheduled reply run before anything
 * is asserted.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(5000));

describe('the swipe to reply', () => {
  // The threshold is strict: 61 asks for a reply, 60 doesn't. The title uses only the first two
  // columns, so the translations don't show in it.
  it.each([
    ['just beyond the threshold', 1, [30, 61]],
    ['far beyond the cap', 1, [40, 150]],
    ['back to the threshold after passing it', 0, [90, 60]],
    ['exactly at the threshold', 0, [30, 60]],
    ['at 0', 0, [20, 0]],
    ['to the left', 0, [-20, -90]],
    // the bubble stays at 80 there, but the finger's translation decides
    ['left of its start after passing the threshold', 0, [90, -10]],
  ])('released %s calls onSwipeReply %p time(s)', async (_case, calls, translations) => {
    const onSwipeReply = jest.fn();
    const shown = message();
    await renderBubble({ message: shown, onSwipeReply });
    await swipe(translations);
    // The reply is scheduled from the gesture callback instead of being called in place. Waiting
    // also gives a wrong call time to show up in the rows that expect none.
    await settle();
    expect(onSwipeReply).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(onSwipeReply).toHaveBeenCalledWith(shown);
  });

  it('activates only past 15 points to the right and gives way to 10 points up or down', async () => {
    await renderBubble({ onSwipeReply: jest.fn() });
    const { config } = getByGestureTestId('message-swipe-m1');
    // A single positive number given to activeOffsetX sets only the right-hand limit, while the
    // pair given to failOffsetY sets both. Passing a pair for X would let a leftward drag activate
    // the pan too.
    expect(config).toMatchObject({
      activeOffsetXEnd: 15,
      failOffsetYStart: -10,
      failOffsetYEnd: 10,
    });
    // a drag to the left never activates it
    expect(config.activeOffsetXStart).toBeUndefined();
  });

  it('moves the column and shows the reply icon along the offset, capped at 80, then springs back', async () => {
    await renderBubble({ onSwipeReply: jest.fn() });
    // Both are functions so that each expectation reads the style as it is after the latest move.
    const column = () => animatedOf('message-column-m1').transform;
    const icon = () => animatedOf('message-reply-icon-m1');
    expect(column()).toEqual([{ translateX: 0 }]);
    expect(icon()).toEqual({ opacity: 0, transform: [{ scale: 0.5 }] });

    await act(async () => panHandlers().onUpdate({ translationX: 30, translationY: 2 }));
    await settle();
    expect(column()).toEqual([{ translateX: 30 }]);
    // 30 is half of the 60-point threshold, hence half the opacity.
    expect(icon().opacity).toBeCloseTo(0.5);
    expect(icon().transform[0].scale).toBeCloseTo(0.75);

    await act(async () => panHandlers().onUpdate({ translationX: 150, translationY: 2 }));
    await settle();
    expect(column()).toEqual([{ translateX: 80 }]);
    // The expected scales lie on 0.5 + offset / 120: 0.5 at 0, 0.75 at 30 and 0.5 + 80 / 120 = 7 /
    // 6 at the cap. The icon therefore keeps growing past the threshold.
    expect(icon().transform[0].scale).toBeCloseTo(7 / 6);

    // a move back to the left of the start leaves the bubble where it was
    await act(async () => panHandlers().onUpdate({ translationX: -5, translationY: 2 }));
    await settle();
    expect(column()).toEqual([{ translateX: 80 }]);

    await act(async () => panHandlers().onEnd({ translationX: -5, translationY: 2 }, true));
    await settle();
    // A spring may rest a hair away from its target, so the check is for closeness: within 0.05
    // points here and 0.005 for the opacity.
    expect(column()[0].translateX).toBeCloseTo(0, 1);
    expect(icon().opacity).toBeCloseTo(0, 2);
  });

  it('without onSwipeReply still moves the bubble and springs back, calling nothing', async () => {
    const onLongPress = jest.fn();
    await renderBubble({ onLongPress });
    // 150 is far past the threshold, so only the missing callback keeps a reply from being
    // scheduled.
    await act(async () => panHandlers().onUpdate({ translationX: 150, translationY: 0 }));
    await settle();
    expect(animatedOf('message-column-m1').transform).toEqual([{ translateX: 80 }]);
    await act(async () => panHandlers().onEnd({ translationX: 150, translationY: 0 }, true));
    await settle();
    expect(animatedOf('message-column-m1').transform[0].translateX).toBeCloseTo(0, 1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a pan the system cancels asks for no reply', async () => {
    const onSwipeReply = jest.fn();
    await renderBubble({ onSwipeReply });
    await act(async () => panHandlers().onUpdate({ translationX: 120, translationY: 0 }));
    // Success is false although 120 would be enough for a reply. The spring back doesn't depend on
    // success, so the column still returns to 0.
    await act(async () => panHandlers().onEnd({ translationX: 120, translationY: 0 }, false));
    await settle();
    expect(onSwipeReply).not.toHaveBeenCalled();
    expect(animatedOf('message-column-m1').transform[0].translateX).toBeCloseTo(0, 1);
  });
});

describe('the press', () => {
  it.each([
    ['held 300 ms', 1, 300],
    ['held 250 ms', 0, 250],
  ])('on the bubble %s calls onLongPress %p time(s)', async (_case, calls, duration) => {
    const onLongPress = jest.fn();
    const shown = message();
    await renderBubble({ message: shown, onLongPress });
    // The hold is spent in fake time, the same clock the long-press delay runs on.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('message-bubble-m1'), { duration });
    expect(onLongPress).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(onLongPress).toHaveBeenCalledWith(shown);
  });

  it('a short tap does nothing', async () => {
    const onLongPress = jest.fn();
    const onSwipeReply = jest.fn();
    const onReplyPress = jest.fn();
    await renderBubble({ onLongPress, onSwipeReply, onReplyPress });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByTestId('message-bubble-m1'));
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onSwipeReply).not.toHaveBeenCalled();
    expect(onReplyPress).not.toHaveBeenCalled();
  });

  it('the reply preview shows whom it answers and hands over replyTo', async () => {
    const replyTo = { id: 'm0', content: 'Perdí mi mochila azul', sender: { name: 'Beto' } };
    const onReplyPress = jest.fn();
    await renderBubble({ message: message({ replyTo }), onReplyPress });
    const preview = screen.getByTestId('message-reply-m1');
    // The name and the content are two adjacent texts, so they read as one string with no space
    // between them.
    expect(preview).toHaveTextContent('BetoPerdí mi mochila azul');
    await fireEvent.press(preview);
    // The callback gets the message's own replyTo record, id included, not the two strings
    // prepared for the preview.
    expect(onReplyPress).toHaveBeenCalledWith(replyTo);
  });

  it.each([
    ['null', null],
    ['a text', 'm0'],
  ])('shows no reply preview for a replyTo that is %s', async (_case, replyTo) => {
    // The cast lets in values the type forbids; neither is a record, so there is nothing to
    // preview.
    await renderBubble({ message: message({ replyTo: replyTo as never }) });
    expect(screen.queryByTestId('message-reply-m1')).toBeNull();
  });
});

describe('the reactions', () => {
  it('group by emoji in the order of first appearance, show counts above 1 and tint the own', async () => {
    // The thumbs of ana and me form group 0 with a count of 2, and the heart is group 1. The
    // current user belongs only to the first.
    const reactions = [reaction(THUMBS, 'ana'), reaction(HEART, 'beto'), reaction(THUMBS, 'me')];
    await renderBubble({ message: message({ reactions }), currentUserId: 'me' }, 'light');
    const first = screen.getByTestId('message-reaction-m1-0');
    const second = screen.getByTestId('message-reaction-m1-1');
    expect(first).toHaveTextContent(`${THUMBS}2`);
    expect(second).toHaveTextContent(HEART);
    expect(screen.queryByTestId('message-reaction-m1-2')).toBeNull();
    // The tint comes after the base style in the array, so flattening lets it replace the ordinary
    // background.
    expect(StyleSheet.flatten(first.props.style).backgroundColor).toBe('#007AFF26');
    expect(StyleSheet.flatten(second.props.style).backgroundColor).not.toBe('#007AFF26');
  });

  it('tints the own group at 30 % in the dark look', async () => {
    await renderBubble({
      message: message({ reactions: [reaction(THUMBS, 'me')] }),
      currentUserId: 'me',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('message-reaction-m1-0').props.style),
    ).toMatchObject({ backgroundColor: '#007AFF4D' });
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['no list', 'x'],
    ['only entries without an emoji', [{ id: 'r', userId: 'ana' }]],
  ])('show no row when the reactions are %s', async (_case, reactions) => {
    // Each of these yields no groups, and the row is drawn only when there is at least one. An
    // entry without an emoji is dropped.
    await renderBubble({ message: message({ reactions: reactions as never }) });
    expect(screen.queryByTestId('message-reactions-m1')).toBeNull();
  });
});

describe('the time row', () => {
  it.each([
    ['five minutes ago', 'hace 5 minutos', new Date(NOW - 5 * 60_000).toISOString()],
    [
      'an hour ahead of the clock',
      'hace menos de un minuto',
      new Date(NOW + 3_600_000).toISOString(),
    ],
  ])('words a message of %s as %p', async (_case, words, createdAt) => {
    // A time in the future, as from a sender whose clock runs ahead, gets the wording of a fresh
    // message.
    await renderBubble({ message: message({ createdAt }) });
    expect(screen.getByTestId('message-time-m1')).toHaveTextContent(words);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', 'ayer'],
  ])(
    'shows no time for a createdAt that is %s, and keeps the read mark',
    async (_case, createdAt) => {
      await renderBubble({
        message: message({ createdAt: createdAt as never }),
        isOwnMessage: true,
      });
      // The row depends on showTimestamp alone. An unusable createdAt gives an empty age, which
      // removes the age text but not the row or its mark.
      expect(screen.getByTestId('message-time-m1')).toBeOnTheScreen();
      expect(screen.queryByTestId('message-age-m1')).toBeNull();
      expect(marksIn('message-time-m1')).toEqual(['checkmark']);
    },
  );

  it.each([
    ['an own unread message', true, false, 'checkmark', darkTheme.textTertiary],
    ['an own read message', true, true, 'checkmark-done', darkTheme.primary.main],
  ])('%s shows its mark', async (_case, isOwnMessage, isRead, glyph, color) => {
    await renderBubble({ message: message({ isRead }), isOwnMessage });
    expect(marksIn('message-time-m1')).toEqual([glyph]);
    expect(
      within(screen.getByTestId('message-time-m1')).getByTestId(`icon-${glyph}`).props.color,
    ).toBe(color);
  });

  it('a message of another user shows no mark, whatever its read state', async () => {
    // isRead is true here because that would give an own message the double check mark.
    await renderBubble({ message: message({ isRead: true }) });
    expect(marksIn('message-time-m1')).toEqual([]);
  });

  it('is left out with showTimestamp off', async () => {
    // An own message would otherwise carry a mark, so this shows that the mark goes together with
    // the row.
    await renderBubble({ isOwnMessage: true, showTimestamp: false });
    expect(screen.queryByTestId('message-time-m1')).toBeNull();
  });
});

describe('the bubble', () => {
  it('stands at the right in blue with white text for the own, at the left in grey otherwise', async () => {
    await renderBubble({ isOwnMessage: true }, 'light');
    expect(StyleSheet.flatten(screen.getByTestId('message-bubble-m1').props.style)).toMatchObject({
      backgroundColor: '#007AFF',
      maxWidth: '75%',
    });
    expect(StyleSheet.flatten(screen.getByTestId('message-text-m1').props.style).color).toBe(
      '#FFFFFF',
    );
    expect(StyleSheet.flatten(screen.getByTestId('message-column-m1').props.style).alignItems).toBe(
      'flex-end',
    );

    // `screen` follows the latest render, so the same test IDs now find the second bubble.
    await renderBubble({}, 'light');
    expect(
      StyleSheet.flatten(screen.getByTestId('message-bubble-m1').props.style).backgroundColor,
    ).toBe('#E5E5EA');
    expect(StyleSheet.flatten(screen.getByTestId('message-text-m1').props.style).color).toBe(
      lightTheme.text,
    );
    expect(StyleSheet.flatten(screen.getByTestId('message-column-m1').props.style).alignItems).toBe(
      'flex-start',
    );
  });

  it('shows the sender name only when asked and the message has one', async () => {
    await renderBubble({ showSenderName: true });
    expect(screen.getByTestId('message-sender-m1')).toHaveTextContent('Ana');
    await renderBubble();
    expect(screen.queryByTestId('message-sender-m1')).toBeNull();
    await renderBubble({ showSenderName: true, message: message({ sender: undefined as never }) });
    expect(screen.queryByTestId('message-sender-m1')).toBeNull();
  });

  it('draws markup and addresses as the plain text they are', async () => {
    const content = '<b>hola</b> <a href="https://x.example">mirá</a> https://x.example';
    await renderBubble({ message: message({ content }) });
    // Compares the child itself, not the visible text: nested elements made from the markup could
    // show similar words, but the child would no longer be this one string.
    expect(screen.getByTestId('message-text-m1').props.children).toBe(content);
  });

  it.each([
    ['a content that is an object', { content: { text: 'x' } as never }],
    ['a sender whose name is a list', { sender: { name: ['A'] } as never }],
  ])('draws %s as no text, without breaking', async (_case, fields) => {
    // React throws when an object is used as a child, so such values must become empty text before
    // they are drawn. The name is switched on so that the second row reaches that code.
    await renderBubble({ message: message(fields), showSenderName: true });
    expect(screen.getByTestId('message-bubble-m1')).toBeOnTheScreen();
  });

  it('is not drawn again when its owner renders with the same props', async () => {
    // each drawing works out the age once
    const drawings = jest.spyOn(relativeTimeModule, 'relativeTime');
    // The message and the callback are created outside Owner to keep their identity between
    // renders. The memo compares props shallowly, so an inline message or arrow function would
    // draw the bubble again.
    const shown = message();
    const onSwipeReply = jest.fn();
    function Owner() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable onPress={() => setCount(count + 1)} testID="owner-render">
            <Text>{count}</Text>
          </Pressable>
          <MessageBubble
            message={shown}
            isOwnMessage
            onSwipeReply={onSwipeReply}
            currentUserId="me"
          />
        </>
      );
    }
    await renderInKit(<Owner />);
    // The count after mounting is the baseline, so the test doesn't depend on how many drawings
    // the mount takes. showTimestamp must stay on, since without it no age is computed.
    const first = drawings.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('owner-render'));
    await fireEvent.press(screen.getByTestId('owner-render'));
    // Proves that the owner really rendered again; otherwise an unchanged count would mean
    // nothing.
    expect(screen.getByTestId('owner-render')).toHaveTextContent('2');
    expect(drawings).toHaveBeenCalledTimes(first);
  });
});
