/*
 * Checks the in-app banner that live frames bring up: what it shows, how long it stays and where a
 * press leads. Each test signs in a new user, waits for the app's live connection, pushes a frame
 * through the mock back end and reads the banner on the page. The frames are written by hand, so a
 * test seeds records only when the screen behind the banner has to load them. Where no banner is
 * expected, the test waits a fixed time, since absence gives nothing to wait for.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { chat, otherPerson } from './screens/chat';
import { eventDetail } from './screens/eventDetail';
import { foundChat } from './screens/foundChats';
import { messageBanner } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import {
  createUser,
  seedConversation,
  seedFoundChats,
  sendFrame,
  sockets,
  type TestUser,
} from './mockControl';
import { eventually, signedIn } from './support';

const SHOWN_MS = 4000;
/** Long enough for a frame to arrive and a banner to spring in, had one been shown. */
const QUIET_MS = 1500;

/** A signed-in user on the map whose live connection is open. */
async function onTheMap(t: TestContext): Promise<{ page: Page; user: TestUser }> {
  const { page, user } = await signedIn(t);
  await mainTabs(page).map.waitFor();
  // A frame reaches only sockets that are open when it is sent, so a test that sent one before
  // this point could lose it and then wait for a banner that never comes.
  await eventually(
    () => sockets(user.user.id),
    (list) => list.length > 0,
    'the app should open its live connection',
  );
  return { page, user };
}

/** A chat message as the back end pushes it to the other people of a conversation. */
const chatMessage = (
  conversationId: string,
  message: { id: string; content: string; senderId: string; senderName: string },
) => ({
  type: 'new_message',
  payload: {
    conversationId,
    eventId: `evt-of-${conversationId}`,
    message: {
      id: message.id,
      content: message.content,
      senderId: message.senderId,
      sender: { name: message.senderName },
      createdAt: new Date().toISOString(),
    },
  },
});

describe('the message banner', () => {
  it('slides in the sender and the text cut to 47 characters, and is gone after four seconds', async (t) => {
    const { page, user } = await onTheMap(t);
    const banner = messageBanner(page);
    const text = '¿Viste la moto que dejaron en la esquina de la plaza anoche? Nadie la reclama';
    const sent = await sendFrame(
      user.user.id,
      chatMessage('conv-plaza', {
        id: 'msg-1',
        content: text,
        senderId: 'user-ana',
        senderName: 'Ana Gómez',
      }),
    );
    // Exactly one socket took the frame, so if the banner fails to appear the cause is in the app
    // and not in the delivery.
    assert.equal(sent.delivered, 1);
    await banner.title.waitFor();
    // The clock starts once the banner has been noticed, a little after it appeared, so the
    // measured time comes out short. That is why 3500 ms is enough below, while the wait for it to
    // go allows 7000 ms.
    const shownAt = Date.now();
    assert.equal(await banner.title.textContent(), 'Ana Gómez');
    // The cut falls right after "de la ", and the space stays in front of the dots: nothing is
    // trimmed, and the whole comes to 50 characters.
    assert.equal(await banner.text.textContent(), `${text.slice(0, 47)}...`);

    await banner.banner.waitFor({ state: 'hidden', timeout: SHOWN_MS + 3000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor >= SHOWN_MS - 500, `the banner left after ${shownFor} ms`);
  });

  it('a press on a second message opens its chat; a message of the open chat shows nothing', async (t) => {
    const { page, user } = await onTheMap(t);
    const banner = messageBanner(page);
    const bruno = await createUser({ name: 'Bruno Díaz' });
    // Bruno's conversation is really stored because the press has to open it. The ones named
    // `conv-1` and `conv-3` exist only in their frames, which is enough for a banner that is not
    // pressed.
    const seeded = await seedConversation({
      userId: user.user.id,
      otherUserId: bruno.user.id,
      messages: [{ content: 'Te escribo por la bici' }],
    });
    const fromBruno = otherPerson(bruno, seeded.conversationId);
    await sendFrame(
      user.user.id,
      chatMessage('conv-1', {
        id: 'm-1',
        content: 'Hola',
        senderId: 'user-ana',
        senderName: 'Ana',
      }),
    );
    // Waits for the name and not just for a title: Ana's banner may still be up when Bruno's
    // message arrives, and a bare wait would be satisfied by hers.
    await banner.title.getByText('Ana', { exact: true }).waitFor();
    await fromBruno.says('¿Llegaste bien?');
    await banner.title.getByText('Bruno Díaz', { exact: true }).waitFor();
    assert.equal(await banner.text.textContent(), '¿Llegaste bien?');

    await banner.open();
    const screen = chat(page);
    await screen.screen.waitFor();
    await screen.name.getByText('Bruno Díaz', { exact: true }).waitFor();
    await screen.withText('¿Llegaste bien?').waitFor();
    // Bruno's banner must be gone before the silence is tested, or it would be counted as one for
    // the next message.
    await banner.banner.waitFor({ state: 'hidden' });

    await fromBruno.says('Avisame');
    await screen.withText('Avisame').waitFor();
    // The text in the chat shows that the message has arrived. The pause then gives a banner time
    // to appear, and at 1500 ms it is shorter than a banner's four seconds, so a wrong one would
    // still be there to count.
    await page.waitForTimeout(QUIET_MS);
    assert.equal(await banner.banner.count(), 0, 'the chat being read gets no banner');

    // A message from another conversation still brings a banner while the chat is open, so the
    // silence above belongs to the open chat and not to a dead connection.
    await sendFrame(
      user.user.id,
      chatMessage('conv-3', {
        id: 'm-4',
        content: 'Otra',
        senderId: 'user-carla',
        senderName: 'Carla',
      }),
    );
    await banner.title.getByText('Carla', { exact: true }).waitFor();
  });

  it('an urgent theft in the user’s area reads "🚨 Robo en Palermo" and opens the event', async (t) => {
    const { page, user } = await onTheMap(t);
    const banner = messageBanner(page);
    await sendFrame(user.user.id, {
      type: 'area_event',
      payload: {
        event: {
          id: 'evt-robo',
          type: 'THEFT',
          description: 'Se llevaron una bici de la puerta del club',
          isUrgent: true,
        },
        areaNames: ['Palermo'],
      },
    });
    await banner.title.waitFor();
    assert.equal(await banner.title.textContent(), '🚨 Robo en Palermo');
    assert.equal(await banner.text.textContent(), 'Se llevaron una bici de la puerta del club');

    await banner.open();
    const detail = eventDetail(page);
    await detail.anyView.waitFor();
    // The test seeds no such event, so it checks the id the app asked the back end for and not
    // what the detail shows.
    assert.equal(await detail.requestedEventId(user.user.id), 'evt-robo');
  });

  it('a message in a found-object chat opens that found chat', async (t) => {
    const { page, user } = await onTheMap(t);
    const banner = messageBanner(page);
    const seeded = await seedFoundChats(user.user.id, [
      { finderName: 'Carla', objectName: 'Mochila', messages: [{ content: 'Hola' }] },
    ]);
    const chatId = seeded.chats[0].id;
    // Has the same type as a conversation's message but carries a `chatId` in place of a
    // conversation and a sender. With no name to show, the title is the general "Nuevo mensaje".
    await sendFrame(user.user.id, {
      type: 'new_message',
      payload: {
        chatId,
        messageId: 'found-msg-1',
        content: 'Encontré tu mochila en la parada del 152',
        createdAt: new Date().toISOString(),
        isOwner: false,
      },
    });
    await banner.title.waitFor();
    assert.equal(await banner.title.textContent(), 'Nuevo mensaje');
    assert.equal(await banner.text.textContent(), 'Encontré tu mochila en la parada del 152');

    await banner.open();
    // Hides the imported `chat` helper for the rest of this test. The finder and the object read
    // below are not in the frame, so they must come from the seeded chat.
    const chat = foundChat(page);
    await chat.composer.waitFor();
    assert.equal(await chat.finder.textContent(), 'Carla');
    assert.equal(await chat.objectLine.textContent(), 'encontro "Mochila"');
  });

  it('the close button hides it and opens nothing', async (t) => {
    const { page, user } = await onTheMap(t);
    const banner = messageBanner(page);
    await sendFrame(
      user.user.id,
      chatMessage('conv-9', {
        id: 'm-9',
        content: 'Hola',
        senderId: 'user-ana',
        senderName: 'Ana',
      }),
    );
    await banner.title.waitFor();
    await banner.close();
    // One second is far less than the four a banner stays by itself, so only the close button can
    // make this pass.
    await banner.banner.waitFor({ state: 'hidden', timeout: 1000 });
    await mainTabs(page).map.waitFor();
  });
});
