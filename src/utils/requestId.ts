/**
 * A new client request id: a random version-4 UUID. It names one thing the user asked for, so
 * that the back end can tell a retry from a second request; it guards nothing, so where the
 * platform has no secure random source a plain one will do.
 *
 * @example newRequestId() // "3f0c9a52-7d1e-4b8a-9c41-0e6f2d5b8a17"
 */
export function newRequestId(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (random) {
    random(bytes);
  } else {
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = (Math.random() * 256) | 0;
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
