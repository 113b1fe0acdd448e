import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { PhonePositionRecord } from '../src/types/phone';
import {
  APP_URL,
  MOCK_URL,
  createUser,
  eventually,
  newContext,
  openApp,
  sendFrame,
  sharedBrowser,
  sockets,
  storeOnboardingDone,
  storeSession,
  type TestUser,
} from './support';

const browser = sharedBrowser();

const PLACE = { latitude: -34.6037, longitude: -58.3816 };
const IGNORED = '[BackgroundLocation] Location request ignored: nothing is shared';

/** A call to the mock's API with the user's own session, as the app would make it. */
async function asUser<T>(session: TestUser, method: string, path: string, body?: unknown) {
  const response = await fetch(`${MOCK_URL}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${session.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

const registerPhone = (session: TestUser) =>
  asUser(session, 'POST', '/phone-device', { name: 'Mi Teléfono' });

const phoneHistory = (session: TestUser) =>
  asUser<PhonePositionRecord[]>(session, 'GET', '/phone-device/history');

interface OpenApp {
  context: BrowserContext;
  page: Page;
  /** what the page wrote to its console, in order */
  lines: string[];
}

/**
 * The signed-in app with its socket open, in a browser that lets the page know where the phone
 * is; `shared` are the reasons for sharing the phone stored before the app starts.
 */
async function openConnected(
  session: TestUser,
  shared?: { group?: boolean; liveEvent?: boolean },
): Promise<OpenApp> {
  const context = await newContext(browser());
  await context.grantPermissions(['geolocation'], { origin: APP_URL });
  await context.setGeolocation(PLACE);
  await storeSession(context, session);
  await storeOnboardingDone(context);
  if (shared) {
    await context.addInitScript(
      ({ userId, reasons }) =>
        window.localStorage.setItem(
          'location_sharing_reasons',
          JSON.stringify({ userId, group: false, liveEvent: false, ...reasons }),
        ),
      { userId: session.user.id, reasons: shared },
    );
  }
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  await eventually(
    () => sockets(session.user.id),
    (list) => list.length === 1,
    'the app should open its live connection',
    15_000,
  );
  return { context, page, lines };
}

describe('the phone as a tracker', () => {
  it('with the phone registered and nothing shared, a location request from the back end posts no position', async () => {
    const session = await createUser();
    await registerPhone(session);
    const { context, lines } = await openConnected(session);
    try {
      assert.deepEqual(await sendFrame(session.user.id, { type: 'request_location' }), {
        delivered: 1,
      });
      await eventually(
        async () => lines,
        (seen) => seen.includes(IGNORED),
        'the app should turn the request down',
      );
      assert.deepEqual(await phoneHistory(session), []);
    } finally {
      await context.close();
    }
  });

  it("while a live event shares the phone, a location request from the back end posts the phone's position", async () => {
    const session = await createUser();
    await registerPhone(session);
    const { context, lines } = await openConnected(session, { liveEvent: true });
    try {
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
    } finally {
      await context.close();
    }
  });
});
