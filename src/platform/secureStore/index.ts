import * as SecureStore from 'expo-secure-store';

/*
 * The phone's encrypted store keeps values of at most 2048 bytes. A longer value is split into
 * chunks kept under "<key>.<n>"; the value under the key itself says which form it has:
 *   "v:<text>"                          the whole value
 *   "c:<count>:<generation>:<length>"   the value is the concatenation of <count> chunks, each
 *                                       stored as "<generation>:<text>", <length> UTF-16 units in all
 * The header is written last, so a rewrite cut short leaves chunks of a new generation under the
 * old header: they no longer match it, and the value reads as absent instead of old and new mixed.
 * An older form "c:<count>" (untagged chunks) is still read.
 */
// A code point takes at most four UTF-8 bytes for two UTF-16 units, three for one: 500 units
// always fit, with room for the generation tag.
const CHUNK_UNITS = 500;
/** A value longer than this many chunks is refused; a header claiming more reads as absent. */
export const MAX_CHUNKS = 64;
const WHOLE = 'v:';
const CHUNKED = 'c:';

const chunkKey = (key: string, index: number) => `${key}.${index}`;

interface ChunkHeader {
  count: number;
  /** absent in the older form */
  generation?: number;
  length?: number;
}

const wholeNumber = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
};

function parseHeader(head: string | null): ChunkHeader | null {
  if (head === null || !head.startsWith(CHUNKED)) return null;
  const fields = head.slice(CHUNKED.length).split(':');
  const count = wholeNumber(fields[0]);
  if (count === undefined || count === 0) return null;
  if (fields.length === 1) return { count };
  const generation = wholeNumber(fields[1]);
  const length = wholeNumber(fields[2]);
  if (fields.length !== 3 || generation === undefined || length === undefined) return null;
  return { count, generation, length };
}

/** Chunk indices a header may name: never more than the cap, whatever a corrupted header says. */
const chunkIndices = (header: ChunkHeader | null): number[] =>
  Array.from({ length: Math.min(header?.count ?? 0, MAX_CHUNKS) }, (_unused, index) => index);

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** Cuts the text into pieces of at most CHUNK_UNITS units, never between a surrogate pair. */
function cutOnCodePoints(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + CHUNK_UNITS, value.length);
    if (end < value.length && isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
    pieces.push(value.slice(start, end));
    start = end;
  }
  return pieces;
}

async function deleteChunks(key: string, indices: number[]): Promise<void> {
  for (const index of indices) await SecureStore.deleteItemAsync(chunkKey(key, index));
}

export async function secureGet(key: string): Promise<string | null> {
  const head = await SecureStore.getItemAsync(key);
  if (head === null) return null;
  if (head.startsWith(WHOLE)) return head.slice(WHOLE.length);
  if (!head.startsWith(CHUNKED)) return head;
  const header = parseHeader(head);
  if (header === null || header.count > MAX_CHUNKS) return null;
  const tag = header.generation === undefined ? '' : `${header.generation}:`;
  const parts: string[] = [];
  for (const index of chunkIndices(header)) {
    const part = await SecureStore.getItemAsync(chunkKey(key, index));
    // A missing chunk, or one of another generation, means a write was cut short: the value
    // cannot be trusted.
    if (part === null || !part.startsWith(tag)) return null;
    parts.push(part.slice(tag.length));
  }
  const value = parts.join('');
  if (header.length !== undefined && value.length !== header.length) return null;
  return value;
}

export async function secureSet(key: string, value: string): Promise<void> {
  const previous = parseHeader(await SecureStore.getItemAsync(key));
  if (value.length <= CHUNK_UNITS) {
    await SecureStore.setItemAsync(key, WHOLE + value);
    await deleteChunks(key, chunkIndices(previous));
    return;
  }
  const pieces = cutOnCodePoints(value);
  if (pieces.length > MAX_CHUNKS) {
    throw new Error(`Value too long for the encrypted store (${pieces.length} chunks)`);
  }
  const last = previous?.generation ?? 0;
  const generation = last < 999_999_999 ? last + 1 : 1;
  for (const [index, piece] of pieces.entries()) {
    await SecureStore.setItemAsync(chunkKey(key, index), `${generation}:${piece}`);
  }
  await SecureStore.setItemAsync(key, `${CHUNKED}${pieces.length}:${generation}:${value.length}`);
  await deleteChunks(
    key,
    chunkIndices(previous).filter((index) => index >= pieces.length),
  );
}

export async function secureRemove(key: string): Promise<void> {
  const header = parseHeader(await SecureStore.getItemAsync(key));
  await SecureStore.deleteItemAsync(key);
  await deleteChunks(key, chunkIndices(header));
}
