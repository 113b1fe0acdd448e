/*
 * Adds a tracker to the account from its IMEI, read by the camera or typed, together with a name
 * and a colour. A scan and a keystroke both end in the same `imei` state, from which the digits,
 * the checksum hint and the permission to submit are derived on each draw. React state decides
 * what is drawn, while a ref mirrors the parts that handlers must see sooner. A create that
 * succeeds fills the device store before the screen replaces itself with the SIM step; one that
 * fails becomes a dialog through the failure table.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { useTranslation, type Translate } from '@/contexts/LanguageContext';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { useCameraPermission, type ScannedCode } from '@/platform/scanner';
import { readDevice } from '@/services/api/deviceReader';
import { deviceApi } from '@/services/api/devices';
import { errorBody } from '@/services/api/errors';
import { nonEmptyText } from '@/services/api/fields';
import { useDeviceStore } from '@/stores/deviceStore';
import { sessionStamp } from '@/stores/sessionStamp';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
import { SUPPORT_EMAIL } from '@/utils/setupLinks';

import { ImeiCameraView } from './imei/ImeiCameraView';
import { ImeiForm } from './imei/ImeiForm';
import { IMEI_LENGTH, extractImei, imeiFieldText, isLuhnValid } from './imei/imeiRules';
import { DEFAULT_MARKER_COLOR } from './markerColors';

export { extractImei, isLuhnValid } from './imei/imeiRules';

type ViewMode = 'scan' | 'form';
type EntrySource = 'manual' | 'camera';

const CREATE_FAILED = { text: 'No pudimos agregar el dispositivo. Probá de nuevo.' };
/**
 * createFailure recognises this title and the next by object identity, so the table below must
 * hold these same constants and not equal copies.
 */
const ALREADY_YOURS = { text: 'Ya está en tu cuenta' };
const IN_ANOTHER_ACCOUNT = { text: 'IMEI en otra cuenta' };

const CREATE_FAILURES: FailureRules = {
  title: { text: 'Error' },
  byCode: {
    ALREADY_OWNED_BY_YOU: { title: ALREADY_YOURS, message: CREATE_FAILED, serverText: true },
    ALREADY_OWNED: { title: IN_ANOTHER_ACCOUNT, message: CREATE_FAILED, serverText: true },
    IMEI_INVALID: { title: { text: 'IMEI inválido' }, message: CREATE_FAILED, serverText: true },
  },
  otherwise: { message: CREATE_FAILED, serverText: true },
};

interface CreateFailure {
  title: string;
  message: string;
  /** the tracker is already in the account: its id when the server named it, else null */
  ownDeviceId?: string | null;
}

/** The failure's dialog by the server's code; the form keeps what was typed. */
function createFailure(error: unknown, t: Translate): CreateFailure {
  const failure = describeFailure(error, CREATE_FAILURES, t);
  // The first line becomes the dialog's title and the second its message; a failure with a single
  // line gets an empty message.
  const [title, message = ''] = failure.lines;
  if (failure.title === ALREADY_YOURS) {
    // Null differs from a missing field: null still means "already yours", with no detail screen
    // to open, while a missing field gives the plain error dialog.
    return { title, message, ownDeviceId: nonEmptyText(errorBody(error)?.deviceId) ?? null };
  }
  if (failure.title === IN_ANOTHER_ACCOUNT) {
    return {
      title,
      message: `${message}\n\nSi el dispositivo es tuyo (por ejemplo, lo compraste usado), escribinos a ${SUPPORT_EMAIL} con el IMEI.`,
    };
  }
  return { title, message };
}

/**
 * Adds a tracker bought without the QR card: its IMEI read off the box's barcode or typed, a name
 * and a map colour; the back end creates it and the SIM step follows. The camera shows only once
 * its permission is read as granted, so the screen opens on the form until then.
 */
export function ScanImeiScreen({ navigation }: DevicesStackScreenProps<'ScanImei'>) {
  const { t } = useTranslation();
  const [permission, requestPermission] = useCameraPermission();
  const addDevice = useDeviceStore((state) => state.addDevice);
  // Starts at 'scan' even though the form may be drawn first: cameraShown also needs the
  // permission, so a later grant brings the camera up without another press.
  const [viewMode, setViewMode] = useState<ViewMode>('scan');
  const [imei, setImei] = useState('');
  const [source, setSource] = useState<EntrySource>('manual');
  const [name, setName] = useState('');
  const [color, setColor] = useState(DEFAULT_MARKER_COLOR);
  const [busy, setBusyState] = useState(false);
  // Reads and presses that arrive before the next draw see these at once.
  const gate = useRef({ busy: false, reading: false });
  const shownRef = useStillShown();

  const granted = permission?.granted === true;
  const cameraShown = viewMode === 'scan' && granted;

  useEffect(() => {
    // Reopens the gate whenever the camera comes back into view; handleScanned closes it at the
    // first hit, so without this a second scan would be ignored.
    gate.current.reading = cameraShown;
  }, [cameraShown]);

  const digits = imei.replace(/[^0-9]/g, '');
  const complete = digits.length === IMEI_LENGTH;
  // Also false while digits are missing. It only informs the form: canSubmit leaves it out, so a
  // full-length IMEI with a failing checksum can still be sent.
  const checksumValid = complete && isLuhnValid(digits);
  const trimmedName = name.trim();
  const canSubmit = complete && trimmedName !== '' && !busy;

  const setBusy = (value: boolean) => {
    gate.current.busy = value;
    setBusyState(value);
  };

  const handleScanned = useCallback((read: ScannedCode) => {
    if (!gate.current.reading) return;
    const found = extractImei(read.data);
    // A barcode without an IMEI leaves the gate open, so the camera simply goes on reading.
    if (found === null) return;
    gate.current.reading = false;
    setImei(found);
    setSource('camera');
    setViewMode('form');
  }, []);

  const changeImei = (text: string) => {
    setImei(imeiFieldText(text));
    // Editing a scanned number makes it a typed one, so going back then leaves the screen instead
    // of reopening the camera.
    setSource('manual');
  };

  const askForCamera = () => {
    requestPermission().catch((error: unknown) =>
      log.warn('Error requesting the camera permission:', summarize(error)),
    );
  };

  const handleBack = () => {
    if (viewMode === 'form' && source === 'camera' && granted) {
      setViewMode('scan');
    } else {
      navigation.goBack();
    }
  };

  const handleSubmit = async () => {
    const current = gate.current;
    // canSubmit dates from the last draw, so two quick presses could both pass it; the ref stops
    // the second.
    if (!canSubmit || current.busy) return;
    setBusy(true);
    // Taken before the await, so it names the session that sent the request and not the one
    // current when the answer arrives.
    const createdIn = sessionStamp();
    try {
      const device = readDevice(await deviceApi.create(digits, trimmedName, color));
      // Without an id the next steps would write to "/devices/undefined": no tracker was made.
      if (!device) throw new Error('The create answered no tracker');
      // Runs even if the user has left the screen, since the back end has already created the
      // tracker; only the navigation needs the screen to be shown.
      addDevice(device, createdIn);
      if (!shownRef.current) return;
      navigation.replace('VerifySIM', {
        deviceId: device.id,
        deviceName: trimmedName,
        deviceColor: color,
      });
    } catch (error) {
      log.warn('Error creating the tracker by its IMEI:', summarize(error));
      if (!shownRef.current) return;
      const failure = createFailure(error, t);
      const { ownDeviceId } = failure;
      if (ownDeviceId !== undefined) {
        const afterwards = () =>
          ownDeviceId === null
            ? navigation.goBack()
            : navigation.replace('DeviceDetail', { deviceId: ownDeviceId });
        showAlert(failure.title, failure.message, [{ text: 'OK', onPress: afterwards }]);
      } else {
        showAlert(failure.title, failure.message);
      }
    } finally {
      // Reached after the early returns too, so a screen that is still shown gets its button back
      // after a failure.
      if (shownRef.current) setBusy(false);
    }
  };

  if (cameraShown) {
    return (
      <ImeiCameraView
        onScanned={handleScanned}
        onTypeInstead={() => setViewMode('form')}
        onBack={handleBack}
      />
    );
  }
  // While the permission is null the form offers neither camera action; once read, it offers
  // either asking for it or, if granted, scanning again.
  return (
    <ImeiForm
      digits={digits}
      onImeiChange={changeImei}
      checksumValid={checksumValid}
      name={name}
      onNameChange={setName}
      color={color}
      onColorChange={setColor}
      canSubmit={canSubmit}
      busy={busy}
      onSubmit={handleSubmit}
      onBack={handleBack}
      onAllowCamera={permission !== null && !granted ? askForCamera : undefined}
      onScanAgain={granted ? () => setViewMode('scan') : undefined}
    />
  );
}
