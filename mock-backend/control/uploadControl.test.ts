/** @jest-environment node */
import { DEMO_USER_ID } from '../seed';
import { controlledMock, multipart } from '../testing';

/**
 * One mock serves all the tests here. `control` plans faults and reads the log, while `asDemo` and
 * `mock.token` make the app's own calls.
 */
const mock = controlledMock();
const { control, asDemo } = mock;

/**
 * Puts each part under the field `media`. The form's own content type must travel with its body,
 * because it names the boundary that separates the parts.
 */
const uploadMedia = (parts: { type: string; data: Buffer }[]) => {
  const form = multipart(parts.map((part) => ({ field: 'media', ...part })));
  return mock.call('/api/upload/media', {
    method: 'POST',
    body: form.body,
    headers: { authorization: `Bearer ${mock.token}`, 'content-type': form.contentType },
  });
};

const timed = async <T>(work: () => Promise<T>) => {
  const started = Date.now();
  const result = await work();
  return { result, ms: Date.now() - started };
};

describe('a planned delay', () => {
  it('answers the call as usual, only later, and the next call at once', async () => {
    // With no status, body or `noAnswer`, the fault only waits and then lets the route answer.
    // `times` is absent, so it covers one call.
    expect((await control('/fail', { path: '/api/upload/media', delayMs: 400 })).status).toBe(200);
    const photo = { type: 'image/jpeg', data: Buffer.alloc(2048, 1) };

    const late = await timed(() => uploadMedia([photo]));
    // The bound sits 10 ms under the planned 400, which leaves room for timer and clock rounding.
    expect(late.ms).toBeGreaterThanOrEqual(390);
    expect(late.result.status).toBe(200);
    expect(late.result.body).toEqual({ url: expect.stringMatching(/^\/uploads\/.+\.jpg$/) });

    const next = await timed(() => uploadMedia([photo]));
    expect(next.result.status).toBe(200);
    // The first upload used up the fault. Were it still planned, this call would take at least
    // about 400 ms and miss the limit of 300.
    expect(next.ms).toBeLessThan(300);
  });

  it('with a status, fails the call after the wait', async () => {
    // A status makes this more than a delay: after the wait the hook itself replies, so the route
    // never handles the event.
    await control('/fail', {
      path: '/api/events',
      method: 'POST',
      delayMs: 300,
      status: 503,
      body: { error: 'Sin servicio', code: 'UNAVAILABLE' },
    });
    const answer = await timed(() =>
      asDemo('/api/events', 'POST', {
        type: 'GENERAL',
        description: 'x',
        latitude: -34.6,
        longitude: -58.4,
        isUrgent: false,
      }),
    );
    expect(answer.ms).toBeGreaterThanOrEqual(290);
    expect(answer.result).toMatchObject({ status: 503, body: { code: 'UNAVAILABLE' } });
  });

  // 180_001 is one above `MAX_FAULT_DELAY_MS`; the other rows are a negative number, a fraction
  // and a string.
  it.each([[-1], [1.5], ['500'], [180_001]])('of %p is refused', async (delayMs) => {
    const answer = await control('/fail', { path: '/api/upload/media', delayMs });
    expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });
});

describe('the request log', () => {
  it('keeps the content type and size of each file an upload sent, refused ones too', async () => {
    await uploadMedia([{ type: 'image/jpeg', data: Buffer.alloc(3000, 1) }]);
    await uploadMedia([{ type: 'video/mp4', data: Buffer.alloc(5000, 2) }]);
    await uploadMedia([{ type: 'application/pdf', data: Buffer.alloc(10, 3) }]);
    await asDemo('/api/events');

    const answer = await control(`/requests?userId=${DEMO_USER_ID}`);
    const requests = (answer.body as { requests: { path: string; uploads?: unknown }[] }).requests;
    const uploads = requests.filter((entry) => entry.path === '/api/upload/media');
    // The comparison is exact and in order, so it holds only if uploads from earlier tests are no
    // longer in the log.
    expect(uploads.map((entry) => entry.uploads)).toEqual([
      [{ field: 'media', type: 'image/jpeg', bytes: 3000 }],
      [{ field: 'media', type: 'video/mp4', bytes: 5000 }],
      [{ field: 'media', type: 'application/pdf', bytes: 10 }],
    ]);
    expect(requests.find((entry) => entry.path === '/api/events')).not.toHaveProperty('uploads');
  });
});
