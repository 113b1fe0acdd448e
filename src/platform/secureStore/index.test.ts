/*
 * Exercises the encrypted store over a mocked expo-secure-store whose `__values` map holds the raw
 * entries. The tests write through `secureSet`, then count, remove or alter entries in the map to
 * see how `secureGet` judges header and chunks together. The map is emptied before each test, so
 * generations start again at 1.
 */
import * as SecureStore from 'expo-secure-store';

import { secureGet, secureRemove, secureSet } from './index';

const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(() => values.clear());

describe('the encrypted store', () => {
  // 500 units still take the whole form. "c:3" is stored as "v:c:3", so it is not taken for a
  // header. In the emoji case the pair sits at units 499 and 500, so the first piece ends at 499
  // units to keep it together.
  it.each([
    ['empty', ''],
    ['short', 'token-123'],
    ['one chunk exactly', 'x'.repeat(500)],
    ['multi-byte over the limit', '€'.repeat(3000)],
    ['with chunk-like text', 'c:3'],
    ['emoji-at-the-cut', `${'x'.repeat(499)}😀${'y'.repeat(600)}`],
    ['all-emoji', 'é👩‍👩‍👧'.repeat(200)],
  ])('gives back a %s value as it was', async (_case, value) => {
    await secureSet('user_data', value);
    expect(await secureGet('user_data')).toBe(value);
  });

  it('removes the chunks a shorter value no longer needs', async () => {
    await secureSet('user_data', 'a'.repeat(2600));
    // 2600 units make six chunks of at most 500; the header's own key has no dot and is not
    // counted.
    expect([...values.keys()].filter((key) => key.startsWith('user_data.'))).toHaveLength(6);
    // 700 units need two chunks, so indices 2 to 5 of the earlier value are deleted.
    await secureSet('user_data', 'b'.repeat(700));
    expect([...values.keys()].sort()).toEqual(['user_data', 'user_data.0', 'user_data.1']);
    await secureSet('user_data', 'short');
    expect([...values.keys()]).toEqual(['user_data']);
    expect(await secureGet('user_data')).toBe('short');
  });

  it('removal takes the chunks with the value', async () => {
    await secureSet('user_data', 'a'.repeat(1200));
    await secureRemove('user_data');
    expect(values.size).toBe(0);
    expect(await secureGet('user_data')).toBeNull();
  });

  it('a value whose chunk is missing reads as absent rather than cut short', async () => {
    await secureSet('user_data', 'a'.repeat(1200));
    values.delete('user_data.1');
    expect(await secureGet('user_data')).toBeNull();
  });
});

describe('a value that cannot be trusted reads as absent', () => {
  const setItem = SecureStore.setItemAsync as jest.Mock;
  const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

  it.each([
    ['the second chunk', 'user_data.1'],
    ['the header, after every chunk', 'user_data'],
  ])('a rewrite that fails at %s gives neither the old nor a mixed value', async (_c, failing) => {
    // This first write has generation 1 and the rewrite has 2. Whichever write fails, the header
    // still says 1 while at least the first chunk is tagged 2, so the read gives null.
    await secureSet('user_data', 'a'.repeat(1200));
    const phoneStore = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === failing) throw new Error('store refused');
      return phoneStore(key, value);
    });
    try {
      await expect(secureSet('user_data', 'b'.repeat(1200))).rejects.toThrow('store refused');
    } finally {
      // Restored even when the assertion fails, so the refusal does not reach later writes.
      setItem.mockImplementation(phoneStore);
    }
    expect(await secureGet('user_data')).toBeNull();
    await secureSet('user_data', 'c'.repeat(1200));
    expect(await secureGet('user_data')).toBe('c'.repeat(1200));
  });

  it('a header whose length does not match its chunks', async () => {
    await secureSet('user_data', 'a'.repeat(1200));
    // The three chunks still carry the right generation and join to 1200 units; only the length
    // check can catch this.
    values.set('user_data', values.get('user_data')!.replace(/:1200$/, ':1199'));
    expect(await secureGet('user_data')).toBeNull();
  });

  it('a corrupted chunk count reads as absent and costs at most 64 deletes to remove', async () => {
    values.set('user_data', 'c:1000000000:1:5');
    expect(await secureGet('user_data')).toBeNull();
    // Drops earlier calls so that only the removal is counted: one delete for the header and at
    // most 64 for chunks.
    deleteItem.mockClear();
    await secureRemove('user_data');
    expect(deleteItem.mock.calls.length).toBeLessThanOrEqual(65);
    expect(values.has('user_data')).toBe(false);
  });

  it('a value needing more than 64 chunks is refused and the stored one stays', async () => {
    await secureSet('user_data', 'kept');
    // 32001 units cut into 65 pieces, and the refusal comes before anything is written. One unit
    // fewer fills exactly 64.
    await expect(secureSet('user_data', 'x'.repeat(500 * 64 + 1))).rejects.toThrow();
    expect(await secureGet('user_data')).toBe('kept');
    await secureSet('user_data', 'x'.repeat(500 * 64));
    expect(await secureGet('user_data')).toHaveLength(500 * 64);
  });
});

it('still reads a chunked value of the older untagged form', async () => {
  // With no generation the expected tag is empty, and with no length that check is skipped.
  values.set('user_data', 'c:2');
  values.set('user_data.0', 'ab');
  values.set('user_data.1', 'cd');
  expect(await secureGet('user_data')).toBe('abcd');
});
