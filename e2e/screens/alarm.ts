import type { BrowserContext, Page, Response } from 'playwright-core';

/** What the page's audio elements were asked to do, as the init script of `watchSound` saw it. */
export interface SoundLog {
  /** play() calls, and how many of them the browser let start */
  plays: number;
  started: number;
  refused: number;
  pauses: number;
  /** the address of the last sound asked to play */
  source: string | null;
  /** a sound started and has not been paused since */
  playing: boolean;
}

declare global {
  interface Window {
    __sound?: SoundLog;
  }
}

// The page scripts are given as text: the test runner's compiler would otherwise add helpers of
// its own to the functions, which the page does not have.
const WATCH_SOUND = `(() => {
  const sound = { plays: 0, started: 0, refused: 0, pauses: 0, source: null, playing: false };
  window.__sound = sound;
  const play = HTMLMediaElement.prototype.play;
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.play = function () {
    sound.plays += 1;
    sound.source = this.currentSrc || this.src;
    const started = play.call(this);
    started.then(
      () => { sound.started += 1; sound.playing = true; },
      () => { sound.refused += 1; },
    );
    return started;
  };
  HTMLMediaElement.prototype.pause = function () {
    sound.pauses += 1;
    sound.playing = false;
    return pause.call(this);
  };
})();`;

/** Records every play and pause of an audio element, from before the app starts. */
export async function watchSound(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WATCH_SOUND });
}

export const soundLog = (page: Page): Promise<SoundLog> =>
  page.evaluate(() => {
    if (!window.__sound) throw new Error('watchSound was not installed');
    return { ...window.__sound };
  });

/**
 * Hides or shows the page as the browser does when the user leaves the tab or comes back: the
 * app sees its state go to "background" or back to "active".
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

const isUnreadRead = (response: Response) =>
  response.request().method() === 'GET' &&
  response.url().includes('/api/notifications?') &&
  response.url().includes('unreadOnly=true');

/** The next answer to the app's read of the unread notifications, where the alarm check looks. */
export const unreadRead = (page: Page) => page.waitForResponse(isUnreadRead);

/** Counts the answers to the app's reads of the unread notifications in every page. */
export function countUnreadReads(context: BrowserContext): () => number {
  let count = 0;
  context.on('response', (response) => {
    if (isUnreadRead(response)) count += 1;
  });
  return () => count;
}

/** The full-screen alarm overlay and its three buttons. */
export function alarmOverlay(page: Page) {
  const overlay = page.getByTestId('alarm-overlay');
  return {
    overlay,
    title: () => page.getByTestId('alarm-title').textContent(),
    body: () => page.getByTestId('alarm-body').textContent(),
    buttons: () =>
      overlay
        .getByRole('button')
        .or(overlay.getByRole('link'))
        .evaluateAll((elements) => elements.map((element) => element.textContent ?? ''))
        // The icons are glyphs of their font, drawn as text beside the label.
        .then((labels) => labels.map((label) => label.replace(/\p{Co}/gu, '').trim())),
    shown: () => overlay.isVisible(),
    waitShown: () => overlay.waitFor({ state: 'visible' }),
    waitHidden: () => overlay.waitFor({ state: 'hidden' }),
    stop: () => page.getByTestId('alarm-stop').click(),
    directions: () => page.getByTestId('alarm-directions').click(),
    viewDevice: () => page.getByTestId('alarm-view-device').click(),
  };
}
