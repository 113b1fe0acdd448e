/*
 * How a flow is written. Each e2e/<road>.e2e.ts runs, beside the others, under e2e/run.mjs:
 *
 *   it('opens the groups tab', async (t) => {
 *     const { page, user } = await signedIn(t); // or newVisitor(t), signedIn(t, { user: {...} })
 *     await mainTabs(page).open('tab-Groups', 'GroupsList');
 *   });
 *
 * - Begin from a starting state, `newVisitor(t)`, `signedIn(t)` (an account of its own, signed
 *   in, onboarding done; the options change the account, the stored state or the address) or
 *   `signedInWith(t, ['trackers'])` (the same account holding its own copy of demo data, on the
 *   map). Its browser context closes when the test ends, pass or fail: never close it yourself.
 * - Each flow makes its own accounts and never resets the mock or signs in as the demo account:
 *   the flows of every file run side by side against one mock.
 * - Screens are driven through e2e/screens/<family>.ts (locators by testID or visible text, and the
 *   steps users take there); a new screen family gets its own file there.
 * - The back end is made to act through the helpers of e2e/mockControl.ts; a new "/__control"
 *   switch gets its helper there, beside its kind.
 * - Wait for what the user would see (`waitFor`, `eventually`), not for a fixed time, unless the
 *   point is that nothing happens.
 */
import { after, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { CrowdSize, FixtureName, SeedAnswer } from '../mock-backend/seed/fixtures';
import type { FlowRecords } from '../mock-backend/seed/flowRecords';
import type { User } from '../src/types/auth';
import { createUser, seed, type Metres, type TestUser, type UserFields } from './mockControl';
import { mainTabs } from './screens/tabs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090';

const ROOT_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

// One browser per test file (each file runs in a process of its own), started by its first flow.
let browser: Promise<Browser> | undefined;

const sharedBrowser = () => {
  browser ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      // The alarm's gong starts without a tap, as on a phone.
      '--autoplay-policy=no-user-gesture-required',
      ...ROOT_ARGS,
    ],
  });
  return browser;
};

after(async () => {
  await (await browser)?.close();
});

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

export interface PageOptions {
  /** the address to open, relative to the app; "/" when absent */
  path?: string;
  /** installs Playwright's clock on the page before the app starts */
  clock?: boolean;
  /** the browser's time zone (an IANA name); the machine's when absent */
  timezoneId?: string;
  /** anything more the profile holds before the app starts: stored keys, permissions, a position */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * A fresh browser profile with a phone-sized window, closed when the test ends however it ends.
 * `state` stores what the starting state holds, before the flow's own `prepare`.
 */
async function openPage(
  t: TestContext,
  options: PageOptions,
  state?: (context: BrowserContext) => Promise<void>,
): Promise<AppPage> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-AR',
    timezoneId: options.timezoneId,
  });
  t.after(() => context.close());
  await state?.(context);
  await options.prepare?.(context);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await openApp(page, options.path);
  return { context, page };
}

/** Starting state "new visitor": nothing stored, the app opened. */
export const newVisitor = (t: TestContext, options: PageOptions = {}): Promise<AppPage> =>
  openPage(t, options);

export interface SignedInOptions extends PageOptions {
  /** the account to sign in, or the fields of a new one (a verified one with today's terms) */
  user?: TestUser | UserFields;
  /** false leaves the onboarding to do; done when absent */
  onboardingDone?: boolean;
  /** false leaves out the stamp of the last token refresh, so the start-up check refreshes */
  refreshStamp?: boolean;
}

/** Starting state "signed in, onboarding done" (or as the options say), the app opened. */
export async function signedIn(
  t: TestContext,
  options: SignedInOptions = {},
): Promise<AppPage & { user: TestUser }> {
  const given = options.user;
  const user = given && 'user' in given ? given : await createUser(given);
  const opened = await openPage(t, options, async (context) => {
    await storeSession(context, user, { refreshStamp: options.refreshStamp ?? true });
    if (options.onboardingDone ?? true) await storeOnboardingDone(context);
  });
  return { ...opened, user };
}

/** Metres of latitude in one degree, near enough for a place a few blocks away. */
const METRES_PER_DEGREE = 111_320;

/** A place some metres north and east of another. */
export const placeFrom = (
  from: { latitude: number; longitude: number },
  { northM = 0, eastM = 0 }: Metres,
) => ({
  latitude: from.latitude + northM / METRES_PER_DEGREE,
  longitude:
    from.longitude + eastM / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
});

export interface SeededOptions extends Omit<SignedInOptions, 'user'> {
  /** the flow's own records, seeded with the fixtures (see `seed` of e2e/mockControl.ts) */
  records?: FlowRecords;
  crowd?: CrowdSize;
  /**
   * where the browser says the phone is, in metres from the neighbourhood's centre, with the
   * location permission granted; absent, the page has neither
   */
  phoneAt?: Metres;
}

/**
 * Starting state "signed in with these fixtures": a new account holding its own copy of the
 * fixtures (seeded before the app starts, so its first load reads them), signed in with the
 * onboarding done, waiting on the map where the app starts.
 */
export async function signedInWith(
  t: TestContext,
  fixtures: FixtureName[],
  options: SeededOptions = {},
): Promise<AppPage & { user: TestUser; seeded: SeedAnswer }> {
  const { records, crowd, phoneAt, prepare, ...pageOptions } = options;
  const user = await createUser();
  const seeded = await seed(user.user.id, fixtures, records, crowd);
  const opened = await signedIn(t, {
    ...pageOptions,
    user,
    prepare: async (context) => {
      if (phoneAt) {
        await context.grantPermissions(['geolocation'], { origin: APP_URL });
        await context.setGeolocation(placeFrom(seeded.neighbourhood, phoneAt));
      }
      await prepare?.(context);
    },
  });
  await mainTabs(opened.page).map.waitFor();
  return { ...opened, seeded };
}

/** Stores a session in the browser the way the app does, before the app's first start. */
export async function storeSession(
  context: BrowserContext,
  session: TestUser,
  { refreshStamp = true } = {},
): Promise<void> {
  if (!session.token) throw new Error('the user has no session token');
  await context.addInitScript(
    ({ token, user, stamp }) => {
      if (window.sessionStorage.getItem('e2e-session-stored')) return;
      window.sessionStorage.setItem('e2e-session-stored', '1');
      window.localStorage.setItem('auth_token', token);
      window.localStorage.setItem('user_data', JSON.stringify(user));
      if (stamp) window.localStorage.setItem('last_token_refresh', String(Date.now()));
    },
    { token: session.token, user: session.user, stamp: refreshStamp },
  );
}

/** Marks the onboarding as done in the browser, so a signed-in user lands on the tabs. */
export async function storeOnboardingDone(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('@onboarding_completed', 'true'));
}

/** A key of the app's storage in the page, as the app wrote it. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The signed-in user record the app stored. */
export const storedUser = async (page: Page): Promise<Partial<User>> =>
  JSON.parse((await storedValue(page, 'user_data')) ?? '{}');

/** Waits until the condition holds, polling; fails with the message after the time-out. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  message: string,
  timeoutMs = 5000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() - started > timeoutMs) {
      throw new Error(`${message} (last value: ${JSON.stringify(value)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A time zone whose clock reads about noon now: flows about "today" and "yesterday" then never
 * meet midnight, whenever they run.
 */
export function zoneAtNoon(now = new Date()): string {
  const hoursAhead = 12 - now.getUTCHours();
  // The signs of the "Etc" zones run the other way: Etc/GMT-3 is three hours ahead of UTC.
  return hoursAhead === 0
    ? 'Etc/UTC'
    : `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}

export const openApp = async (page: Page, path = '/') => {
  await page.goto(`${APP_URL}${path}`);
};
