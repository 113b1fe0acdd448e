/*
 * Runs a NotificationPoller against a fake server and a fake clock, and checks what it requests,
 * shows, logs and hands to the alarm check. A case fills `inbox` or replaces `answer`, starts the
 * poller, moves time with `advance`, then reads `requests` and the calls of the mocked
 * `presentLocalNotification`. These are shared by the whole module, as are the storage and the app
 * state, so `beforeEach` puts them back before it builds a new poller. Record dates are offsets
 * from the instant at which the fake clock starts.
 */
import { presentLocalNotification } from '@/platform/notifications';
import { api } from '@/services/api/client';
import { AUTH_TOKEN_KEY, PUSH_TOKEN_KEY, storage } from '@/services/storage';
import { emitAppState } from '@/testing/appState';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import type { Notification } from '@/types/notification';

import { NotificationPoller } from './notificationPolling';

// Jest hoists this call above the imports, so the poller module receives these mocks when it
// loads.
jest.mock('@/platform/notifications', () => ({
  presentLocalNotification: jest.fn(async () => 'local-id'),
  setForegroundPresentation: jest.fn(),
}));

/**
 * Both the fake clock and `at` count from here: an offset of 1000 is one second after the poller
 * is built, a negative one lies before its start.
 */
const START = Date.parse('2025-03-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(START + offsetMs).toISOString();

/**
 * `fields` is spread last, so a case can replace any default, even with undefined. The chat id is
 * derived from the id, which is how `shownChats` tells records apart: "n1" appears as "chat-n1".
 */
const record = (id: string, createdAtOffsetMs: number, fields: Partial<Notification> = {}) =>
  ({
    id,
    type: 'FOUND_OBJECT',
    content: `Contenido ${id}`,
    isRead: false,
    createdAt: at(createdAtOffsetMs),
    chatId: `chat-${id}`,
    ...fields,
  }) as Notification;

let inbox: Notification[] = [];
/**
 * Reads `inbox` when called, so assigning a new list is enough to change the next answer.
 */
let answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, data: inbox });
/**
 * The arrow looks `answer` up at each request; passing `answer` itself would fix the first
 * function and ignore later replacements.
 */
const requests = installFakeServer(api, () => answer());
const present = presentLocalNotification as jest.Mock;
/** The chat ids of the notifications shown, in order: one per record. */
const shownChats = () => present.mock.calls.map(([request]) => request.data.chatId as string);

/** Lets the awaits of one tick (storage, the client's interceptors) finish under fake timers. */
const settle = async () => {
  // Each turn of the real nextTick queue lets pending promise callbacks run. Thirty turns is the
  // limit: a longer chain of awaits would still be unfinished when the assertions run.
  for (let i = 0; i < 30; i += 1) await new Promise<void>((resolve) => process.nextTick(resolve));
};
const advance = async (ms: number) => {
  // Due timers fire synchronously here, and promise callbacks run only in `settle`. Two calls of
  // 10 s therefore let the first poll finish before the second tick, while one call of 20 s passes
  // both moments with no answer in between.
  jest.advanceTimersByTime(ms);
  await settle();
};

function deferred(): { promise: Promise<FakeAnswer>; answer: (data: unknown) => void } {
  // The placeholder satisfies the compiler; the promise executor runs synchronously, so the real
  // resolver is in place before the function returns.
  let resolve: (value: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((done) => {
    resolve = done;
  });
  return { promise, answer: (data) => resolve({ status: 200, data }) };
}

let poller: NotificationPoller;
let log: jest.SpyInstance;

beforeEach(async () => {
  // `settle` waits on nextTick, so faking it would leave every `advance` hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: START });
  emitAppState('active');
  // The reset also drops queued one-time results and custom implementations, so the default result
  // has to be set again.
  present.mockReset().mockResolvedValue('local-id');
  // Emptied in place, because the fake server goes on recording into this same array.
  requests.length = 0;
  inbox = [];
  answer = () => ({ status: 200, data: inbox });
  // The default case is a signed-in phone without a push token; tests that need otherwise change
  // the storage before the start.
  await storage.setItem(AUTH_TOKEN_KEY, 'bearer');
  await storage.removeItem(PUSH_TOKEN_KEY);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  poller = new NotificationPoller();
});

afterEach(() => {
  // Stopped while the fake timers are still installed, since the real clear functions know nothing
  // of a fake timer. It also keeps this poller from reacting to the next test's app-state changes.
  poller.stop();
  jest.useRealTimers();
  log.mockRestore();
});

describe('the poll', () => {
  it('asks for the unread notifications 10 s after the start, then every 10 s', async () => {
    poller.start();
    await advance(9999);
    expect(requests).toHaveLength(0);
    await advance(1);
    expect(requests.map((request) => [request.method, request.url, request.params])).toEqual([
      ['GET', '/notifications', { unreadOnly: 'true' }],
    ]);
    await advance(10_000);
    expect(requests).toHaveLength(2);
  });

  it('a second start while polling changes nothing', async () => {
    poller.start();
    await advance(5000);
    poller.start();
    await advance(5000);
    // Ten seconds after the first start. Had the second start begun the wait again, the first
    // request would be due at 15 s and the count here would be 0.
    expect(requests).toHaveLength(1);
  });

  it('sends nothing while no session is stored', async () => {
    await storage.removeItem(AUTH_TOKEN_KEY);
    poller.start();
    await advance(30_000);
    expect(requests).toHaveLength(0);
  });

  it('a failed poll is logged and the next tick tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer = () => ({ status: 500, data: {} });
    poller.start();
    await advance(10_000);
    expect(warn).toHaveBeenCalledWith('Error polling notifications:', expect.any(String));
    // The record is dated 1 s, before the failed poll at 10 s. It shows at 20 s only if a failure
    // leaves the baseline where it was.
    answer = () => ({ status: 200, data: [record('n1', 1000)] });
    await advance(10_000);
    expect(shownChats()).toEqual(['chat-n1']);
    warn.mockRestore();
  });

  it('a 401 stops the poll until the next sign-in', async () => {
    answer = () => ({ status: 401, data: { error: 'expired' } });
    poller.start();
    await advance(10_000);
    expect(log).toHaveBeenCalledWith('Auth expired, stopping notification polling');
    expect(poller.status).toBe('waiting');
    await advance(60_000);
    expect(requests).toHaveLength(1);

    await storage.setItem(AUTH_TOKEN_KEY, 'new bearer');
    answer = () => ({ status: 200, data: [record('n1', 1000)] });
    // The clock stands at 70 s and the record is dated 1 s, so signing in again must keep the
    // baseline of the first start.
    poller.start();
    await advance(10_000);
    expect(requests).toHaveLength(2);
    expect(shownChats()).toEqual(['chat-n1']);
  });
});

describe('which records are shown', () => {
  it('shows what was created after the start once; what came before, never', async () => {
    inbox = [record('new', 2000), record('old', -1000)];
    poller.start();
    await advance(10_000);
    await advance(10_000);
    expect(shownChats()).toEqual(['chat-new']);

    poller.stop();
    poller.start();
    await advance(10_000);
    expect(shownChats()).toEqual(['chat-new']);
  });

  it('follows the server clock: a record dated before the last poll but after the newest seen is new', async () => {
    poller.start();
    inbox = [record('first', 5000)];
    await advance(10_000);
    // Written while the first poll was answered, or by a server clock behind the phone's.
    inbox = [record('first', 5000), record('late', 7000)];
    await advance(10_000);
    expect(shownChats()).toEqual(['chat-first', 'chat-late']);
  });

  it.each([
    ['an hour ahead of the phone', 3_600_000 + 10_000],
    ['in the year 9999', Date.parse('9999-01-01T00:00:00Z') - START],
  ])(
    'a record dated %s is shown, and silences nothing after it',
    async (_case, createdAtOffsetMs) => {
      const pushless = jest.fn();
      poller.setAlarmCheck(pushless);
      inbox = [record('ahead', createdAtOffsetMs)];
      poller.start();
      await advance(10_000);
      expect(shownChats()).toEqual(['chat-ahead']);

      // With the baseline at the first case's 3,610,000 ms, the records at 15,000 and 25,000 would
      // both count as old. They must still be noticed by the polls at 20 s and 30 s.
      inbox = [record('ahead', createdAtOffsetMs), record('next', 15_000)];
      await advance(10_000);
      inbox = [
        ...inbox,
        record('alarm', 25_000, { type: 'SOS_ALERT', deviceId: 'd1', chatId: undefined }),
      ];
      await advance(10_000);
      expect(shownChats()).toEqual(['chat-ahead', 'chat-next']);
      // Without push the poll's sight of the new alarm record is what rings it.
      expect(pushless).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['an unreadable date', 'yesterday'],
    ['no date', undefined],
  ])('never shows a record with %s', async (_case, createdAt) => {
    // The undated record comes first, so the second one also shows that it does not block those
    // after it.
    inbox = [{ ...record('n1', 0), createdAt } as Notification, record('n2', 1000)];
    poller.start();
    await advance(20_000);
    expect(shownChats()).toEqual(['chat-n2']);
  });

  it('shows nothing twice while a slow answer lets the ticks pile up', async () => {
    const slow = deferred();
    answer = () => slow.promise;
    inbox = [record('n1', 1000)];
    poller.start();
    await advance(10_000);
    await advance(30_000);
    expect(requests).toHaveLength(1);
    slow.answer(inbox);
    await settle();
    answer = () => ({ status: 200, data: inbox });
    await advance(10_000);
    // The second request shows that polling resumes once the slow answer has been dealt with.
    expect(requests).toHaveLength(2);
    expect(shownChats()).toEqual(['chat-n1']);
  });

  it('a record the platform refuses ends the tick there; it and the rest come at the next', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    inbox = [record('a', 1000), record('b', 2000), record('c', 3000)];
    present
      .mockResolvedValueOnce('shown-a')
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue('shown');
    poller.start();
    await advance(10_000);
    expect(warn).toHaveBeenCalledWith('Error polling notifications:', 'Error: refused');
    await advance(10_000);
    // `shownChats` lists calls, refused ones included, hence "b" twice. "a" is not repeated
    // because it was remembered before the refusal.
    expect(shownChats()).toEqual(['chat-a', 'chat-b', 'chat-b', 'chat-c']);
    warn.mockRestore();
  });

  it('remembers the last 100 shown ids: the first of 101 is forgotten', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // 101 records shown, then a refusal keeps the baseline where it was.
    inbox = Array.from({ length: 102 }, (_, index) => record(`n${index}`, 1000 + index));
    present.mockImplementation(async (request) => {
      // Jest records a call before running its implementation, so the first attempt at n101 sees a
      // length of 102 and throws; its retry is call 104 and passes.
      if (request.data.chatId === 'chat-n101' && present.mock.calls.length <= 102) {
        throw new Error('refused');
      }
      return 'shown';
    });
    poller.start();
    await advance(10_000);
    expect(present).toHaveBeenCalledTimes(102);
    await advance(10_000);
    // Skips the first tick's 102 calls. Of the 101 shown, n1 to n100 are still remembered, so only
    // n0 returns, along with the refused n101.
    expect(shownChats().slice(102)).toEqual(['chat-n0', 'chat-n101']);
    warn.mockRestore();
  });

  it('logs a type without a local notification once, by its type only, and shows nothing', async () => {
    inbox = [
      record('g1', 1000, { type: 'GROUP_INVITATION', content: 'Ana te invitó a Familia' }),
      record('s1', 2000, { type: 'SOS_ALERT', content: 'Moto ha activado SOS' }),
    ];
    poller.start();
    await advance(20_000);
    expect(present).not.toHaveBeenCalled();
    const unknown = log.mock.calls.filter(([text]) => text === 'Unknown notification type:');
    expect(unknown).toEqual([
      ['Unknown notification type:', 'GROUP_INVITATION'],
      ['Unknown notification type:', 'SOS_ALERT'],
    ]);
    // Searches every logged argument, so alert text leaking through any other console.log line
    // fails too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Moto');
  });
});

describe('polling follows the session and the app state', () => {
  it.each(['background', 'inactive'] as const)(
    'pauses while the app is %s and polls again 10 s after its return',
    async (away) => {
      poller.start();
      await advance(5000);
      emitAppState(away);
      await advance(60_000);
      expect(requests).toHaveLength(0);
      // Dated 30 s, during the pause that ends at 65 s: coming back must not move the baseline
      // past it.
      inbox = [record('while-away', 30_000)];
      emitAppState('active');
      await advance(9999);
      expect(requests).toHaveLength(0);
      await advance(1);
      expect(shownChats()).toEqual(['chat-while-away']);
    },
  );

  it('started while the app is not active, it waits for the return', async () => {
    emitAppState('background');
    poller.start();
    expect(poller.status).toBe('waiting');
    await advance(30_000);
    expect(requests).toHaveLength(0);
    emitAppState('active');
    await advance(10_000);
    expect(requests).toHaveLength(1);
  });

  it('after a stop, a return to "active" starts nothing; the next sign-in does', async () => {
    poller.start();
    poller.stop();
    emitAppState('background');
    emitAppState('active');
    await advance(30_000);
    expect(requests).toHaveLength(0);
    poller.start();
    await advance(10_000);
    expect(requests).toHaveLength(1);
  });

  // The table is built before `beforeEach` has assigned `poller`, so the actions are functions
  // that read it only when the test runs.
  it.each([
    ['a stop', () => poller.stop()],
    ['leaving "active"', () => emitAppState('background')],
  ])('%s during a fetch shows nothing of its answer', async (_case, leave) => {
    const slow = deferred();
    answer = () => slow.promise;
    poller.start();
    await advance(10_000);
    // The request is already out, so the poller has to check its state again after the answer
    // arrives.
    leave();
    slow.answer([record('n1', 1000)]);
    await settle();
    expect(present).not.toHaveBeenCalled();
  });
});

describe('an alarm listed while the phone has no push token', () => {
  const alert = (id: string, offsetMs: number) =>
    record(id, offsetMs, { type: 'DEVICE_MOVEMENT_ALERT', content: 'Moto se movió' });

  it('runs the alarm check at once, and once per alert', async () => {
    const check = jest.fn(async () => {});
    poller.setAlarmCheck(check);
    inbox = [record('n1', 1000), alert('a1', 2000)];
    poller.start();
    await advance(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(shownChats()).toEqual(['chat-n1']);
  });

  // Each row breaks one condition only: the first has a new alert but a token, the second has no
  // token but an alert dated before the start.
  it.each([
    ['with a push token', 'ExponentPushToken[x]', 2000],
    ['for an alert from before the start', null, -2000],
  ])('does not run it %s', async (_case, pushToken, offsetMs) => {
    if (pushToken) await storage.setItem(PUSH_TOKEN_KEY, pushToken);
    const check = jest.fn();
    poller.setAlarmCheck(check);
    inbox = [alert('a1', offsetMs)];
    poller.start();
    await advance(10_000);
    expect(check).not.toHaveBeenCalled();
  });

  it('a failing check is logged and the poll goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    poller.setAlarmCheck(() => Promise.reject(new Error('no ringer')));
    // The ordinary record follows the alert in the same answer, so it is shown only if the
    // rejected check does not end the tick.
    inbox = [alert('a1', 1000), record('n1', 2000)];
    poller.start();
    await advance(10_000);
    expect(warn).toHaveBeenCalledWith(
      '[NotificationPolling] Alarm check failed:',
      'Error: no ringer',
    );
    expect(shownChats()).toEqual(['chat-n1']);
    warn.mockRestore();
  });
});
