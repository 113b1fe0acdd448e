import type { Page } from 'playwright-core';

import { eventually } from '../support';

/**
 * What lies over the home map's lower half and its corner: the sliding event feed with its cards,
 * the event filter sheet, and the support pill with its chat sheet.
 */
export function mapFeed(page: Page) {
  const feed = page.getByTestId('event-feed');
  const header = page.getByTestId('event-feed-header');
  const filter = page.getByTestId('filter-sheet');
  const support = page.getByTestId('support-sheet');

  const heightOf = async () => {
    const box = await feed.boundingBox();
    if (!box) throw new Error('the feed has no box on the page');
    return box.height;
  };

  const card = (eventId: string) => ({
    card: page.getByTestId(`feed-card-${eventId}`),
    heart: page.getByTestId(`feed-card-heart-${eventId}`),
    reactions: page.getByTestId(`feed-card-heart-${eventId}`).getByTestId('feed-card-reactions'),
    share: page.getByTestId(`feed-card-share-${eventId}`),
    comments: page.getByTestId(`feed-card-comments-${eventId}`),
    open: page.getByTestId(`feed-card-open-${eventId}`),
  });

  return {
    feed,
    header,
    title: page.getByTestId('event-feed-title'),
    filterButton: page.getByTestId('event-feed-filter'),
    groupMark: page.getByTestId('event-feed-group-mark'),
    list: page.getByTestId('event-feed-list'),
    card,
    heightOf,

    /**
     * Drags the feed's header by `dy` page pixels (up is negative) with the mouse, in steps, and
     * waits until its height has settled.
     */
    async dragHeader(dy: number, steps = 12) {
      const box = await header.boundingBox();
      if (!box) throw new Error('the feed header has no box on the page');
      const start = { x: box.x + box.width / 2, y: box.y + 8 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= steps; step += 1) {
        await page.mouse.move(start.x, start.y + (dy * step) / steps);
      }
      await page.mouse.up();
      return this.settledHeight();
    },

    /** The feed's height once two readings 150 ms apart agree (its spring has come to rest). */
    async settledHeight() {
      let last = -1;
      return eventually(
        async () => {
          const before = last;
          await page.waitForTimeout(150);
          last = await heightOf();
          return { before, now: last };
        },
        ({ before, now }) => Math.abs(before - now) < 0.5,
        'the feed did not settle',
      ).then(({ now }) => now);
    },

    filter: {
      sheet: filter,
      chip: (field: 'status' | 'type' | 'sortOrder', value: string) =>
        page.getByTestId(`filter-${field}-${value}`),
      clear: page.getByTestId('filter-clear'),
      apply: page.getByTestId('filter-apply'),
      dim: page.getByTestId('filter-sheet-dim'),
      isClearEnabled: async () =>
        (await page.getByTestId('filter-clear').getAttribute('aria-disabled')) !== 'true',
    },

    support: {
      pill: page.getByTestId('support-button'),
      dot: page.getByTestId('support-unread-dot'),
      sheet: support,
      close: page.getByTestId('support-sheet-close'),
      input: page.getByTestId('support-input'),
      send: page.getByTestId('support-send'),
      error: page.getByTestId('support-error'),
      topic: (topic: 'not_reporting' | 'setup' | 'other') =>
        page.getByTestId(`support-topic-${topic}`),
      ownBubbles: page.getByTestId('support-bubble-own'),
      replies: page.getByTestId('support-bubble-reply'),
      isSendEnabled: async () =>
        (await page.getByTestId('support-send').getAttribute('aria-disabled')) !== 'true',
      /** Types a message into the field and presses send. */
      async write(text: string) {
        await page.getByTestId('support-input').fill(text);
        await page.getByTestId('support-send').click();
      },
    },
  };
}
