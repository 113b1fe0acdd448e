/** @jest-environment node */
import { DEMO_USER_ID } from '../seed';
import { controlledMock } from '../testing';

const mock = controlledMock();
const { control, asDemo } = mock;

const REGION = '/api/events/public/region';
/**
 * Sends no authorization header, which is what makes the call a visitor's. The corners are
 * percent-encoded here and decoded again by the fault hook, so a plan gives them in plain form.
 */
const visit = (northEast: string, southWest: string) =>
  mock.call(
    `${REGION}?northEast=${encodeURIComponent(northEast)}&southWest=${encodeURIComponent(southWest)}&limit=50`,
  );
/**
 * The corners stay strings because the fault compares text, not numbers: a plan for
 * "-34.5537,-58.3316" would not match "-34.553700000000006,-58.3316".
 */
const here = ['-34.553700000000006,-58.3316', '-34.6537,-58.431599999999996'] as const;
const there = ['-34.5775,-58.4081', '-34.5975,-58.4381'] as const;

const timed = async <T>(work: () => Promise<T>) => {
  const started = Date.now();
  const result = await work();
  return { result, ms: Date.now() - started };
};

describe('a planned fault matched by the query', () => {
  it('delays only the call whose query carries the values, once', async () => {
    const planned = await control('/fail', {
      path: REGION,
      query: { northEast: here[0], southWest: here[1] },
      delayMs: 400,
    });
    expect(planned.status).toBe(200);

    // A call with other corners must neither wait nor use up the fault, since only a matching call
    // lowers its count.
    const other = await timed(() => visit(...there));
    expect(other.ms).toBeLessThan(300);
    // The plan names no user, so the token plays no part in the match; the corners alone keep this
    // call out.
    const signedIn = await timed(() =>
      asDemo(
        `${REGION}?northEast=${encodeURIComponent(there[0])}&southWest=${encodeURIComponent(there[1])}`,
      ),
    );
    expect(signedIn.ms).toBeLessThan(300);

    const late = await timed(() => visit(...here));
    expect(late.ms).toBeGreaterThanOrEqual(390);
    expect(late.result.status).toBe(200);
    expect(late.result.body).toHaveProperty('events');

    // The match before took the count from 1 to 0 and removed the fault, so the same query is now
    // answered at once.
    const again = await timed(() => visit(...here));
    expect(again.ms).toBeLessThan(300);
  });

  it('fails with its status only a call that carries every value', async () => {
    await control('/fail', {
      path: REGION,
      query: { northEast: here[0], limit: '50' },
      status: 503,
    });
    // The limit of 50 matches but the first corner does not, and one differing value is enough to
    // let the call through.
    expect((await visit(there[0], here[1])).status).toBe(200);
    // The plan does not name `southWest`, so a different value there does not prevent the match.
    expect((await visit(here[0], there[1])).status).toBe(503);
  });

  // Each row wraps one argument, so `[['a']]` passes the array `['a']`. The last row is an object,
  // but its value is a number rather than text.
  it.each([[null], ['northEast'], [['a']], [{ northEast: 1 }]])(
    'refuses a query of %j',
    async (query) => {
      const answer = await control('/fail', { path: REGION, query, status: 500 });
      expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
    },
  );
});

describe('the calls made without a user', () => {
  it('are the visitors’ calls alone, with their queries, oldest first', async () => {
    // The signed-in call sits between the two visits, so the listing has to leave it out and still
    // keep their order.
    await visit(...here);
    await asDemo('/api/events');
    await visit(...there);
    const answer = await control('/requests?anonymous=true');
    const requests = (answer.body as { requests: { path: string; userId?: string }[] }).requests;
    const paths = requests.map((entry) => entry.path);
    expect(paths).not.toContain('/api/events');
    expect(paths.filter((path) => path.startsWith(REGION))).toEqual([
      `${REGION}?northEast=${encodeURIComponent(here[0])}&southWest=${encodeURIComponent(here[1])}&limit=50`,
      `${REGION}?northEast=${encodeURIComponent(there[0])}&southWest=${encodeURIComponent(there[1])}&limit=50`,
    ]);
    // `every` also passes on an empty list; the two paths required above rule that out.
    expect(requests.every((entry) => entry.userId === undefined)).toBe(true);

    // Finding the call under its user shows that it was logged, and that the anonymous filter is
    // what left it out.
    const demo = await control(`/requests?userId=${DEMO_USER_ID}`);
    expect((demo.body as { requests: { path: string }[] }).requests.map((e) => e.path)).toContain(
      '/api/events',
    );
  });
});
