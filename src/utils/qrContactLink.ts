import { BASE_URL } from '@/services/environment';

// A segment of dots alone would lead the address up out of "/q/".
const DOT_SEGMENTS = new Set(['.', '..']);

/**
 * The contact link of a device's QR code, the one text every contact QR the app draws or prints
 * carries, and every share about a code: the service's web address, "/q/" and the code. No link
 * for a missing or empty code, so nothing ever reads ".../q/undefined". The code is encoded as one
 * path segment: a code as the back end issues it (letters, digits, "-") stays exactly as it is,
 * and no other text can reach past its segment or out of "/q/".
 *
 * @example qrContactLink('OVX-7K2M9Q') // "https://ovix.app/q/OVX-7K2M9Q"
 */
export function qrContactLink(qrCode: unknown): string | undefined {
  if (typeof qrCode !== 'string' || qrCode === '' || DOT_SEGMENTS.has(qrCode)) return undefined;
  return `${BASE_URL}/q/${encodeURIComponent(qrCode)}`;
}
