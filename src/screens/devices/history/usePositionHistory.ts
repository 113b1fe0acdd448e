import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { deviceApi } from '@/services/api';
import type { Position } from '@/types/device';
import { log, summarize } from '@/utils/log';

import { NO_PAGINATION, pageOptions, readPage, type HistoryPagination } from './paging';
import { periodRange, type HistoryPeriodId, type PeriodRange } from './periods';

export interface SelectedPosition {
  position: Position;
  /** in the list, newest first */
  index: number;
}

export interface HistoryState {
  /** the first page of the period is on its way */
  loading: boolean;
  /** the pages loaded so far, newest first */
  positions: Position[];
  pagination: HistoryPagination;
  /** a next page is on its way */
  loadingMore: boolean;
  selected: SelectedPosition | null;
}

const INITIAL_STATE: HistoryState = {
  loading: true,
  positions: [],
  pagination: NO_PAGINATION,
  loadingMore: false,
  selected: null,
};

/**
 * One period's loading: the range its pages are asked with, and what its answers so far say.
 * Kept outside the drawn state, so a press or a scroll right after an answer already sees it.
 */
interface Generation {
  range: PeriodRange;
  /** of the last page taken in; none until the first page's answer */
  pagination: HistoryPagination | null;
  loaded: number;
  moreUnderWay: boolean;
}

const newGeneration = (range: PeriodRange): Generation => ({
  range,
  pagination: null,
  loaded: 0,
  moreUnderWay: false,
});

/*
 * Loading moves: a period change (or the opening) starts a new generation with its first page;
 * a next page belongs to the generation in force when it was asked for. An answer of an earlier
 * generation is dropped unseen, so the old period's fixes never enter the new period's list.
 */
export function usePositionHistory(deviceId: string) {
  const { showError } = useToast();
  const [period, setPeriod] = useState<HistoryPeriodId>('today');
  const [state, setState] = useState<HistoryState>(INITIAL_STATE);
  const generation = useRef<Generation>(newGeneration({}));

  const failed = useCallback(
    (error: unknown) => {
      log.error('Error loading positions:', summarize(error));
      showError('Error', 'No se pudo cargar el historial');
    },
    [showError],
  );

  /** Starts a period's generation and asks for its first page; the drawn state waits for it. */
  const loadFirstPage = useCallback(
    async (next: HistoryPeriodId) => {
      const current = newGeneration(periodRange(next, new Date()));
      generation.current = current;
      let taken: Partial<HistoryState> = {};
      try {
        const body = await deviceApi.getPositionHistory(deviceId, pageOptions(current.range, null));
        if (generation.current !== current) return;
        const page = readPage(body, 0, 0);
        current.pagination = page.pagination;
        current.loaded = page.positions.length;
        taken = page;
      } catch (error) {
        if (generation.current !== current) return;
        failed(error);
      }
      setState((shown) => ({ ...shown, ...taken, loading: false }));
    },
    [deviceId, failed],
  );

  const loadMore = useCallback(async () => {
    const current = generation.current;
    if (current.pagination === null || current.moreUnderWay) return;
    current.moreUnderWay = true;
    setState((shown) => ({ ...shown, loadingMore: true }));
    const options = pageOptions(current.range, current.pagination);
    let added: Position[] = [];
    let taken: Partial<HistoryState> = {};
    try {
      const body = await deviceApi.getPositionHistory(deviceId, options);
      if (generation.current !== current) return;
      const page = readPage(body, options.offset ?? 0, current.loaded);
      current.pagination = page.pagination;
      current.loaded += page.positions.length;
      added = page.positions;
      taken = { pagination: page.pagination };
    } catch (error) {
      if (generation.current !== current) return;
      failed(error);
    } finally {
      current.moreUnderWay = false;
    }
    setState((shown) => ({
      ...shown,
      ...taken,
      positions: added.length === 0 ? shown.positions : [...shown.positions, ...added],
      loadingMore: false,
    }));
  }, [deviceId, failed]);

  /** The "Cargar más" button, shown only while the period has further pages. */
  const pressMore = useCallback(() => void loadMore(), [loadMore]);

  /** From the list's end: only while the period has further pages. */
  const reachEnd = useCallback(() => {
    if (generation.current.pagination?.hasMore) void loadMore();
  }, [loadMore]);

  const choosePeriod = useCallback(
    (next: HistoryPeriodId) => {
      if (next === period) return;
      setPeriod(next);
      setState((shown) => ({
        ...shown,
        loading: true,
        loadingMore: false,
        positions: [],
        selected: null,
      }));
      void loadFirstPage(next);
    },
    [period, loadFirstPage],
  );

  const select = useCallback((position: Position, index: number) => {
    setState((shown) => ({ ...shown, selected: { position, index } }));
  }, []);

  // The opening's state is already that of a first page on its way.
  useEffect(() => {
    void loadFirstPage('today');
    // Answers that come after the screen has gone are dropped like those of an old period.
    return () => {
      generation.current = newGeneration({});
    };
  }, [loadFirstPage]);

  return { period, state, choosePeriod, loadMore: pressMore, reachEnd, select };
}
