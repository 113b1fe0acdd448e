/*
 * Exercises the owner's side of found-object chats, from the list to reading, answering and
 * resolving one. The owner uses a real page, while the finder has none and writes through API
 * calls, so messages reach the page from outside, over the socket or by polling. ownerWith
 * prepares the data and waits for the connection, and openChat then walks to a single
 * conversation. Unread notifications and logged requests are read from the mock to confirm effects
 * that the page does not show.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { foundChat, foundChatsList } from './screens/foundChats';
import { mainTabs } from './screens/tabs';
import {
  apiRequests,
  callApi,
  createUser,
  dropSockets,
  failNext,
  seedFoundChats,
  sockets,
  type FoundChatPlan,
  type TestUser,
} from './mockControl';
import { eventually, signedIn } from './support';

/** Past the 5 s poll, with room for a loaded machine. */
const POLL_WAIT_MS = 12_000;

/** An owner with these chats seeded before the app starts, on the map with its socket open. */
async function ownerWith(t: TestContext, plans: (finder: TestUser) => FoundChatPlan[]) {
  // The finder is created before the plans are built, because a plan may need that account's id to
  // tie a chat to it. Seeding comes before signing in, so the chats are there when the app first
  // loads.
  const owner = await createUser({ name: 'Olga Dueña' });
  const finder = await createUser({ name: 'Dario Pérez' });
  const seeded = await seedFoundChats(owner.user.id, plans(finder));
  const { page } = await signedIn(t, { user: owner });
  await mainTabs(page).map.waitFor();
  // Without this wait a test could send its message before the socket is open, or drop connections
  // before there is one to drop.
  await eventually(
    () => sockets(owner.user.id),
    (open) => open.length > 0,
    'the app should open its live connection',
  );
  return { page, owner, finder, seeded };
}

/**
 * Asks the back end as the owner, so the answer does not depend on what the page has drawn.
 */
const unreadIds = async (owner: TestUser) =>
  (await callApi<{ id: string }[]>(owner, 'GET', '/notifications?unreadOnly=true')).data.map(
    (notification) => notification.id,
  );

/** From the Devices tab through the list into one chat, once it is loaded. */
async function openChat(page: Page, chatId: string, loaded: 'composer' | 'locked' = 'composer') {
  // The last wait depends on the chat's state: an active one shows the composer, a resolved or
  // closed one the locked notice. Waiting for the wrong part ends in a timeout, so callers opening
  // a settled chat must pass 'locked'.
  const list = foundChatsList(page);
  await list.openFromDevices();
  await list.row(chatId).click();
  const chat = foundChat(page);
  await chat[loaded].waitFor();
  return chat;
}

/**
 * Writes with the finder's session on the finder's route, so the owner's page has no part in
 * sending the message and has to learn of it.
 */
const writesAsFinder = (finder: TestUser, chatId: string, content: string) =>
  callApi(finder, 'POST', `/qr/my-finds/${chatId}/message`, { content });

describe('found-object chats', () => {
  it('"Objetos Encontrados" lists every chat with its count, filters and unread badge', async (t) => {
    const { page, seeded } = await ownerWith(t, () => [
      {
        status: 'CLOSED',
        finderName: 'Eva',
        objectName: 'Paraguas',
        messages: [{ content: 'Hola' }],
      },
      { status: 'RESOLVED', finderName: null, objectName: null, messages: [{ content: 'Listo' }] },
      {
        finderName: 'Carla',
        objectName: 'Mochila',
        messages: [{ content: 'Encontré tu mochila' }, { content: 'Estoy en la plaza' }],
        unread: 2,
      },
    ]);
    // The ids come back in the order of the plans: closed, resolved, active. The list is expected
    // the other way round, with the chat seeded last on top.
    const [closed, resolved, active] = seeded.chats.map((chat) => chat.id);
    const list = foundChatsList(page);
    await list.openFromDevices();
    // textContent joins the title and the count without a space.
    assert.equal(await list.header.textContent(), 'Objetos Encontrados3 chats');
    assert.deepEqual(await list.shownIds(), [active, resolved, closed]);
    assert.equal(await list.badge(active).textContent(), '2');
    // A chat seeded without an object name falls back to "Objeto".
    assert.equal(await list.object(resolved).textContent(), 'Objeto');

    await list.filter('ACTIVE').click();
    await eventually(list.shownIds, (ids) => ids.length === 1, 'only the active chat');
    assert.deepEqual(await list.shownIds(), [active]);
    await list.filter('RESOLVED').click();
    // The previous filter also left a single row, so waiting for a length of 1 would pass before
    // the list had changed. The id of the first row tells the two states apart.
    await eventually(list.shownIds, (ids) => ids[0] === resolved, 'only the resolved chat');
    assert.deepEqual(await list.shownIds(), [resolved]);
    // The header keeps counting all the chats while a filter is on.
    assert.equal(await list.header.textContent(), 'Objetos Encontrados3 chats');
    await list.filter('all').click();
    await eventually(list.shownIds, (ids) => ids.length === 3, 'every chat again');
  });

  it('the active chat: who found what, read marks for this chat only, a reply once, live and polled messages', async (t) => {
    const { page, owner, finder, seeded } = await ownerWith(t, (someone) => [
      {
        finderUserId: someone.user.id,
        objectName: 'Llaves',
        messages: [{ content: 'Tengo tus llaves' }],
        unread: 1,
      },
      { finderName: 'Carla', messages: [{ content: 'Otra cosa' }], unread: 1 },
    ]);
    const [mine, other] = seeded.chats;
    const chat = await openChat(page, mine.id);
    // The plan gives only a user id, so this name has to come from the finder's account.
    assert.equal(await chat.finder.textContent(), 'Dario Pérez');
    assert.equal(await chat.objectLine.textContent(), 'encontro "Llaves"');
    assert.match((await chat.chip.textContent()) ?? '', /Activo$/);
    await chat.withText('Tengo tus llaves').waitFor();

    // eventually returns the value that passed, so the next two checks look at the same list in
    // which this chat's notification is gone. They would catch a screen that marks everything as
    // read.
    const stillUnread = await eventually(
      () => unreadIds(owner),
      (ids) => !ids.includes(mine.notificationIds[0]),
      'this chat’s notification should be marked read',
    );
    assert.ok(stillUnread.includes(other.notificationIds[0]), 'the other chat’s stays unread');
    assert.ok(stillUnread.includes(seeded.otherNotificationId));

    await chat.write('Voy para allá');
    await chat.withText('Voy para allá').waitFor();
    // Leaves time for an echo of the sent message to arrive. Counting straight after the first
    // match could miss a duplicate that appears a moment later.
    await page.waitForTimeout(1500);
    assert.equal(await chat.withText('Voy para allá').count(), 1, 'the reply shows once');

    await writesAsFinder(finder, mine.id, 'Estoy en la esquina');
    await chat.withText('Estoy en la esquina').waitFor();

    // With the connection cut, the next message may have to wait for a poll, so its wait is given
    // 12 s against an interval of 5 s.
    await dropSockets(owner.user.id);
    await writesAsFinder(finder, mine.id, 'Sigo acá');
    await chat.withText('Sigo acá').waitFor({ timeout: POLL_WAIT_MS });
    assert.equal(await chat.withText('Sigo acá').count(), 1);
  });

  it('"Marcar como recuperado" then "Confirmar" locks the chat and ends its poll', async (t) => {
    const { page, owner, seeded } = await ownerWith(t, () => [
      { finderName: 'Carla', objectName: 'Mochila', messages: [{ content: 'La tengo yo' }] },
    ]);
    const chatId = seeded.chats[0].id;
    const chat = await openChat(page, chatId);

    await chat.menu.click();
    await chat.option('Marcar como recuperado').click();
    await chat.confirm.click();
    assert.equal(
      await chat.toast.title.filter({ hasText: 'recuperado' }).textContent(),
      'El chat ha sido marcado como recuperado',
    );
    await chat.locked.waitFor();
    // The pattern is anchored only at the end, so whatever is drawn before the label is accepted.
    assert.match((await chat.banner.textContent()) ?? '', /Objeto recuperado$/);
    assert.match((await chat.locked.textContent()) ?? '', /Este chat esta resuelto$/);
    // count() does not wait, so this means something only after the locked notice has appeared.
    assert.equal(await chat.composer.count(), 0);
    assert.equal(await chat.menu.count(), 0);

    const reads = async () =>
      (await apiRequests(owner.user.id)).filter(
        (call) => call.method === 'GET' && call.path === `/api/qr/found-chats/${chatId}`,
      ).length;
    // The starting count is taken once the chat is locked. The 12 s that follow cover two poll
    // intervals, so a poll still running would raise it.
    const before = await reads();
    await page.waitForTimeout(POLL_WAIT_MS);
    assert.ok((await reads()) <= before, 'no poll after the chat was resolved');
  });

  it('a closed chat opens locked', async (t) => {
    const { page, seeded } = await ownerWith(t, () => [
      {
        status: 'CLOSED',
        finderName: 'Eva',
        objectName: 'Paraguas',
        messages: [{ content: 'Hola' }],
      },
    ]);
    // A closed chat never shows the composer that openChat waits for by default.
    const chat = await openChat(page, seeded.chats[0].id, 'locked');
    assert.match((await chat.banner.textContent()) ?? '', /Chat cerrado$/);
    assert.match((await chat.chip.textContent()) ?? '', /Cerrado$/);
    assert.match((await chat.locked.textContent()) ?? '', /Este chat esta cerrado$/);
    assert.equal(await chat.composer.count(), 0);
  });

  it('a send the back end fails says so and gives the text back', async (t) => {
    const { page, owner, seeded } = await ownerWith(t, () => [
      { finderName: 'Carla', messages: [{ content: 'Hola' }] },
    ]);
    const chatId = seeded.chats[0].id;
    const chat = await openChat(page, chatId);

    // Set once the chat is open and only for POST, so loading and polling go on working and just
    // the send fails.
    await failNext({
      path: `/api/qr/found-chats/${chatId}/message`,
      method: 'POST',
      status: 500,
      userId: owner.user.id,
    });
    await chat.write('¿Dónde estás?');
    await chat.toast.shown('No se pudo enviar el mensaje');
    await eventually(
      () => chat.text.inputValue(),
      (value) => value === '¿Dónde estás?',
      'the text should come back',
    );
    // Checked after the text is back in the field: a failed message must not also stay in the
    // conversation as if it had been sent.
    assert.equal(await chat.withText('¿Dónde estás?').count(), 0);
  });
});
