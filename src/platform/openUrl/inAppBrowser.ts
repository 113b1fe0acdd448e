import * as WebBrowser from 'expo-web-browser';

/**
 * Opens a web address in the in-app browser, presented as a page sheet with a close button (in a
 * browser build, a window of its own). Rejects when it cannot open.
 *
 * @example await openInAppBrowser('https://ovix.app/terms')
 */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    dismissButtonStyle: 'close',
  });
}
