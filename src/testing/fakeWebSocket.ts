/** A stand-in for the platform WebSocket that tests open, feed and close by hand. */
export class FakeWebSocket {
  /**
   * The numbers match the platform's readyState values, so comparisons with `WebSocket.OPEN` still
   * work once `install` swaps the global.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static instances: FakeWebSocket[] = [];

  readonly url: string;
  readyState = FakeWebSocket.CONNECTING;
  sent: string[] = [];
  /**
   * Stays null when only `serverCloses` ran, which tells the two ends apart.
   */
  closedByClient: { code?: number; reason?: string } | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.instances.push(this);
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
    if (!socket) throw new Error('no socket was created');
    return socket;
  }

  /**
   * Run it before the code under test constructs a socket; the fresh array makes `latest` throw
   * until then.
   */
  static install(): void {
    FakeWebSocket.instances = [];
    (globalThis as { WebSocket: unknown }).WebSocket = FakeWebSocket;
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Goes straight to CLOSED without firing `onclose`; call `serverCloses` to deliver that event.
   */
  close(code?: number, reason?: string): void {
    this.closedByClient = { code, reason };
    this.readyState = FakeWebSocket.CLOSED;
  }

  /** The frames sent so far, parsed. */
  frames(): { type: string; payload?: unknown }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  // What the server or the network does:
  serverOpens(): void {
    // Set before the handler runs, so an `onopen` that checks `readyState` already sees OPEN.
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.({});
  }

  serverSends(frame: unknown): void {
    // Strings pass through untouched, so malformed text can be fed; `{ type: 'a' }` arrives as
    // `{"type":"a"}`.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  serverCloses(code = 1006, reason = ''): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ code, reason });
  }

  fails(message?: string): void {
    // Leaves `readyState` alone and fires no `onclose`.
    this.onerror?.({ message });
  }
}
