// Live positions, end to end on the app's hot path: received frame texts through the frame parser
// into the device store, for stores of 20, 200 and 2,000 trackers. Run by hand, not part of
// `npm test`:
//   node scripts/bench-live-positions.mjs
// Reports µs per accepted and per dropped fix (parser + merge, and the merge alone) and the
// store's notifications. Targets: under 25 µs per accepted fix at 2,000 devices; a dropped fix
// under half that, notifying nobody. Exits non-zero when a target is missed.
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

const { parseIncomingFrame, livePositionOf } = await tsImport(
  '../src/services/realtime/websocketFrames.ts',
  import.meta.url,
);
const { useDeviceStore } = await tsImport('../src/stores/deviceStore.ts', import.meta.url);

const SIZES = [20, 200, 2_000];
const FIXES_PER_ROUND = 20_000;
const ROUNDS = 7;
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
  const positions = Array.from({ length: 20 }, (_, i) =>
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

/** One round of newer fixes, round-robin over the devices. */
function acceptedFrames(count, size, round) {
  const frames = new Array(count);
  for (let k = 0; k < count; k += 1) {
    const step = round * count + k + 1;
    frames[k] = frame(`d${k % size}`, position(`live-${step}`, START_MS + step * 1000), k);
  }
  return frames;
}

/** Repeats of each device's newest fix and fixes older than it, alternately. */
function droppedFrames(count, size) {
  const { devices } = store();
  const frames = new Array(count);
  for (let k = 0; k < count; k += 1) {
    const head = devices[k % size].positions[0];
    const fix =
      k % 4 < 2
        ? { ...head, speed: 12 }
        : position(`old-${k}`, Date.parse(head.timestamp) - 60_000 - (k % 50) * 1000);
    frames[k] = frame(devices[k % size].id, fix, k);
  }
  return frames;
}

function throughParser(frames) {
  const { applyPositionUpdate } = store();
  const started = performance.now();
  for (const text of frames) {
    const parsed = parseIncomingFrame(text);
    if (!parsed.ok) throw new Error(`frame refused: ${parsed.reason}`);
    const update = livePositionOf(parsed.content);
    if (update) applyPositionUpdate(update.deviceId, update.position);
  }
  return ((performance.now() - started) * 1000) / frames.length;
}

function mergeOnly(frames) {
  const updates = frames.map((text) => livePositionOf(parseIncomingFrame(text).content));
  const { applyPositionUpdate } = store();
  const started = performance.now();
  for (const update of updates) applyPositionUpdate(update.deviceId, update.position);
  return ((performance.now() - started) * 1000) / updates.length;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (us) => us.toFixed(2).padStart(7);

let notifications = 0;
useDeviceStore.subscribe(() => {
  notifications += 1;
});

/** Median µs per fix over the rounds, and the notifications they caused. */
function measure(size, makeFrames, run) {
  const times = [];
  const before = notifications;
  let fixes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const frames = makeFrames(round);
    fixes += frames.length;
    times.push(run(frames));
  }
  return { us: median(times), notified: notifications - before, fixes };
}

function bench(size) {
  store().reset();
  store().setDevices(Array.from({ length: size }, (_, i) => device(i)));
  let round = 0;
  // Warm-up: lets the engine optimise the path before anything is counted.
  for (let i = 0; i < 3; i += 1) throughParser(acceptedFrames(FIXES_PER_ROUND, size, round++));

  const accepted = measure(
    size,
    () => acceptedFrames(FIXES_PER_ROUND, size, round++),
    throughParser,
  );
  const acceptedMerge = measure(
    size,
    () => acceptedFrames(FIXES_PER_ROUND, size, round++),
    mergeOnly,
  );
  const state = store();
  const dropped = measure(size, () => droppedFrames(FIXES_PER_ROUND, size), throughParser);
  const droppedMerge = measure(size, () => droppedFrames(FIXES_PER_ROUND, size), mergeOnly);
  const untouched = store() === state;
  const capped = store().devices.every((d) => d.positions.length === 20);
  return { size, accepted, acceptedMerge, dropped, droppedMerge, untouched, capped };
}

console.log(`node ${process.version}; ${ROUNDS} rounds of ${FIXES_PER_ROUND} fixes, median round`);
console.log(
  'devices | accepted µs (merge only) | notified/fixes | dropped µs (merge only) | notified',
);
const results = SIZES.map(bench);
for (const r of results) {
  console.log(
    `${String(r.size).padStart(7)} | ${fixed(r.accepted.us)} (${fixed(r.acceptedMerge.us)})     |` +
      ` ${r.accepted.notified + r.acceptedMerge.notified}/${r.accepted.fixes + r.acceptedMerge.fixes}` +
      `    | ${fixed(r.dropped.us)} (${fixed(r.droppedMerge.us)})     |` +
      ` ${r.dropped.notified + r.droppedMerge.notified}${r.untouched ? ', same state' : ', STATE CHANGED'}`,
  );
}

const largest = results.find((r) => r.size === 2_000);
const checks = [
  [
    `accepted fix at 2,000 devices under ${ACCEPTED_TARGET_US} µs`,
    largest.accepted.us < ACCEPTED_TARGET_US,
  ],
  [
    'dropped fix at 2,000 devices under half an accepted one',
    largest.dropped.us < largest.accepted.us / 2,
  ],
  [
    'every accepted fix notified once',
    results.every((r) => r.accepted.notified === r.accepted.fixes),
  ],
  [
    'no dropped fix notified or changed the state',
    results.every((r) => r.dropped.notified + r.droppedMerge.notified === 0 && r.untouched),
  ],
  ['no device holds more than 20 fixes', results.every((r) => r.capped)],
];
for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'MISS'} ${name}`);
process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
