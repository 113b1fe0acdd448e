import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentFix } from '@/platform/location';
import type { LatLng } from '@/platform/map';
import { readDevices } from '@/services/api/deviceReader';
import { deviceApi } from '@/services/api/devices';
import { phoneLocationApi } from '@/services/api/phoneLocation';
import { readPhoneDevice } from '@/services/api/phoneLocationReader';
import type { Device } from '@/types/device';
import type { PhoneDevice } from '@/types/phone';
import { log, summarize } from '@/utils/log';

import { isGpsTracker, newestFixOf } from './reportModel';

/*
 * Where a new event's position comes from: a point fixed once, the phone as a live source, or one
 * of the user's GPS trackers. Every focus of the report starts a new load generation: an answer
 * to a load of an earlier one is dropped, and the presets of the device list apply only until the
 * user chooses a source. Location sharing is thus switched on only by the user's choice or by the
 * preset the report shows, never by a failure or a stale answer.
 *
 * The phone's record: unknown until its status is read; "absent" when the back end has none,
 * created only once the phone is chosen; "known" once read or created.
 */

export const NO_TRACKER_POSITION =
  'El dispositivo no tiene ubicación registrada. Puede estar apagado o sin batería.';
export const TRACKER_POSITION_FAILED =
  'Error al obtener la ubicación del dispositivo. Intenta de nuevo.';
export const PHONE_DEVICE_NAME = 'Mi Teléfono';

export type PhoneRecord =
  { kind: 'unknown' } | { kind: 'absent' } | { kind: 'known'; device: PhoneDevice };

const UNKNOWN_PHONE: PhoneRecord = { kind: 'unknown' };

/** The counter of the report's focus resets; each load keeps the one it started under. */
export interface LoadGeneration {
  /** starts a new generation and gives it */
  next(): number;
  current(): number;
}

export function useLoadGeneration(): LoadGeneration {
  const counter = useRef(0);
  return useMemo(
    () => ({
      next: () => {
        counter.current += 1;
        return counter.current;
      },
      current: () => counter.current,
    }),
    [],
  );
}

export interface PositionSourceOptions {
  generation: LoadGeneration;
  /** the report's step: 1 is the position step */
  step: number;
}

const pointOf = (fix: { latitude: number; longitude: number }): LatLng => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
});

export function usePositionSource({ generation, step }: PositionSourceOptions) {
  const [userDevices, setUserDevices] = useState<Device[]>([]);
  const [deviceId, setDeviceId] = useState('');
  const [usePhoneTracking, setUsePhoneTracking] = useState(false);
  const [realTimeTracking, setRealTimeTracking] = useState(false);
  const [phone, setPhone] = useState<PhoneRecord>(UNKNOWN_PHONE);
  const [location, setLocationState] = useState<LatLng | null>(null);
  const [isLocating, setIsLocating] = useState(false);
  const [deviceLocation, setDeviceLocation] = useState<LatLng | null>(null);
  const [deviceLocationLoading, setDeviceLocationLoading] = useState(false);
  const [deviceLocationError, setDeviceLocationError] = useState<string | null>(null);
  const [lastPositionTime, setLastPositionTime] = useState<string | null>(null);
  // Bumped by each reset, so the tracker rule loads the preset tracker's position again.
  const [resets, setResets] = useState(0);

  // What the asynchronous steps read when their answers come.
  const latest = useRef({ deviceId, location, phone });
  useEffect(() => {
    latest.current = { deviceId, location, phone };
  });
  const chosenSinceReset = useRef(false);
  // Every change of the event position counts, so a read started before it cannot undo it.
  const locationVersion = useRef(0);
  const deviceLoad = useRef<{ id: string; generation: number; seq: number } | null>(null);
  const deviceLoadSeq = useRef(0);
  const creatingPhone = useRef<Promise<PhoneDevice | null> | null>(null);
  const phoneRead = useRef<{ generation: number; token: object; done: Promise<void> } | null>(null);

  const setLocation = useCallback((point: LatLng | null) => {
    locationVersion.current += 1;
    latest.current.location = point;
    setLocationState(point);
  }, []);

  /** Clears the position state; without a route tracker the source goes back to a point. */
  const resetSource = useCallback(
    (hasRouteDevice: boolean) => {
      chosenSinceReset.current = false;
      deviceLoad.current = null;
      setLocation(null);
      setDeviceLocation(null);
      setDeviceLocationError(null);
      setLastPositionTime(null);
      setDeviceLocationLoading(false);
      if (!hasRouteDevice) {
        setDeviceId('');
        setUsePhoneTracking(false);
        setRealTimeTracking(false);
      }
      setResets((count) => count + 1);
    },
    [setLocation],
  );

  const loadDevices = useCallback(
    async (routeDeviceId: string | undefined) => {
      const started = generation.current();
      try {
        const answer = await deviceApi.getAll();
        if (started !== generation.current()) return;
        const list = readDevices(answer);
        setUserDevices(list);
        if (chosenSinceReset.current) return;
        if (routeDeviceId && list.some((device) => device.id === routeDeviceId)) {
          setDeviceId(routeDeviceId);
          setUsePhoneTracking(false);
          setRealTimeTracking(true);
        } else if (!list.some(isGpsTracker)) {
          setUsePhoneTracking(true);
          setRealTimeTracking(true);
        }
      } catch (error) {
        // The source stays as it is: a failure never switches the phone's sharing on.
        log.error('[AddEvent] Error loading devices:', summarize(error));
      }
    },
    [generation],
  );

  const loadPhoneDevice = useCallback(async () => {
    const started = generation.current();
    try {
      const status = await phoneLocationApi.getStatus();
      if (started !== generation.current()) return;
      const hasDevice = (status as { hasDevice?: unknown } | null)?.hasDevice;
      if (hasDevice === false) {
        setPhone({ kind: 'absent' });
        return;
      }
      if (hasDevice !== true) throw new Error('The phone status has no hasDevice');
      const device = readPhoneDevice(await phoneLocationApi.getMyDevice());
      if (started !== generation.current()) return;
      if (!device) throw new Error('The phone record has no id');
      setPhone({ kind: 'known', device });
    } catch (error) {
      // Left as it was until the next focus: a record that may exist is never made twice.
      log.error('[AddEvent] Error loading phone device:', summarize(error));
    }
  }, [generation]);

  /**
   * The phone's record for a phone source: the known one, or one made now when the back end has
   * none; null when it is unknown or cannot be made. One creation at a time.
   */
  const ensurePhoneDevice = useCallback((): Promise<PhoneDevice | null> => {
    const current = latest.current.phone;
    if (current.kind === 'known') return Promise.resolve(current.device);
    if (current.kind === 'unknown') return Promise.resolve(null);
    creatingPhone.current ??= (async () => {
      try {
        log.info('[AddEvent] Registering this phone');
        const device = readPhoneDevice(await phoneLocationApi.createDevice(PHONE_DEVICE_NAME));
        if (!device) throw new Error('The new phone record has no id');
        const known: PhoneRecord = { kind: 'known', device };
        latest.current.phone = known;
        setPhone(known);
        return device;
      } catch (error) {
        log.error('[AddEvent] Error creating phone device:', summarize(error));
        return null;
      } finally {
        creatingPhone.current = null;
      }
    })();
    return creatingPhone.current;
  }, []);

  const loadDeviceLocation = useCallback(
    async (id: string) => {
      const started = generation.current();
      deviceLoadSeq.current += 1;
      const load = { id, generation: started, seq: deviceLoadSeq.current };
      deviceLoad.current = load;
      const isCurrent = () => deviceLoad.current === load && started === generation.current();
      setDeviceLocationLoading(true);
      setDeviceLocationError(null);
      setLastPositionTime(null);
      log.info('[AddEvent] Loading device location');
      try {
        const device = await deviceApi.getById(id);
        if (!isCurrent()) return;
        // A tracker no longer chosen does not place the event.
        if (latest.current.deviceId !== id) return;
        const fix = newestFixOf(device);
        if (fix) {
          setDeviceLocation(fix.point);
          setLocation(fix.point);
          setLastPositionTime(fix.timestamp);
          log.info('[AddEvent] Device location loaded');
        } else {
          setDeviceLocationError(NO_TRACKER_POSITION);
          setDeviceLocation(null);
          setLocation(null);
          log.info('[AddEvent] Device has no location');
        }
      } catch (error) {
        if (!isCurrent() || latest.current.deviceId !== id) return;
        log.warn('[AddEvent] Error loading device location:', summarize(error));
        setDeviceLocationError(TRACKER_POSITION_FAILED);
        setDeviceLocation(null);
        setLocation(null);
      } finally {
        if (isCurrent()) {
          deviceLoad.current = null;
          setDeviceLocationLoading(false);
        }
      }
    },
    [generation, setLocation],
  );

  /** The tracker's position, unless a load of it is already on its way. */
  const loadDeviceLocationOnce = useCallback(
    (id: string) => {
      const running = deviceLoad.current;
      if (running?.id === id && running.generation === generation.current()) return;
      void loadDeviceLocation(id);
    },
    [generation, loadDeviceLocation],
  );

  /**
   * Reads the phone's position into the event position; a failure is only logged and leaves it
   * as it was. A read asked for while one is on its way waits for that one.
   */
  const readPhonePosition = useCallback((): Promise<void> => {
    const started = generation.current();
    const running = phoneRead.current;
    if (running?.generation === started) return running.done;
    const token = {};
    const read = {
      generation: started,
      token,
      done: (async () => {
        const version = locationVersion.current;
        setIsLocating(true);
        try {
          const fix = await getCurrentFix({ accuracy: 'balanced' });
          if (started === generation.current() && version === locationVersion.current) {
            setLocation(pointOf(fix));
          }
        } catch (error) {
          log.warn('[AddEvent] Error getting location:', summarize(error));
        } finally {
          if (phoneRead.current?.token === token) phoneRead.current = null;
          setIsLocating(false);
        }
      })(),
    };
    phoneRead.current = read;
    return read.done;
  }, [generation, setLocation]);

  const handleDeviceSelect = useCallback((id: string) => {
    setDeviceId(id);
    latest.current.deviceId = id;
    if (id === '') {
      setRealTimeTracking(false);
      setDeviceLocation(null);
    }
  }, []);

  /** "Solo ubicación inicial": a point, read from the phone when there is none, then the map. */
  const chooseFixedPoint = useCallback(
    async (openPicker: () => void) => {
      chosenSinceReset.current = true;
      handleDeviceSelect('');
      setUsePhoneTracking(false);
      setRealTimeTracking(false);
      if (!latest.current.location) await readPhonePosition();
      openPicker();
    },
    [handleDeviceSelect, readPhonePosition],
  );

  /** "Este iPhone": the phone as the live source, registered now when the back end has none. */
  const choosePhone = useCallback(() => {
    chosenSinceReset.current = true;
    handleDeviceSelect('');
    setUsePhoneTracking(true);
    setRealTimeTracking(true);
    if (latest.current.phone.kind === 'absent') void ensurePhoneDevice();
  }, [handleDeviceSelect, ensurePhoneDevice]);

  const chooseTracker = useCallback(
    (id: string) => {
      chosenSinceReset.current = true;
      handleDeviceSelect(id);
      setUsePhoneTracking(false);
      setRealTimeTracking(true);
    },
    [handleDeviceSelect],
  );

  // The tracker rule: a newly chosen live tracker, or one chosen again by a reset, is loaded.
  useEffect(() => {
    if (deviceId !== '' && realTimeTracking) loadDeviceLocationOnce(deviceId);
  }, [deviceId, realTimeTracking, resets, loadDeviceLocationOnce]);

  // The position-step rule: the position step without a position fetches one, except for the
  // phone as the live source, whose position is shared only once the event exists.
  const phoneIsLive = usePhoneTracking && realTimeTracking;
  useEffect(() => {
    if (step !== 1 || latest.current.location) return;
    if (deviceId !== '' && realTimeTracking) loadDeviceLocationOnce(deviceId);
    else if (!phoneIsLive) void readPhonePosition();
  }, [step, deviceId, realTimeTracking, phoneIsLive, loadDeviceLocationOnce, readPhonePosition]);

  const trackers = useMemo(() => userDevices.filter(isGpsTracker), [userDevices]);

  return {
    userDevices,
    trackers,
    deviceId,
    usePhoneTracking,
    realTimeTracking,
    phone,
    phoneDevice: phone.kind === 'known' ? phone.device : null,
    location,
    isLocating,
    deviceLocation,
    deviceLocationLoading,
    deviceLocationError,
    lastPositionTime,
    resetSource,
    loadDevices,
    loadPhoneDevice,
    ensurePhoneDevice,
    loadDeviceLocation,
    /** the phone's current position as the event position, whatever the source */
    getCurrentLocation: readPhonePosition,
    handleDeviceSelect,
    chooseFixedPoint,
    choosePhone,
    chooseTracker,
    /** a point confirmed on the map */
    setManualLocation: setLocation,
  };
}

export type PositionSource = ReturnType<typeof usePositionSource>;
