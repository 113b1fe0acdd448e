import * as SecureStore from 'expo-secure-store';

/*
 * The phone's encrypted store keeps values of at most 2048 bytes. A longer value is split into
 * chunks kept under "<key>.<n>"; the value under the key itself says which form it has:
 *   "v:<text>"  the whole value
 *   "c:<count>" the value is the concatenation of <count> chunks
 */
// A character can take up to four bytes in UTF-8, so 500 characters always fit.
const CHUNK_CHARS = 500;
const WHOLE = 'v:';
const CHUNKED = 'c:';

const chunkKey = (key: string, index: number) => `${key}.${index}`;

const chunkCount = (head: string | null): number => {
  if (head === null || !head.startsWith(CHUNKED)) return 0;
  const count = Number.parseInt(head.slice(CHUNKED.length), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
};

async function removeChunks(key: string, head: string | null): Promise<void> {
  const count = chunkCount(head);
  for (let i = 0; i < count; i += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, i));
  }
}

export async function secureGet(key: string): Promise<string | null> {
  const head = await SecureStore.getItemAsync(key);
  if (head === null) return null;
  if (head.startsWith(WHOLE)) return head.slice(WHOLE.length);
  const count = chunkCount(head);
  if (count === 0) return head;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const part = await SecureStore.getItemAsync(chunkKey(key, i));
    // A missing chunk means a write was cut short: the value cannot be trusted.
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

export async function secureSet(key: string, value: string): Promise<void> {
  const previous = await SecureStore.getItemAsync(key);
  if (value.length <= CHUNK_CHARS) {
    await SecureStore.setItemAsync(key, WHOLE + value);
    await removeChunks(key, previous);
    return;
  }
  const count = Math.ceil(value.length / CHUNK_CHARS);
  for (let i = 0; i < count; i += 1) {
    await SecureStore.setItemAsync(
      chunkKey(key, i),
      value.slice(i * CHUNK_CHARS, (i + 1) * CHUNK_CHARS),
    );
  }
  await SecureStore.setItemAsync(key, CHUNKED + count);
  for (let i = count; i < chunkCount(previous); i += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, i));
  }
}

export async function secureRemove(key: string): Promise<void> {
  const head = await SecureStore.getItemAsync(key);
  await SecureStore.deleteItemAsync(key);
  await removeChunks(key, head);
}
