/*
 * Sends the lock, sound-alarm and speed-limit requests of one device and feeds the answers back
 * into the caller's record. applyLoaded seeds the choices from a loaded device, the handlers send
 * them, and replaceRecord checks each answer and merges it through setDevice. A failed request or
 * an unreadable answer ends in the handler's catch, which logs it and shows an error toast, while
 * finally clears the busy flag.
 */
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { deviceApi, readDevice, UnreadableAnswer } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import { newestPosition } from '@/stores/deviceRecords';
import type { Device, LockProtection } from '@/types/device';
import { log, summarize } from '@/utils/log';

import {
  lockToastMessage,
  protectionOf,
  withActionAnswer,
} from './detailRules';

const INITIAL_SPEED_KMH = 60;

export interface ProtectionOptions {
  deviceId: string;
  /**
   * Read for two decisions: whether there is a position to lock at, and whether a sound-alarm
   * change must be sent now.
   */
  device: Device | null;
  setDevice: Dispatch<SetStateAction<Device | null>>;
  /** started after a lock with the sound alarm on */
  onLockedWithSound(): void;
}

/**
 * The lock with its radius and sound alarm, and the speed limit: the choices, the busy flags and
 * the requests. Each answer replaces the held record, keeping the positions and events it lacks.
 */
export function useProtection({
  deviceId,
  device,
  setDevice,
  onLockedWithSound,
}: ProtectionOptions) {
  const { t } = useTranslation();
  const { showSuccess, showError, showWarning } = useToast();
  // What the last successful lock told of its protection; null before that, and also when the
  // answer carried none.
  const [kept, setKept] = useState<LockProtection | null>(null);
  const [radius, setRadius] = useState(0);
  const [soundAlarm, setSoundAlarm] = useState(true);
  const [soundBusy, setSoundBusy] = useState(false);
  // Shared by lock and unlock, as speedBusy is by enabling and disabling the limit.
  const [lockBusy, setLockBusy] = useState(false);
  const [speed, setSpeed] = useState(INITIAL_SPEED_KMH);
  const [speedBusy, setSpeedBusy] = useState(false);

  /** The choices a full load brings. */
  const applyLoaded = useCallback((loaded: Device) => {
    // In the lock toast 0 means any movement and 50 a move of more than 50 m; a record without a
    // numeric radius counts as 0.
    setRadius(typeof loaded.lockRadius === 'number' ? loaded.lockRadius : 0);
    // Off only for a device locked with its alarm off. An unlocked device gives true even when its
    // record says false, so its next lock starts with the alarm on.
    setSoundAlarm(!(loaded.isLocked === true && loaded.lockSoundAlarm === false));
    // A missing or zero limit leaves the current choice: a first load with 0 keeps 60, one with 80
    // sets 80.
    if (typeof loaded.maxAllowedSpeed === 'number' && loaded.maxAllowedSpeed !== 0) {
      setSpeed(loaded.maxAllowedSpeed);
    }
  }, []);

  const replaceRecord = useCallback(
    (answer: unknown) => {
      const record = readDevice(answer);
      // Throwing takes the calling handler to its catch, so no success toast appears and a
      // sound-alarm switch is put back.
      if (!record) throw new UnreadableAnswer('device');
      // The updater merges into the record held when the answer arrives, not the one held when the
      // request left.
      setDevice((held) => (held ? withActionAnswer(held, record) : record));
    },
    [setDevice],
  );

  const handleLockDevice = useCallback(async () => {
    if (!newestPosition(device)) {
      showWarning('Sin ubicación', 'El dispositivo no tiene ubicación disponible para bloquear');
      return;
    }
    setLockBusy(true);
    const sent = { radius, soundAlarm };
    try {
      const answer = readDevice(await deviceApi.lock(deviceId, sent.radius, sent.soundAlarm));
      if (!answer) throw new UnreadableAnswer('device');
      // The protection is split off for kept, so it does not end up as a field of the held device.
      const { protection, ...record } = answer as Device & { protection?: unknown };
      const armed = protectionOf(protection);
      // Runs before setKept and the sound callback: if it throws, neither of them happens.
      replaceRecord(record);
      setKept(armed);
      if (sent.soundAlarm) onLockedWithSound();
      showSuccess('Dispositivo Bloqueado', lockToastMessage(t, sent.radius, armed));
    } catch (error) {
      log.error('[DeviceDetail] Error locking device:', summarize(error));
      showError('Error', serverErrorText(error) ?? 'No se pudo bloquear el dispositivo');
    } finally {
      setLockBusy(false);
    }
  }, [
    device,
    deviceId,
    radius,
    soundAlarm,
    replaceRecord,
    onLockedWithSound,
    t,
    showSuccess,
    showError,
    showWarning,
  ]);

  const handleUnlockDevice = useCallback(async () => {
    setLockBusy(true);
    try {
      replaceRecord(await deviceApi.unlock(deviceId));
      showSuccess('Dispositivo Desbloqueado', 'Ya no recibirás alertas de movimiento.');
    } catch (error) {
      log.error('[DeviceDetail] Error unlocking device:', summarize(error));
      showError('Error', serverErrorText(error) ?? 'No se pudo desbloquear el dispositivo');
    } finally {
      setLockBusy(false);
    }
  }, [deviceId, replaceRecord, showSuccess, showError]);

  const handleToggleSoundAlarm = useCallback(
    async (value: boolean) => {
      // The switch moves before the back end agrees; the catch below restores the opposite value
      // if the request fails.
      setSoundAlarm(value);
      // While unlocked the choice travels with the next lock.
      if (device?.isLocked !== true) return;
      setSoundBusy(true);
      try {
        replaceRecord(await deviceApi.updateSoundAlarm(deviceId, value));
      } catch (error) {
        log.error('[DeviceDetail] Error updating sound alarm:', summarize(error));
        setSoundAlarm(!value);
        showError('Error', serverErrorText(error) ?? t('deviceDetail.soundAlarmUpdateError'));
      } finally {
        setSoundBusy(false);
      }
    },
    [device?.isLocked, deviceId, replaceRecord, showError, t],
  );

  const handleEnableSpeedLimit = useCallback(async () => {
    setSpeedBusy(true);
    const maxSpeed = speed;
    try {
      replaceRecord(await deviceApi.enableSpeedLimit(deviceId, maxSpeed));
      showSuccess(
        'Control de Velocidad Activado',
        `Recibirás una notificación si el dispositivo supera ${maxSpeed} km/h.`,
      );
    } catch (error) {
      log.error('[DeviceDetail] Error enabling speed limit:', summarize(error));
      showError('Error', serverErrorText(error) ?? 'No se pudo activar el control de velocidad');
    } finally {
      setSpeedBusy(false);
    }
  }, [deviceId, speed, replaceRecord, showSuccess, showError]);

  // The chosen speed is left alone, so enabling again sends the same limit unless it was changed
  // meanwhile.
  const handleDisableSpeedLimit = useCallback(async () => {
    setSpeedBusy(true);
    try {
      replaceRecord(await deviceApi.disableSpeedLimit(deviceId));
      showSuccess('Control de Velocidad Desactivado', 'Ya no recibirás alertas de velocidad.');
    } catch (error) {
      log.error('[DeviceDetail] Error disabling speed limit:', summarize(error));
      showError('Error', serverErrorText(error) ?? 'No se pudo desactivar el control de velocidad');
    } finally {
      setSpeedBusy(false);
    }
  }, [deviceId, replaceRecord, showSuccess, showError]);

  return {
    kept,
    radius,
    setRadius,
    soundAlarm,
    soundBusy,
    lockBusy,
    speed,
    setSpeed,
    speedBusy,
    applyLoaded,
    handleLockDevice,
    handleUnlockDevice,
    handleToggleSoundAlarm,
    handleEnableSpeedLimit,
    handleDisableSpeedLimit,
  };
}
