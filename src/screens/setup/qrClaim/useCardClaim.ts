/*
 * Carries a card from a camera read to a claimed tracker. A read passes the gate, is parsed into a
 * code and looked up, and the answer fills the form's name and colour; the claim then sends these
 * with the code, adds the tracker to the store and replaces the screen with the next setup step.
 * Failures on either call go through a rule table that picks the dialog, and the dialog's button
 * decides whether scanning opens again.
 */
import { useCallback, useRef, useState } from 'react';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { useTranslation, type Translate } from '@/contexts/LanguageContext';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import type { ScannedCode } from '@/platform/scanner';
import { deviceApi } from '@/services/api/devices';
import { readClaimedDevice } from '@/services/api/setupReader';
import { useDeviceStore } from '@/stores/deviceStore';
import { sessionStamp } from '@/stores/sessionStamp';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import { DEFAULT_MARKER_COLOR } from '../markerColors';
import { readCardInfo, type CardInfo } from './cardAnswers';
import { parseQRCode } from './parseQRCode';

/** After the "QR inválido" dialog closes, reads wait this long: a card held still raises one. */
export const INVALID_READ_PAUSE_MS = 2_000;

/** The dialogs' fixed title where the server's code has none of its own. */
const ERROR_TITLE = 'Error';
const OK = 'OK';

const LOOKUP_FAILURES: FailureRules = {
  byCode: {
    DEVICE_NOT_FOUND: {
      title: 'devices.scanQR.notFound',
      message: 'devices.scanQR.notFoundMessage',
    },
    QR_DISABLED: { title: 'devices.scanQR.disabled', message: 'devices.scanQR.disabledMessage' },
  },
  otherwise: { message: 'devices.scanQR.error', serverText: true },
};

/**
 * The title keys of the two rows also steer the claim's catch block, which compares against them
 * to choose what "OK" does. Renaming a key here without renaming it there drops that row to the
 * plain dialog.
 */
const CLAIM_FAILURES: FailureRules = {
  byCode: {
    ALREADY_OWNED_BY_YOU: {
      title: 'devices.scanQR.alreadyYours',
      message: 'devices.scanQR.claimError',
      serverText: true,
    },
    ALREADY_OWNED: {
      title: 'devices.scanQR.alreadyOwned',
      message: 'devices.scanQR.claimError',
      serverText: true,
    },
  },
  otherwise: { message: 'devices.scanQR.claimError', serverText: true },
};

/** A failure's dialog: the row's title, or "Error" for the rows that have none. */
function failureDialog(error: unknown, rules: FailureRules, t: Translate) {
  const failure = describeFailure(error, rules, t);
  // Two lines are a title and a message; a single line is the message alone and gets the fixed
  // title. So ["A", "B"] shows "A" over "B", while ["B"] shows "Error" over "B".
  const [first, second] = failure.lines;
  return {
    titleKey: failure.title,
    title: second === undefined ? ERROR_TITLE : first,
    message: second ?? first,
  };
}

type Navigation = DevicesStackScreenProps<'ScanQRDevice'>['navigation'];

/**
 * The card claim: the camera's reads, the lookup, the form's name and colour, and the claim.
 *
 * Scanned is set from the moment a code is taken until a lookup dialog's "OK" or `resetScan`;
 * Busy while a lookup or the claim runs. Both are also kept in a ref, so reads that arrive before
 * the next draw are turned away as well.
 */
export function useCardClaim(navigation: Navigation) {
  const { t } = useTranslation();
  const addDevice = useDeviceStore((state) => state.addDevice);
  const [scanned, setScannedState] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [info, setInfo] = useState<CardInfo | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [color, setColor] = useState(DEFAULT_MARKER_COLOR);
  // State values in a callback are those of the draw that created it, so two reads in quick
  // succession would both see the old ones. The ref changes at once and is what the handlers
  // check; the state only drives the screen. Write both through the setters below, or the two
  // drift apart.
  const gate = useRef({ scanned: false, busy: false, invalidUntil: 0 });
  const shownRef = useStillShown();

  const setScanned = useCallback((value: boolean) => {
    gate.current.scanned = value;
    setScannedState(value);
  }, []);
  const setBusy = useCallback((value: boolean) => {
    gate.current.busy = value;
    setBusyState(value);
  }, []);

  // Leaves busy and the pause after an invalid read as they are, since neither belongs to the card
  // being dropped.
  const resetScan = useCallback(() => {
    setScanned(false);
    setInfo(null);
    setCode(null);
    setName('');
    setColor(DEFAULT_MARKER_COLOR);
  }, [setScanned]);

  const showInvalid = useCallback(() => {
    const current = gate.current;
    // Infinity turns away every read while the dialog is open, however long that takes; closing it
    // swaps in a finite end time.
    current.invalidUntil = Number.POSITIVE_INFINITY;
    const closed = () => {
      current.invalidUntil = Date.now() + INVALID_READ_PAUSE_MS;
    };
    showAlert(t('devices.scanQR.invalidQR'), t('devices.scanQR.invalidQRMessage'), [
      { text: OK, onPress: closed },
    ]);
  }, [t]);

  const handleBarCodeScanned = useCallback(
    async (read: ScannedCode) => {
      const current = gate.current;
      // If the invalid dialog closes at 10,000 ms, a read at 11,999 is dropped and one at 12,000
      // goes through.
      if (current.scanned || current.busy || Date.now() < current.invalidUntil) return;
      const found = parseQRCode(read.data);
      if (found === null) {
        showInvalid();
        return;
      }
      // Both flags are set before the first await, so a read arriving while the lookup runs stops
      // at the gate above.
      setScanned(true);
      setBusy(true);
      setCode(found);
      try {
        const card = readCardInfo(await deviceApi.getByQRCode(found));
        // Thrown so that an unreadable answer takes the same path as a failed request: the code is
        // cleared and a dialog shown.
        if (!card) throw new Error('The card lookup answered no record');
        setInfo(card);
        setName(card.name);
        setColor(card.color);
      } catch (error) {
        log.warn('Error looking up the QR card:', summarize(error));
        setCode(null);
        if (shownRef.current) {
          const dialog = failureDialog(error, LOOKUP_FAILURES, t);
          // Busy is already off by the time the button is pressed; it is the scanned flag that
          // holds back further reads until then.
          showAlert(dialog.title, dialog.message, [{ text: OK, onPress: () => setScanned(false) }]);
        }
      } finally {
        setBusy(false);
      }
    },
    [shownRef, setBusy, setScanned, showInvalid, t],
  );

  const trimmedName = name.trim();
  // A name of blanks alone does not count, and a tracker that is not available keeps this false
  // whatever the name.
  const ready = trimmedName !== '' && info?.isAvailable === true;

  const handleClaimDevice = useCallback(async () => {
    const current = gate.current;
    // The busy check reads the ref, so a second press before the next draw does not send a second
    // claim.
    if (code === null || info === null || current.busy || trimmedName === '') return;
    setBusy(true);
    // Taken before the request, so the store is handed the session the claim began in, even if
    // another one is current when the answer arrives.
    const claimedIn = sessionStamp();
    try {
      const device = readClaimedDevice(await deviceApi.claimByQRCode(code, trimmedName, color));
      if (!device) {
        log.warn('The claim answered no tracker');
        if (shownRef.current) showAlert(ERROR_TITLE, t('devices.scanQR.claimError'));
        return;
      }
      // Comes before the check that the screen is still shown: the claim has succeeded, so the
      // tracker is added even if the user has left, and only the navigation is skipped.
      addDevice(device, claimedIn);
      if (!shownRef.current) return;
      const params = { deviceId: device.id, deviceName: trimmedName, deviceColor: color };
      // Replacing takes this screen off the stack, so going back does not return to a form for a
      // card already claimed. A tracker with a SIM goes straight to activation.
      if (info.hasSim) navigation.replace('ActivateDevice', { ...params, skipSim: true });
      else navigation.replace('VerifySIM', params);
    } catch (error) {
      log.warn('Error claiming the tracker:', summarize(error));
      if (!shownRef.current) return;
      const dialog = failureDialog(error, CLAIM_FAILURES, t);
      // Compares the translation key rather than the title shown, which changes with the language.
      if (dialog.titleKey === 'devices.scanQR.alreadyYours') {
        showAlert(dialog.title, dialog.message, [{ text: OK, onPress: () => navigation.goBack() }]);
      } else if (dialog.titleKey === 'devices.scanQR.alreadyOwned') {
        showAlert(dialog.title, dialog.message, [{ text: OK, onPress: resetScan }]);
      } else {
        showAlert(dialog.title, dialog.message);
      }
    } finally {
      // Also runs after the early returns in the try and catch blocks, so no way out leaves the
      // button spinning.
      setBusy(false);
    }
  }, [shownRef, addDevice, code, color, info, navigation, resetScan, setBusy, t, trimmedName]);

  return {
    scanned,
    busy,
    info,
    name,
    setName,
    color,
    setColor,
    ready,
    handleBarCodeScanned,
    handleClaimDevice,
    resetScan,
  };
}
