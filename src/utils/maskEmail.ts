// No imports: the mock back end masks the addresses it sends with this same function.

const ELLIPSIS = '…';

/**
 * An e-mail address as it may be shown to other people: the first character of the local part,
 * "…", the last two characters of a local part longer than three, and the domain whole. Any value
 * that is not text, or is blank, gives the empty text; a text already masked comes back trimmed.
 * Lengths count UTF-16 code units.
 *
 * @example maskEmail('bruno@ovix.app') // "b…no@ovix.app"
 */
export function maskEmail(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.includes(ELLIPSIS)) return text;
  const at = text.lastIndexOf('@');
  if (at <= 0) return text === '' ? '' : `${text[0]}${ELLIPSIS}`;
  const local = text.slice(0, at);
  const tail = local.length > 3 ? local.slice(-2) : '';
  return `${local[0]}${ELLIPSIS}${tail}${text.slice(at)}`;
}
