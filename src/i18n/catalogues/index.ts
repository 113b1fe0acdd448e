/*
 * Gathers the three language catalogues into one record and re-exports their types; importing it
 * loads all three.
 */
import { en } from './en';
import { es } from './es';
import { pt } from './pt';
import type { Catalogue } from './types';

export type { Catalogue, CatalogueNamespace, NamespaceName } from './types';

/** The three catalogues by language code. */
export const translations: {
  readonly es: Catalogue;
  readonly en: Catalogue;
  readonly pt: Catalogue;
} = { es, en, pt };
