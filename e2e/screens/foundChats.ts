/*
 * Gives end-to-end flows Playwright locators for the list of found-object chats and for one opened
 * chat, plus the actions that take several steps. The locators look at the page only when used, so
 * both objects can be made before their screens exist. A flow can enter through `openFromDevices`,
 * pick a row by its chat id, and go on with `foundChat` on the same page.
 */
import type { Page } from 'playwright-core';

import { toast } from './toast';

/** "Objetos Encontrados": the owner's found-object chats, their filters and rows. */
export function foundChatsList(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('found-chats-screen'),
    loading: id('found-chats-loading'),
    list: id('found-chats-list'),
    title: page.getByText('Objetos Encontrados', { exact: true }),
    /** the header's titles: the title and the count */
    header: id('found-chats-screen').getByTestId('screen-header-titles'),
    filter: (filter: 'all' | 'ACTIVE' | 'RESOLVED') => id(`found-chats-filter-${filter}`),
    emptyTitle: id('found-chats-empty-title'),
    row: (chatId: string) => id(`found-chat-row-${chatId}`),
    rows: page.locator('[data-testid^="found-chat-row-"]'),
    badge: (chatId: string) => id(`found-chat-badge-${chatId}`),
    object: (chatId: string) => id(`found-chat-object-${chatId}`),

    /** The ids of the rows shown, top to bottom. */
    async shownIds() {
      // `evaluateAll` does not wait: it reads the rows in the document at that moment and gives an
      // empty array when there are none, so the list must have loaded first.
      const ids = await page
        .locator('[data-testid^="found-chat-row-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
      // Cutting by the prefix's length keeps an id with hyphens whole: "found-chat-row-a-7" gives
      // "a-7".
      return ids.map((testId) => testId.slice('found-chat-row-'.length));
    },

    /** From the Devices tab, through the found-objects card. */
    async openFromDevices() {
      await page.getByTestId('tab-Devices').click();
      await page.getByTestId('found-objects-card').click();
      await page.getByTestId('found-chats-list').waitFor();
    },
  };
}

/** One found-object chat as its owner sees it. */
export function foundChat(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('found-chat-screen'),
    loading: id('found-chat-loading'),
    finder: id('found-chat-finder'),
    objectLine: id('found-chat-object-line'),
    chip: id('found-chat-status-chip'),
    banner: id('found-chat-banner'),
    locked: id('found-chat-locked'),
    menu: id('found-chat-menu'),
    composer: id('chat-input'),
    text: id('chat-input-text'),
    send: id('chat-input-send'),
    back: id('found-chat-back'),
    messages: page.locator('[data-testid^="message-text-"]'),
    withText: (text: string) =>
      page.locator('[data-testid^="message-text-"]').getByText(text, { exact: true }),
    option: (label: string) => page.getByText(label, { exact: true }),
    confirm: id('found-chat-confirm-confirm'),
    cancel: id('found-chat-confirm-cancel'),
    toast: toast(page),

    /** Types a message and sends it. */
    async write(text: string) {
      // `fill` replaces any draft already in the field; the method returns after the click,
      // without waiting for the message to appear.
      await page.getByTestId('chat-input-text').fill(text);
      await page.getByTestId('chat-input-send').click();
    },
  };
}
