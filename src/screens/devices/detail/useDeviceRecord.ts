import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useLivePositions } from '@/hooks/useLivePositions';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import type { LatLng, MapViewHandle } from '@/platform/map';
import { deviceApi, eventApi, readDevice, UnreadableAnswer } from '@/services/api';
import { newestPosition } from '@/stores/deviceRecords';
import type { Device, LivePositionUpdate } from '@/types/device';
import type { Event } from '@/types/event';
import { log, summarize } from '@/utils/log';

import {
  DETAIL_SPAN,
  isDrawable,
  openAlertOf,
  withLiveFix,
  withPolledFields,
} from './detailRules';

export const DETAIL_POLL_MS = 30_000;
const LIVE_CAMERA_MS = 1200;
const REFRESH_CAMERA_MS = 300;

export interface DeviceRecordOptions {
  deviceId: string;
  /** the screen's copy of the device, which the cards' answers also replace */
  setDevice: Dispatch<SetStateAction<Device | null>>;
  /** hears every successful full load */
  onLoaded(device: Device): void;
}

/**
 * The detail's own copy of one device: the full load, the poll of its status fields while the
 * screen is focused, live fixes and the top-bar refresh; the name save and the alert's close. The
 * copy is never written to the device store.
 */
export function useDeviceRecord({ deviceId, setDevice, onLoaded }: DeviceRecordOptions) {
  const navigation = useNavigation();
  const shownRef = useStillShown();
  const [loading, setLoading] = useState(true);
  const [nameText, setNameText] = useState('');
  const [saving, setSaving] = useState(false);
  const [openAlert, setOpenAlert] = useState<Event | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRunning = useRef(false);
  const [phone, setPhone] = useState<LatLng | null>(null);
  const mapRef = useRef<MapViewHandle>(null);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const failLoad = useCallback((error: unknown) => {
    log.error('[DeviceDetail] Error loading device:', summarize(error));
    showAlert('Error', 'No se pudo cargar el dispositivo');
    setLoading(false);
  }, []);

  // What a full load's answer does: the placeholders are already shown when it starts.
  const takeLoaded = useCallback(
    (answer: unknown) => {
      const device = readDevice(answer);
      if (!device) {
        failLoad(new UnreadableAnswer('device'));
      } else {
        setDevice(device);
        setNameText(typeof device.name === 'string' ? device.name : '');
        if (Array.isArray(device.events)) setOpenAlert(openAlertOf(device.events));
        loaded.current(device);
      }
      setLoading(false);
    },
    [setDevice, failLoad],
  );
  const loadDevice = useCallback(async () => {
    setLoading(true);
    await deviceApi.getById(deviceId).then(takeLoaded, failLoad);
  }, [deviceId, takeLoaded, failLoad]);

  useEffect(() => {
    deviceApi.getById(deviceId).then(takeLoaded, failLoad);
  }, [deviceId, takeLoaded, failLoad]);

  // The phone's place, once per opening; the marker does not follow the phone afterwards.
  useEffect(() => {
    (async () => {
      try {
        if ((await requestForegroundPermission()) !== 'granted') {
          log.info('[DeviceDetail] Location permission denied');
          return;
        }
        const fix = await getCurrentFix({ accuracy: 'balanced' });
        if (shownRef.current) setPhone({ latitude: fix.latitude, longitude: fix.longitude });
      } catch (error) {
        log.warn('[DeviceDetail] Error getting location:', summarize(error));
      }
    })();
  }, [shownRef]);

  // Only the status and battery fields, and only while the user sees the screen.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!navigation.isFocused()) return;
      deviceApi.getById(deviceId).then(
        (answer) => {
          const polled = readDevice(answer);
          if (!polled) return;
          setDevice((held) => (held ? withPolledFields(held, polled) : held));
        },
        // A failed tick waits for the next one.
        () => undefined,
      );
    }, DETAIL_POLL_MS);
    return () => clearInterval(timer);
  }, [deviceId, navigation, setDevice]);

  useLivePositions(({ deviceId: updated, position }: LivePositionUpdate) => {
    if (updated !== deviceId) return;
    setDevice((held) => (held ? withLiveFix(held, position) : held));
    // Also for a fix the merge left out: the camera shows where the tracker said it is, when
    // that is a place at all.
    if (!isDrawable(position)) return;
    mapRef.current?.animateCamera(
      { center: { latitude: position.latitude, longitude: position.longitude } },
      { duration: LIVE_CAMERA_MS },
    );
  });

  const handleRefreshLocation = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      const answer = readDevice(await deviceApi.getById(deviceId));
      if (!answer) throw new UnreadableAnswer('device');
      setDevice((held) => (held ? { ...held, positions: answer.positions } : answer));
      const newest = newestPosition(answer);
      if (isDrawable(newest)) {
        mapRef.current?.animateToRegion(
          {
            latitude: newest.latitude,
            longitude: newest.longitude,
            latitudeDelta: DETAIL_SPAN,
            longitudeDelta: DETAIL_SPAN,
          },
          REFRESH_CAMERA_MS,
        );
      }
    } catch (error) {
      log.error('[DeviceDetail] Error refreshing location:', summarize(error));
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [deviceId, setDevice]);

  const handleSaveDevice = useCallback(async () => {
    setSaving(true);
    const name = nameText;
    try {
      const answer = readDevice(await deviceApi.update(deviceId, { name }));
      // What the back end kept (it may trim), else what was sent.
      const saved = typeof answer?.name === 'string' ? answer.name : name;
      setDevice((held) => (held ? { ...held, name: saved } : held));
      showAlert('Éxito', 'Dispositivo actualizado');
    } catch (error) {
      log.error('[DeviceDetail] Error saving device:', summarize(error));
      showAlert('Error', 'No se pudo actualizar el dispositivo');
    } finally {
      setSaving(false);
    }
  }, [deviceId, nameText, setDevice]);

  const handleCloseAlert = useCallback(async () => {
    if (!openAlert) return;
    try {
      await eventApi.update(openAlert.id, { status: 'CLOSED', isUrgent: false });
      showAlert('Éxito', 'Alerta cerrada');
      setOpenAlert(null);
      void loadDevice();
    } catch (error) {
      log.error('[DeviceDetail] Error closing alert:', summarize(error));
      showAlert('Error', 'No se pudo cerrar la alerta');
    }
  }, [openAlert, loadDevice]);

  return {
    loading,
    nameText,
    setNameText,
    saving,
    openAlert,
    refreshing,
    phone,
    mapRef,
    loadDevice,
    handleRefreshLocation,
    handleSaveDevice,
    handleCloseAlert,
  };
}
