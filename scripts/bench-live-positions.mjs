// Live positions on the app's own road: a received frame's text through the frame parser and the
// position check a screen makes, into the device store, for stores of 20, 200 and 2,000 trackers.
// In the same run, as the peer, the same texts merged the plain way: parsed and spread into a new
// device list with no check. Run by hand (`npm test` runs it once with --short):
//   node scripts/bench-live-positions.mjs [--short]
// Prints µs per accepted and per dropped fix on both roads and the store's notifications.
// Budgets: under 25 µs per accepted fix at 2,000 devices; a dropped fix under half of an accepted
// one, notifying nobody; every accepted fix merged (the newest fix of each device is at the head
// of its positions) and notified once. Exits non-zero when one is missed.
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

import { SHORT, judge, median } from './bench-support.mjs';

const { parseIncomingFrame, livePositionOf } = await tsImport(
  '../src/services/realtime/websocketFrames.ts',
  import.meta.url,
);
const { useDeviceStore } = await tsImport('../src/stores/deviceStore.ts', import.meta.url);

const SIZES = [20, 200, 2_000];
const FIXES_PER_ROUND = SHORT ? 2_000 : 20_000;
const ROUNDS = SHORT ? 1 : 7;
const WARM_UP_ROUNDS = SHORT ? 1 : 3;
const POSITIONS_KEPT = 20;
const ACCEPTED_TARGET_US = 25;
const START_MS = Date.parse('2025-03-01T00:00:00.000Z');

const iso = (ms) => new Date(ms).toISOString();
const store = () => useDeviceStore.getState();

function position(id, ms) {
  return {
    id,
    latitude: 40.4 + (ms % 1000) / 1e5,
    longitude: -3.7 - (ms % 700) / 1e5,
    speed: 42,
    timestamp: iso(ms),
    createdAt: iso(ms + 800),
    altitude: 650,
    batteryLevel: 77,
  };
}

/** A tracker as the device list brings it: full positions list, every field the screens read. */
function device(index) {
  const positions = Array.from({ length: POSITIONS_KEPT }, (_, i) =>
    position(`d${index}-load-${i}`, START_MS - i * 60_000),
  );
  return {
    id: `d${index}`,
    type: 'GPS_TRACKER',
    name: `Tracker ${index}`,
    imei: `35800000${String(index).padStart(7, '0')}`,
    color: '#007AFF',
    isLocked: index % 3 === 0,
    speedLimitEnabled: true,
    maxAllowedSpeed: 90,
    batteryLevel: 60,
    batteryUpdatedAt: iso(START_MS),
    lastSeenAt: iso(START_MS),
    lastConnectedAt: iso(START_MS - 3_600_000),
    lastPositionAt: iso(START_MS),
    positions,
  };
}

// Both forms the server sends: the content in `payload`, or beside `type`.
const frame = (deviceId, fix, k) =>
  JSON.stringify(
    k % 2 === 0
      ? { type: 'position_update', payload: { data: { deviceId, position: fix } } }
      : { type: 'position_update', data: { deviceId, position: fix } },
  );

/** One round of newer fixes, round-robin over the devices, and the last fix sent to each. */
function acceptedFrames(size, round) {
  const frames = new Array(FIXES_PER_ROUND);
  const newest = new Map();
  for (let k = 0; k < FIXES_PER_ROUND; k += 1) {
    const step = round * FIXES_PER_ROUND + k + 1;
    const fix = position(`live-${step}`, START_MS + step * 1000);
    frames[k] = frame(`d${k % size}`, fix, k);
    newest.set(`d${k % size}`, fix.id);
  }
  return { frames, newest };
}

/** Repeats of each device's newest fix and fixes older than it, alternately. */
function droppedFrames(size) {
  const { devices } = store();
  const frames = new Array(FIXES_PER_ROUND);
  for (let k = 0; k < FIXES_PER_ROUND; k += 1) {
    const head = devices[k % size].positions[0];
    const fix =
      k % 4 < 2
        ? { ...head, speed: 12 }
        : position(`old-${k}`, Date.parse(head.timestamp) - 60_000 - (k % 50) * 1000);
    frames[k] = frame(devices[k % size].id, fix, k);
  }
  return { frames, newest: null };
}

/** The app's road: the socket's parser, the screens' position check, the store. µs per fix. */
function appRoad(frames) {
  const { applyPositionUpdate } = store();
  const started = performance.now();
  for (const text of frames) {
    const parsed = parseIncomingFrame(text);
    if (!parsed.ok) throw new Error(`frame refused: ${parsed.reason}`);
    const update = livePositionOf(parsed.frame.content);
    if (update) applyPositionUpdate(update.deviceId, update.position);
  }
  return ((performance.now() - started) * 1000) / frames.length;
}

/**
 * The peer: the same texts merged the plain way, each fix spread in front of its device's
 * positions in a new list, with no check of the fix nor of its time. µs per fix.
 */
function spreadMerge(frames, start) {
  let state = { devices: start };
  const started = performance.now();
  for (const text of frames) {
    const parsed = JSON.parse(text);
    const { deviceId, position: fix } = (parsed.payload ?? parsed).data;
    state = {
      ...state,
      devices: state.devices.map((item) =>
        item.id === deviceId
          ? { ...item, positions: [fix, ...item.positions].slice(0, POSITIONS_KEPT) }
          : item,
      ),
    };
  }
  const us = ((performance.now() - started) * 1000) / frames.length;
  return { us, devices: state.devices };
}

let notifications = 0;
useDeviceStore.subscribe(() => {
  notifications += 1;
});

/** Whether the store's devices hold, at the head of their positions, the newest fix sent. */
const merged = (devices, newest) =>
  [...newest].every(
    ([id, fixId]) => devices.find((item) => item.id === id)?.positions[0]?.id === fixId,
  );

/** Median µs per fix over the rounds on both roads, the notifications, and whether all merged. */
function measure(size, makeFrames, startRound) {
  const app = [];
  const peer = [];
  const before = notifications;
  let fixes = 0;
  let allMerged = true;
  for (let round = 0; round < ROUNDS; round += 1) {
    const { frames, newest } = makeFrames(size, startRound + round);
    fixes += frames.length;
    const start = store().devices;
    peer.push(spreadMerge(frames, start).us);
    app.push(appRoad(frames));
    if (newest && !merged(store().devices, newest)) allMerged = false;
  }
  return {
    us: median(app),
    peerUs: median(peer),
    notified: notifications - before,
    fixes,
    allMerged,
  };
}

function bench(size) {
  store().reset();
  store().setDevices(Array.from({ length: size }, (_, i) => device(i)));
  // Warm-up: lets the engine optimise both roads before anything is counted.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    const { frames } = acceptedFrames(size, round);
    spreadMerge(frames, store().devices);
    appRoad(frames);
  }
  const accepted = measure(size, acceptedFrames, WARM_UP_ROUNDS);
  const state = store();
  const dropped = measure(size, droppedFrames, 0);
  const untouched = store() === state;
  const capped = store().devices.every((item) => item.positions.length === POSITIONS_KEPT);
  return { size, accepted, dropped, untouched, capped };
}

const results = SIZES.map(bench);
const fixed = (us) => us.toFixed(2).padStart(8);
const largest = results.find((r) => r.size === 2_000);

console.log(
  `\nnode ${process.version}; ${ROUNDS} round(s) of ${FIXES_PER_ROUND} fixes, median round`,
);
console.log(
  'devices | accepted µs: app  spread | dropped µs: app  spread | notified (accepted) | dropped',
);
for (const r of results) {
  console.log(
    `${String(r.size).padStart(7)} |       ${fixed(r.accepted.us)} ${fixed(r.accepted.peerUs)} |` +
      `      ${fixed(r.dropped.us)} ${fixed(r.dropped.peerUs)} | ${r.accepted.notified}/${r.accepted.fixes}` +
      `${r.accepted.allMerged ? ', merged' : ', NOT MERGED'} | ${r.dropped.notified}` +
      `${r.untouched ? ', same state' : ', STATE CHANGED'}`,
  );
}
console.log(
  `live fix at 2,000 devices: ${largest.accepted.us.toFixed(2)} µs on the app's road, ` +
    `${largest.accepted.peerUs.toFixed(2)} µs as a spread merge`,
);

judge('bench-live-positions', {
  valid: [
    ['every round merged its fixes', results.every((r) => r.accepted.allMerged)],
    [
      'every accepted fix notified once',
      results.every((r) => r.accepted.notified === r.accepted.fixes),
    ],
    [
      'no dropped fix notified or changed the state',
      results.every((r) => r.dropped.notified === 0 && r.untouched),
    ],
    [`no device holds more than ${POSITIONS_KEPT} fixes`, results.every((r) => r.capped)],
  ],
  budgets: [
    [
      `accepted fix at 2,000 devices under ${ACCEPTED_TARGET_US} µs`,
      largest.accepted.us < ACCEPTED_TARGET_US,
    ],
    [
      'dropped fix at 2,000 devices under half an accepted one',
      largest.dropped.us < largest.accepted.us / 2,
    ],
  ],
});
