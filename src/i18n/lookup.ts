import { log } from '@/utils/log';

/** A catalogue, or any part of one: texts and sub-records by name. */
export interface CatalogueNode {
  readonly [name: string]: string | CatalogueNode;
}

/** Values for the placeholders of a text, by placeholder name. */
export type TranslationValues = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

const isRecord = (node: unknown): node is CatalogueNode =>
  typeof node === 'object' && node !== null && !Array.isArray(node);

/**
 * The text under a dotted key, with its placeholders filled from `values`. Never fails: a key that
 * leads nowhere, or to a sub-record, comes back as the key itself with a warning.
 *
 * @example getTranslation(translations.es, 'time.minutesAgo', { count: 5 }) // "Hace 5 min"
 */
export function getTranslation(
  catalogue: CatalogueNode | undefined,
  key: string,
  values?: TranslationValues | null,
): string {
  let node: unknown = catalogue;
  for (const segment of key.split('.')) {
    // Own entries only, so that a key such as "common.constructor" is missing, not a prototype member.
    if (!isRecord(node) || !hasOwn(node, segment)) {
      log.warn(`Translation missing for key: ${key}`);
      return key;
    }
    node = node[segment];
  }
  if (typeof node !== 'string') {
    log.warn(`Translation value is not a string for key: ${key}`);
    return key;
  }
  if (values == null) return node;
  return node.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(values, name) ? values[name] : undefined;
    return value == null ? placeholder : String(value);
  });
}
