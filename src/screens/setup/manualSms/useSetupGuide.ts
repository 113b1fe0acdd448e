/*
 * Loads what the manual set-up screen shows and holds it as state. One effect asks for the set-up
 * info and, if needed, the tracker, waits for both and then sets either the error or the number,
 * carrier and guide. Only the set-up info can cause a load error; a failed tracker request is
 * logged and the values from the opener or the default stay.
 */
import { useEffect, useState } from 'react';

import { deviceApi } from '@/services/api/devices';
import { readDevice } from '@/services/api/deviceReader';
import { serverErrorText } from '@/services/api/errors';
import { nonEmptyText } from '@/services/api/fields';
import type { Device } from '@/types/device';
import { log, summarize } from '@/utils/log';

import { readSetupGuide, type SetupGuide } from './setupGuide';

const LOAD_FAILED = 'No pudimos cargar los datos de configuración. Revisá tu conexión.';
const DEFAULT_CARRIER = 'claro';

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
  const [simNumber, setSimNumber] = useState<string | null>(nonEmptyText(passedNumber) ?? null);
  // Used as it is, without a check against the loaded list; chosenCarrier falls back to the first
  // carrier for an unknown id.
  const [carrierId, setCarrierId] = useState(nonEmptyText(passedCarrier) ?? DEFAULT_CARRIER);

  useEffect(() => {
    let shown = true;
    // A passed number skips this request, and then the tracker's carrier is not read either. The
    // rejection handler turns a failed request into undefined.
    const tracker: Promise<Device | undefined> =
      deviceId && nonEmptyText(passedNumber) === undefined
        ? deviceApi.getById(deviceId).then(readDevice, (error: unknown) => {
            log.warn('[ManualSmsSetup] Error loading the tracker:', summarize(error));
            return undefined;
          })
        : Promise.resolve(undefined);
    Promise.allSettled([deviceApi.getSetupInfo(), tracker]).then(([info, device]) => {
      if (!shown) return;
      if (info.status === 'rejected') {
        log.warn('[ManualSmsSetup] Error loading the set-up info:', summarize(info.reason));
        // The server's own wording wins; the general text is used when the error yields none.
        setLoadError(serverErrorText(info.reason) ?? LOAD_FAILED);
        return;
      }
      const read = readSetupGuide(info.value);
      if (!read) {
        log.warn('[ManualSmsSetup] The set-up info lacks its server, carriers or commands');
        setLoadError(LOAD_FAILED);
        return;
      }
      // Still needs the status check: an exception thrown by readDevice is not caught by the
      // handler beside it and rejects the promise.
      const record = device.status === 'fulfilled' ? device.value : undefined;
      const trackerNumber = nonEmptyText(record?.simPhoneNumber);
      const trackerCarrier = nonEmptyText(record?.simCarrier);
      if (trackerNumber !== undefined) setSimNumber(trackerNumber);
      if (nonEmptyText(passedCarrier) === undefined && trackerCarrier !== undefined) {
        setCarrierId(trackerCarrier);
      }
      setGuide(read);
    });
    return () => {
      // Also runs when an input changes, so a late answer for the earlier tracker cannot overwrite
      // the newer one.
      shown = false;
    };
  }, [deviceId, passedNumber, passedCarrier]);

  return { guide, loadError, simNumber, carrierId, setCarrierId };
}
