/*
 * Drives a `WebSocketService` through its connection states using a fake socket class, fake timers
 * and hand-fired network and app state events. `beforeEach` gives each test a new service, a
 * stored token and an empty set of network listeners. Timing tests often stop one millisecond
 * short of a limit, check that nothing happened, then cross it. Since `connect` awaits the token
 * before it creates a socket, a retry takes two steps: advance the clock, then `settle`; only
 * after both does `FakeWebSocket.latest()` return the new socket. Outcomes are read from the
 * service's status, the sockets created and the frames written to them.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { emitAppState } from '@/testing/appState';
import { FakeWebSocket } from '@/testing/fakeWebSocket';

import { answerLocationRequest } from '@/services/location/phoneLocation';
import type { PositionUpdateContent } from '@/types/realtime';
import { WebSocketService } from './websocket';

// The mock has to return a promise, because `handleMessage` chains `.catch` on the result; a plain
// `jest.fn()` would return undefined and throw there.
jest.mock('@/services/location/phoneLocation', () => ({
  answerLocationRequest: jest.fn(async () => true),
}));

/** Lets the awaited token read inside `connect` finish under fake timers. */
const settle = async () => {
  // Each turn lets one more layer of promise callbacks run. Advancing fake timers alone does not
  // do this, so a retry that has just fired would still be waiting for its token.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

type NetworkListener = (state: NetInfoState) => void;
/**
 * Filled and emptied by the NetInfo mock in `beforeEach`, so its size shows whether the service is
 * subscribed at that moment.
 */
const networkListeners = new Set<NetworkListener>();

/** Reports the phone's connectivity to every network listener, as the platform would. */
const reportNetwork = (isConnected: boolean) => {
  // Iterates over a copy, since a listener may cause a subscription or an unsubscription while the
  // loop runs.
  for (const listener of [...networkListeners]) {
    // The cast allows a partial state; the service reads only `isConnected` from it.
    listener({ isConnected, isInternetReachable: isConnected, type: 'wifi' } as NetInfoState);
  }
};

let service: WebSocketService;

/** Closes every socket as it comes through the five backoff steps, and the sixth as well. */
async function closeThroughTheBackoff(): Promise<void> {
  // These are the delays of attempts 1 to 5, 1000 * 2 ** (attempt - 1). None of the sockets is
  // opened here, so the attempt counter is not reset between closes.
  for (const delay of [1000, 2000, 4000, 8000, 16_000]) {
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(delay);
    // Without this the next turn would close the socket that is already gone, which the service
    // ignores, and the backoff would not move on.
    await settle();
  }
  // Starting from one unopened socket, six have now been created and closed. This close is attempt
  // 6, past the five steps, so the service waits 60 s in `waitingToRetry`.
  FakeWebSocket.latest().serverCloses();
}

beforeEach(async () => {
  // Leaves `process.nextTick` real, so asynchronous work that depends on it can still finish while
  // the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The service looks up the global `WebSocket` when it connects and when it sends, so the fake
  // must be in place before either. Installing it again here also undoes the test that replaces
  // the global with a throwing class.
  FakeWebSocket.install();
  networkListeners.clear();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: NetworkListener) => {
    networkListeners.add(listener);
    // The service keeps this function as `stopNetworkWatch` and calls it in `disconnect`.
    return () => networkListeners.delete(listener);
  });
  // The space, slash, plus and ampersand would each change or break a query string if left
  // unencoded. The leading "tok" is the same encoded or not, so the log tests can search for it in
  // either form.
  await storage.setItem(AUTH_TOKEN_KEY, 'tok en/+&');
  service = new WebSocketService();
});

afterEach(() => {
  // Runs while the timers are still fake, so the pending ones are cleared by the same clock that
  // made them. It also sets the user to null, so an app state event that reaches this instance
  // later starts no connection.
  service.disconnect();
  jest.useRealTimers();
});

async function openSocket(userId = 'user 1'): Promise<FakeWebSocket> {
  await service.connect(userId);
  const socket = FakeWebSocket.latest();
  // `connect` resolves once the socket exists, with the status still `connecting`; this event
  // moves it to `open` synchronously, so callers can send at once.
  socket.serverOpens();
  return socket;
}

describe('connecting', () => {
  it('puts the token and user id, percent-encoded, into the query of the address', async () => {
    await service.connect('user 1');
    const url = FakeWebSocket.latest().url;
    expect(url).toMatch(/\/ws\?token=tok%20en%2F%2B%26&userId=user%201$/);
  });

  it('never writes the address with its token to the log', async () => {
    const log = jest.spyOn(console, 'log');
    await openSocket();
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok');
  });

  it('a socket that cannot be created leaves connecting, logs no address and tries again', async () => {
    const log = jest.spyOn(console, 'log');
    // Throws from the constructor with the full address in the message, as an invalid URL would.
    // This covers the `catch` around `new WebSocket`, which must not pass that message on to the
    // log.
    (globalThis as { WebSocket: unknown }).WebSocket = class {
      constructor(url: string) {
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      }
    };
    // A constructor failure is treated as a failed attempt: `connect` resolves and schedules a
    // retry, unlike a missing token, which rejects.
    await expect(service.connect('u')).resolves.toBeUndefined();
    expect(service.status).toBe('waitingToRetry');
    expect(log).toHaveBeenCalledWith(
      'Error connecting to WebSocket:',
      expect.stringContaining('SyntaxError'),
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok');
    // The working fake has to be back before the 1 s retry fires. The throwing class recorded no
    // instance, so the single socket counted below is the one made by the retry.
    FakeWebSocket.install();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.latest().serverOpens();
    expect(service.status).toBe('open');
  });

  it('rejects without a stored token and opens nothing', async () => {
    await storage.removeItem(AUTH_TOKEN_KEY);
    await expect(service.connect('u')).rejects.toThrow('No authentication token found');
    expect(FakeWebSocket.instances).toHaveLength(0);
    // Covers the longest retry wait. A missing token leaves the service in `stopped` without
    // calling `scheduleReconnect`, so there is no timer to fire.
    jest.advanceTimersByTime(60_000);
    expect(FakeWebSocket.instances).toHaveLength(0);
  });

  it('does nothing while a connection is being set up or open', async () => {
    await service.connect('u');
    // Returns early because the status is already `connecting`; the call after the open returns
    // early because it is `open`. Neither touches the existing socket or the stored user.
    await service.connect('u');
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.latest().serverOpens();
    await service.connect('u');
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('a disconnect while the token is read opens no socket', async () => {
    const connecting = service.connect('u');
    // Called before the awaited token read can finish. It raises `generation` from 1 to 2, so when
    // `connect` resumes with its own value of 1 it returns quietly before creating a socket.
    service.disconnect();
    await connecting;
    expect(FakeWebSocket.instances).toHaveLength(0);
  });
});

describe('its status', () => {
  it('moves idle, connecting, open, waiting to retry, and back to idle on disconnect', async () => {
    const seen = [service.status];
    const connecting = service.connect('u');
    // `connecting` is set before the first await, so it shows without waiting. It is recorded
    // again once the socket exists but has not opened, which is why the expected list holds it
    // twice.
    seen.push(service.status);
    await connecting;
    const socket = FakeWebSocket.latest();
    seen.push(service.status);
    socket.serverOpens();
    seen.push(service.status);
    expect(service.isConnected()).toBe(true);
    socket.serverCloses();
    seen.push(service.status);
    expect(service.isConnected()).toBe(false);
    service.disconnect();
    seen.push(service.status);
    expect(seen).toEqual(['idle', 'connecting', 'connecting', 'open', 'waitingToRetry', 'idle']);
  });

  it('is stopped after a connect without a stored token, and left by the next connect', async () => {
    await storage.removeItem(AUTH_TOKEN_KEY);
    await expect(service.connect('u')).rejects.toThrow('No authentication token found');
    // `stopped` is not one of the states that make `connect` return early, so a call after the
    // token has been stored again goes ahead normally.
    expect(service.status).toBe('stopped');
    await storage.setItem(AUTH_TOKEN_KEY, 'token');
    await service.connect('u');
    expect(service.status).toBe('connecting');
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('leaves connecting when the token cannot be read', async () => {
    // Fails one read only, so the second `connect` finds the stored token. If the status stayed
    // `connecting` after the failure, that second call would return early and no socket would
    // appear.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(service.connect('u')).rejects.toThrow('storage unavailable');
    expect(service.status).toBe('stopped');
    await service.connect('u');
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('the handshake', () => {
  it('that never opens is given up after 10 s and counts as a failed attempt', async () => {
    await service.connect('u');
    const hanging = FakeWebSocket.latest();
    jest.advanceTimersByTime(9999);
    await settle();
    expect(hanging.closedByClient).toBeNull();
    expect(service.status).toBe('connecting');
    // The handshake timer closes the socket and schedules the retry in the same tick, without
    // waiting for a close event, so no `settle` is needed before these checks.
    jest.advanceTimersByTime(1);
    expect(hanging.closedByClient).not.toBeNull();
    expect(service.status).toBe('waitingToRetry');
    // the first retry after 1 s; it hangs too, so the next waits 2 s
    jest.advanceTimersByTime(1000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(2);
    // The second socket times out at 10,000 ms and only then does the 2000 ms wait of attempt 2
    // begin. The retry is therefore due at 12,000 ms, and this stops at 11,999.
    jest.advanceTimersByTime(10_000 + 1999);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(3);
  });

  it('that opens late, after its time-out, changes nothing', async () => {
    const connected = jest.fn();
    service.on('connected', connected);
    await service.connect('u');
    const late = FakeWebSocket.latest();
    jest.advanceTimersByTime(10_000);
    // Giving up removed the socket's handlers and cleared the current socket, so this event has
    // nothing left to act on.
    late.serverOpens();
    expect(connected).not.toHaveBeenCalled();
    expect(service.isConnected()).toBe(false);
  });

  it('that opens in time is not given up', async () => {
    const socket = await openSocket();
    // Twice the handshake limit, yet short of the first ping at 30 s, so only a handshake timer
    // left running could close the socket here.
    jest.advanceTimersByTime(20_000);
    expect(socket.closedByClient).toBeNull();
    expect(service.isConnected()).toBe(true);
  });
});

describe('the pong watch', () => {
  it('closes a socket that gets no pong for two ping intervals and reconnects', async () => {
    const disconnected = jest.fn();
    service.on('disconnected', disconnected);
    const silent = await openSocket();
    // The pong watch is armed at the open, not at the first ping, so it is due at 60,000 ms. Only
    // the ping of 30,000 ms has gone out by now.
    jest.advanceTimersByTime(59_999);
    expect(silent.frames()).toEqual([{ type: 'ping' }]);
    expect(silent.closedByClient).toBeNull();
    jest.advanceTimersByTime(1);
    expect(silent.closedByClient).not.toBeNull();
    expect(service.isConnected()).toBe(false);
    // The loss is reported at once by the service itself. The handlers are removed before the
    // socket is closed, so a close event arriving afterwards cannot report it a second time.
    expect(disconnected).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.latest().serverOpens();
    expect(service.isConnected()).toBe(true);
  });

  it('keeps a socket that answers its pings', async () => {
    const socket = await openSocket();
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(30_000);
      // Each pong arms the 60 s watch anew, so with an answer every 30 s it never runs out.
      socket.serverSends({ type: 'pong' });
    }
    expect(socket.frames()).toHaveLength(5);
    expect(socket.closedByClient).toBeNull();
    expect(service.isConnected()).toBe(true);
    // the last pong came at 150 s: silence from there is noticed at 210 s
    jest.advanceTimersByTime(59_999);
    expect(socket.closedByClient).toBeNull();
    jest.advanceTimersByTime(1);
    expect(socket.closedByClient).not.toBeNull();
  });

  it('stops with the socket: a closed or disconnected socket is not watched', async () => {
    const socket = await openSocket();
    service.disconnect();
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The code and reason show that `disconnect` closed the socket; the pong watch would have
    // given "No pong". The 120 s also exceed every retry delay, so the count of one shows that no
    // reconnect was pending.
    expect(socket.closedByClient).toEqual({ code: 1000, reason: 'Client disconnect' });
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8 and 16 s after five closes in a row, then every 60 s', async () => {
    await service.connect('u');
    // Attempts 1 to 7 in a row with no open between them. The 60 s appears twice to show that the
    // late interval repeats and does not keep doubling.
    const delays = [1000, 2000, 4000, 8000, 16_000, 60_000, 60_000];
    for (const delay of delays) {
      const count = FakeWebSocket.instances.length;
      FakeWebSocket.latest().serverCloses();
      jest.advanceTimersByTime(delay - 1);
      await settle();
      expect(FakeWebSocket.instances).toHaveLength(count);
      jest.advanceTimersByTime(1);
      await settle();
      expect(FakeWebSocket.instances).toHaveLength(count + 1);
    }
    // an open starts the steps again
    FakeWebSocket.latest().serverOpens();
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    // One socket from `connect`, seven from the delays and one from the retry after the open:
    // nine, which is `delays.length + 2`.
    expect(FakeWebSocket.instances).toHaveLength(delays.length + 2);
  });

  it('tries at once when the network comes back, with the steps from the start', async () => {
    await service.connect('u');
    // A first report of being online is not a return: `networkUp` goes from null to true, and only
    // a change from false to true triggers a retry.
    reportNetwork(true);
    await closeThroughTheBackoff();
    expect(service.status).toBe('waitingToRetry');
    // Records that the network is down and starts nothing, so the count stays at the six sockets
    // of the backoff.
    reportNetwork(false);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(6);
    reportNetwork(true);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(7);
    FakeWebSocket.latest().serverCloses();
    // The network's return set the attempt counter to 0, so this close is attempt 1 and waits 1 s.
    // Without that reset it would be attempt 7 and wait 60 s.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(8);
  });

  it('a network report while open or while connecting changes nothing', async () => {
    await service.connect('u');
    reportNetwork(false);
    // This does count as the network coming back, but `retryNow` acts only in `waitingToRetry` or
    // `stopped`, so an opening or open socket is left alone.
    reportNetwork(true);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.latest().serverOpens();
    reportNetwork(false);
    reportNetwork(true);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(service.isConnected()).toBe(true);
  });

  it('watches the network only while a connection is wanted', async () => {
    expect(networkListeners.size).toBe(0);
    await openSocket();
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    // The subscription outlasts the close and the reconnect; only `disconnect` releases it.
    expect(networkListeners.size).toBe(1);
    service.disconnect();
    expect(networkListeners.size).toBe(0);
  });

  it('starts the count again after an open', async () => {
    await service.connect('u');
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(2000);
    await settle();
    FakeWebSocket.latest().serverOpens();
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    // The sockets come from `connect`, the 1 s retry, the 2 s retry and the 1 s retry after the
    // open. Had the open not reset the counter, the last wait would have been 4 s and the count 3.
    expect(FakeWebSocket.instances).toHaveLength(4);
  });

  it('a pending attempt does nothing after disconnect', async () => {
    await service.connect('u');
    FakeWebSocket.latest().serverCloses();
    service.disconnect();
    // `disconnect` clears the retry timer and forgets the user, and the timer's callback also
    // checks both the user and the status before it connects.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('a failing reconnect is caught and logged', async () => {
    const log = jest.spyOn(console, 'log');
    await service.connect('u');
    // Removed after the first connect, so only the retry finds no token. That `connect` rejects
    // inside a timer callback, where nobody awaits it, so the service must catch the rejection
    // itself.
    await storage.removeItem(AUTH_TOKEN_KEY);
    FakeWebSocket.latest().serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(log).toHaveBeenCalledWith(
      '[WebSocket] Reconnect failed:',
      'Error: No authentication token found',
    );
  });

  it('reconnects on a return to the foreground after giving up, not while open', async () => {
    await service.connect('u');
    await closeThroughTheBackoff();
    expect(FakeWebSocket.instances).toHaveLength(6);
    // The service is still in `waitingToRetry` with up to 60 s to go; the return to the foreground
    // connects at once, and `connect` clears the pending timer so it cannot fire as well.
    emitAppState('active');
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(7);
    // a connection is being set up: a second return does nothing
    emitAppState('active');
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(7);
    FakeWebSocket.latest().serverOpens();
    emitAppState('active');
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(7);
  });

  it('does not reconnect on the foreground after disconnect', async () => {
    await openSocket();
    service.disconnect();
    emitAppState('active');
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('the ping', () => {
  it('goes every 30 s while open, without a payload member, and stops on close', async () => {
    const socket = await openSocket();
    jest.advanceTimersByTime(29_999);
    expect(socket.frames()).toEqual([]);
    jest.advanceTimersByTime(1);
    // Compares the raw text, because an undefined payload must leave the member out entirely.
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    // Moves the pong limit from 60 s to 90 s, so the socket is still alive for the second ping at
    // 60 s.
    socket.serverSends({ type: 'pong' });
    jest.advanceTimersByTime(30_000);
    expect(socket.sent).toHaveLength(2);
    socket.serverCloses();
    jest.advanceTimersByTime(90_000);
    expect(socket.sent).toHaveLength(2);
  });
});

describe('a replaced socket', () => {
  it('whose late close arrives changes nothing of the new connection', async () => {
    const old = await openSocket();
    service.disconnect();
    const fresh = await openSocket();
    const disconnected = jest.fn();
    // Registered after `disconnect`, which emits a `disconnected` of its own; the listener can
    // therefore hear only the effects of the late close.
    service.on('disconnected', disconnected);
    old.serverCloses(1000, 'late');
    expect(service.isConnected()).toBe(true);
    expect(disconnected).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30_000);
    expect(fresh.frames()).toEqual([{ type: 'ping' }]);
    fresh.serverSends({ type: 'pong' });
    // The pong at 30 s set the limit to 90 s and this ends at 80 s, so the new socket is still
    // within its watch and a third socket could only come from the old one's close.
    jest.advanceTimersByTime(50_000);
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('whose late messages reach no listener', async () => {
    const old = await openSocket();
    const handler = jest.fn();
    service.on('conversation_updated', handler);
    service.disconnect();
    await openSocket();
    old.serverSends({ type: 'conversation_updated', payload: { id: 1 } });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('joins, leaves and typing notices', () => {
  it('asked for before the open are sent on open', async () => {
    await service.connect('u');
    // Puts `c1` both in the queue and in the set of joined conversations. On open the set is
    // joined first and the queued join is then skipped as a duplicate, so one join goes out, ahead
    // of the typing notices.
    service.joinConversation('c1');
    service.sendTypingStart('c1');
    service.sendTypingStop('c1');
    const socket = FakeWebSocket.latest();
    expect(socket.sent).toEqual([]);
    socket.serverOpens();
    expect(socket.frames()).toEqual([
      { type: 'join_conversation', payload: { conversationId: 'c1' } },
      { type: 'typing_start', payload: { conversationId: 'c1' } },
      { type: 'typing_stop', payload: { conversationId: 'c1' } },
    ]);
  });

  it('are joined again after each reconnect, except conversations left', async () => {
    const first = await openSocket();
    service.joinConversation('c1');
    service.joinConversation('c2');
    // Takes `c2` out of the set that is joined again on every open, so the second socket sends a
    // join for `c1` alone.
    service.leaveConversation('c2');
    expect(first.frames().map((frame) => frame.type)).toEqual([
      'join_conversation',
      'join_conversation',
      'leave_conversation',
    ]);
    first.serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    const second = FakeWebSocket.latest();
    second.serverOpens();
    expect(second.frames()).toEqual([
      { type: 'join_conversation', payload: { conversationId: 'c1' } },
    ]);
  });

  it('are dropped with a warning when no connection is wanted', () => {
    const warn = jest.spyOn(console, 'warn');
    // Frames are queued in every status but `idle`, where there is no open to wait for. `send`
    // never queues, so the direct call below is dropped too.
    service.joinConversation('c1');
    service.send('ping');
    expect(warn).toHaveBeenCalledWith('WebSocket not connected, cannot send message');
    expect(FakeWebSocket.instances).toHaveLength(0);
  });
});

describe('received frames', () => {
  it('take their content from payload, or from the fields beside type', async () => {
    const socket = await openSocket();
    const positions = jest.fn();
    service.on('position_update', positions);
    const data = { deviceId: 'd1', position: { latitude: -34.6, longitude: -58.4 } };
    socket.serverSends({ type: 'position_update', payload: { data } });
    socket.serverSends({ type: 'position_update', data });
    // Both layouts must give listeners the same content, so they need not know which one the
    // server used.
    expect(positions.mock.calls).toEqual([[{ data }], [{ data }]]);
  });

  it('"new_message" reaches its listeners and then those of "message_sent" with the same object', async () => {
    const socket = await openSocket();
    const both = jest.fn();
    service.on('new_message', both);
    service.on('message_sent', both);
    socket.serverSends({
      type: 'new_message',
      payload: { conversationId: 'c1', message: { id: 'm1', content: 'hola' } },
    });
    expect(both).toHaveBeenCalledTimes(2);
    // Checks identity, not equality: one parsed content goes to both events, so a change made to
    // it by a `new_message` listener would be seen by those of `message_sent`.
    expect(both.mock.calls[0][0]).toBe(both.mock.calls[1][0]);
  });

  it.each([
    ['not JSON', '{nope'],
    ['no type', JSON.stringify({ payload: { a: 1 } })],
    ['an unknown type', JSON.stringify({ type: 'reaction_removed', payload: { id: 'r' } })],
    [
      'a reaction without emoji',
      JSON.stringify({
        type: 'reaction_added',
        payload: { conversationId: 'c1', messageId: 'm1', reaction: { id: 'r', userId: 'u' } },
      }),
    ],
    [
      'a found-object message without chat',
      JSON.stringify({ type: 'found_chat_message', payload: { messageId: 'm1', content: 'x' } }),
    ],
    [
      'a position that is text',
      JSON.stringify({
        type: 'position_update',
        payload: { data: { deviceId: 'd', position: { latitude: '1', longitude: 2 } } },
      }),
    ],
    [
      'a device id that is a number',
      JSON.stringify({
        type: 'position_update',
        data: { deviceId: 7, position: { latitude: 1, longitude: 2 } },
      }),
    ],
    [
      'a chat message without conversation',
      JSON.stringify({ type: 'message_sent', payload: { message: {} } }),
    ],
    [
      'an area event without event',
      JSON.stringify({ type: 'area_event', payload: { areaNames: [] } }),
    ],
    ['a JSON array', '[1,2]'],
  ])('with %s are dropped before any listener, and nothing throws', async (_case, text) => {
    const socket = await openSocket();
    const listener = jest.fn();
    // `error` is in the list because a frame that fails to parse must not surface as a server
    // error event either. `as const` keeps the names as literals, which `on` requires.
    for (const name of [
      'position_update',
      'message_sent',
      'new_message',
      'reaction_added',
      'found_chat_message',
      'area_event',
      'error',
    ] as const) {
      service.on(name, listener);
    }
    expect(() => socket.serverSends(text)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(service.isConnected()).toBe(true);
  });

  it.each([
    [
      'reaction_added',
      {
        conversationId: 'c1',
        messageId: 'm1',
        reaction: { id: 'r1', emoji: '\u{1F44D}', userId: 'u2', user: { id: 'u2', name: 'Beto' } },
      },
    ],
    ['found_chat_message', { chatId: 'f1', messageId: 'm9', content: 'lo tengo', isOwner: false }],
  ] as const)('"%s" reaches its own listeners only', async (type, payload) => {
    const socket = await openSocket();
    const heard: [string, unknown][] = [];
    for (const name of [
      'reaction_added',
      'found_chat_message',
      'new_message',
      'message_sent',
    ] as const) {
      service.on(name, (content) => heard.push([name, content]));
    }
    socket.serverSends({ type, payload });
    // One entry in total shows that neither event spills over to `new_message` or `message_sent`,
    // which other parts of the app use for chat messages.
    expect(heard).toEqual([[type, payload]]);
  });

  it('a malformed reaction is logged with its reason and dropped', async () => {
    const socket = await openSocket();
    // Opening the socket has already logged, so the recorded calls are cleared to leave only what
    // the malformed frame causes.
    const log = jest.spyOn(console, 'log').mockClear();
    const warn = jest.spyOn(console, 'warn').mockClear();
    const reactions = jest.fn();
    service.on('reaction_added', reactions);
    socket.serverSends({
      type: 'reaction_added',
      payload: {
        conversationId: 'c1',
        messageId: 'm1',
        reaction: { id: 'r', emoji: 5, userId: 'u' },
      },
    });
    expect(reactions).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Error parsing WebSocket message:',
      'reaction_added frame has a payload of the wrong shape',
    );
    // The type is known and only its content is wrong, so the failure must take the branch that
    // logs the reason, not the one that warns about an unknown type.
    expect(warn).not.toHaveBeenCalledWith('Unknown WebSocket message type:', expect.anything());
  });

  it('"request_location" is handed to the phone tracker and reaches no listener', async () => {
    const socket = await openSocket();
    socket.serverSends({ type: 'request_location' });
    // No other test here sends this frame, so the mock shared by the whole file has exactly one
    // call.
    expect(answerLocationRequest).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not keep the others from running', async () => {
    const socket = await openSocket();
    const after = jest.fn();
    // Registered first on purpose: listeners run in the order they were added, so the second is
    // reached only if `emit` catches the error of this one.
    service.on('conversation_updated', () => {
      throw new Error('boom');
    });
    service.on('conversation_updated', after);
    socket.serverSends({ type: 'conversation_updated', payload: { id: 'c' } });
    expect(after).toHaveBeenCalledWith({ id: 'c' });
  });

  it('hands each listener the content type of its event', async () => {
    const socket = await openSocket();
    const seen: string[] = [];
    // These listeners destructure without annotations, so the test also checks types: each event
    // name must give its own content type, and the `typing_start` listener below must fail to
    // compile.
    service.on('position_update', ({ data }) => seen.push(data.deviceId));
    service.on('disconnected', ({ code }) => seen.push(String(code)));
    // @ts-expect-error a typing notice carries no position
    service.on('typing_start', (content: PositionUpdateContent) =>
      seen.push(content.data.deviceId),
    );
    socket.serverSends({
      type: 'position_update',
      data: { deviceId: 'd1', position: { latitude: 1, longitude: 2 } },
    });
    // The server's close code passes unchanged into the content of `disconnected`.
    socket.serverCloses(4000, '');
    expect(seen).toEqual(['d1', '4000']);
  });

  it('emits "connected" on each open and holds a listener added twice once', async () => {
    const connected = jest.fn();
    service.on('connected', connected);
    // Listeners are held in a set per event, so the repeated add has no effect and a single `off`
    // is enough to remove the function.
    service.on('connected', connected);
    const socket = await openSocket();
    expect(connected).toHaveBeenCalledTimes(1);
    service.off('connected', connected);
    socket.serverCloses();
    jest.advanceTimersByTime(1000);
    await settle();
    FakeWebSocket.latest().serverOpens();
    expect(connected).toHaveBeenCalledTimes(1);
  });
});
