// A .tsx like the browser's index.web.tsx: the bundler takes the first extension it finds, the
// platform file first, so a phone index.ts would win over index.web.tsx in the browser build.
import * as Linking from 'expo-linking';

export { openInAppBrowser } from './inAppBrowser';

/**
 * Hands a link to the phone: "sms:" opens the messages app, "mailto:" the mail app, a web
 * address the browser. Rejects when no app takes it.
 *
 * @example await openUrl('sms:+5491122334455?body=PARAM%23')
 */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The phone's own apps take the links: nothing to mount. */
export function OpenUrlHost(): null {
  return null;
}
