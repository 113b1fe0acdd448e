import { composerLink, isWebLink } from './linkParts';
import { PanelHost, showPanel } from './panel';

// The browser's in-app browser is expo-web-browser's own window, as on the phone.
export { openInAppBrowser } from './inAppBrowser';

const TITLES = { sms: 'Mensaje SMS', mailto: 'Correo' } as const;

/**
 * In the browser an "sms:" or "mailto:" link shows its recipient, subject and text in a panel of
 * the page (there is no composer to open); a web address opens in a new window. Any other link is
 * refused.
 */
export async function openUrl(url: string): Promise<void> {
  const composer = composerLink(url);
  if (composer) {
    const lines = [{ label: 'Para', value: composer.recipient, testID: 'link-panel-recipient' }];
    if (composer.kind === 'mailto') {
      lines.push({ label: 'Asunto', value: composer.subject, testID: 'link-panel-subject' });
    }
    showPanel({ title: TITLES[composer.kind], lines, text: composer.text, link: url });
    return;
  }
  if (!isWebLink(url)) throw new Error('Only web, SMS and mail links open in the browser');
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Draws the panel of the composer links (and of shared texts); mounted once, near the root. */
export const OpenUrlHost = PanelHost;
