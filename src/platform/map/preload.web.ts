import { log, summarize } from '@/utils/log';

import { loadMapLibre } from './loadMapLibre';

/**
 * Fetches the browser's map library and its stylesheet ahead of the first map, so that a signed-in
 * start does not wait for them after the map screen's own code. A failure here is left to the
 * first map, which tries again.
 */
export function preloadMap(): void {
  loadMapLibre().catch((error: unknown) =>
    log.info('[map] The map library did not load ahead:', summarize(error)),
  );
}
