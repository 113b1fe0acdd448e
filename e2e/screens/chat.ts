import type { Locator, Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { MOCK_URL, callApi, type TestUser } from '../mockControl';
import { eventually } from '../support';
import { toast } from './toast';

/** A drag far enough to the right for a reply (beyond 60 points), as a finger would swipe. */
const SWIPE_PX = 120;
const LONG_PRESS_MS = 600;

/**
 * The chat screen: its header by mode, the messages by id or text, the composer with its reply
 * bar, the typing line, the long press's menu, and the swipe that asks to reply.
 */
export function chat(page: Page) {
  const screen = page.getByTestId('chat-screen');
  const header = page.getByTestId('chat-header');
  const bubble = (id: string) => page.getByTestId(`message-bubble-${id}`);
  const texts = page.locator('[data-testid^="message-text-"]');
  return {
    screen,
    loading: page.getByTestId('chat-screen-loading'),
    name: header.getByTestId('chat-header-name'),
    subtitle: header.getByTestId('chat-header-subtitle'),
    group: header.getByTestId('chat-header-group'),
    saved: header.getByTestId('chat-header-saved'),
    bubble,
    text: (id: string) => page.getByTestId(`message-text-${id}`),
    reply: (id: string) => page.getByTestId(`message-reply-${id}`),
    /** every reply preview drawn now */
    replies: page.locator(
      '[data-testid^="message-reply-"]:not([data-testid^="message-reply-icon-"])',
    ),
    reactions: (id: string) => page.getByTestId(`message-reactions-${id}`),
    /** every message text drawn now, top to bottom as the screen shows them */
    texts: () =>
      texts.evaluateAll((elements) =>
        elements
          .map((element) => ({
            top: element.getBoundingClientRect().top,
            text: element.textContent ?? '',
          }))
          .sort((first, second) => first.top - second.top)
          .map(({ text }) => text),
      ),
    withText: (content: string) => texts.filter({ hasText: content }),
    input: page.getByTestId('chat-input-text'),
    replyBar: page.getByTestId('chat-input-reply'),
    typing: page.getByTestId('typing-indicator-text'),
    menu: page.getByTestId('reaction-menu'),
    emoji: (index: number) => page.getByTestId(`reaction-menu-emoji-${index}`),
    menuReply: page.getByTestId('reaction-menu-reply'),
    toast: toast(page),
    async send(content: string) {
      await page.getByTestId('chat-input-text').fill(content);
      await page.getByTestId('chat-input-send').click();
    },
    async longPress(id: string) {
      const box = await boxOf(bubble(id), id);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(LONG_PRESS_MS);
      await page.mouse.up();
    },
    /** Drags a bubble to the right with the pointer and lets go. */
    async swipeToReply(id: string) {
      const box = await boxOf(bubble(id), id);
      const y = box.y + box.height / 2;
      const startX = box.x + 10;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step += 1) {
        await page.mouse.move(startX + (step * SWIPE_PX) / 12, y);
      }
      await page.mouse.up();
    },
    /** Whether the element lies inside the window now. */
    async inView(locator: Locator): Promise<boolean> {
      const box = await locator.boundingBox();
      const size = page.viewportSize();
      return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
    },
  };
}

async function boxOf(locator: Locator, id: string) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`the message ${id} is not on the screen`);
  return box;
}

/** The other person of a conversation, writing from a phone of their own. */
export function otherPerson(person: TestUser, conversationId: string) {
  let socket: WebSocket | undefined;
  const frame = (type: string) => JSON.stringify({ type, payload: { conversationId } });
  const open = async () => {
    if (socket) return socket;
    const address = `${MOCK_URL.replace('http', 'ws')}/ws?token=${person.token}&userId=${person.user.id}`;
    const opened = new WebSocket(address);
    await new Promise<void>((resolve, reject) => {
      opened.once('open', () => resolve());
      opened.once('error', reject);
    });
    socket = opened;
    return opened;
  };
  return {
    /** Sends a message; resolves with its id. */
    async says(content: string, replyToId?: string): Promise<string> {
      const sent = await callApi<{ id: string }>(
        person,
        'POST',
        `/conversations/${conversationId}/messages`,
        replyToId ? { content, replyToId } : { content },
      );
      if (sent.status !== 201) throw new Error(`the message was refused: ${sent.status}`);
      return sent.data.id;
    },
    async startsTyping() {
      (await open()).send(frame('typing_start'));
    },
    async stopsTyping() {
      (await open()).send(frame('typing_stop'));
    },
    close: () => socket?.terminate(),
  };
}

/** Waits until the conversation's read mark has reached the mock. */
export const readMarkSent = (
  calls: () => Promise<{ method: string; path: string }[]>,
  id: string,
) =>
  eventually(
    calls,
    (list) =>
      list.some((call) => call.method === 'PUT' && call.path === `/api/conversations/${id}/read`),
    'the chat should mark the conversation read',
  );
