import { BASE_URL } from '@/services/environment';

const WEB_SCHEMES = ['http://', 'https://'];
// Files the report preview passes straight from the phone's camera roll or file system.
const LOCAL_SCHEMES = ['file://', 'ph://', 'assets-library://'];

const startsWithAny = (address: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => address.startsWith(prefix));

/** Only a real scheme counts: a server path such as "httpdocs/a.jpg" is still a path. */
export function isWebAddress(address: string): boolean {
  return startsWithAny(address, WEB_SCHEMES);
}

/** `base` and `path` joined with exactly one "/" between them, whatever either brings. */
export function joinServerPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The address to load a stored photo or video from: web and local addresses as they are, server
 * paths under the back end's base address.
 *
 * @example getMediaUrl('/uploads/a.jpg') // `${BASE_URL}/uploads/a.jpg`
 */
export function getMediaUrl(address: string | null | undefined): string {
  if (!address) return '';
  if (isWebAddress(address) || startsWithAny(address, LOCAL_SCHEMES)) return address;
  return joinServerPath(BASE_URL, address);
}

/** The poster picture of a video, or none. */
export function getThumbnailUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  if (isWebAddress(address) || address.startsWith('file://')) return address;
  return joinServerPath(BASE_URL, address);
}
