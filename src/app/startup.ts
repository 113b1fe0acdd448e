import { addLinkListener, getLaunchLink } from '@/platform/linking';
import { addReceivedListener, addTapListener } from '@/platform/notifications';
import { registerForPushNotificationsAsync } from '@/services/notifications/notificationSetup';
import {
  startNotificationPolling,
  stopNotificationPolling,
} from '@/services/notifications/notificationPolling';
import { setupNotificationTrayPruning } from '@/services/notifications/notificationTray';
import { parsePushData, pushDataSummary } from '@/services/notifications/pushData';
import { readAuthToken } from '@/services/storage';
import { linkSummary, log, summarize } from '@/utils/log';

import {
  handleDeepLink,
  handleDefaultNotificationAction,
  handleNotificationAction,
} from './linking';

/** The launch link waits this long, so that the first screens can settle. */
export const LAUNCH_LINK_DELAY_MS = 500;

const ignoringErrors = (step: () => void) => {
  try {
    step();
  } catch {
    // The app is going away; a failing step must not keep the others from running.
  }
};

/**
 * Wires the app root to the platform's notification and link services, once when the root
 * mounts; nothing here is awaited. Returns the undoing of it all, for the root's unmount.
 *
 * @example useEffect(() => startRootServices(), []);
 */
export function startRootServices(): () => void {
  let stopped = false;
  let launchLinkTimer: ReturnType<typeof setTimeout> | undefined;

  registerForPushNotificationsAsync().catch((error: unknown) =>
    log.info('[App] Notification set-up failed:', summarize(error)),
  );
  const removeTrayPruning = setupNotificationTrayPruning();
  // Polling follows the session, pausing by itself while the app is not active: here it starts
  // for a session stored at an earlier run.
  readAuthToken()
    .then((token) => {
      if (token && !stopped) startNotificationPolling();
    })
    .catch((error: unknown) =>
      log.info('[App] Notification polling failed to start:', summarize(error)),
    );

  getLaunchLink()
    .then((url) => {
      if (!url || stopped) return;
      log.info('App opened with initial URL:', linkSummary(url));
      launchLinkTimer = setTimeout(() => handleDeepLink(url), LAUNCH_LINK_DELAY_MS);
    })
    .catch((error: unknown) =>
      log.info('[App] The launch link could not be read:', summarize(error)),
    );
  const removeLinkListener = addLinkListener(handleDeepLink);

  const removeReceivedListener = addReceivedListener((raw) =>
    log.info('📱 Notification received:', pushDataSummary(parsePushData(raw))),
  );
  const removeTapListener = addTapListener((tap) => {
    const data = parsePushData(tap.data);
    if (tap.isBodyTap) handleDefaultNotificationAction(data);
    else handleNotificationAction(tap.actionIdentifier, data);
  });

  return () => {
    stopped = true;
    clearTimeout(launchLinkTimer);
    ignoringErrors(removeTrayPruning);
    ignoringErrors(removeLinkListener);
    ignoringErrors(removeReceivedListener);
    ignoringErrors(removeTapListener);
    ignoringErrors(stopNotificationPolling);
  };
}
