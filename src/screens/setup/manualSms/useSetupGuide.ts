import { useEffect, useState } from 'react';

import { deviceApi } from '@/services/api/devices';
import { errorBody } from '@/services/api/errors';
import type { Device } from '@/types/device';
import { log, summarize } from '@/utils/log';

import { readSetupGuide, type SetupGuide } from './setupGuide';

const LOAD_FAILED = 'No pudimos cargar los datos de configuración. Revisá tu conexión.';
const DEFAULT_CARRIER = 'claro';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export interface SetupGuideState {
  guide: SetupGuide | null;
  loadError: string | null;
  simNumber: string | null;
  carrierId: string;
  setCarrierId(id: string): void;
}

/**
 * The set-up info and, when only the tracker is named, its SIM, read together when the screen is
 * first shown; both are applied once both have answered, and dropped if the screen has closed.
 * The carrier comes from the opener, else the tracker, else "claro".
 */
export function useSetupGuide(
  deviceId: string | undefined,
  passedNumber: string | null | undefined,
  passedCarrier: string | null | undefined,
): SetupGuideState {
  const [guide, setGuide] = useState<SetupGuide | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [simNumber, setSimNumber] = useState<string | null>(
    filled(passedNumber) ? passedNumber : null,
  );
  const [carrierId, setCarrierId] = useState(
    filled(passedCarrier) ? passedCarrier : DEFAULT_CARRIER,
  );

  useEffect(() => {
    let shown = true;
    const readDevice: Promise<Device | null> =
      deviceId && !filled(passedNumber)
        ? deviceApi.getById(deviceId).catch((error: unknown) => {
            log.warn('[ManualSmsSetup] Error loading the tracker:', summarize(error));
            return null;
          })
        : Promise.resolve(null);
    Promise.allSettled([deviceApi.getSetupInfo(), readDevice]).then(([info, device]) => {
      if (!shown) return;
      if (info.status === 'rejected') {
        log.warn('[ManualSmsSetup] Error loading the set-up info:', summarize(info.reason));
        const text = errorBody(info.reason)?.error;
        setLoadError(filled(text) ? text : LOAD_FAILED);
        return;
      }
      const read = readSetupGuide(info.value);
      if (!read) {
        log.warn('[ManualSmsSetup] The set-up info lacks its server, carriers or commands');
        setLoadError(LOAD_FAILED);
        return;
      }
      const tracker = device.status === 'fulfilled' ? device.value : null;
      const trackerNumber: unknown = tracker?.simPhoneNumber;
      const trackerCarrier: unknown = tracker?.simCarrier;
      if (filled(trackerNumber)) setSimNumber(trackerNumber);
      if (!filled(passedCarrier) && filled(trackerCarrier)) setCarrierId(trackerCarrier);
      setGuide(read);
    });
    return () => {
      shown = false;
    };
  }, [deviceId, passedNumber, passedCarrier]);

  return { guide, loadError, simNumber, carrierId, setCarrierId };
}
