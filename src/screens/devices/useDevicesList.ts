import { useCallback, useState } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useToast } from '@/contexts/ToastContext';
import { useLoad } from '@/hooks/useLoad';
import { showAlert } from '@/platform/alert';
import { bleApi, deviceApi } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import { useDeviceStore } from '@/stores/deviceStore';
import { sessionStamp } from '@/stores/sessionStamp';
import type { BLEDevice } from '@/types/ble';
import type { Device } from '@/types/device';
import { log, summarize } from '@/utils/log';

import { nameOf, tagsOf } from './list/deviceListModel';

/*
 * The data of the devices list. Trackers and tagged objects live in the device store, so live
 * fixes reach the rows; the Bluetooth tags are this screen's own. Loads may overlap (mount or
 * focus, a pull, the reload after a release): each writes what it got when it ends, unless a load
 * started after it has already answered, so an older answer never brings back a released tracker;
 * an answer after the screen has gone writes nothing.
 */

const ownMessage = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

export interface DevicesList {
  tags: readonly BLEDevice[];
  loading: boolean;
  refreshing: boolean;
  loadDevices(): Promise<void>;
  onRefresh(): Promise<void>;
  handleReleaseDevice(device: Device, row: SwipeableMethods): void;
}

export function useDevicesList(): DevicesList {
  const setDevices = useDeviceStore((state) => state.setDevices);
  const { showError, showSuccess } = useToast();
  const [tags, setTags] = useState<readonly BLEDevice[]>([]);

  // Each time the screen gains focus, its first showing included; the first draw shows the
  // store's devices until that load starts.
  const {
    loading,
    refreshing,
    load: loadDevices,
    refresh: onRefresh,
  } = useLoad(
    () => {
      log.info('[DevicesScreen] Loading devices...');
      // A tag list that cannot be had is an empty one: it never fails the load.
      const tagLoad = bleApi.getDevices().then(tagsOf, (error: unknown) => {
        log.warn('[DevicesScreen] Bluetooth tags not loaded:', summarize(error));
        return [];
      });
      // Taken before the request: an answer that comes after a sign-out stores nothing.
      const loadedIn = sessionStamp();
      return Promise.all([deviceApi.getAll(), tagLoad, loadedIn]);
    },
    {
      on: 'focus',
      keep: 'fresher',
      loadingAtFirstDraw: false,
      onAnswer: ([devices, loadedTags, loadedIn]) => {
        setDevices(devices, loadedIn);
        setTags(loadedTags);
        log.info(
          '[DevicesScreen] Devices loaded:',
          Array.isArray(devices) ? devices.length : 0,
          'tags:',
          loadedTags.length,
        );
      },
      onFailure: (error) => {
        log.error('[DevicesScreen] Error loading devices:', summarize(error));
        showError(
          'Error cargando dispositivos',
          serverErrorText(error) ?? ownMessage(error) ?? 'Error desconocido',
        );
      },
    },
  );

  const releaseDevice = useCallback(
    async (device: Device) => {
      try {
        await deviceApi.release(device.id);
      } catch (error) {
        log.error('[DevicesScreen] Error releasing device:', summarize(error));
        showError('Error', serverErrorText(error) ?? 'No se pudo eliminar el dispositivo');
        return;
      }
      showSuccess('Dispositivo eliminado', 'El dispositivo ha sido liberado de tu cuenta');
      await loadDevices();
    },
    [loadDevices, showError, showSuccess],
  );

  const handleReleaseDevice = useCallback(
    (device: Device, row: SwipeableMethods) => {
      row.close();
      const name = nameOf(device) || 'GPS Tracker';
      showAlert(
        'Eliminar dispositivo',
        `¿Estás seguro de que quieres eliminar "${name}" de tu cuenta?\n\n` +
          'El dispositivo podrá ser asignado a otro usuario escaneando su código QR.',
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Eliminar', style: 'destructive', onPress: () => void releaseDevice(device) },
        ],
      );
    },
    [releaseDevice],
  );

  return { tags, loading, refreshing, loadDevices, onRefresh, handleReleaseDevice };
}
