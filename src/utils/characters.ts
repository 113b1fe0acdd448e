/**
 * The first `count` characters of a text and "..." after them when it is longer. Characters
 * are counted by code point, so a cut never splits an emoji into half a pair.
 *
 * @example withEllipsis('Incendio 🔥🔥', 10) // "Incendio 🔥..."
 */
export function withEllipsis(text: string, count: number): string {
  const characters = Array.from(text);
  return characters.length > count ? `${characters.slice(0, count).join('')}...` : text;
}
