/** On the phone the app has no page: the system reads its language from the app itself. */
export function setPageLanguage(_tag: string): void {}
