import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support';

/** How far an open row stands aside: the width of the action it uncovers. */
const OPEN_WIDTH = 80;

/**
 * Drags a swipeable row to the left with the pointer, as a finger would, until the action under
 * its right end lies uncovered.
 */
export async function swipeRowOpen(page: Page, row: Locator, name: string): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error(`the row of ${name} is not on the screen`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 24;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(startX - step * 10, y);
  }
  await page.mouse.up();
  // The action sits under the row from the start: it is uncovered once the row has moved.
  await eventually(
    async () => (await row.boundingBox())?.x ?? box.x,
    (x) => x <= box.x - OPEN_WIDTH + 1,
    `the row of ${name} did not stay open`,
  );
}
