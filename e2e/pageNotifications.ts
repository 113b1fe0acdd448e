import type { BrowserContext, Page } from 'playwright-core';

import { APP_URL } from './support';

/** A notification the page showed. */
export type Shown = { title: string; body: string };

// Page scripts are written as text: the test runner's compiler would add helpers of its own to
// functions, which the page does not have.

/** Wraps the page's notifications so that the test can read what was shown. */
const OBSERVE_NOTIFICATIONS = `
  const Real = window.Notification;
  const shown = [];
  const notifications = [];
  window.shownNotifications = shown;
  window.shownNotificationObjects = notifications;
  const Observed = function (title, options) {
    const notification = new Real(title, options);
    shown.push({ title, body: (options && options.body) || '' });
    notifications.push(notification);
    return notification;
  };
  Object.defineProperty(Observed, 'permission', { get: () => Real.permission });
  Observed.requestPermission = () => Real.requestPermission();
  window.Notification = Observed;
`;

/** Lets the page notify and records every notification it shows. */
export async function observeNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await context.addInitScript(OBSERVE_NOTIFICATIONS);
}

/** What the page has shown so far, oldest first. */
export const shownIn = (page: Page) => page.evaluate<Shown[]>('window.shownNotifications || []');

/** Clicks the `index`th notification the page showed, as the user would in the system's tray. */
export const clickShown = (page: Page, index: number) =>
  page.evaluate(`window.shownNotificationObjects[${index}].dispatchEvent(new Event('click'))`);
