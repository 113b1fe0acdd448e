/*
 * Drives the event detail screen in a browser against a mock back end, first as a reader of an
 * event opened from its link, then as its author. Apart from the unknown-event test, each one
 * seeds a user and a post, signs in on the event's path, then alternates page actions with polled
 * checks of what the screen shows. Seeding comes before signing in because the screen starts
 * loading as soon as that path opens. What the page does not show, such as the number of track
 * reads or the requests made, is read back from the mock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator } from 'playwright-core';

import { chat as chatScreen } from './screens/chat';
import { eventDetail } from './screens/eventDetail';
import { mainTabs } from './screens/tabs';
import {
  apiRequests,
  appendTrackPoint,
  createUser,
  failNext,
  openEventChats,
  type PostFields,
  seedPost,
  trackReads,
} from './mockControl';
import { eventually, signedIn } from './support';

/**
 * One step has to be enough for the app to read the track again, or the live test times out. The
 * close test moves three steps, 90 s, so an app interval longer than that would let it pass
 * without proving that the reads stopped.
 */
const TRACK_REFRESH_MS = 30_000;

/**
 * The browser's share sheet, replaced by one that keeps what it was handed. Given as text: a
 * compiled function could name helpers that the page does not have.
 */
async function keepShares(context: BrowserContext) {
  // An init script runs before the page's own scripts on every navigation, so it must be
  // registered before the app is opened, and a full reload starts again with an empty list. The
  // resolved promise makes the app see a share that succeeded.
  await context.addInitScript(`
    window.e2eShared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => {
        window.e2eShared.push(data);
        return Promise.resolve();
      },
    });
  `);
}

/**
 * A null text becomes an empty string, so the comparisons can treat the result as a plain string.
 */
const textOf = async (locator: Locator) => (await locator.textContent()) ?? '';

/**
 * Polls until the text fits, since most changes reach the screen only after a request. A string
 * needs only to be contained, so '1' would also accept '10'; use a pattern where that matters.
 * Patterns must not carry the g flag, because test() would then resume from its last position on
 * the next poll.
 */
async function shows(locator: Locator, text: string | RegExp, what: string) {
  await eventually(
    () => textOf(locator),
    (value) => (typeof text === 'string' ? value.includes(text) : text.test(value)),
    what,
  );
}

/** A neighbour's urgent theft, followed live from a tracker, with a comment of Ana's. */
const LIVE_THEFT: PostFields = {
  author: 'bruno',
  type: 'THEFT',
  isUrgent: true,
  description: 'Me robaron la camioneta blanca, la sigo en vivo',
  source: 'tracker',
  track: [
    { northM: -300, eastM: -250 },
    { northM: -200, eastM: -150 },
  ],
  comments: [{ author: 'ana', content: 'La vi pasar por la plaza', minutesAgo: 5 }],
};

describe('a neighbour’s event opened from its link', () => {
  it('follows the live track, takes a heart, a comment, a reply and a like, opens the chat and shares', async (t) => {
    const user = await createUser();
    const post = await seedPost(user.user.id, LIVE_THEFT);
    // The conversation exists before the page opens, and its id is kept to check at the end that
    // the chat button leads to this one and not to a new one.
    const [chat] = await openEventChats(user.user.id, post.id, [{ from: 'me' }]);
    const { page } = await signedIn(t, {
      user,
      path: `/e/${post.id}`,
      clock: true,
      prepare: keepShares,
    });
    const detail = eventDetail(page);
    await detail.screen.waitFor();
    await shows(detail.description, 'Me robaron la camioneta blanca', 'the post should show');
    await shows(detail.trackingBadge, 'Rastreo activo', 'the live track should be followed');

    // The source reports where the event was raised; the next read puts the pin there.
    await detail.currentPosition.waitFor();
    // The seeded points are all offset from the event. Without this check, the later one for a
    // distance under 4 could pass with a pin that never moved.
    assert.ok((await detail.pinDistanceFromEvent()) > 20, 'the pin starts away from the event');
    // Counted before the clock moves, so that a higher number afterwards shows a further read
    // rather than the first load.
    const reads = await trackReads(post.id);
    await appendTrackPoint(post.id);
    await page.clock.fastForward(TRACK_REFRESH_MS);
    await eventually(
      () => trackReads(post.id),
      (count) => count > reads,
      'a new track read',
    );
    // The higher count shows only that the request reached the mock. The pin moves once the answer
    // is drawn, so its position is polled separately, with a small tolerance.
    await eventually(
      () => detail.pinDistanceFromEvent(),
      (distance) => distance < 4,
      '"Posición actual" should stand on the new point',
    );

    // The count is polled first because the selected attribute is read just once, without waiting.
    await detail.reaction.click();
    await shows(detail.reactionCount, '1', 'the heart should count the reaction');
    assert.equal(await detail.reaction.getAttribute('aria-selected'), 'true');

    await detail.write('Yo también la vi, iba hacia el sur');
    // The seeded comment is five minutes old, so finding the new text in the first place also
    // checks that the newest comment leads.
    await shows(detail.commentTexts.first(), 'Yo también la vi', 'the new comment comes first');
    assert.equal(await detail.input.inputValue(), '');

    // The finders look a comment up by its text and resolve to a locator, hence the await inside
    // the click. Waiting for the reply bar makes sure the reply has a target before anything is
    // written; sent earlier, the text could go out as an ordinary comment.
    await (await detail.replyTo('La vi pasar por la plaza')).click();
    await detail.replyBar.waitFor();
    await detail.write('Gracias por avisar');
    await shows(
      await detail.repliesOf('La vi pasar por la plaza'),
      '1 respuesta',
      'the reply should be counted under its comment',
    );

    await (await detail.likeOf('La vi pasar por la plaza')).click();
    await shows(await detail.likesOf('La vi pasar por la plaza'), '1 Me gusta', 'the like counts');

    await detail.share.click();
    // The list lives in the page, so it is fetched by evaluating there. Asking for exactly one
    // entry also makes a double share fail, as the length would never be 1.
    const shared = await eventually(
      () =>
        page.evaluate(() => (window as unknown as { e2eShared: { text?: string }[] }).e2eShared),
      (list) => list.length === 1,
      'the share sheet should be handed the event',
    );
    // The shared text must be the description on one line, an empty line, then an address ending
    // in /e/ and the post's id. The middle of the pattern takes up the rest of the description, ",
    // la sigo en vivo", and the final anchor forbids anything after the id.
    assert.match(
      shared[0].text ?? '',
      new RegExp(`^Me robaron la camioneta blanca[^\\n]*\\n\\n\\S+/e/${post.id}$`),
    );

    // Left to the end because it leaves the detail screen that the earlier steps work on.
    await detail.chat.click();
    const conversation = chatScreen(page);
    await conversation.screen.waitFor();
    await conversation.subtitle.getByText('Me robaron la camioneta blanca').waitFor();
    assert.equal(await conversation.name.textContent(), 'Bruno Díaz');
    // The title and name could be drawn from the event alone. The request log shows that the app
    // asked for the very conversation seeded above.
    await eventually(
      () => apiRequests(user.user.id),
      (calls) => calls.some((call) => call.path === `/api/conversations/${chat.id}`),
      'the chat should load the conversation the mock holds',
    );
  });

  it('opens a private event of the user’s through the signed-in read', async (t) => {
    const user = await createUser();
    const post = await seedPost(user.user.id, { isPublic: false, description: 'Solo para mí' });
    const { page } = await signedIn(t, { user, path: `/e/${post.id}` });
    const detail = eventDetail(page);
    await shows(detail.description, 'Solo para mí', 'the private event should show');
    const reads = (await apiRequests(user.user.id)).filter(
      (call) => call.path.startsWith(`/api/events/`) && !call.path.includes('/comments'),
    );
    // Compares order, number and status together: the public read comes first and gets 404 for a
    // private event, then the signed-in read gets 200. A repeated or reversed read would fail.
    // Comment and position requests are filtered out because they say nothing about this fallback.
    assert.deepEqual(
      reads
        .filter((call) => !call.path.includes('/positions'))
        .map((call) => [call.path, call.status]),
      [
        [`/api/events/public/${post.id}`, 404],
        [`/api/events/${post.id}`, 200],
      ],
    );
  });

  it('says an unknown event cannot be read, and "Volver" goes back to the map', async (t) => {
    const { page } = await signedIn(t, { path: '/e/no-existe-42' });
    const detail = eventDetail(page);
    await shows(detail.error, 'No se pudo cargar el evento', 'the error view should show');
    await detail.errorBack.click();
    await mainTabs(page).map.waitFor();
  });

  it('shows the post when its comments fail, and "Reintentar" brings them', async (t) => {
    const user = await createUser();
    const post = await seedPost(user.user.id, {
      author: 'ana',
      description: 'Se perdió Luna, perra marrón',
      comments: [{ author: 'carla', content: 'La vi en la esquina' }],
    });
    // Set before signing in, as the comments are requested when the screen opens. It is limited to
    // this path, method and user, so the post itself still loads, and it is spent by the first
    // read, which lets the retry succeed.
    await failNext({
      path: `/api/events/${post.id}/comments`,
      method: 'GET',
      userId: user.user.id,
      status: 500,
    });
    const { page } = await signedIn(t, { user, path: `/e/${post.id}` });
    const detail = eventDetail(page);
    await shows(detail.description, 'Se perdió Luna', 'the post should show');
    await shows(detail.commentsFailed, 'No se pudieron cargar los comentarios', 'the failure');
    await detail.commentsRetry.click();
    await shows(detail.commentTexts.first(), 'La vi en la esquina', 'the comments after the retry');
  });
});

describe('the author of an event', () => {
  it('closes it, which ends the track reads, reopens it and opens its two chats in the inbox', async (t) => {
    const user = await createUser();
    // No author is given, so the post is the user's own and the screen offers the author's
    // controls: the status chip and the inbox.
    const post = await seedPost(user.user.id, {
      type: 'THEFT',
      isUrgent: true,
      description: 'Se llevaron mi moto',
      source: 'tracker',
      track: [{ northM: -100 }, { northM: -50 }],
    });
    // Two chats with 2 and 1 unread messages give the 3 expected on the badge. Having more than
    // one is also what makes the button lead to the inbox rather than to a conversation.
    await openEventChats(user.user.id, post.id, [
      { from: 'ana', unread: 2 },
      { from: 'carla', unread: 1 },
    ]);
    const { page } = await signedIn(t, { user, path: `/e/${post.id}`, clock: true });
    const detail = eventDetail(page);
    await shows(detail.trackingBadge, 'Rastreo activo', 'the track should be followed');
    await shows(detail.inboxBadge, '3', 'the inbox should count the unread messages');

    await detail.statusChip.click();
    await shows(detail.statusDialog, 'Cerrar evento?', 'the closing dialog');
    await shows(
      detail.statusDialog,
      'Se detendrá el rastreo en tiempo real y el evento se marcará como resuelto',
      'the closing dialog’s message',
    );
    assert.equal(await textOf(detail.statusConfirm), 'Cerrar');
    await detail.statusConfirm.click();
    await shows(detail.toast.title, 'Evento cerrado', 'the toast after closing');
    await shows(detail.trackingBadge, 'Rastreo finalizado', 'the badge after closing');

    // Counted only after the badge reports the end of tracking, so reads made while the event was
    // open are not held against the close.
    const reads = await trackReads(post.id);
    // fastForward fires a due timer at most once, so a refresh left running would show as an extra
    // read, not necessarily as three.
    await page.clock.fastForward(3 * TRACK_REFRESH_MS);
    // Nothing is to happen: give a read that wrongly started the time to arrive.
    await page.waitForTimeout(500);
    assert.equal(await trackReads(post.id), reads, 'no track read after the close');

    await shows(detail.statusChip, 'Reabrir', 'the chip offers to reopen');
    await detail.statusChip.click();
    await shows(detail.statusDialog, 'Reabrir evento?', 'the reopening dialog');
    await detail.statusConfirm.click();
    await shows(detail.toast.title, 'Evento reabierto', 'the toast after reopening');
    await shows(detail.trackingBadge, 'Rastreo activo', 'the badge after reopening');

    await detail.inbox.click();
    const tabs = mainTabs(page);
    await tabs.screen('Inbox').waitFor();
    // The event id in the route's parameters shows that the inbox was opened for this event.
    assert.deepEqual(await tabs.params('Inbox'), { eventId: post.id });
  });

  it('deletes an own comment after confirming', async (t) => {
    const user = await createUser();
    const post = await seedPost(user.user.id, {
      author: 'ana',
      description: 'Choque en la esquina de la plaza',
      comments: [
        { author: 'carla', content: 'Ya llegó la ambulancia', minutesAgo: 3 },
        { author: 'me', content: 'Hay mucho tránsito', minutesAgo: 2 },
      ],
    });
    const { page } = await signedIn(t, { user, path: `/e/${post.id}` });
    const detail = eventDetail(page);
    await (await detail.deleteOf('Hay mucho tránsito')).click();
    await shows(detail.deleteDialog, 'Eliminar comentario?', 'the deletion dialog');
    assert.equal(await textOf(detail.deleteConfirm), 'Eliminar');
    await detail.deleteConfirm.click();
    await shows(detail.toast.title, 'Comentario eliminado', 'the toast after the deletion');
    // The row may outlast the toast, so the list is polled. Checking the remaining text as well as
    // the length catches the wrong comment being removed, and testing the length first keeps
    // texts[0] from being undefined.
    await eventually(
      () => detail.commentTexts.allTextContents(),
      (texts) => texts.length === 1 && texts[0].includes('Ya llegó la ambulancia'),
      'only the other comment should remain',
    );
  });
});
