import type { es } from './es';

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape every catalogue has: the Spanish keys, each holding a text. */
export type Catalogue = Widen<typeof es>;

export type NamespaceName = keyof Catalogue;

/** One namespace of a catalogue, for the English and Portuguese namespace modules. */
export type CatalogueNamespace<N extends NamespaceName> = Catalogue[N];
