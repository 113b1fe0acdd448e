// The chat screen with a long conversation, in the browser build against the mock back end, as
// the browser flows run it. Run by hand (it opens ports 3000, 3001 and 8090: inside your own
// network namespace when others share the machine, `isolated node scripts/bench-chat.mjs`):
//   node scripts/bench-chat.mjs [dist-web] [--short]   builds dist-web first unless it is given
// For a conversation of 50 and of 1,000 messages between two users, opened from the message
// banner, it measures the time from the press to the first frame that shows the newest message;
// the bubbles mounted at any time (sampled every frame while it opens and scrolls); the frame
// intervals while the wheel scrolls the whole conversation to its first message; and the list's
// changes in the page while a poll answers with as many messages as it holds. Budgets: opening
// at 1,000 at most 1.5x that at 50; at most 100 bubbles mounted; the median frame interval while
// scrolling at 1,000 at most 1.5x that at 50; no change of the list at an unchanged poll. Exits
// non-zero when one is missed or when the run did not measure what it should.
import { randomBytes, randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';

import {
  SHORT,
  controlSurface,
  ensureWebBuild,
  judge,
  launchBrowser,
  median,
  places,
  startMock,
  storeSession,
} from './bench-support.mjs';
import { ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const SIZES = SHORT ? [50, 200] : [50, 1_000];
const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const MOCK_URL = 'http://127.0.0.1:3000';
const WEB_DIST = places[0] ? resolve(places[0]) : join(ROOT, 'dist-web');
const ROUNDS = SHORT ? 1 : 3;
const WHEEL_STEP_PX = 240;
const MAX_WHEEL_STEPS = 2_000;
// Two poll periods: one unchanged answer at least lands inside.
const POLL_WATCH_MS = 11_000;
const BUDGETS = { open: 1.5, mounted: 100, scroll: 1.5 };

const secret = randomBytes(32).toString('hex');
const control = controlSurface(secret);

async function asUser(token, method, path, body) {
  const response = await fetch(`${MOCK_URL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const newUser = (name) =>
  control('/users', {
    email: `bench-chat-${randomUUID()}@example.com`,
    password: 'secreto123',
    name,
    signedIn: true,
  });

/** Counts the bubbles in the page at every frame, keeping the largest count seen. */
const WATCH_MOUNTED = `(() => {
  window.__mostBubbles = 0;
  const count = () => {
    const now = document.querySelectorAll('[data-testid^="message-bubble-"]').length;
    if (now > window.__mostBubbles) window.__mostBubbles = now;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
})()`;

/** Resolves at the first frame that shows the message inside the window, with its time. */
const SHOWN_AT = `((id) => new Promise((resolve) => {
  const check = () => {
    const element = document.querySelector('[data-testid="message-text-' + id + '"]');
    const rect = element && element.getBoundingClientRect();
    if (rect && rect.height > 0 && rect.top >= 0 && rect.bottom <= window.innerHeight) {
      resolve(performance.now());
    } else requestAnimationFrame(check);
  };
  check();
}))`;

/** A chat of `size` messages opened from the banner; the time from the press to its newest. */
async function openedChat(browser, size) {
  const [me, other] = await Promise.all([newUser('Banco de Pruebas'), newUser('Ana Gómez')]);
  const { conversationId, messageIds } = await control('/chats/conversation', {
    userId: me.user.id,
    otherUserId: other.user.id,
    count: size - 1,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await storeSession(context, me);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('map-screen').waitFor();
  // The banner comes through the live connection, once it is open.
  for (;;) {
    const { sockets } = await control(`/ws/sockets?userId=${me.user.id}`, undefined, 'GET');
    if (sockets.length > 0) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  const newest = await asUser(other.token, 'POST', `/conversations/${conversationId}/messages`, {
    content: 'El último mensaje',
  });
  await page.getByTestId('message-banner-open').waitFor();
  await page.evaluate(WATCH_MOUNTED);
  const pressedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('message-banner-open').click();
  const shownAt = await page.evaluate(`${SHOWN_AT}(${JSON.stringify(newest.id)})`);
  return { context, page, openMs: shownAt - pressedAt, firstId: messageIds[0] };
}

/** Wheels up from the newest message until the first one shows; the frame intervals meanwhile. */
async function scrollToFirst(page, firstId) {
  const box = await page.getByTestId('chat-messages').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    const record = (time) => {
      window.__frames.push(time);
      if (window.__recording) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  let reached = false;
  for (let step = 0; step < MAX_WHEEL_STEPS && !reached; step += 1) {
    // Up the screen is back in time.
    await page.mouse.wheel(0, -WHEEL_STEP_PX);
    await page.waitForTimeout(16);
    if (step % 10 === 9) {
      reached = await page.evaluate((id) => {
        const element = document.querySelector(`[data-testid="message-text-${id}"]`);
        const rect = element?.getBoundingClientRect();
        return !!rect && rect.top >= 0 && rect.bottom <= window.innerHeight;
      }, firstId);
    }
  }
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  return { reached, intervals: frames.slice(1).map((time, index) => time - frames[index]) };
}

/** The list's changes in the page while polls answer with the count it holds. */
async function changesAtUnchangedPolls(page) {
  let polls = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() === 'GET' && /^\/api\/conversations\/[^/]+$/.test(url.pathname))
      polls += 1;
  });
  await page.evaluate(() => {
    window.__listChanges = 0;
    const list = document.querySelector('[data-testid="chat-messages"]');
    window.__listWatch = new MutationObserver((records) => {
      window.__listChanges += records.length;
    });
    window.__listWatch.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await page.waitForTimeout(POLL_WATCH_MS);
  const changes = await page.evaluate(() => {
    window.__listWatch.disconnect();
    return window.__listChanges;
  });
  return { polls, changes };
}

async function bench(browser, size) {
  const opens = [];
  const scrolls = [];
  let mostBubbles = 0;
  let reachedAll = true;
  let poll = { polls: 0, changes: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    console.log(`${size} messages, round ${round + 1} of ${ROUNDS}`);
    const { context, page, openMs, firstId } = await openedChat(browser, size);
    opens.push(openMs);
    // Settle after the jump to the newest before the quiet watch.
    await page.waitForTimeout(1000);
    if (round === 0) poll = await changesAtUnchangedPolls(page);
    const scroll = await scrollToFirst(page, firstId);
    reachedAll &&= scroll.reached;
    scrolls.push(median(scroll.intervals));
    mostBubbles = Math.max(mostBubbles, await page.evaluate(() => window.__mostBubbles));
    await context.close();
  }
  return {
    size,
    openMs: median(opens),
    scrollMedianMs: median(scrolls),
    mostBubbles,
    reachedAll,
    ...poll,
  };
}

async function main() {
  ensureWebBuild(WEB_DIST, places[0] !== undefined);
  const stopMock = await startMock(secret);
  const server = await startStaticServer(WEB_DIST, APP_PORT);
  const browser = await launchBrowser();

  const results = [];
  try {
    for (const size of SIZES) results.push(await bench(browser, size));
  } finally {
    await browser.close();
    server.close();
    stopMock();
  }

  const fixed = (value, digits = 1) => value.toFixed(digits).padStart(10);
  console.log(`\n${ROUNDS} round(s) each; medians`);
  console.log('messages   open ms  scroll frame ms  most bubbles  polls  list changes');
  for (const r of results) {
    console.log(
      `${String(r.size).padStart(8)}${fixed(r.openMs)}${fixed(r.scrollMedianMs, 2).padStart(17)}` +
        `${String(r.mostBubbles).padStart(14)}${String(r.polls).padStart(7)}` +
        `${String(r.changes).padStart(14)}`,
    );
  }
  const [small, large] = results;
  console.log(
    `at ${large.size} against ${small.size}: open ${(large.openMs / small.openMs).toFixed(2)}x, ` +
      `scroll frame ${(large.scrollMedianMs / small.scrollMedianMs).toFixed(2)}x`,
  );
  judge('bench-chat', {
    valid: [
      ...results.map((r) => [
        `${r.size} messages: the wheel reached the first message`,
        r.reachedAll,
      ]),
      ...results.map((r) => [
        `${r.size} messages: a poll answered while watched (${r.polls})`,
        r.polls > 0,
      ]),
    ],
    budgets: [
      [
        `opening at ${large.size} at most ${BUDGETS.open}x that at ${small.size}`,
        large.openMs <= BUDGETS.open * small.openMs,
      ],
      [
        `at most ${BUDGETS.mounted} bubbles mounted at any time`,
        results.every((r) => r.mostBubbles <= BUDGETS.mounted),
      ],
      [
        `median frame while scrolling ${large.size} at most ${BUDGETS.scroll}x that at ${small.size}`,
        large.scrollMedianMs <= BUDGETS.scroll * small.scrollMedianMs,
      ],
      [
        'no change of the list at a poll with an unchanged count',
        results.every((r) => r.changes === 0),
      ],
    ],
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
