import { DEVICE_SHORT_LINK_URL } from '@/services/environment';

const BARE_UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The card's code in a scanned text, or null when the text is no tracker card: either the card's
 * short link (`<origin>/d/<code>`, the origin matched exactly at the very start, the code being
 * the whole rest as read) or a bare UUID as read. "." and ".." are no code: as a path segment
 * they would name another endpoint.
 *
 * @example parseQRCode('https://ovix.app/d/7f3c?x') // "7f3c?x"
 */
export function parseQRCode(text: string, shortLinkUrl = DEVICE_SHORT_LINK_URL): string | null {
  if (typeof text !== 'string') return null;
  const prefix = `${shortLinkUrl}/d/`;
  if (text.startsWith(prefix)) {
    const code = text.slice(prefix.length);
    return code === '' || code === '.' || code === '..' ? null : code;
  }
  return BARE_UUID.test(text) ? text : null;
}
