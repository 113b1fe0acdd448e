/**
 * The page's `lang`, so that the browser, its reader and its translator take the app's texts in
 * the language they are in.
 */
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
