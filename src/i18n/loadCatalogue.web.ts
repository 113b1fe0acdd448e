import type { Catalogue } from './catalogues';
import type { LanguageCode } from './index';

// In the browser each catalogue is a chunk of its own, fetched when its language is first shown,
// so that the start of the app carries none of the languages the user does not read.
const FETCHES: Record<LanguageCode, () => Promise<Catalogue>> = {
  es: () => import('./catalogues/es').then((module) => module.es),
  en: () => import('./catalogues/en').then((module) => module.en),
  pt: () => import('./catalogues/pt').then((module) => module.pt),
};

const fetched = new Map<LanguageCode, Catalogue>();
const pending = new Map<LanguageCode, Promise<Catalogue>>();

/** The catalogue of `code` when it can be drawn now, without waiting. */
export function catalogueAtHand(code: LanguageCode): Catalogue | undefined {
  return fetched.get(code);
}

/** The catalogue of `code`, fetched once; a failed fetch is tried again by the next call. */
export function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  const held = fetched.get(code);
  if (held) return Promise.resolve(held);
  let request = pending.get(code);
  if (!request) {
    request = FETCHES[code]().then(
      (catalogue) => {
        fetched.set(code, catalogue);
        pending.delete(code);
        return catalogue;
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, request);
  }
  return request;
}
