import * as SecureStore from 'expo-secure-store';

import { secureGet, secureRemove, secureSet } from './index';

const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(() => values.clear());

describe('the encrypted store', () => {
  it.each([
    ['empty', ''],
    ['short', 'token-123'],
    ['one chunk exactly', 'x'.repeat(500)],
    ['multi-byte over the limit', '€'.repeat(3000)],
    ['with chunk-like text', 'c:3'],
  ])('gives back a %s value as it was', async (_case, value) => {
    await secureSet('user_data', value);
    expect(await secureGet('user_data')).toBe(value);
  });

  it('removes the chunks a shorter value no longer needs', async () => {
    await secureSet('user_data', 'a'.repeat(2600));
    expect([...values.keys()].filter((key) => key.startsWith('user_data.'))).toHaveLength(6);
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
