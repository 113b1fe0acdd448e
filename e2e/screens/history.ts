import type { Page, Response } from 'playwright-core';

import { deviceDetail } from './deviceDetail';
import { toast } from './toast';

export type HistoryPeriod = 'today' | 'yesterday' | 'week' | 'month' | 'all';

/** A page of a tracker's history as the app received it. */
export interface ReceivedPage {
  /** the address the app asked */
  url: string;
  query: Record<string, string>;
  positions: { id?: string; speed?: number | null; timestamp?: string | null }[];
  pagination?: { total: number; limit: number; offset: number; hasMore: boolean };
}

const isHistoryAnswer = (response: Response) =>
  response.request().method() === 'GET' &&
  /\/api\/devices\/[^/]+\/positions(\?|$)/.test(response.url());

/**
 * The position history of a tracker: its header, map with markers and legend, the period pills and
 * the cards, and the road to it from the tracker's detail.
 */
export function historyScreen(page: Page) {
  const card = (index: number) => page.getByTestId(`history-card-${index}`);
  const list = page.getByTestId('history-list');
  return {
    screen: page.getByTestId('history-screen'),
    title: page.getByTestId('history-title'),
    back: page.getByTestId('history-back'),
    loading: page.getByTestId('history-loading'),
    map: page.getByTestId('history-map'),
    startMarker: page.getByTestId('history-start-marker'),
    currentMarker: page.getByTestId('history-current-marker'),
    selectedMarker: page.getByTestId('history-selected-marker'),
    legend: page.getByTestId('history-legend'),
    legendTotal: page.getByTestId('history-legend-total'),
    period: (id: HistoryPeriod) => page.getByTestId(`history-period-${id}`),
    list,
    card,
    cardNumber: (index: number) => card(index).getByTestId('history-card-number'),
    cardDate: (index: number) => card(index).getByTestId('history-card-date'),
    /** the speed's text, without its icon */
    cardSpeed: (index: number) =>
      card(index)
        .getByTestId('history-card-speed')
        .getByText(/ km\/h$/),
    loadMore: page.getByTestId('history-load-more'),
    loadingMore: page.getByTestId('history-loading-more'),
    toast: toast(page),

    /** The number on the newest card. */
    newestNumber: async () => Number(await card(0).getByTestId('history-card-number').innerText()),

    /** The total of the period that the legend shows. */
    total: async () =>
      Number((await page.getByTestId('history-legend-total').innerText()).split(' ')[0]),

    /** Waits until the map has come to rest: its current marker stays where it is. */
    async mapAtRest() {
      let last = '';
      for (let look = 0; look < 50; look += 1) {
        const box = JSON.stringify(await page.getByTestId('history-current-marker').boundingBox());
        if (box === last) return;
        last = box;
        await page.waitForTimeout(250);
      }
      throw new Error('the history map did not come to rest');
    },

    /** The next history page the app receives, with the query it was asked with. */
    async nextPage(): Promise<ReceivedPage> {
      const response = await page.waitForResponse(isHistoryAnswer);
      const query = Object.fromEntries(new URL(response.url()).searchParams);
      const body = (await response.json()) as Omit<ReceivedPage, 'url' | 'query'>;
      return { url: response.url(), query, ...body };
    },

    /**
     * Scrolls the list down, as a finger flicking it would, until its end stays in view: the list
     * draws further cards as they come near, so its end moves away while they come.
     */
    async scrollToEnd() {
      await list.hover();
      let lastHeight = -1;
      for (let flick = 0; flick < 60; flick += 1) {
        const { atEnd, height } = await list.evaluate((element) => ({
          atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
          height: element.scrollHeight,
        }));
        if (atEnd && height === lastHeight) return;
        lastHeight = height;
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      throw new Error('the end of the history list did not come into view');
    },
  };
}

/**
 * From the Devices tab: the tracker's row, its detail, and "Historial de Posiciones". Resolves with
 * the first page the history received.
 */
export async function openHistoryFromDetail(page: Page, deviceId: string): Promise<ReceivedPage> {
  const detail = deviceDetail(page);
  await detail.openFromList(deviceId);
  const history = historyScreen(page);
  const first = history.nextPage();
  await detail.historyLink.click();
  await history.screen.waitFor();
  return first;
}
