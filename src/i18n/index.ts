// The catalogues themselves come through `loadCatalogue`: the browser fetches each one on its own.
export type { Catalogue } from './catalogues';
export { getTranslation } from './lookup';
export type { CatalogueNode, TranslationValues } from './lookup';
export { eventTypeKey, supportTopicKey } from './keys';
export type { ComposedKey, TranslationKey } from './keys';

export type LanguageCode = 'es' | 'en' | 'pt';

export const DEFAULT_LANGUAGE: LanguageCode = 'es';

export interface Language {
  code: LanguageCode;
  /** The language's name in English. */
  name: string;
  nativeName: string;
  flag: string;
}

/** The supported languages in the order the language choice lists them. */
export const LANGUAGES: readonly Language[] = [
  { code: 'es', name: 'Spanish', nativeName: 'Español', flag: '🇪🇸' },
  { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸' },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português', flag: '🇧🇷' },
];

export const isLanguageCode = (value: string | null): value is LanguageCode =>
  LANGUAGES.some((language) => language.code === value);
