/** An answer body the app does not read beyond its being a success. */
export type ServerAck = Record<string, unknown>;
