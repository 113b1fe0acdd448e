import { BASE_URL, IS_DEV } from '@/services/environment';
import { log } from '@/utils/log';

const WEB_SCHEMES = ['http://', 'https://'];
// Files the report preview passes straight from the phone's camera roll or file system; the
// browser build's picker hands out "blob:" addresses for the same files.
const LOCAL_SCHEMES = ['file://', 'ph://', 'assets-library://', 'blob:'];
const CLEARTEXT_SCHEME = 'http://';

const startsWithAny = (address: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => address.startsWith(prefix));

/** Only a real scheme counts: a server path such as "httpdocs/a.jpg" is still a path. */
export function isWebAddress(address: string): boolean {
  return startsWithAny(address, WEB_SCHEMES);
}

/** A file on this phone (or in this browser), shown before it is uploaded. */
export function isLocalAddress(address: string): boolean {
  return startsWithAny(address, LOCAL_SCHEMES);
}

/** `base` and `path` joined with exactly one "/" between them, whatever either brings. */
export function joinServerPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The host of a web address, without any user part; "" when it names none. */
function hostOf(address: string): string {
  const authority = /^[a-z]+:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '';
  return authority.replace(/^[^@]*@/, '').toLowerCase();
}

// One line per host is enough: the same picture is asked for at every draw.
const refusedHosts = new Set<string>();

/**
 * Whether a picture or video may be fetched from `address`: outside development a plain "http://"
 * address would travel unencrypted, so it is not loaded. The first refusal per host is logged.
 */
export function mayLoad(address: string, allowCleartext = IS_DEV): boolean {
  if (allowCleartext || !address.startsWith(CLEARTEXT_SCHEME)) return true;
  const host = hostOf(address);
  if (!refusedHosts.has(host)) {
    refusedHosts.add(host);
    log.warn('[Media] Not loading an unencrypted address from:', host);
  }
  return false;
}

/**
 * A picture address that is loaded unchanged (an avatar), or "" when it may not be loaded.
 *
 * @example loadableAddress('http://fotos.example/a.jpg') // "" outside development
 */
export function loadableAddress(address: string | null | undefined): string {
  return typeof address === 'string' && address !== '' && mayLoad(address) ? address : '';
}

/**
 * The media address rule with its settings: web and local addresses as they are, server paths
 * under `base`; "" for nothing to load, also for a cleartext address where it is not allowed.
 */
export function resolveMediaAddress(
  address: string | null | undefined,
  base: string,
  allowCleartext: boolean,
): string {
  if (typeof address !== 'string' || address === '') return '';
  const resolved =
    isWebAddress(address) || isLocalAddress(address) ? address : joinServerPath(base, address);
  return mayLoad(resolved, allowCleartext) ? resolved : '';
}

/**
 * The address to load a stored photo or video from: web and local addresses as they are, server
 * paths under the back end's base address.
 *
 * @example getMediaUrl('/uploads/a.jpg') // `${BASE_URL}/uploads/a.jpg`
 */
export function getMediaUrl(address: string | null | undefined): string {
  return resolveMediaAddress(address, BASE_URL, IS_DEV);
}

/** The poster picture of a video, or none. */
export function getThumbnailUrl(address: string | null | undefined): string | undefined {
  return getMediaUrl(address) || undefined;
}

/**
 * A video's length as whole minutes, ":" and the remaining whole seconds in two digits; "" for a
 * length that is no number of seconds.
 *
 * @example formatVideoDuration(75.6) // "1:15"
 */
export function formatVideoDuration(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
