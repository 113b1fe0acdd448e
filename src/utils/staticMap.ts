import { STATIC_MAP_HOST } from '@/services/environment';

const STATIC_MAP_MARK = 'staticmap';

/**
 * Whether a picture address is a still map that older events stored in place of a photo: it
 * holds "staticmap", or the configured host of the outside map service's still-map interface.
 * The lists draw their own map for such an event instead of the snapshot.
 *
 * @example isStaticMapUrl('https://maps.example.com/maps/api/staticmap?center=1,2') // true
 */
export function isStaticMapUrl(
  address: string | null | undefined,
  host: string = STATIC_MAP_HOST,
): boolean {
  if (typeof address !== 'string' || address === '') return false;
  if (address.includes(STATIC_MAP_MARK)) return true;
  return host !== '' && address.toLowerCase().includes(host.toLowerCase());
}
