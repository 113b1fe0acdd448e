import { AppState, type AppStateStatus } from 'react-native';

import { ENV, WS_URL } from '@/services/environment';
import { submitLocationOnDemand } from '@/services/location/phoneLocation';
import { readAuthToken } from '@/services/auth/storage';
import { parseIncomingFrame } from '@/services/realtime/websocketFrames';
import type { OutgoingFrame, OutgoingFrameType, RealtimeEventName } from '@/types/realtime';

/*
 * States: idle (no socket, no user) → connecting → open → closed, with a retry pending while
 * attempts remain, or given up after the fifth; a return to the foreground or `connect` leaves
 * "given up". `disconnect` returns any state to idle.
 *
 * Every socket handler first checks that its socket is still the current one, so a late event of
 * a socket already replaced or closed changes nothing.
 */

export const PING_INTERVAL_MS = 30_000;
export const FIRST_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_ATTEMPTS = 5;
/** Frames held while the socket is not open yet; beyond this the oldest go. */
const MAX_QUEUED_FRAMES = 100;

/** Normal closure, sent when the app itself closes the socket. */
const CLIENT_CLOSE_CODE = 1000;

type Listener = (content: any) => void;

export class WebSocketService {
  private ws: WebSocket | null = null;
  private userId: string | null = null;
  private listeners = new Map<string, Set<Listener>>();
  private reconnectAttempts = 0;
  private readonly maxReconnectAttempts = MAX_RECONNECT_ATTEMPTS;
  private readonly reconnectDelay = FIRST_RECONNECT_DELAY_MS;
  private isConnecting = false;
  private shouldReconnect = false;
  private pingInterval: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** joins, leaves and typing notices asked for before the socket opened */
  private queue: OutgoingFrame[] = [];
  /** conversations joined and not left, joined again after every reconnect */
  private joined = new Set<string>();
  /** bumped by every `connect` and `disconnect`, so a connect overtaken while it awaited stops */
  private generation = 0;

  constructor() {
    AppState.addEventListener('change', this.handleAppStateChange);
  }

  /**
   * Opens the connection for the user. Resolves once the socket is being opened, not when it is
   * open; frames asked for before the open are queued.
   */
  async connect(userId: string): Promise<void> {
    if (this.isConnecting || this.isConnected()) {
      console.log('WebSocket already connected or connecting');
      return;
    }
    this.clearReconnectTimer();
    this.isConnecting = true;
    this.userId = userId;
    this.shouldReconnect = true;
    const generation = ++this.generation;

    const token = await readAuthToken();
    // A disconnect or another connect while the token was read takes over.
    if (generation !== this.generation) return;
    if (!token) {
      const error = new Error('No authentication token found');
      console.log('Error connecting to WebSocket:', error);
      this.isConnecting = false;
      throw error;
    }

    console.log(`[WebSocket] Connecting (${ENV}) to ${WS_URL}`);
    // The back end reads the token from the query; the address is never logged.
    const socket = new WebSocket(
      `${WS_URL}?token=${encodeURIComponent(token)}&userId=${encodeURIComponent(userId)}`,
    );
    this.ws = socket;

    socket.onopen = () => {
      if (this.ws !== socket) return;
      console.log('WebSocket connected');
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      this.startPing();
      this.flushOnOpen();
      this.emit('connected', {});
    };

    socket.onmessage = (event: WebSocketMessageEvent) => {
      if (this.ws !== socket) return;
      const parsed = parseIncomingFrame(event.data);
      if (!parsed.ok) {
        if (parsed.unknownType !== undefined) {
          console.warn('Unknown WebSocket message type:', parsed.unknownType);
        } else {
          console.log('Error parsing WebSocket message:', parsed.reason);
        }
        return;
      }
      console.log('WebSocket message received:', parsed.type);
      this.handleMessage(parsed.type, parsed.content);
    };

    socket.onerror = (event: Event) => {
      if (this.ws !== socket) return;
      const message = (event as Event & { message?: string }).message;
      console.log('WebSocket error:', message || 'Unknown error');
      this.isConnecting = false;
    };

    socket.onclose = (event: WebSocketCloseEvent) => {
      if (this.ws !== socket) return;
      const code = event.code ?? 0;
      const reason = event.reason ?? '';
      console.log('WebSocket closed:', code, reason);
      this.ws = null;
      this.isConnecting = false;
      this.stopPing();
      this.emit('disconnected', { code, reason });
      this.scheduleReconnect();
    };
  }

  /** Stops reconnection and the ping, closes the socket and forgets the user. */
  disconnect(): void {
    this.generation += 1;
    this.shouldReconnect = false;
    this.clearReconnectTimer();
    this.stopPing();
    const socket = this.ws;
    this.ws = null;
    this.userId = null;
    this.isConnecting = false;
    this.reconnectAttempts = 0;
    this.queue = [];
    this.joined.clear();
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      try {
        socket.close(CLIENT_CLOSE_CODE, 'Client disconnect');
      } catch (error) {
        console.log('WebSocket close failed:', error);
      }
      this.emit('disconnected', { code: CLIENT_CLOSE_CODE, reason: 'Client disconnect' });
    }
  }

  /** Writes a frame when the socket is open; otherwise drops it with a warning. */
  send(type: OutgoingFrameType, payload?: unknown): void {
    const socket = this.ws;
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      console.warn('WebSocket not connected, cannot send message');
      return;
    }
    socket.send(JSON.stringify(payload === undefined ? { type } : { type, payload }));
  }

  joinConversation(conversationId: string): void {
    console.log('Joining conversation:', conversationId);
    this.joined.add(conversationId);
    this.sendOrQueue('join_conversation', { conversationId });
  }

  leaveConversation(conversationId: string): void {
    console.log('Leaving conversation:', conversationId);
    this.joined.delete(conversationId);
    this.sendOrQueue('leave_conversation', { conversationId });
  }

  sendTypingStart(conversationId: string): void {
    this.sendOrQueue('typing_start', { conversationId });
  }

  sendTypingStop(conversationId: string): void {
    this.sendOrQueue('typing_stop', { conversationId });
  }

  on(event: RealtimeEventName, listener: Listener): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
  }

  off(event: RealtimeEventName, listener: Listener): void {
    const set = this.listeners.get(event);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.listeners.delete(event);
  }

  /** Calls every listener of the event in order; one that throws does not stop the others. */
  emit(event: RealtimeEventName, content: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(content);
      } catch (error) {
        console.log(`Error in event listener for ${event}:`, error);
      }
    }
  }

  /** Dispatches one received frame whose content has already been checked. */
  handleMessage(type: string, content: unknown): void {
    switch (type) {
      case 'pong':
        return;
      case 'connected':
      case 'authenticated':
      case 'conversation_joined':
      case 'conversation_left':
        console.log(`[WS] ${type}`);
        return;
      case 'new_message':
        this.emit('new_message', content);
        this.emit('message_sent', content);
        return;
      case 'message_sent':
      case 'typing_start':
      case 'typing_stop':
      case 'conversation_updated':
      case 'area_event':
      case 'position_update':
      case 'ble_detection':
        this.emit(type, content);
        return;
      case 'request_location':
        submitLocationOnDemand().catch((error: unknown) =>
          console.log('[WS] Error submitting on-demand location:', error),
        );
        return;
      case 'error':
        console.error('WebSocket server error:', content);
        this.emit('error', content);
        return;
      default:
        console.warn('Unknown WebSocket message type:', type);
    }
  }

  startPing(): void {
    this.stopPing();
    this.pingInterval = setInterval(() => {
      if (this.isConnected()) this.send('ping');
    }, PING_INTERVAL_MS);
  }

  stopPing(): void {
    if (this.pingInterval !== null) {
      clearInterval(this.pingInterval);
      this.pingInterval = null;
    }
  }

  isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === WebSocket.OPEN;
  }

  private sendOrQueue(type: OutgoingFrameType, payload: { conversationId: string }): void {
    if (this.isConnected()) {
      this.send(type, payload);
      return;
    }
    if (!this.shouldReconnect) {
      console.warn('WebSocket not connected, cannot send message');
      return;
    }
    this.queue.push({ type, payload });
    if (this.queue.length > MAX_QUEUED_FRAMES) this.queue.shift();
  }

  /** Joins every conversation still joined, then sends what was asked for meanwhile. */
  private flushOnOpen(): void {
    const queued = this.queue;
    this.queue = [];
    for (const conversationId of this.joined) {
      this.send('join_conversation', { conversationId });
    }
    for (const frame of queued) {
      const conversationId = (frame.payload as { conversationId: string }).conversationId;
      if (frame.type === 'join_conversation' && this.joined.has(conversationId)) continue;
      this.send(frame.type, frame.payload);
    }
  }

  private scheduleReconnect(): void {
    if (!this.shouldReconnect || this.reconnectAttempts >= this.maxReconnectAttempts) return;
    this.reconnectAttempts += 1;
    const delay = this.reconnectDelay * 2 ** (this.reconnectAttempts - 1);
    console.log(
      `[WebSocket] Reconnecting in ${delay} ms (attempt ${this.reconnectAttempts}/${this.maxReconnectAttempts})`,
    );
    this.clearReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const userId = this.userId;
      if (userId === null || !this.shouldReconnect) return;
      this.connect(userId).catch((error: unknown) =>
        console.log(
          '[WebSocket] Reconnect failed:',
          error instanceof Error ? error.message : String(error),
        ),
      );
    }, delay);
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private handleAppStateChange = (state: AppStateStatus): void => {
    if (state !== 'active') return;
    const userId = this.userId;
    if (userId === null || !this.shouldReconnect || this.isConnecting || this.isConnected()) return;
    this.reconnectAttempts = 0;
    this.connect(userId).catch((error: unknown) =>
      console.log(
        '[WebSocket] Reconnect on foreground failed:',
        error instanceof Error ? error.message : String(error),
      ),
    );
  };
}

/** The one WebSocket service of the process. */
export const wsService = new WebSocketService();
