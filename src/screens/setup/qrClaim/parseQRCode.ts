import { DEVICE_SHORT_LINK_URL } from '@/services/environment';

const BARE_UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/**
 * What the back end takes as a card's code. Anything else (control characters, a lone half of an
 * emoji that no address can carry, a query, another path, a text longer than a code) is no card.
 */
const CARD_CODE = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The card's code in a scanned text, or null when the text is no tracker card: either the card's
 * short link (`<origin>/d/<code>`, the origin matched exactly at the very start, the code being
 * the whole rest as read) or a bare UUID as read. A code is letters, digits, "-" and "_", 1 to
 * 128 of them.
 *
 * @example parseQRCode('https://ovix.app/d/7f3c-A_9') // "7f3c-A_9"
 */
export function parseQRCode(text: string, shortLinkUrl = DEVICE_SHORT_LINK_URL): string | null {
  if (typeof text !== 'string') return null;
  const prefix = `${shortLinkUrl}/d/`;
  if (text.startsWith(prefix)) {
    const code = text.slice(prefix.length);
    return CARD_CODE.test(code) ? code : null;
  }
  return BARE_UUID.test(text) ? text : null;
}
