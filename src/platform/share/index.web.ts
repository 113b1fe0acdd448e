/*
 * The browser's share sheet is the Web Share API. Where the browser has none, sharing fails, as a
 * phone without a share sheet would; the caller tells the user.
 */

// The browser rejects with this when the user closes the sheet: a choice, not a failure.
const DISMISSED = 'AbortError';

const isDismissal = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === DISMISSED;

/**
 * Opens the browser's share sheet with `message`. Resolves once the sheet reports back, whether
 * the user shared or closed it; rejects when the browser has no share sheet or refuses to open it.
 */
export async function shareMessage(message: string): Promise<void> {
  const page = globalThis as { navigator?: Partial<Pick<Navigator, 'share'>> };
  const share = page.navigator?.share;
  if (typeof share !== 'function') throw new Error('This browser has no share sheet');
  try {
    await share.call(page.navigator, { text: message });
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}
