import { translations, type Catalogue } from './catalogues';
import type { LanguageCode } from './index';

// The phone's one bundle holds every catalogue: each is at hand from the first frame.

/** The catalogue of `code` when it can be drawn now, without waiting. */
export function catalogueAtHand(code: LanguageCode): Catalogue | undefined {
  return translations[code];
}

/** The catalogue of `code`, fetched once. */
export function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  return Promise.resolve(translations[code]);
}
