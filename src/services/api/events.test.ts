/*
 * Calls eventApi against a fake server, with the phone's location service mocked, to pin when
 * endLiveEventSharing runs: once with the event's id after a successful close or delete, and not
 * after other changes or a refused call. Tests steer the server through the shared answer
 * variable, which is reset before each test along with the request log and the mock's calls. The
 * eventIdOf cases at the end are plain reads that send nothing.
 */
import { endLiveEventSharing } from '@/services/location/phoneLocation';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';

import { api } from './client';
import { eventApi, eventIdOf } from './events';

// Jest hoists this call above the imports, so events.ts gets the mocked function too.
jest.mock('@/services/location/phoneLocation', () => ({
  endLiveEventSharing: jest.fn(async () => undefined),
}));

let answer: FakeAnswer;
/**
 * The arrow function reads answer when it is called, so a test can reassign the variable; here it
 * is still undefined.
 */
const requests = installFakeServer(api, () => answer);

beforeEach(async () => {
  answer = { status: 200, data: { id: 'e1' } };
  requests.length = 0;
  jest.mocked(endLiveEventSharing).mockClear();
  await storage.setItem(AUTH_TOKEN_KEY, 'token-of-the-test');
});

describe("an event's end releases the phone's sharing for it", () => {
  it.each([
    ['closed from the detail or the own list', () => eventApi.update('e1', { status: 'CLOSED' })],
    [
      'closed from its editor',
      () =>
        eventApi.update('e1', {
          type: 'LOST',
          status: 'CLOSED',
          description: 'Perro',
          latitude: -34.6,
          longitude: -58.4,
          isUrgent: false,
        }),
    ],
    ['closed as an alert', () => eventApi.update('e1', { status: 'CLOSED', isUrgent: false })],
    ['deleted', () => eventApi.delete('e1')],
  ])('%s', async (_case, end) => {
    await end();
    // update and delete do not await the sharing call, but they start it before they resolve, so
    // it is already recorded here.
    expect(endLiveEventSharing).toHaveBeenCalledTimes(1);
    expect(endLiveEventSharing).toHaveBeenCalledWith('e1');
  });

  it.each([
    ['reopened', () => eventApi.update('e1', { status: 'IN_PROGRESS' }), 200],
    ['edited while open', () => eventApi.update('e1', { description: 'Perro' }), 200],
    ['refused a close', () => eventApi.update('e1', { status: 'CLOSED' }), 500],
    ['refused a delete', () => eventApi.delete('e1'), 403],
  ])('but not when %s', async (_case, change, status) => {
    answer = { status, data: status === 200 ? { id: 'e1' } : { error: 'no' } };
    // The 500 and 403 rows reject; swallowing that lets the checks below run.
    await change().catch(() => undefined);
    // Proves the request went out, so the missing sharing call is not due to a failure before
    // sending.
    expect(requests).toHaveLength(1);
    expect(endLiveEventSharing).not.toHaveBeenCalled();
  });
});

describe('the id of a created event', () => {
  it.each([
    [{ id: 'ev-1', type: 'GENERAL' }, 'ev-1'],
    [{ id: '' }, null],
    [{ id: 7 }, null],
    [{}, null],
    [null, null],
    ['ev-1', null],
  ])('of %j is %p', (created, id) => {
    // toBe tells null from undefined, which pins the ?? null after readEvent.
    expect(eventIdOf(created)).toBe(id);
  });
});
