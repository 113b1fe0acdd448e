/*
 * Holds the terms version and the two legal page addresses, and opens a page in at most two
 * attempts.
 */
import { openInAppBrowser, openUrl } from '@/platform/openUrl';
import { PRODUCT_SITE_URL } from '@/services/environment';
import { log, summarize } from '@/utils/log';

export const CURRENT_TERMS_VERSION = '2.0';
export const TERMS_URL = `${PRODUCT_SITE_URL}/terms`;
export const PRIVACY_URL = `${PRODUCT_SITE_URL}/privacy`;

/** Opens a legal page in the in-app browser, else with the system; never fails. */
export async function openLegalPage(url: string): Promise<void> {
  try {
    await openInAppBrowser(url);
    // Without this return, a page already shown in the app would open a second time through the
    // system.
    return;
  } catch (error) {
    log.warn('[Legal] In-app browser failed, handing the page to the system:', summarize(error));
  }
  try {
    await openUrl(url);
  } catch (error) {
    log.warn('[Legal] The page could not be opened:', summarize(error));
  }
}
