/*
 * Feeds `readComment` malformed answers, alone and through `listOf`, and checks that a comment
 * stands or falls by its id while its other fields fall back to empty values.
 */
import { readComment } from './commentReader';
import { listOf } from './fields';

describe('the comment reader', () => {
  // In `c1` the likes are no list and become empty. In `c2` the number 5 becomes an empty text,
  // the like goes because it has no `userId`, and of the replies `junk` is dropped while `r1` is
  // read by the same rules as a top-level comment.
  it('keeps comments with an id and gives their odd fields safe values', () => {
    expect(
      listOf(
        [
          {
            id: 'c1',
            content: 'Hola',
            createdAt: 't',
            user: { id: 'u1', name: 'Ana' },
            likes: 'x',
          },
          { content: 'no id' },
          {
            id: 'c2',
            content: 5,
            replies: [{ id: 'r1', user: null }, 'junk'],
            likes: [{ id: 'l' }],
          },
        ],
        readComment,
      ),
    ).toEqual([
      {
        id: 'c1',
        content: 'Hola',
        createdAt: 't',
        user: { id: 'u1', name: 'Ana', imageUrl: null },
        likes: [],
        replies: [],
      },
      {
        id: 'c2',
        content: '',
        createdAt: '',
        user: { id: '', name: '', imageUrl: null },
        likes: [],
        replies: [
          {
            id: 'r1',
            content: '',
            createdAt: '',
            user: { id: '', name: '', imageUrl: null },
            likes: [],
            replies: [],
          },
        ],
      },
    ]);
  });

  it.each([
    ['no id', { content: 'Hola' }],
    ['an empty id', { id: '', content: 'Hola' }],
    ['a number id', { id: 4 }],
    ['null', null],
    ['a text', 'Hola'],
  ])('reads no comment from %s', (_case, answer) => {
    expect(readComment(answer)).toBeUndefined();
  });
});
