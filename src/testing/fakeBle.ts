import type {
  BleAdapterState,
  BleManager,
  BlePermission,
  BlePermissionAnswer,
  BleScanListener,
  BleSighting,
} from '@/platform/ble/types';

/**
 * Stands in for the Bluetooth seam: a test file puts it in place with
 *   jest.mock('@/platform/ble', () => require('@/testing/fakeBle'));
 * and drives it through `bleFake`: the API level, what the user answers to each permission, the
 * adapter's state and its changes, and advertisements heard while a scan runs.
 */

const state = {
  apiLevel: 31 as number | null,
  answers: {} as Partial<Record<BlePermission, BlePermissionAnswer>>,
  adapter: 'PoweredOn' as BleAdapterState,
  listeners: new Set<(state: BleAdapterState) => void>(),
  scan: null as BleScanListener | null,
};

export const androidApiLevel = jest.fn(() => state.apiLevel);

export const requestPermissions = jest.fn(async (permissions: BlePermission[]) =>
  Object.fromEntries(
    permissions.map((permission) => [permission, state.answers[permission] ?? 'granted']),
  ),
);

export const manager = {
  state: jest.fn(async () => state.adapter),
  onStateChange: jest.fn((listener: (adapter: BleAdapterState) => void, emitCurrent: boolean) => {
    state.listeners.add(listener);
    if (emitCurrent) listener(state.adapter);
    return { remove: jest.fn(() => state.listeners.delete(listener)) };
  }),
  startScan: jest.fn((listener: BleScanListener) => {
    state.scan = listener;
  }),
  stopScan: jest.fn(() => {
    state.scan = null;
  }),
  destroy: jest.fn(),
} satisfies BleManager;

export const createBleManager = jest.fn((): BleManager => manager);

export const bleFake = {
  manager,
  setApiLevel(level: number | null): void {
    state.apiLevel = level;
  },
  /** What the user answers to a permission from now on; granted unless told. */
  answer(permission: BlePermission, answer: BlePermissionAnswer): void {
    state.answers[permission] = answer;
  },
  /** The adapter's state from now on, heard by every state listener. */
  setAdapter(adapter: BleAdapterState): void {
    state.adapter = adapter;
    for (const listener of [...state.listeners]) listener(adapter);
  },
  /** How many state listeners are still subscribed. */
  stateListeners: () => state.listeners.size,
  scanning: () => state.scan !== null,
  /** An advertisement the running scan hears. */
  advertise(sighting: Partial<BleSighting> & { id: string }): void {
    state.scan?.(null, { name: null, localName: null, rssi: null, ...sighting });
  },
  failScan(error: Error): void {
    state.scan?.(error, null);
  },
  reset(): void {
    state.apiLevel = 31;
    state.answers = {};
    state.adapter = 'PoweredOn';
    state.listeners.clear();
    state.scan = null;
  },
};
