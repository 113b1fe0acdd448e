import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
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
 * of the user's GPS trackers. Every focus of the report loads afresh and resets the source: only
 * the newest load of each kind applies, a read of a position started before the reset is dropped,
 * and the presets of the device list apply only until the user chooses a source. Location sharing
 * is thus switched on only by the user's choice or by the preset the report shows, never by a
 * failure or a stale answer.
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

export interface PositionSourceOptions {
  /** the report's step: 1 is the position step */
  step: number;
}

const pointOf = (fix: { latitude: number; longitude: number }): LatLng => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
});

export function usePositionSource({ step }: PositionSourceOptions) {
  const shownRef = useStillShown();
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
  // The tracker position and the phone position on their way; a reset lets go of both.
  const deviceLoad = useRef<{ id: string } | null>(null);
  const creatingPhone = useRef<Promise<PhoneDevice | null> | null>(null);
  const phoneRead = useRef<{ token: object; done: Promise<void> } | null>(null);
  // The route's tracker, as the newest device load was asked to preset it.
  const presetDeviceId = useRef<string | undefined>(undefined);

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
      phoneRead.current = null;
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

  const devicesLoad = useLoad(async () => readDevices(await deviceApi.getAll()), {
    on: 'call',
    onAnswer: (list) => {
      setUserDevices(list);
      if (chosenSinceReset.current) return;
      const routeDeviceId = presetDeviceId.current;
      if (routeDeviceId && list.some((device) => device.id === routeDeviceId)) {
        setDeviceId(routeDeviceId);
        setUsePhoneTracking(false);
        setRealTimeTracking(true);
      } else if (!list.some(isGpsTracker)) {
        setUsePhoneTracking(true);
        setRealTimeTracking(true);
      }
    },
    // The source stays as it is: a failure never switches the phone's sharing on.
    logFailure: (error) => log.error('Error loading devices:', summarize(error)),
  });
  const loadDevicesNow = devicesLoad.load;
  const loadDevices = useCallback(
    (routeDeviceId: string | undefined) => {
      presetDeviceId.current = routeDeviceId;
      return loadDevicesNow();
    },
    [loadDevicesNow],
  );

  // Left as it was until the next focus on a failure: a record that may exist is never made
  // twice. Null: an answer overtaken on its way, not read further.
  const { load: loadPhoneDevice } = useLoad(
    async (still): Promise<PhoneRecord | null> => {
      const status = await phoneLocationApi.getStatus();
      if (!still()) return null;
      const hasDevice = (status as { hasDevice?: unknown } | null)?.hasDevice;
      if (hasDevice === false) return { kind: 'absent' };
      if (hasDevice !== true) throw new Error('The phone status has no hasDevice');
      const device = readPhoneDevice(await phoneLocationApi.getMyDevice());
      if (!still()) return null;
      if (!device) throw new Error('The phone record has no id');
      return { kind: 'known', device };
    },
    {
      on: 'call',
      onAnswer: (record) => {
        if (record) setPhone(record);
      },
      logFailure: (error) => log.error('Error loading phone device:', summarize(error)),
    },
  );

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
        log.error('Error creating phone device:', summarize(error));
        return null;
      } finally {
        creatingPhone.current = null;
      }
    })();
    return creatingPhone.current;
  }, []);

  const loadDeviceLocation = useCallback(
    async (id: string) => {
      const load = { id };
      deviceLoad.current = load;
      const isCurrent = () => shownRef.current && deviceLoad.current === load;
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
    [shownRef, setLocation],
  );

  /** The tracker's position, unless a load of it is already on its way. */
  const loadDeviceLocationOnce = useCallback(
    (id: string) => {
      if (deviceLoad.current?.id === id) return;
      void loadDeviceLocation(id);
    },
    [loadDeviceLocation],
  );

  /**
   * Reads the phone's position into the event position; a failure is only logged and leaves it
   * as it was. A read asked for while one is on its way waits for that one.
   */
  const readPhonePosition = useCallback((): Promise<void> => {
    const running = phoneRead.current;
    if (running) return running.done;
    const token = {};
    const read = {
      token,
      done: (async () => {
        const version = locationVersion.current;
        setIsLocating(true);
        try {
          const fix = await getCurrentFix({ accuracy: 'balanced' });
          if (shownRef.current && version === locationVersion.current) {
            setLocation(pointOf(fix));
          }
        } catch (error) {
          log.warn('Error getting location:', summarize(error));
        } finally {
          if (phoneRead.current?.token === token) phoneRead.current = null;
          setIsLocating(false);
        }
      })(),
    };
    phoneRead.current = read;
    return read.done;
  }, [shownRef, setLocation]);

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
