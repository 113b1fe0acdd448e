/*
 * Exercises the chat screen between two test users, with the mock holding the conversation and
 * playing the other person. Most tests begin in chatOpenedFromBanner, which seeds the
 * conversation, signs the user in, has a live message sent and opens the chat from its banner.
 * From there they check live delivery, the poll after a cut, replies, reactions, typing and a
 * failed send. The last two cover the saved messages and a group, whose headers differ from a
 * direct chat's.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { chat, otherPerson, readMarkSent } from './screens/chat';
import { messageBanner } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import {
  apiRequests,
  createUser,
  dropSockets,
  failNext,
  seedConversation,
  sendFrame,
  sockets,
  type ConversationKind,
  type TestUser,
} from './mockControl';
import { eventually, signedIn } from './support';

/** The app's first retry after a lost connection, and the poll's period, with some slack. */
const WITHIN_POLL_MS = 5000 + 1000 + 3000;

/**
 * What a test needs to act on both sides of the chat: the user's page, both users, and the ids by
 * which messages are found on the screen.
 */
interface OpenedChat {
  page: Awaited<ReturnType<typeof signedIn>>['page'];
  me: TestUser;
  other: TestUser;
  conversationId: string;
  groupId: string | null;
  /**
   * The seeded messages, oldest first; the live one that raised the banner is not among them.
   */
  messageIds: string[];
  /** the message whose banner opened the chat */
  firstLive: string;
}

/**
 * Two test users with a conversation the mock holds: the other person writes, the banner shows
 * on the user's map, and a press on it opens the chat.
 */
async function chatOpenedFromBanner(
  t: TestContext,
  kind: ConversationKind = 'direct',
  extra: {
    /**
     * Takes precedence: when it is given, messages is ignored. With neither, two default messages
     * are seeded.
     */
    count?: number;
    messages?: { from?: 'me' | 'other'; content: string }[];
    groupName?: string;
  } = {},
): Promise<OpenedChat> {
  const [me, other] = await Promise.all([
    createUser({ name: 'Lucía Pérez' }),
    createUser({ name: 'Ana Gómez' }),
  ]);
  // The conditional spreads leave an option out altogether when it was not given, instead of
  // passing it as undefined. An empty group name counts as not given.
  const seeded = await seedConversation({
    userId: me.user.id,
    otherUserId: other.user.id,
    kind,
    ...(extra.count === undefined
      ? {
          messages: extra.messages ?? [
            { content: 'Hola, ¿viste al perro?' },
            { from: 'me', content: 'Sí, en la plaza' },
          ],
        }
      : { count: extra.count }),
    ...(extra.groupName ? { groupName: extra.groupName } : {}),
  });
  const { page } = await signedIn(t, { user: me });
  await mainTabs(page).map.waitFor();
  // The message below must not be sent before the live connection is open, or there would be
  // nothing to carry it to the page and no banner to press.
  await eventually(
    () => sockets(me.user.id),
    (list) => list.length > 0,
    'the app should open its live connection',
  );
  const firstLive = await otherPerson(other, seeded.conversationId).says('¿Seguís ahí?');
  const banner = messageBanner(page);
  // The title is the writer's name for a group as well, so this wait serves both kinds.
  await banner.title.getByText('Ana Gómez', { exact: true }).waitFor();
  await banner.open();
  await chat(page).screen.waitFor();
  // The seed supplies conversationId, groupId and messageIds. It is spread last, so a key of the
  // same name in it would win.
  return { page, me, other, firstLive, ...seeded };
}

describe('a direct chat', () => {
  it('opens from the banner with its messages and the other person’s name, and marks them read', async (t) => {
    const { page, me, conversationId, messageIds, firstLive } = await chatOpenedFromBanner(t);
    const screen = chat(page);
    assert.equal(await screen.name.textContent(), 'Ana Gómez');
    await screen.text(firstLive).waitFor();
    // The exact list in order: the seeded messages from both sides, then the live one at the end.
    assert.deepEqual(await screen.texts(), [
      'Hola, ¿viste al perro?',
      'Sí, en la plaza',
      '¿Seguís ahí?',
    ]);
    assert.equal(await screen.text(messageIds[0]).textContent(), 'Hola, ¿viste al perro?');
    await readMarkSent(() => apiRequests(me.user.id), conversationId);
  });

  it('"Hola" sent shows once; the other person’s messages come live, and within the poll after a cut', async (t) => {
    const { page, me, other, conversationId } = await chatOpenedFromBanner(t);
    const screen = chat(page);
    const ana = otherPerson(other, conversationId);
    await screen.send('Hola');
    // The message may stand there twice for a moment, and a Playwright wait fails on a locator
    // that matches two elements; first() avoids that.
    await screen.withText('Hola').first().waitFor();
    assert.equal(await screen.input.inputValue(), '');

    // This later message also marks a point in time: once it shows, the copies of "Hola" are
    // counted.
    await ana.says('¿Vamos juntas?');
    await screen.withText('¿Vamos juntas?').waitFor();
    // The socket's copy and the send reply of "Hola" are one message.
    assert.equal((await screen.texts()).filter((text) => text === 'Hola').length, 1);

    await dropSockets(me.user.id);
    await ana.says('¿Me escuchás?');
    // The cut connection cannot bring this message, so it has to come through the retry or the
    // poll. The limit adds up to 9000 ms: 5000, 1000 and 3000 of slack.
    await screen.withText('¿Me escuchás?').waitFor({ timeout: WITHIN_POLL_MS });
  });

  it('a swipe to the right answers a message; its preview leads back to the original', async (t) => {
    // Forty messages make the list long enough for the oldest to lie outside the view, which the
    // scroll check below relies on.
    const { page, other, conversationId, messageIds, firstLive } = await chatOpenedFromBanner(
      t,
      'direct',
      {
        count: 40,
      },
    );
    const screen = chat(page);
    await screen.text(firstLive).waitFor();
    await screen.swipeToReply(firstLive);
    await screen.replyBar.waitFor();
    // The bar names the writer first and then quotes the message, and the pattern holds it to that
    // order.
    assert.match((await screen.replyBar.textContent()) ?? '', /Ana Gómez.*¿Seguís ahí\?/);
    await screen.send('Acá estoy');
    await screen.replyBar.waitFor({ state: 'hidden' });
    await screen.withText('Acá estoy').waitFor();
    await screen.replies.filter({ hasText: '¿Seguís ahí?' }).waitFor();

    // The other person answers the oldest message: the preview of that answer scrolls to it.
    const answer = await otherPerson(other, conversationId).says('Sobre lo primero', messageIds[0]);
    await screen.reply(answer).waitFor();
    assert.match((await screen.reply(answer).textContent()) ?? '', /Ana Gómez.*Mensaje 1/);
    const original = screen.text(messageIds[0]);
    // The list may not have drawn a row so far up, so the count is asked first: with 0 matches the
    // result is false and inView is not called. Not drawn and drawn out of sight both pass as out
    // of view.
    assert.equal(
      (await original.count()) === 1 && (await screen.inView(original)),
      false,
      'the oldest message should start out of view',
    );
    await screen.reply(answer).click();
    // The same test turned round: the row must now exist and lie in view. It is polled because the
    // scroll takes time.
    await eventually(
      async () => (await original.count()) === 1 && (await screen.inView(original)),
      (shown) => shown,
      'the list should scroll to the answered message',
    );
  });

  it('a long press offers six emoji and "Responder"; a reaction shows under the bubble', async (t) => {
    const { page, firstLive } = await chatOpenedFromBanner(t);
    const screen = chat(page);
    await screen.longPress(firstLive);
    await screen.menu.waitFor();
    for (const emoji of ['👍', '❤️', '😂', '😮', '😢', '🙏']) {
      await screen.menu.getByText(emoji, { exact: true }).waitFor();
    }
    await screen.menuReply.getByText('Responder').waitFor();
    // Index 0 is the first emoji of the row, the thumbs up expected under the bubble.
    await screen.emoji(0).click();
    await screen.menu.waitFor({ state: 'hidden' });
    await screen.reactions(firstLive).getByText('👍').waitFor();
  });

  it('shows the other person typing and hides it when they stop', async (t) => {
    const { page, other, conversationId } = await chatOpenedFromBanner(t);
    const screen = chat(page);
    const ana = otherPerson(other, conversationId);
    // Registered before any check, so the other person's side is closed even when the test fails
    // halfway.
    t.after(() => ana.close());
    await ana.startsTyping();
    await screen.typing.waitFor();
    assert.equal(await screen.typing.textContent(), 'Ana Gómez está escribiendo');
    await ana.stopsTyping();
    await screen.typing.waitFor({ state: 'hidden' });
  });

  it('a send the server fails says so and gives the text back', async (t) => {
    const { page, me, conversationId } = await chatOpenedFromBanner(t);
    const screen = chat(page);
    // Has to be in place before the send. It names this conversation and user, so no other request
    // meets it.
    await failNext({
      path: `/api/conversations/${conversationId}/messages`,
      method: 'POST',
      status: 500,
      userId: me.user.id,
    });
    await screen.send('No llega');
    await screen.toast.shown('No se pudo enviar el mensaje');
    // A send empties the field, so finding the text there again means the app put it back and the
    // user need not retype it.
    await eventually(
      () => screen.input.inputValue(),
      (value) => value === 'No llega',
      'the text should come back into the field',
    );
  });
});

describe('other kinds of chat', () => {
  it('the saved messages show "Mensajes Guardados" and "Notas personales"', async (t) => {
    // Saved messages have no second person, so the shared helper does not fit and the steps are
    // done here.
    const me = await createUser({ name: 'Lucía Pérez' });
    const seeded = await seedConversation({
      userId: me.user.id,
      kind: 'saved',
      messages: [{ from: 'me', content: 'Comprar pilas para el tag' }],
    });
    const { page } = await signedIn(t, { user: me });
    await mainTabs(page).map.waitFor();
    // A note of the user's own, as the back end would tell of it on another phone.
    await sendFrame(me.user.id, {
      type: 'new_message',
      payload: {
        conversationId: seeded.conversationId,
        message: {
          id: 'note-2',
          content: 'Otra nota',
          senderId: me.user.id,
          sender: { name: 'Lucía Pérez' },
        },
      },
    });
    // The sender of the frame is the user, and for saved messages that must still raise a banner.
    await messageBanner(page).open();
    const screen = chat(page);
    await screen.saved.waitFor();
    assert.equal(await screen.name.textContent(), 'Mensajes Guardados');
    assert.equal(await screen.subtitle.textContent(), 'Notas personales');
    await screen.withText('Comprar pilas para el tag').waitFor();
  });

  it('a group chat from a banner shows the group and its count, and its header opens the group', async (t) => {
    const { page, groupId } = await chatOpenedFromBanner(t, 'group', {
      groupName: 'Vecinos de la cuadra',
    });
    const screen = chat(page);
    assert.equal(await screen.name.textContent(), 'Vecinos de la cuadra');
    // The user and the other person, the two the conversation was seeded with.
    assert.equal(await screen.subtitle.textContent(), '2 participantes');
    await screen.group.click();
    const tabs = mainTabs(page);
    await tabs.screen('GroupDetail').waitFor();
    // Compares the whole set of parameters: the header must pass the seeded group's id and nothing
    // else.
    assert.deepEqual(await tabs.params('GroupDetail'), { groupId });
  });
});
