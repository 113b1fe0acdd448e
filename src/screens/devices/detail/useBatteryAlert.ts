/*
 * Reads one device's low-battery alert setting from the back end and flips it on request. The
 * state starts as null, readSetting turns it into a boolean, and only then does the toggle act. A
 * change reaches the state after the back end accepts it, so a failed update leaves the shown
 * value as it was.
 */
import { useCallback, useRef, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { deviceApi } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import { log, summarize } from '@/utils/log';


/** The percentage below which the back end alerts; the card offers no other. */
export const BATTERY_ALERT_THRESHOLD = 20;

/**
 * The battery-alert card's state: the stored setting (unknown until read), its change and busy
 * flag. A read that fails leaves it unknown, to be read again at the next full load.
 */
export function useBatteryAlert(deviceId: string) {
  const { showSuccess, showError } = useToast();
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // Refs rather than state: readSetting sees their current value at once, without a render, and
  // keeps its identity while deviceId stays the same.
  const known = useRef(false);
  const reading = useRef(false);

  const readSetting = useCallback(async () => {
    if (known.current || reading.current) return;
    reading.current = true;
    try {
      const settings: unknown = await deviceApi.getBatteryAlertSettings(deviceId);
      const stored = (settings as { enabled?: unknown } | null)?.enabled;
      // Throwing here sends an answer without a boolean down the same path as a failed request:
      // known stays false, so a later call reads again.
      if (typeof stored !== 'boolean') throw new Error('The answer holds no battery-alert state');
      known.current = true;
      setEnabled(stored);
    } catch (error) {
      log.warn('[DeviceDetail] Error reading battery alerts:', summarize(error));
    } finally {
      reading.current = false;
    }
  }, [deviceId]);

  const handleToggleBatteryAlert = useCallback(async () => {
    if (enabled === null) return;
    setBusy(true);
    // Fixed before the request, so the value sent, the value stored and the toast agree.
    const next = !enabled;
    try {
      await deviceApi.updateBatteryAlertSettings(deviceId, {
        enabled: next,
        threshold: BATTERY_ALERT_THRESHOLD,
      });
      setEnabled(next);
      if (next) {
        showSuccess(
          'Alertas de Batería Activadas',
          `Recibirás una notificación cuando la batería baje del ${BATTERY_ALERT_THRESHOLD}%`,
        );
      } else {
        showSuccess('Alertas de Batería Desactivadas', 'No recibirás alertas de batería baja');
      }
    } catch (error) {
      log.error('[DeviceDetail] Error updating battery alerts:', summarize(error));
      showError('Error', serverErrorText(error) ?? 'No se pudo cambiar la configuración');
    } finally {
      setBusy(false);
    }
  }, [deviceId, enabled, showSuccess, showError]);

  return {
    enabled,
    threshold: BATTERY_ALERT_THRESHOLD,
    busy,
    readSetting,
    handleToggleBatteryAlert,
  };
}
