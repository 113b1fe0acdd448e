import { openUrl } from '@/platform/openUrl';
import { shareMessage } from '@/platform/share';
import { BUILD_SETTINGS } from '@/services/environment';
import { log } from '@/utils/log';

/** The one address support mails go to, fixed at build time. */
export const SUPPORT_EMAIL: string = BUILD_SETTINGS.supportEmail;

const LONE_SURROGATE_MIN = 0xd800;
const LONE_SURROGATE_MAX = 0xdfff;
const REPLACEMENT = '\uFFFD';

/**
 * Percent-encodes text as a URI component: UTF-8, every byte but the ASCII letters, digits and
 * - _ . ! ~ * ' ( ) as "%" and two upper-case hex digits. Half of a surrogate pair, which has no
 * UTF-8 form, goes as the replacement character instead of throwing.
 */
function encodeComponent(text: string): string {
  let wellFormed = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    const lone = character.length === 1 && code >= LONE_SURROGATE_MIN && code <= LONE_SURROGATE_MAX;
    wellFormed += lone ? REPLACEMENT : character;
  }
  return encodeURIComponent(wellFormed);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An error as these lines name it: its kind only. The link and its text (an SMS may hold an APN password) stay out. */
const errorName = (error: unknown): string =>
  error instanceof Error ? error.name || 'Error' : typeof error;

/**
 * The link that opens the messages app on the number with the text written. The number keeps
 * only its digits and plus signs; without one the link still carries the text.
 *
 * @example buildSmsUrl('APN,igprs.claro.com.ar#', '+54 9 (11) 2233-4455')
 * // "sms:+5491122334455?body=APN%2Cigprs.claro.com.ar%23"
 */
export function buildSmsUrl(body: string, phoneNumber?: string | null): string {
  const number = textOf(phoneNumber).replace(/[^0-9+]/g, '');
  return `sms:${number}?body=${encodeComponent(textOf(body))}`;
}

/** Opens the messages app with the text for the number; false when it could not be opened. */
export async function openSms(body: string, phoneNumber?: string | null): Promise<boolean> {
  try {
    await openUrl(buildSmsUrl(body, phoneNumber));
    return true;
  } catch (error) {
    log.error('[setupLinks] Could not open Messages:', errorName(error));
    return false;
  }
}

/** Opens the share sheet with the text as its message; a failure is only logged. */
export async function shareText(message: string): Promise<void> {
  try {
    await shareMessage(textOf(message));
  } catch (error) {
    log.error('[setupLinks] Share failed:', errorName(error));
  }
}

/**
 * The link that opens the mail app on a mail to support, subject and text written; both are
 * always in the link, also when empty.
 *
 * @example buildSupportMailto('No conecta', '') // "mailto:soporte@ovix.app?subject=No%20conecta&body="
 */
export function buildSupportMailto(subject: string, body: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeComponent(textOf(subject))}&body=${encodeComponent(textOf(body))}`;
}

/** Opens the mail app on a mail to support; a failure is only logged. */
export async function openSupportEmail(subject: string, body: string): Promise<void> {
  try {
    await openUrl(buildSupportMailto(subject, body));
  } catch (error) {
    log.error('[setupLinks] Could not open mail:', errorName(error));
  }
}
