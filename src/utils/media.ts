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

/*
 * The files picked on this phone in this run: the only local addresses the app loads. A local
 * address that came from anywhere else (another user's event, say) would show a file of the
 * viewer's own phone.
 */
const pickedHere = new Set<string>();

/** Marks addresses the media picker handed over, so their previews may load them. */
export function notePickedMedia(...addresses: (string | null | undefined)[]): void {
  for (const address of addresses) {
    if (typeof address === 'string' && isLocalAddress(address)) pickedHere.add(address);
  }
}

/**
 * Lets go of picked files that were removed or published: their addresses no longer load, and a
 * browser's file handle is released at once instead of when the page goes.
 */
export function releasePickedMedia(...addresses: (string | null | undefined)[]): void {
  for (const address of addresses) {
    if (typeof address !== 'string' || !pickedHere.delete(address)) continue;
    // Only the browser's picker makes "blob:" addresses, and only it has files to release.
    if (address.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
      URL.revokeObjectURL(address);
    }
  }
}

/** A local address the media picker handed over in this run and that is still in use. */
export function isPickedHere(address: string): boolean {
  return pickedHere.has(address);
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
 * The media address rule with its settings: web addresses as they are, local ones only when
 * picked here in this run, server paths under `base`; "" for nothing to load, also for a
 * cleartext address where it is not allowed.
 */
export function resolveMediaAddress(
  address: string | null | undefined,
  base: string,
  allowCleartext: boolean,
): string {
  if (typeof address !== 'string' || address === '') return '';
  if (isLocalAddress(address)) return isPickedHere(address) ? address : '';
  const resolved = isWebAddress(address) ? address : joinServerPath(base, address);
  return mayLoad(resolved, allowCleartext) ? resolved : '';
}

/**
 * The address to load a stored photo or video from: web addresses as they are, a file picked on
 * this phone as it is, server paths under the back end's base address.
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
