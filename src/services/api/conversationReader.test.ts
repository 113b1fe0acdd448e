/*
 * Checks that `readConversation` judges a record by its id alone: a non-empty text id lets it
 * through whole, and anything else reads as `undefined`.
 */
import { readConversation } from './conversationReader';

describe('the conversation reader', () => {
  const chat = { id: 'c1', otherUser: { id: 'u2', name: 'Ana' }, unreadCount: 2 };

  it.each([
    ['a conversation, taken whole', chat, chat],
    ['an empty id', { ...chat, id: '' }, undefined],
    ['no id', { unreadCount: 1 }, undefined],
    ['a number id', { id: 9 }, undefined],
    ['null', null, undefined],
    ['a text', 'c1', undefined],
  ])('%s', (_case, answer, read) => {
    expect(readConversation(answer)).toEqual(read);
  });
});
