/** @jest-environment node */
import { pageOptions } from '@/screens/devices/history/paging';
import { periodRange, type HistoryPeriodId } from '@/screens/devices/history/periods';
import { api } from '@/services/api/client';
import { deviceApi } from '@/services/api/devices';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import type { Position } from '@/types/device';

import { resetDb } from '../db';
import { clockAt, controlledMock } from '../testing';
import type { SeedAnswer } from './fixtures';

// Noon of a local day, so that "today" holds half a day whatever the zone of the machine.
const NOON = new Date(2024, 4, 15, 12, 0).getTime();

/**
 * Registers its own beforeAll first, which is why the next hook can already read `mock.port`; that
 * getter throws while no mock is running.
 */
const mock = controlledMock();

beforeAll(() => {
  api.defaults.baseURL = `http://127.0.0.1:${mock.port}/api`;
  api.defaults.adapter = 'http';
});

afterAll(async () => {
  await storage.removeItem(AUTH_TOKEN_KEY);
});

afterEach(() => jest.useRealTimers());

/**
 * Stops the test at the refused control call, with its path and status, instead of letting it fail
 * later on an answer of another shape.
 */
const control = async (path: string, body: unknown) => {
  const answer = await mock.control(path, body);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.body;
};

/** A new user with the "trackers" fixture seeded at local noon; gives Moto's id. */
async function seededMoto(): Promise<string> {
  resetDb();
  // The mock runs in this process, so the faked Date holds for its handlers too; it has to be set
  // before the user and the fixture are made.
  clockAt(NOON);
  const { user, token } = (await control('/users', {
    email: `moto-${Math.random().toString(16).slice(2)}@example.com`,
    name: 'Usuaria de Prueba',
    signedIn: true,
  })) as { user: { id: string }; token: string };
  // `deviceApi` is called without a token, so the new user's one is stored before the first
  // history request.
  await storage.setItem(AUTH_TOKEN_KEY, token);
  const seeded = (await control('/seed', {
    userId: user.id,
    fixtures: ['trackers'],
  })) as SeedAnswer;
  return seeded.trackers?.moto ?? '';
}

const firstPage = (moto: string, period: HistoryPeriodId) =>
  deviceApi.getPositionHistory(moto, pageOptions(periodRange(period, new Date(NOON)), null));

/**
 * Follows the pagination of each answer until `hasMore` is false, one request after another
 * because the next offset comes from the page before. With 230 fixes that is three requests, of
 * 100, 100 and 30. The range is worked out once, so that every page cuts the same period.
 */
async function wholePeriod(moto: string, period: HistoryPeriodId): Promise<Position[]> {
  const range = periodRange(period, new Date(NOON));
  let page = await deviceApi.getPositionHistory(moto, pageOptions(range, null));
  const all = [...page.positions];
  while (page.pagination.hasMore) {
    page = await deviceApi.getPositionHistory(moto, pageOptions(range, page.pagination));
    all.push(...page.positions);
  }
  return all;
}

describe('Moto’s history in the "trackers" fixture', () => {
  it('holds more than a page today, and more over each longer period', async () => {
    const moto = await seededMoto();
    const totals = Object.fromEntries(
      await Promise.all(
        (['today', 'yesterday', 'week', 'month', 'all'] as const).map(async (period) => [
          period,
          (await firstPage(moto, period)).pagination.total,
        ]),
      ),
    );
    expect(totals.today).toBeGreaterThan(100);
    expect(totals.yesterday).toBeGreaterThan(0);
    expect(totals.yesterday).not.toBe(totals.today);
    expect(totals.week).toBeGreaterThan(totals.today + totals.yesterday);
    expect(totals.month).toBeGreaterThan(totals.week);
    expect(totals.all).toBeGreaterThan(totals.month);
  });

  it('pages a period newest first: 100 a page, the next from offset + limit, the last without more', async () => {
    const moto = await seededMoto();
    // A full day from `monthOfRides` has 72 parked slots, less 4 that fall within rides, plus 50
    // ride fixes: 118, enough to need a second page.
    const range = periodRange('yesterday', new Date(NOON));
    const first = await deviceApi.getPositionHistory(moto, pageOptions(range, null));
    expect(first.positions).toHaveLength(100);
    expect(first.pagination).toMatchObject({ limit: 100, offset: 0, hasMore: true });

    const second = await deviceApi.getPositionHistory(moto, pageOptions(range, first.pagination));
    expect(second.pagination).toMatchObject({ limit: 100, offset: 100 });
    expect(Date.parse(second.positions[0].timestamp ?? '')).toBeLessThan(
      Date.parse(first.positions[99].timestamp ?? ''),
    );

    const day = await wholePeriod(moto, 'yesterday');
    expect(day).toHaveLength(first.pagination.total);
    const times = day.map((fix) => Date.parse(fix.timestamp ?? ''));
    // Sorts a copy, since `sort` would reorder `times` itself and the comparison would then hold
    // for whatever order came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The start of the range belongs to the period and its end does not, so a fix exactly at the
    // end is left out.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(Date.parse(range.startDate ?? ''));
    expect(Math.max(...times)).toBeLessThan(Date.parse(range.endDate ?? ''));
  });

  it('reports speeds in knots, altitudes and battery levels on both sides of 20 %, and fixes without them', async () => {
    const moto = await seededMoto();
    const month = await wholePeriod(moto, 'month');
    const moving = month.filter((fix) => (fix.speed ?? 0) > 0).map((fix) => fix.speed ?? 0);
    // Rides of 28 to 45 km/h, less the traffic, are 12 to 28 knots.
    expect(moving.length).toBeGreaterThan(500);
    expect(Math.min(...moving)).toBeGreaterThanOrEqual(10);
    // A leg of 45 km/h is 24.3 knots; left unconverted it would break this bound.
    expect(Math.max(...moving)).toBeLessThanOrEqual(28);
    expect(moving.some((speed) => !Number.isInteger(speed))).toBe(true);

    const levels = month.flatMap((fix) =>
      typeof fix.batteryLevel === 'number' ? [fix.batteryLevel] : [],
    );
    // `batteryAt` loses 8 points a day: from 100 it reaches 20 after ten days and starts again at
    // 100 after about 11.4, so a month sees both sides.
    expect(levels.some((level) => level <= 20)).toBe(true);
    expect(levels.some((level) => level > 20)).toBe(true);
    expect(month.some((fix) => typeof fix.altitude === 'number')).toBe(true);
    expect(month.some((fix) => fix.altitude === null && fix.batteryLevel === null)).toBe(true);
  });
});
