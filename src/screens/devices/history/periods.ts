import type { PositionHistoryOptions } from '@/types/device';

export type HistoryPeriodId = 'today' | 'yesterday' | 'week' | 'month' | 'all';

export interface HistoryPeriod {
  id: HistoryPeriodId;
  label: string;
  /** fills the period's pill and marks the selected position */
  color: string;
}

/** The periods in the order of their pills. */
export const HISTORY_PERIODS: readonly HistoryPeriod[] = [
  { id: 'today', label: 'Hoy', color: '#007AFF' },
  { id: 'yesterday', label: 'Ayer', color: '#5856D6' },
  { id: 'week', label: '7 días', color: '#34C759' },
  { id: 'month', label: '30 días', color: '#FF9500' },
  { id: 'all', label: 'Todo', color: '#FF3B30' },
];

export const periodOf = (id: HistoryPeriodId): HistoryPeriod =>
  HISTORY_PERIODS.find((period) => period.id === id) ?? HISTORY_PERIODS[0];

export type PeriodRange = Pick<PositionHistoryOptions, 'startDate' | 'endDate'>;

/**
 * Midnight of a local calendar day counted from `now`'s. The date parts go through the calendar
 * rather than a fixed number of milliseconds, so a day across a clock change is 23 or 25 hours and
 * a day the earlier month lacks rolls over into the next one (31 March less a month is 3 March).
 */
function localMidnight(now: Date, daysBack: number, monthsBack = 0): string {
  return new Date(
    now.getFullYear(),
    now.getMonth() - monthsBack,
    now.getDate() - daysBack,
  ).toISOString();
}

/**
 * The request range of a period in local time, as UTC texts with milliseconds.
 *
 * @example periodRange('yesterday', new Date(2024, 4, 15, 10)) // from 14 May 00:00 to 15 May 00:00, local
 */
export function periodRange(period: HistoryPeriodId, now: Date): PeriodRange {
  switch (period) {
    case 'today':
      return { startDate: localMidnight(now, 0) };
    case 'yesterday':
      return { startDate: localMidnight(now, 1), endDate: localMidnight(now, 0) };
    case 'week':
      return { startDate: localMidnight(now, 7) };
    case 'month':
      return { startDate: localMidnight(now, 0, 1) };
    case 'all':
      return {};
  }
}
