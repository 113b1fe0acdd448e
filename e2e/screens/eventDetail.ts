import type { Locator, Page } from 'playwright-core';

import { apiRequests } from '../mockControl';
import { eventually } from '../support';
import { toast } from './toast';

/** The centre of an element on the page, in CSS pixels. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The browser map's standard pin stands on its place 14 px below the middle of its picture.
const PIN_TIP_BELOW_CENTRE_PX = 14;

/**
 * The event post ("/e/<id>" or any route to "EventDetail"): its map and live track, author,
 * interaction bar, owner's status dialog, and the comment thread with its composer.
 */
export function eventDetail(page: Page) {
  /** The id of the comment whose own text holds `text`. */
  const commentId = async (text: string): Promise<string> => {
    const row = page.locator('[data-testid^="comment-text-"]').filter({ hasText: text }).first();
    await row.waitFor();
    return ((await row.getAttribute('data-testid')) ?? '').slice('comment-text-'.length);
  };
  const part = (name: string) => async (text: string) =>
    page.getByTestId(`comment-${name}-${await commentId(text)}`);
  return {
    /** the screen in any of its views: loading, the post, or the error */
    anyView: page.locator(
      '[data-testid="event-detail"], [data-testid="event-detail-loading"], ' +
        '[data-testid="event-detail-error"]',
    ),
    screen: page.getByTestId('event-detail'),
    loading: page.getByTestId('event-detail-loading'),
    error: page.getByTestId('event-detail-error'),
    errorBack: page.getByTestId('event-detail-error-back'),
    description: page.getByTestId('event-description'),
    trackingBadge: page.getByTestId('event-tracking-badge'),
    eventMarker: page.getByTestId('event-marker'),
    currentPosition: page.getByTestId('event-current-position'),
    reaction: page.getByTestId('event-reaction'),
    reactionCount: page.getByTestId('event-reaction-count'),
    share: page.getByTestId('event-share'),
    chat: page.getByTestId('event-chat'),
    inbox: page.getByTestId('event-inbox'),
    inboxBadge: page.getByTestId('event-inbox-badge'),
    statusChip: page.getByTestId('event-status-chip'),
    statusDialog: page.getByTestId('status-dialog'),
    statusConfirm: page.getByTestId('status-dialog-confirm'),
    deleteDialog: page.getByTestId('delete-dialog'),
    deleteConfirm: page.getByTestId('delete-dialog-confirm'),
    commentsFailed: page.getByTestId('comments-failed'),
    commentsRetry: page.getByTestId('comments-retry'),
    commentTexts: page.locator('[data-testid^="comment-text-"]'),
    input: page.getByTestId('comment-input'),
    send: page.getByTestId('comment-send'),
    replyBar: page.getByTestId('reply-bar'),
    toast: toast(page),
    commentId,
    /** The heart, "Responder", trash, like count and reply label of a comment, by its text. */
    likeOf: part('like'),
    replyTo: part('reply'),
    deleteOf: part('delete'),
    likesOf: part('likes'),
    repliesOf: part('replies'),

    /** The id of the event the screen asked the back end for, as the user's first read named it. */
    async requestedEventId(userId: string): Promise<string> {
      const reads = await eventually(
        async () =>
          (await apiRequests(userId)).filter((call) => call.path.startsWith('/api/events/public/')),
        (found) => found.length > 0,
        'the screen should read the event',
      );
      return decodeURIComponent(reads[0].path.slice('/api/events/public/'.length));
    },

    /** Writes in the composer and sends it. */
    async write(text: string) {
      await page.getByTestId('comment-input').fill(text);
      await page.getByTestId('comment-send').click();
    },

    /** How far the current-position pin stands from the event's own marker, in pixels. */
    async pinDistanceFromEvent(): Promise<number> {
      const pin = await centreOf(page.getByTestId('event-current-position'));
      const event = await centreOf(page.getByTestId('event-marker'));
      return Math.hypot(pin.x - event.x, pin.y + PIN_TIP_BELOW_CENTRE_PX - event.y);
    },
  };
}
