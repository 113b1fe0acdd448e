import type { Page } from 'playwright-core';

/** The toast the app shows over every screen: its title and its message. */
export function toast(page: Page) {
  const title = page.getByTestId('toast-title');
  const message = page.getByTestId('toast-message');
  return {
    title,
    message,
    /** Waits for a toast with this title and gives its message ("" when it has none). */
    async shown(withTitle: string): Promise<string> {
      await title.filter({ hasText: withTitle }).waitFor();
      return (await message.count()) === 0 ? '' : ((await message.textContent()) ?? '');
    },
  };
}
