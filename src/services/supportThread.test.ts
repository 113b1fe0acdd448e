/*
 * Exercises the support thread service against AsyncStorage and a fake server: keeping and
 * clearing the token with its read marker, refusing a start that a sign-out overtook, and deciding
 * whether a reply is unread. A case sets `answer`, calls the service, then checks the stored pair
 * or the recorded `requests`. Storage, requests and answer are reset before each test, but the
 * service's sign-out counter lives as long as the module, so session values come from
 * `supportSession()` and not from fixed numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/services/api/client';
import { announceSignedOut } from '@/services/auth/sessionParticipants';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import type { SupportMessage } from '@/types/support';

import {
  clearSupportThread,
  hasUnreadSupportReply,
  isThreadGone,
  latestAgentReplyAt,
  loadSupportThread,
  markSupportRead,
  saveSupportThread,
  supportSession,
} from './supportThread';

let answer: FakeAnswer = { status: 200, data: { messages: [] } };
/**
 * The callback reads `answer` when a request is made, so a test can reassign it after this setup
 * and the next request gets the new value.
 */
const requests = installFakeServer(api, () => answer);

const message = (from: string, at: number, id = `${from}-${at}`): SupportMessage => ({
  id,
  from,
  text: 'hola',
  at,
});

/**
 * Reads the keys straight from AsyncStorage, not through the service, so a store error that the
 * service swallows cannot pass for an absent value, and a renamed key shows up here.
 */
const stored = async () => ({
  thread: await AsyncStorage.getItem('ovix:supportThread'),
  readAt: await AsyncStorage.getItem('ovix:supportReadAt'),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the fake server goes on recording into this same array.
  requests.length = 0;
  answer = { status: 200, data: { messages: [] } };
});

describe('the stored thread', () => {
  it('is kept, read back and removed together with its read marker', async () => {
    await saveSupportThread('tok-1');
    await markSupportRead([message('agent', 42)]);
    expect(await loadSupportThread()).toBe('tok-1');
    expect(await stored()).toEqual({ thread: 'tok-1', readAt: '42' });
    await clearSupportThread();
    expect(await stored()).toEqual({ thread: null, readAt: null });
    expect(await loadSupportThread()).toBeNull();
  });

  it('reads as none when the store fails, and a failing write or removal is ignored', async () => {
    await AsyncStorage.setItem('ovix:supportThread', 'tok-1');
    // Rejects one call only; 'tok-1' is really stored, so the null comes from the failure and not
    // from an empty store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await loadSupportThread()).toBeNull();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveSupportThread('tok-2')).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    await expect(clearSupportThread()).resolves.toBeUndefined();
  });

  it('a start asked for before a sign-out is not stored after it', async () => {
    const startedIn = supportSession();
    await saveSupportThread('tok-1', startedIn);
    // as the session tells its participants
    await announceSignedOut();
    expect(await stored()).toEqual({ thread: null, readAt: null });
    // The sign-out raised the counter by one, so `startedIn` no longer matches and the save
    // returns before writing; a fresh `supportSession()` matches again.
    await saveSupportThread('tok-late', startedIn);
    expect(await loadSupportThread()).toBeNull();
    await saveSupportThread('tok-next', supportSession());
    expect(await loadSupportThread()).toBe('tok-next');
  });
});

describe('latestAgentReplyAt', () => {
  it.each<[string, number, SupportMessage[]]>([
    ['no messages', 0, []],
    ['only the user', 0, [message('user', 900)]],
    [
      'the greatest reply, in any order',
      70,
      [message('agent', 30), message('agent', 70), message('agent', 50)],
    ],
    ['replies only, the user later', 10, [message('agent', 10), message('user', 99)]],
    ['a sender that is not support', 5, [message('bot', 500), message('agent', 5)]],
  ])('%s gives %i', (_case, expected, messages) => {
    expect(latestAgentReplyAt(messages)).toBe(expected);
  });
});

describe('markSupportRead', () => {
  it('replaces the marker with the newest reply, and a list without replies leaves it', async () => {
    await markSupportRead([message('agent', 100)]);
    // The marker follows the list it is given and is not compared with the stored one, so 100
    // gives way to 20; the user's 300 is not counted.
    await markSupportRead([message('agent', 20), message('user', 300)]);
    expect((await stored()).readAt).toBe('20');
    await markSupportRead([message('user', 400)]);
    expect((await stored()).readAt).toBe('20');
  });
});

describe('hasUnreadSupportReply', () => {
  it('with no stored thread is false and asks nothing', async () => {
    expect(await hasUnreadSupportReply()).toBe(false);
    expect(requests).toHaveLength(0);
  });

  // The reply at 200 is unread only when it is greater than the marker: 200 > 199 holds, 200 > 200
  // does not, and a missing marker counts as 0.
  it.each<[string, string | null, boolean]>([
    ['no marker yet', null, true],
    ['an empty marker', '', true],
    ['a marker equal to the reply', '200', false],
    ['a marker below the reply', '199', true],
    ['a marker above the reply', '201', false],
  ])('with %s (stored %p)', async (_case, marker, unread) => {
    await saveSupportThread('tok-1');
    if (marker !== null) await AsyncStorage.setItem('ovix:supportReadAt', marker);
    answer = { status: 200, data: { messages: [message('user', 100), message('agent', 200)] } };
    expect(await hasUnreadSupportReply()).toBe(unread);
    expect(requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/support/messages'],
    ]);
    expect(requests[0].headers['x-support-thread']).toBe('tok-1');
  });

  it('a thread the back end closed (410) is cleared and reads as no reply', async () => {
    await saveSupportThread('tok-1');
    // A marker is stored first so that the check below shows the 410 removing both keys, not just
    // the token.
    await markSupportRead([message('agent', 5)]);
    answer = { status: 410, data: { code: 'THREAD_GONE' } };
    expect(await hasUnreadSupportReply()).toBe(false);
    expect(await stored()).toEqual({ thread: null, readAt: null });
  });

  // Only a 410 ends the thread; dropping the token on one of these would lose the chat over a
  // passing failure.
  it.each<[string, FakeAnswer]>([
    ['a server failure', { status: 500, data: {} }],
    ['no answer', { noAnswer: true }],
    ['an answer that is not a list of messages', { status: 200, data: { messages: 'hola' } }],
    [
      'messages without times',
      { status: 200, data: { messages: [{ id: '1', from: 'agent', text: 'x' }] } },
    ],
  ])('%s reads as no reply and keeps the thread', async (_case, failure) => {
    await saveSupportThread('tok-1');
    answer = failure;
    expect(await hasUnreadSupportReply()).toBe(false);
    expect(await loadSupportThread()).toBe('tok-1');
  });
});

describe('answers of the back end', () => {
  it('isThreadGone is true for a 410 only', async () => {
    // Turns the rejection into a value, so `isThreadGone` is tried on the error the API client
    // really produces.
    const failureOf = async (status: number) => {
      answer = { status, data: {} };
      return api.get('/support/messages').catch((error: unknown) => error);
    };
    expect(isThreadGone(await failureOf(410))).toBe(true);
    expect(isThreadGone(await failureOf(404))).toBe(false);
    expect(isThreadGone(new Error('410'))).toBe(false);
  });
});
