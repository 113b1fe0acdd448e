import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import { silenceSockets, sockets } from './mockControl';
import { eventually, signedIn } from './support';

const PING_INTERVAL_MS = 30_000;

/** The app's sockets to the mock, in the order the page opened them. */
function watchSockets(page: Page, opened: WebSocket[]): void {
  page.on('websocket', (socket) => {
    if (socket.url().includes('/ws?')) opened.push(socket);
  });
}

const isFrame = (type: string) => (data: { payload: string | Buffer }) =>
  JSON.parse(String(data.payload)).type === type;

/** Moves the page's clock one ping interval on and waits for the ping to leave. */
async function nextPing(page: Page, socket: WebSocket): Promise<void> {
  const sent = socket.waitForEvent('framesent', { predicate: isFrame('ping'), timeout: 5000 });
  await page.clock.fastForward(PING_INTERVAL_MS);
  await sent;
}

describe('the live connection', () => {
  it('a connection gone silent is noticed and replaced by a new socket on its own', async (t) => {
    const opened: WebSocket[] = [];
    // The page's timers run on a clock the test can move, so a minute of silence takes none.
    const { page, user: session } = await signedIn(t, {
      clock: true,
      prepare: async (context) => {
        context.on('page', (created) => watchSockets(created, opened));
      },
    });
    const userId = session.user.id;
    await page.getByTestId('map-screen').waitFor();
    const [first] = await eventually(
      () => sockets(userId),
      (list) => list.length === 1,
      'the first socket should open',
    );
    const socket = await eventually(
      async () => opened[0],
      (found) => found !== undefined,
      'the page should have opened its socket',
    );

    // Answered pings keep the socket, past two intervals.
    for (let i = 0; i < 3; i += 1) {
      const pong = socket.waitForEvent('framereceived', {
        predicate: isFrame('pong'),
        timeout: 5000,
      });
      await nextPing(page, socket);
      await pong;
    }
    assert.equal(opened.length, 1, 'a socket that answers its pings should stay');
    assert.equal(socket.isClosed(), false);

    assert.deepEqual(await silenceSockets(userId), { silenced: 1 });
    const closed = socket.waitForEvent('close', { timeout: 5000 });
    await nextPing(page, socket);
    assert.equal(socket.isClosed(), false, 'one unanswered ping is not yet a dead socket');
    await page.clock.fastForward(PING_INTERVAL_MS);
    await closed;

    // The first retry comes a second later, on the page's own clock.
    const [second] = await eventually(
      () => sockets(userId),
      (list) => list.length === 1 && list[0].connectedAt !== first.connectedAt,
      'a new socket should replace the silent one',
    );
    assert.equal(second.token, session.token);
    assert.equal(opened.length, 2);
    const pong = opened[1].waitForEvent('framereceived', {
      predicate: isFrame('pong'),
      timeout: 5000,
    });
    await nextPing(page, opened[1]);
    await pong;
  });
});
