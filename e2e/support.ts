import { randomUUID } from 'node:crypto';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { User } from '../src/types/auth';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090';
export const MOCK_URL = 'http://127.0.0.1:3000';

const ROOT_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

let browser: Browser | undefined;

/** One browser per test file, started before its first test and closed after the last. */
export function sharedBrowser(): () => Browser {
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        ...ROOT_ARGS,
      ],
    });
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

/** A fresh browser profile with a phone-sized window. */
export async function newContext(browserInstance: Browser): Promise<BrowserContext> {
  return browserInstance.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-AR' });
}

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${MOCK_URL}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`control ${path} answered ${response.status}: ${JSON.stringify(data)}`);
  return data;
}

export interface TestUser {
  user: User;
  token?: string;
  password: string;
}

/** A new account of its own for one test, so tests can run side by side. */
export async function createUser(
  fields: Partial<{
    name: string;
    emailVerified: boolean;
    termsVersion: string | null;
    signedIn: boolean;
    password: string;
  }> = {},
): Promise<TestUser> {
  const password = fields.password ?? 'secreto123';
  const email = `e2e-${randomUUID()}@example.com`;
  const created = await control<{ user: User; token?: string }>('POST', '/users', {
    email,
    password,
    name: fields.name ?? 'Usuaria de Prueba',
    emailVerified: fields.emailVerified ?? true,
    termsVersion: fields.termsVersion === undefined ? '2.0' : fields.termsVersion,
    signedIn: fields.signedIn ?? true,
  });
  return { ...created, password };
}

export interface SocketInfo {
  userId: string;
  token: string;
  connectedAt: string;
  joined: string[];
}

export const sockets = async (userId: string) =>
  (await control<{ sockets: SocketInfo[] }>('GET', `/ws/sockets?userId=${userId}`)).sockets;

export const sendFrame = (userId: string, frame: unknown) =>
  control<{ delivered: number }>('POST', '/ws/send', { userId, frame });

export const dropSockets = (userId: string) =>
  control<{ dropped: number }>('POST', '/ws/drop', { userId });

/** The user's open sockets stay open but stop answering pings. */
export const silenceSockets = (userId: string) =>
  control<{ silenced: number }>('POST', '/ws/silence', { userId });

export const failNext = (fault: {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  noAnswer?: 'drop' | 'hang';
  userId?: string;
  times?: number;
}) => control('POST', '/fail', fault);

export const lastEmail = (to: string) =>
  control<{ to: string; code: string; sentAt: number }>(
    'GET',
    `/last-email?to=${encodeURIComponent(to)}`,
  );

/** Stores a session in the browser the way the app does, before the app's first start. */
export async function storeSession(context: BrowserContext, session: TestUser): Promise<void> {
  if (!session.token) throw new Error('the user has no session token');
  await context.addInitScript(
    ({ token, user }) => {
      if (window.sessionStorage.getItem('e2e-session-stored')) return;
      window.sessionStorage.setItem('e2e-session-stored', '1');
      window.localStorage.setItem('auth_token', token);
      window.localStorage.setItem('user_data', JSON.stringify(user));
      window.localStorage.setItem('last_token_refresh', String(Date.now()));
    },
    { token: session.token, user: session.user },
  );
}

/** Marks the onboarding as done in the browser, so a signed-in user lands on the tabs. */
export async function storeOnboardingDone(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('@onboarding_completed', 'true'));
}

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

export const openApp = async (page: Page, path = '/') => {
  await page.goto(`${APP_URL}${path}`);
};

/** Ages the user's current verification code past its life. */
export const expireCode = (email: string) => control('POST', '/expire-code', { email });

/** Types a code into the six boxes of the code entry, one digit a box. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByTestId(`verify-code-${index}`).fill(digit);
  }
}

/** Puts a record in the user's notification inbox, as the back end does when something happens. */
export const addNotification = (fields: {
  userId: string;
  type: string;
  content: string;
  createdAt?: string;
  senderId?: string;
  areaId?: string;
}) => control<{ id: string; createdAt: string }>('POST', '/notifications', fields);

/** The app's recent calls to the mock for one user, oldest first. */
export const apiRequests = async (userId: string) =>
  (
    await control<{ requests: { method: string; path: string; status: number }[] }>(
      'GET',
      `/requests?userId=${encodeURIComponent(userId)}`,
    )
  ).requests;
