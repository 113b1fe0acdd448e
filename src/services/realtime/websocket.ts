import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { ENV, WS_URL } from '@/services/environment';
import { answerLocationRequest } from '@/services/location/phoneLocation';
import { parseIncomingFrame, serverErrorSummary } from '@/services/realtime/websocketFrames';
import { readAuthToken } from '@/services/storage';
import type {
  IncomingFrame,
  OutgoingFrame,
  OutgoingFrameType,
  RealtimeEventName,
  RealtimeEvents,
  RealtimeListener,
  SocketStatus,
} from '@/types/realtime';
import { frameTypeSummary, log, summarize } from '@/utils/log';

/*
 * States: idle → connecting → open; a close, a handshake that does not open within 10 s or an
 * open socket without a pong for two ping intervals → waitingToRetry (1, 2, 4, 8, 16 s, then every
 * 60 s) → connecting. No stored token → stopped. A return to the foreground, the network coming
 * back or `connect` moves waitingToRetry or stopped to connecting at once; `disconnect` returns
 * any state to idle.
 *
 * Every socket handler first checks that its socket is still the current one, so a late event of
 * a socket already replaced or abandoned changes nothing.
 */

export const PING_INTERVAL_MS = 30_000;
/** An open socket that has not answered a ping for this long is taken for dead. */
export const PONG_TIMEOUT_MS = 2 * PING_INTERVAL_MS;
export const HANDSHAKE_TIMEOUT_MS = 10_000;
export const FIRST_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_ATTEMPTS = 5;
/** Once the backoff steps are used up, a wanted connection keeps trying this often. */
export const LATE_RETRY_INTERVAL_MS = 60_000;
/** Frames held while the socket is not open yet; beyond this the oldest go. */
const MAX_QUEUED_FRAMES = 100;

/** Normal closure, sent when the app itself closes the socket. */
const CLIENT_CLOSE_CODE = 1000;
/** What a close without a closing handshake reports. */
const ABNORMAL_CLOSE_CODE = 1006;

type AnyListener = (content: unknown) => void;

export class WebSocketService {
  private ws: WebSocket | null = null;
  private state: SocketStatus = 'idle';
  private userId: string | null = null;
  private listeners = new Map<RealtimeEventName, Set<AnyListener>>();
  private reconnectAttempts = 0;
  private pingInterval: ReturnType<typeof setInterval> | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** joins, leaves and typing notices asked for before the socket opened */
  private queue: OutgoingFrame[] = [];
  /** conversations joined and not left, joined again after every reconnect */
  private joined = new Set<string>();
  /** bumped by every `connect` and `disconnect`, so a connect overtaken while it awaited stops */
  private generation = 0;
  /** held while a connection is wanted, released by `disconnect` */
  private stopNetworkWatch: (() => void) | null = null;
  /** the last connected flag the network reported; null before its first report */
  private networkUp: boolean | null = null;

  constructor() {
    AppState.addEventListener('change', this.handleAppStateChange);
  }

  /** Where the connection stands. */
  get status(): SocketStatus {
    return this.state;
  }

  /**
   * Opens the connection for the user. Resolves once the socket is being opened, not when it is
   * open; frames asked for before the open are queued.
   */
  async connect(userId: string): Promise<void> {
    if (this.state === 'connecting' || this.state === 'open') {
      log.info('WebSocket already connected or connecting');
      return;
    }
    this.clearReconnectTimer();
    this.state = 'connecting';
    this.userId = userId;
    this.watchNetwork();
    const generation = ++this.generation;

    let token: string | null;
    try {
      token = await readAuthToken();
    } catch (error) {
      if (generation === this.generation) this.state = 'stopped';
      throw error;
    }
    // A disconnect or another connect while the token was read takes over.
    if (generation !== this.generation) return;
    if (!token) {
      const error = new Error('No authentication token found');
      log.info('Error connecting to WebSocket:', summarize(error));
      this.state = 'stopped';
      throw error;
    }

    log.info(`[WebSocket] Connecting (${ENV}) to ${WS_URL}`);
    let socket: WebSocket;
    try {
      // The back end reads the token from the query; the address is never logged.
      socket = new WebSocket(
        `${WS_URL}?token=${encodeURIComponent(token)}&userId=${encodeURIComponent(userId)}`,
      );
    } catch (error) {
      // The platform's message quotes the address, token included: only the summary is logged.
      log.info('Error connecting to WebSocket:', summarize(error));
      this.scheduleReconnect();
      return;
    }
    this.ws = socket;
    this.handshakeTimer = setTimeout(() => {
      if (this.ws !== socket) return;
      log.info(`[WebSocket] No open after ${HANDSHAKE_TIMEOUT_MS} ms, giving up this attempt`);
      this.abandon(socket, 'Handshake timed out');
    }, HANDSHAKE_TIMEOUT_MS);

    socket.onopen = () => {
      if (this.ws !== socket) return;
      log.info('WebSocket connected');
      this.clearHandshakeTimer();
      this.state = 'open';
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
          log.warn('Unknown WebSocket message type:', frameTypeSummary(parsed.unknownType));
        } else {
          log.info('Error parsing WebSocket message:', parsed.reason);
        }
        return;
      }
      log.info('WebSocket message received:', parsed.frame.type);
      try {
        this.handleMessage(parsed.frame);
      } catch (error) {
        log.info('Error parsing WebSocket message:', summarize(error));
      }
    };

    socket.onerror = (event: Event) => {
      if (this.ws !== socket) return;
      const message = (event as Event & { message?: unknown }).message;
      log.info(
        'WebSocket error:',
        typeof message === 'string' && message !== '' ? summarize(message) : 'Unknown error',
      );
    };

    socket.onclose = (event: WebSocketCloseEvent) => {
      if (this.ws !== socket) return;
      this.lose(event.code ?? 0, event.reason ?? '');
    };
  }

  /** Stops reconnection and the ping, closes the socket and forgets the user. */
  disconnect(): void {
    this.generation += 1;
    this.state = 'idle';
    this.clearReconnectTimer();
    this.clearHandshakeTimer();
    this.stopPing();
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = null;
    this.networkUp = null;
    const socket = this.ws;
    this.ws = null;
    this.userId = null;
    this.reconnectAttempts = 0;
    this.queue = [];
    this.joined.clear();
    if (socket) {
      this.closeQuietly(socket, CLIENT_CLOSE_CODE, 'Client disconnect');
      this.emit('disconnected', { code: CLIENT_CLOSE_CODE, reason: 'Client disconnect' });
    }
  }

  /** Writes a frame when the socket is open; otherwise drops it with a warning. */
  send(type: OutgoingFrameType, payload?: unknown): void {
    const socket = this.ws;
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      log.warn('WebSocket not connected, cannot send message');
      return;
    }
    socket.send(JSON.stringify(payload === undefined ? { type } : { type, payload }));
  }

  joinConversation(conversationId: string): void {
    log.info('Joining conversation:', conversationId);
    this.joined.add(conversationId);
    this.sendOrQueue('join_conversation', { conversationId });
  }

  leaveConversation(conversationId: string): void {
    log.info('Leaving conversation:', conversationId);
    this.joined.delete(conversationId);
    this.sendOrQueue('leave_conversation', { conversationId });
  }

  sendTypingStart(conversationId: string): void {
    this.sendOrQueue('typing_start', { conversationId });
  }

  sendTypingStop(conversationId: string): void {
    this.sendOrQueue('typing_stop', { conversationId });
  }

  /**
   * Adds a listener for one event; it gets that event's content.
   *
   * @example wsService.on('position_update', ({ data }) => move(data.deviceId, data.position))
   */
  on<E extends RealtimeEventName>(event: E, listener: RealtimeListener<E>): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as AnyListener);
  }

  off<E extends RealtimeEventName>(event: E, listener: RealtimeListener<E>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    set.delete(listener as AnyListener);
    if (set.size === 0) this.listeners.delete(event);
  }

  /** Calls every listener of the event in order; one that throws does not stop the others. */
  emit<E extends RealtimeEventName>(event: E, content: RealtimeEvents[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(content);
      } catch (error) {
        log.info(`Error in event listener for ${event}:`, summarize(error));
      }
    }
  }

  /** Dispatches one received frame whose content has already been checked. */
  handleMessage(frame: IncomingFrame): void {
    switch (frame.type) {
      case 'pong':
        this.armPongTimer();
        return;
      case 'connected':
      case 'authenticated':
      case 'conversation_joined':
      case 'conversation_left':
        log.info(`[WS] ${frame.type}`);
        return;
      case 'new_message':
        this.emit('new_message', frame.content);
        this.emit('message_sent', frame.content);
        return;
      case 'message_sent':
        this.emit('message_sent', frame.content);
        return;
      case 'typing_start':
      case 'typing_stop':
        this.emit(frame.type, frame.content);
        return;
      // Each to its own listeners only: the message banner and the unread badge, which hear
      // "new_message", are not told of reactions or of found-object chats' live messages.
      case 'reaction_added':
        this.emit('reaction_added', frame.content);
        return;
      case 'found_chat_message':
        this.emit('found_chat_message', frame.content);
        return;
      case 'conversation_updated':
      case 'ble_detection':
        this.emit(frame.type, frame.content);
        return;
      case 'area_event':
        this.emit('area_event', frame.content);
        return;
      case 'position_update':
        this.emit('position_update', frame.content);
        return;
      case 'request_location':
        answerLocationRequest().catch((error: unknown) =>
          log.info('[WS] Error submitting on-demand location:', summarize(error)),
        );
        return;
      case 'error':
        log.error('WebSocket server error:', serverErrorSummary(frame.content));
        this.emit('error', frame.content);
        return;
      default: {
        const unexpected: never = frame;
        log.warn(
          'Unknown WebSocket message type:',
          frameTypeSummary((unexpected as { type: unknown }).type),
        );
      }
    }
  }

  /** Sends "ping" every 30 s while open and arms the pong watch. */
  startPing(): void {
    this.stopPing();
    this.armPongTimer();
    this.pingInterval = setInterval(() => {
      if (this.isConnected()) this.send('ping');
    }, PING_INTERVAL_MS);
  }

  stopPing(): void {
    if (this.pingInterval !== null) {
      clearInterval(this.pingInterval);
      this.pingInterval = null;
    }
    if (this.pongTimer !== null) {
      clearTimeout(this.pongTimer);
      this.pongTimer = null;
    }
  }

  isConnected(): boolean {
    return this.state === 'open';
  }

  // A silent network keeps a dead socket looking open for ever: without a pong for two ping
  // intervals the socket is given up and the reconnect rules run.
  private armPongTimer(): void {
    const socket = this.ws;
    if (this.pongTimer !== null) clearTimeout(this.pongTimer);
    this.pongTimer = setTimeout(() => {
      this.pongTimer = null;
      if (!socket || this.ws !== socket) return;
      log.info(`[WebSocket] No pong for ${PONG_TIMEOUT_MS} ms, closing the socket`);
      this.abandon(socket, 'No pong');
    }, PONG_TIMEOUT_MS);
  }

  /** Gives up a socket that never opened or went silent, without waiting for its close. */
  private abandon(socket: WebSocket, reason: string): void {
    this.closeQuietly(socket, CLIENT_CLOSE_CODE, reason);
    this.lose(ABNORMAL_CLOSE_CODE, reason);
  }

  /** The current socket is gone: report it and run the reconnect rules. */
  private lose(code: number, reason: string): void {
    log.info('WebSocket closed:', code, reason);
    this.ws = null;
    this.clearHandshakeTimer();
    this.stopPing();
    this.state = 'stopped';
    this.emit('disconnected', { code, reason });
    // A listener may have disconnected meanwhile.
    if (this.state === 'stopped') this.scheduleReconnect();
  }

  private closeQuietly(socket: WebSocket, code: number, reason: string): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close(code, reason);
    } catch (error) {
      log.info('WebSocket close failed:', summarize(error));
    }
  }

  private sendOrQueue(type: OutgoingFrameType, payload: { conversationId: string }): void {
    if (this.isConnected()) {
      this.send(type, payload);
      return;
    }
    if (this.state === 'idle') {
      log.warn('WebSocket not connected, cannot send message');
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

  /** 1, 2, 4, 8 and 16 s for the first five attempts after an open, then every 60 s. */
  private scheduleReconnect(): void {
    this.reconnectAttempts += 1;
    const attempt = this.reconnectAttempts;
    const delay =
      attempt <= MAX_RECONNECT_ATTEMPTS
        ? FIRST_RECONNECT_DELAY_MS * 2 ** (attempt - 1)
        : LATE_RETRY_INTERVAL_MS;
    log.info(`[WebSocket] Reconnecting in ${delay} ms (attempt ${attempt})`);
    this.clearReconnectTimer();
    this.state = 'waitingToRetry';
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const userId = this.userId;
      if (userId === null || this.state !== 'waitingToRetry') return;
      this.connect(userId).catch((error: unknown) =>
        log.info('[WebSocket] Reconnect failed:', summarize(error)),
      );
    }, delay);
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private clearHandshakeTimer(): void {
    if (this.handshakeTimer !== null) {
      clearTimeout(this.handshakeTimer);
      this.handshakeTimer = null;
    }
  }

  /** Tries at once, with a fresh backoff, when a wanted connection is neither open nor opening. */
  private retryNow(why: string): void {
    const userId = this.userId;
    if (userId === null || (this.state !== 'waitingToRetry' && this.state !== 'stopped')) {
      return;
    }
    this.reconnectAttempts = 0;
    this.connect(userId).catch((error: unknown) =>
      log.info(`[WebSocket] Reconnect on ${why} failed:`, summarize(error)),
    );
  }

  private handleAppStateChange = (state: AppStateStatus): void => {
    if (state === 'active') this.retryNow('foreground');
  };

  private watchNetwork(): void {
    if (this.stopNetworkWatch) return;
    this.stopNetworkWatch = NetInfo.addEventListener(this.handleNetworkReport);
  }

  private handleNetworkReport = (report: NetInfoState): void => {
    const up = report.isConnected === true;
    const cameBack = this.networkUp === false && up;
    this.networkUp = up;
    if (cameBack) this.retryNow('network return');
  };
}

/** The one WebSocket service of the process. */
export const wsService = new WebSocketService();
