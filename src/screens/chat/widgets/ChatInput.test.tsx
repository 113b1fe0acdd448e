/*
 * Exercises the chat composer from the outside: each test renders it with recording callbacks,
 * drives it through its test ids, and checks the props drawn and the order of what it reported.
 * Callbacks and the keyboard's dismissal write into one shared `calls` list, so a single array
 * comparison proves both what happened and in which sequence. Time is faked, so the typing timer
 * moves only when a test advances it, and keyboard events come from a captured listener map
 * instead of the platform. The shared state is rebuilt before each test, and helpers read it when
 * they run, not when they are defined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { renderInKit, type KitOptions } from '@/testing/kit';
import { darkTheme } from '@/theme';

import { ChatInput, type ChatInputProps } from './ChatInput';

type KeyboardEvent = 'keyboardDidShow' | 'keyboardDidHide';

/**
 * One listener is held per event name, so a later subscription to the same event replaces the
 * earlier one here; `removed` collects the names of the events whose subscription was released.
 */
let keyboard: { listeners: Map<string, () => void>; removed: string[] };
let calls: string[];

beforeEach(() => {
  // `nextTick` stays real so that async work scheduled through it still runs while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  calls = [];
  keyboard = { listeners: new Map(), removed: [] };
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboard.listeners.set(event, listener as () => void);
    const remove = () => keyboard.removed.push(event);
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('dismiss'));
});

afterEach(() => {
  jest.useRealTimers();
});

/** The composer with callbacks that write what they are called with into `calls`. */
function renderInput(props: Partial<ChatInputProps> = {}, options?: KitOptions) {
  // The given props are spread last, so a test's own `onSend` replaces the recorder and no "send"
  // entry appears in `calls`. The `void` in the default matters: `push` returns a number, which
  // the composer would take for a promise and call `then` on.
  return renderInKit(
    <ChatInput
      onSend={(content, replyToId) => void calls.push(`send ${content} ${String(replyToId)}`)}
      onTypingStart={() => calls.push('start')}
      onTypingStop={() => calls.push('stop')}
      onCancelReply={() => calls.push('cancel')}
      {...props}
    />,
    options,
  );
}

const input = () => screen.getByTestId('chat-input-text');
const type = (text: string) => fireEvent.changeText(input(), text);
const send = () => fireEvent.press(screen.getByTestId('chat-input-send'));
/**
 * The async `act` lets promise callbacks and state updates set off by the timers settle before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const emitKeyboard = (event: KeyboardEvent) => act(async () => keyboard.listeners.get(event)?.());

describe('the text', () => {
  it('takes up to 1000 characters and refuses the 1001st', async () => {
    await renderInput();
    expect(input().props.maxLength).toBe(1000);
    await type('a'.repeat(1000));
    expect(input().props.value).toHaveLength(1000);
    // The event calls the change handler directly, so the native `maxLength` does not cut anything
    // here: the 1001st character is dropped by the composer's own limit.
    await type(`${'a'.repeat(1000)}b`);
    expect(input().props.value).toBe('a'.repeat(1000));
  });

  it('never keeps half an emoji at the limit', async () => {
    await renderInput();
    // The emoji takes two UTF-16 units, so the text has 1001. The unit at index 999 is the first
    // half of the pair, so the cut falls at 999 and not at 1000.
    await type(`${'a'.repeat(999)}😀`);
    expect(input().props.value).toBe('a'.repeat(999));
  });

  it('shows "Escribe un mensaje..." by default, or the placeholder given', async () => {
    await renderInput();
    expect(input().props.placeholder).toBe('Escribe un mensaje...');
    await renderInput({ placeholder: 'Responder' });
    expect(input().props.placeholder).toBe('Responder');
  });

  it('grows with its lines up to 100 points, then scrolls', async () => {
    await renderInput();
    const heightOf = () => StyleSheet.flatten(input().props.style).height;
    const grow = (height: number) =>
      fireEvent(input(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height } },
      });
    // 60 lies between the 36 and 100 point bounds and is used as it is; 250 is held at 100, the
    // height from which scrolling is switched on.
    await grow(60);
    expect(heightOf()).toBe(60);
    expect(input().props.scrollEnabled).toBe(false);
    await grow(250);
    expect(heightOf()).toBe(100);
    expect(input().props.scrollEnabled).toBe(true);
  });
});

describe('the send button', () => {
  it.each([
    ['empty', ''],
    ['only blanks', '   \n  '],
  ])('stays disabled and dimmed while the text is %s', async (_case, text) => {
    await renderInput();
    await type(text);
    const button = screen.getByTestId('chat-input-send');
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    expect(screen.getByTestId('icon-send').props.color).toBe(darkTheme.textDisabled);
    await send();
    // Only sends are filtered out because typing has already left an entry: blanks count as text
    // and report "start", while the empty string reports "stop".
    expect(calls.filter((call) => call.startsWith('send'))).toEqual([]);
  });

  it('is enabled in the primary colour once there is text', async () => {
    await renderInput();
    await type(' hola ');
    expect(screen.getByTestId('chat-input-send')).toBeEnabled();
    expect(screen.getByTestId('icon-send').props.color).toBe(darkTheme.primary.main);
  });

  it('sends the trimmed text with the reply id, then empties, stops, drops the reply, hides the keyboard', async () => {
    await renderInput({ replyingTo: { id: 'r1', content: 'Perdí la mochila', senderName: 'Ana' } });
    await type('  la encontré  ');
    // Drops the "start" that typing recorded, leaving only what the send itself causes.
    calls.length = 0;
    await send();
    expect(calls).toEqual(['send la encontré r1', 'stop', 'cancel', 'dismiss']);
    expect(input().props.value).toBe('');
    // the quiet timer was cancelled by the send
    await wait(5000);
    expect(calls).toEqual(['send la encontré r1', 'stop', 'cancel', 'dismiss']);
  });

  it('sends no reply id without a reply target', async () => {
    await renderInput();
    await type('hola');
    await send();
    expect(calls).toContain('send hola undefined');
  });
});

describe('the typing notices', () => {
  it('report a start on each change and one stop 2000 ms after the last', async () => {
    await renderInput();
    await type('h');
    await wait(500);
    await type('ho');
    await wait(500);
    await type('hol');
    expect(calls).toEqual(['start', 'start', 'start']);
    // The changes fall at 0, 500 and 1000 ms, and each one re-arms the timer, so the stop is due
    // at 3000. This wait ends at 2999, and the next millisecond fires it.
    await wait(1999);
    expect(calls).toEqual(['start', 'start', 'start']);
    await wait(1);
    expect(calls).toEqual(['start', 'start', 'start', 'stop']);
    await wait(10_000);
    expect(calls).toHaveLength(4);
  });

  it('report a stop at once when the text empties, and the pending one still when it is due', async () => {
    await renderInput();
    await type('h');
    await wait(300);
    await type('');
    expect(calls).toEqual(['start', 'stop']);
    // The timer armed by "h" at 0 ms is not cancelled by emptying the input at 300 ms, so it fires
    // at 2000 and gives the second "stop".
    await wait(1700);
    expect(calls).toEqual(['start', 'stop', 'stop']);
  });

  it('a stop pending when the composer goes still reaches its owner, once, and the keyboard is let go', async () => {
    const view = await renderInput();
    await type('hola');
    await view.unmount();
    // Sorted because the order in which the two subscriptions are released does not matter.
    // Unmounting leaves the stop timer running, which is why "stop" arrives only after the wait
    // below.
    expect(keyboard.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    expect(calls).toEqual(['start']);
    await wait(2000);
    expect(calls).toEqual(['start', 'stop']);
    await wait(10_000);
    expect(calls).toEqual(['start', 'stop']);
  });
});

describe('a send that reports its outcome', () => {
  /** An `onSend` whose outcome the test settles. */
  function heldSend() {
    // Both functions are filled in when the composer calls `onSend`; before a send they are
    // undefined, and the optional calls in the tests would do nothing.
    const held: { settle?: (went: boolean) => void; fail?: (error: Error) => void } = {};
    const onSend = jest.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          held.settle = resolve;
          held.fail = reject;
        }),
    );
    return { onSend, held };
  }

  it.each([
    ['resolves false', (held: ReturnType<typeof heldSend>['held']) => held.settle?.(false)],
    ['rejects', (held: ReturnType<typeof heldSend>['held']) => held.fail?.(new Error('offline'))],
  ])('puts the sent text back when it %s', async (_case, outcome) => {
    const { onSend, held } = heldSend();
    await renderInput({ onSend });
    await type('  hola  ');
    await send();
    expect(onSend).toHaveBeenCalledWith('hola', undefined);
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    await act(async () => outcome(held));
    // What returns is the trimmed text that was sent, not the typed one with its blanks.
    expect(input().props.value).toBe('hola');
    expect(screen.getByTestId('chat-input-send')).toBeEnabled();
  });

  it('leaves the input empty when the message went', async () => {
    const { onSend, held } = heldSend();
    await renderInput({ onSend });
    await type('hola');
    await send();
    await act(async () => held.settle?.(true));
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    // An empty input disables the button too, so only new text can show that the sending state has
    // ended.
    await type('otra');
    expect(screen.getByTestId('chat-input-send')).toBeEnabled();
  });

  it('keeps the send button disabled while it runs, and keeps what was typed meanwhile', async () => {
    const { onSend, held } = heldSend();
    await renderInput({ onSend });
    await type('hola');
    await send();
    await type('y otra cosa');
    // There is text again, so it is the running send alone that disables the button.
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    await send();
    expect(onSend).toHaveBeenCalledTimes(1);
    await act(async () => held.settle?.(false));
    // A failed send puts its text back only into an empty input, so "hola" does not overwrite the
    // newer text.
    expect(input().props.value).toBe('y otra cosa');
  });

  it('after the composer has gone changes nothing', async () => {
    const { onSend, held } = heldSend();
    // Spied on before rendering, so an error logged at any point of the test fails it, including
    // one from the outcome that settles after the unmount.
    const error = jest.spyOn(console, 'error');
    const view = await renderInput({ onSend });
    await type('hola');
    await send();
    await view.unmount();
    await act(async () => held.settle?.(false));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the reply bar', () => {
  it('shows whom the reply answers, and its close button drops it', async () => {
    await renderInput({ replyingTo: { id: 'r1', content: 'Perdí la mochila', senderName: 'Ana' } });
    expect(screen.getByTestId('chat-input-reply')).toHaveTextContent(/AnaPerdí la mochila/);
    await fireEvent.press(screen.getByTestId('chat-input-reply-cancel'));
    // The bar is drawn from the `replyingTo` prop, so the press just reports the cancel; taking
    // the bar away is up to the owner.
    expect(calls).toEqual(['cancel']);
  });

  it.each([
    ['light', '#007AFF1A'],
    ['dark', '#007AFF26'],
  ] as const)('is tinted blue in the %s look', async (scheme, tint) => {
    await renderInput({ replyingTo: { id: 'r1', content: 'x', senderName: 'Ana' } }, { scheme });
    expect(StyleSheet.flatten(screen.getByTestId('chat-input-reply').props.style)).toMatchObject({
      backgroundColor: tint,
    });
  });

  it('is absent without a reply target', async () => {
    await renderInput({ replyingTo: null });
    expect(screen.queryByTestId('chat-input-reply')).toBeNull();
  });
});

describe('the gap below the input', () => {
  // Flattening merges the themed style with the inline padding; as a function it reads the current
  // render at each call.
  const gap = () => StyleSheet.flatten(screen.getByTestId('chat-input').props.style).paddingBottom;

  it('is the bottom inset while the keyboard is hidden and 8 points while it shows', async () => {
    await renderInput({}, { insets: { bottom: 34 } });
    expect(gap()).toBe(34);
    await emitKeyboard('keyboardDidShow');
    // While the keyboard shows, the 34 point inset is ignored and the fixed 8 applies; hidden
    // again, the larger of 34 and 8 wins.
    expect(gap()).toBe(8);
    await emitKeyboard('keyboardDidHide');
    expect(gap()).toBe(34);
  });

  it('is never under 8 points', async () => {
    await renderInput({}, { insets: { bottom: 0 } });
    expect(gap()).toBe(8);
  });
});
