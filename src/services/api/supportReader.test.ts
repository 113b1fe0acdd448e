/*
 * Table-driven checks of the support chat's readers: a message list comes back complete or as
 * null, and a thread start stands or falls with its token.
 */
import type { SupportMessage } from '@/types/support';

import { readSupportMessages, readThreadStart } from './supportReader';

/**
 * The default id joins sender and time, so message('agent', 1) gets 'agent-1'; two messages with
 * the same sender and time need ids of their own.
 */
const message = (from: string, at: number, id = `${from}-${at}`): SupportMessage => ({
  id,
  from,
  text: 'hola',
  at,
});

describe('the support reader', () => {
  it.each<[string, unknown, SupportMessage[] | null]>([
    ['a list of messages', [message('agent', 1, 'a')], [message('agent', 1, 'a')]],
    [
      'numeric ids, as text',
      [{ id: 7, from: 'user', text: 'x', at: 2 }],
      [{ id: '7', from: 'user', text: 'x', at: 2 }],
    ],
    ['an empty list', [], []],
    ['not a list', { messages: [] }, null],
    ['an entry without text', [{ id: 'a', from: 'agent', at: 1 }], null],
    ['a time as text', [{ id: 'a', from: 'agent', text: 'x', at: '1' }], null],
  ])('%s', (_case, value, expected) => {
    expect(readSupportMessages(value)).toEqual(expected);
  });

  // Unreadable or absent messages give messages: null beside the token, which differs from the
  // empty list of a thread without messages.
  it.each([
    [
      'a token with its messages',
      { thread: 't1', messages: [message('agent', 1)] },
      { thread: 't1', messages: [message('agent', 1)] },
    ],
    ['a token without messages', { thread: 't1' }, { thread: 't1', messages: null }],
    ['an empty token', { thread: '', messages: [] }, null],
    ['no token', { messages: [] }, null],
    ['no record', 'ok', null],
  ])('a thread start: %s', (_case, value, expected) => {
    expect(readThreadStart(value)).toEqual(expected);
  });
});
