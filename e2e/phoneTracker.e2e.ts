/*
 * Checks that a location request sent over the app's socket makes the phone post its position when
 * a sharing reason is stored, and is turned down when none is. Each test creates a user and
 * registers the phone through the API, opens the app with the chosen reasons, then sends the
 * frame. The outcome is read from two places: the phone's history in the mock and the page's
 * console lines. The frame has to follow the opening of the socket, which the opening helper waits
 * for.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { PhonePositionRecord } from '../src/types/phone';
import { callApi, createUser, sendFrame, sockets, type TestUser } from './mockControl';
import { APP_URL, eventually, signedIn } from './support';

const PLACE = { latitude: -34.6037, longitude: -58.3816 };
const IGNORED = '[BackgroundLocation] Location request ignored: nothing is shared';

/** A call to the mock's API with the user's own session, as the app would make it. */
async function asUser<T>(session: TestUser, method: 'GET' | 'POST', path: string, body?: unknown) {
  const { status, data } = await callApi<T>(session, method, path, body);
  assert.ok(status < 300, `${method} ${path} answered ${status}`);
  return data;
}

const registerPhone = (session: TestUser) =>
  asUser(session, 'POST', '/phone-device', { name: 'Mi Teléfono' });

const phoneHistory = (session: TestUser) =>
  asUser<PhonePositionRecord[]>(session, 'GET', '/phone-device/history');

interface OpenApp {
  page: Page;
  /** what the page wrote to its console, in order */
  lines: string[];
}

/**
 * The signed-in app with its socket open, in a browser that lets the page know where the phone
 * is; `shared` are the reasons for sharing the phone stored before the app starts.
 */
async function openConnected(
  t: TestContext,
  session: TestUser,
  shared?: { group?: boolean; liveEvents?: string[] },
): Promise<OpenApp> {
  const lines: string[] = [];
  const { page } = await signedIn(t, {
    user: session,
    // The stored reasons have to be there before the app's own scripts run, which is what an init
    // script ensures. Defaults are spread first, so `{ liveEvents: ['evt-live'] }` is still stored
    // with `group: false`.
    prepare: async (context) => {
      await context.grantPermissions(['geolocation'], { origin: APP_URL });
      await context.setGeolocation(PLACE);
      if (shared) {
        await context.addInitScript(
          ({ userId, reasons }) =>
            window.localStorage.setItem(
              'location_sharing_reasons',
              JSON.stringify({ userId, group: false, liveEvents: [], ...reasons }),
            ),
          { userId: session.user.id, reasons: shared },
        );
      }
      // Listening on the context reaches the page as soon as it is created, so console lines from
      // its start are kept too.
      context.on('page', (created) =>
        created.on('console', (message) => lines.push(message.text())),
      );
    },
  });
  // A frame sent before this point could find no socket to reach; asking for exactly one also
  // rules out a doubled connection.
  await eventually(
    () => sockets(session.user.id),
    (list) => list.length === 1,
    'the app should open its live connection',
    15_000,
  );
  return { page, lines };
}

describe('the phone as a tracker', () => {
  it('with the phone registered and nothing shared, a location request from the back end posts no position', async (t) => {
    const session = await createUser();
    await registerPhone(session);
    const { lines } = await openConnected(t, session);
    assert.deepEqual(await sendFrame(session.user.id, { type: 'request_location' }), {
      delivered: 1,
    });
    // The console line marks the moment the request was handled. Without this wait, the empty
    // history below could merely mean that the app had not reacted yet.
    await eventually(
      async () => lines,
      (seen) => seen.includes(IGNORED),
      'the app should turn the request down',
    );
    assert.deepEqual(await phoneHistory(session), []);
  });

  it("while a live event shares the phone, a location request from the back end posts the phone's position", async (t) => {
    const session = await createUser();
    await registerPhone(session);
    const { lines } = await openConnected(t, session, { liveEvents: ['evt-live'] });
    await sendFrame(session.user.id, { type: 'request_location' });
    const [fix] = await eventually(
      () => phoneHistory(session),
      (history) => history.length === 1,
      'the phone should post its position',
      10_000,
    );
    assert.equal(fix.latitude, PLACE.latitude);
    assert.equal(fix.longitude, PLACE.longitude);
    assert.ok(!lines.includes(IGNORED));
  });
});
