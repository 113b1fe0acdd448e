import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { bleApi } from '@/services/api/ble';
import { serverErrorText } from '@/services/api/errors';
import { bleService } from '@/services/ble/bleService';
import type { BLEDetection, BLEDevice } from '@/types/ble';
import { log, summarize } from '@/utils/log';

import { TAG_COLORS } from './tagColors';

/*
 * Pages: scan -> details (a row or a typed identifier; either stops a running scan) -> success
 * (a registration and its colour). Details go back to scan with the list, the selection, the name
 * and the colour kept. The success page stays until the screen is left.
 *
 * A registration whose colour update failed is kept: the next press only sends the update again
 * (a second registration would be refused as a duplicate); another selection drops it.
 */

export const SCAN_SECONDS = 30;
export const SCAN_FLAG_MS = 30_000;
export const TAG_NAME_MAX_LENGTH = 50;
/** Sightings arrive with every advertisement; the list takes them this often. */
export const SIGHTINGS_APPLY_MS = 250;
const NO_SIGNAL_DBM = -100;
const DEFAULT_TAG_NAME = 'Mi AirTag';

/** One entry of the found list. */
export interface ScannedTag {
  /** becomes the registered tag's `bleIdentifier` */
  id: string;
  /** as the first sighting advertised it */
  name: string | null;
  localName: string | null;
  /** dBm, of the latest sighting; -100 for a typed identifier */
  rssi: number;
}

export type AddTagPage = 'scan' | 'details' | 'success';

/** A registration the colour update has not yet followed. */
interface Registered {
  record: BLEDevice;
  /** the name the record holds */
  name: string;
}

const errorMessage = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

/** The list with the sightings applied: new devices appended, known ones with their new signal. */
export function applySightings(
  list: readonly ScannedTag[],
  sightings: ReadonlyMap<string, BLEDetection>,
): ScannedTag[] {
  const next = [...list];
  const index = new Map(list.map((entry, position) => [entry.id, position]));
  for (const detection of sightings.values()) {
    const position = index.get(detection.bleIdentifier);
    if (position === undefined) {
      index.set(detection.bleIdentifier, next.length);
      next.push({
        id: detection.bleIdentifier,
        name: detection.name ?? null,
        localName: detection.localName ?? null,
        rssi: detection.rssi,
      });
    } else if (next[position].rssi !== detection.rssi) {
      next[position] = { ...next[position], rssi: detection.rssi };
    }
  }
  return next;
}

export function useAddBLEDevice() {
  const navigation = useNavigation();
  const shown = useStillShown();
  const [page, setPage] = useState<AddTagPage>('scan');
  const [scanning, setScanning] = useState(false);
  const [found, setFound] = useState<readonly ScannedTag[]>([]);
  const [selected, setSelected] = useState<ScannedTag | null>(null);
  const [name, setName] = useState('');
  const [color, setColor] = useState<string>(TAG_COLORS[0].color);
  const [busy, setBusy] = useState(false);
  const [added, setAdded] = useState<BLEDevice | null>(null);
  const [manualId, setManualId] = useState('');
  const [manualShown, setManualShown] = useState(false);

  // Counts scan runs: a run whose steps end after a stop, a selection or a newer run does nothing.
  const run = useRef(0);
  const flagTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Sightings since the list last took them: the latest of each device, first sighting's names.
  const pending = useRef(new Map<string, BLEDetection>());
  const applyTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const registering = useRef(false);
  const registered = useRef<Registered | null>(null);

  const clearTimers = () => {
    if (flagTimer.current !== null) clearTimeout(flagTimer.current);
    flagTimer.current = null;
    if (applyTimer.current !== null) clearInterval(applyTimer.current);
    applyTimer.current = null;
  };

  const applyPending = useCallback(() => {
    if (pending.current.size === 0) return;
    const sightings = pending.current;
    pending.current = new Map();
    setFound((list) => applySightings(list, sightings));
  }, []);

  const endScan = () => {
    run.current += 1;
    applyPending();
    clearTimers();
  };

  useEffect(
    () => () => {
      run.current += 1;
      clearTimers();
      bleService.stopScanning();
    },
    [],
  );

  const handleStopScan = () => {
    endScan();
    bleService.stopScanning();
    setScanning(false);
  };

  const handleStartScan = async () => {
    endScan();
    const thisRun = run.current;
    const current = () => thisRun === run.current && shown.current;
    pending.current = new Map();
    setScanning(true);
    setFound([]);
    try {
      if (!(await bleService.requestPermissions())) {
        if (!current()) return;
        showAlert(
          'Permisos necesarios',
          'Se necesitan permisos de Bluetooth para escanear dispositivos BLE.',
        );
        setScanning(false);
        return;
      }
      if (!current()) return;
      if (!(await bleService.waitForBluetooth())) {
        if (!current()) return;
        showAlert(
          'Bluetooth desactivado',
          'Por favor activa el Bluetooth para escanear dispositivos.',
        );
        setScanning(false);
        return;
      }
      if (!current()) return;
      await bleService.startDiscovery((detection) => {
        if (!current()) return;
        const earlier = pending.current.get(detection.bleIdentifier);
        // The names of the first sighting stay; only the signal follows.
        pending.current.set(
          detection.bleIdentifier,
          earlier ? { ...earlier, rssi: detection.rssi } : detection,
        );
      }, SCAN_SECONDS);
      if (!current()) {
        bleService.stopScanning();
        return;
      }
      applyTimer.current = setInterval(applyPending, SIGHTINGS_APPLY_MS);
      flagTimer.current = setTimeout(() => {
        if (!current()) return;
        endScan();
        setScanning(false);
      }, SCAN_FLAG_MS);
    } catch (error) {
      if (!current()) return;
      log.warn('[AddBLE] Scan error:', summarize(error));
      showAlert('Error', errorMessage(error) ?? 'Error al escanear dispositivos BLE');
      setScanning(false);
    }
  };

  const select = (entry: ScannedTag, prefilled: string) => {
    registered.current = null;
    setSelected(entry);
    setName(prefilled);
    setPage('details');
    handleStopScan();
  };

  const handleSelectDevice = (entry: ScannedTag) =>
    select(entry, entry.name ?? entry.localName ?? DEFAULT_TAG_NAME);

  const handleManualEntry = () => {
    const id = manualId.trim();
    if (id === '') {
      showAlert('Error', 'Por favor ingresa el identificador BLE');
      return;
    }
    select({ id, name: null, localName: null, rssi: NO_SIGNAL_DBM }, DEFAULT_TAG_NAME);
  };

  const handleAddDevice = async () => {
    if (!selected || registering.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      showAlert('Error', 'Por favor ingresa un nombre para el dispositivo');
      return;
    }
    registering.current = true;
    setBusy(true);
    const forTag = selected;
    try {
      let held = registered.current;
      if (!held) {
        const record = await bleApi.addDevice({
          bleIdentifier: forTag.id,
          name: trimmed,
          manufacturer: 'Unknown',
          model: 'BLE Tracker',
        });
        held = { record, name: typeof record.name === 'string' ? record.name : trimmed };
        registered.current = held;
      }
      const changes = held.name === trimmed ? { color } : { color, name: trimmed };
      const updated = await bleApi.updateDevice(held.record.id, changes);
      registered.current = null;
      if (!shown.current) return;
      setAdded(updated);
      setPage('success');
    } catch (error) {
      log.warn('[AddBLE] Error adding device:', summarize(error));
      if (shown.current) {
        showAlert('Error', serverErrorText(error) ?? 'No se pudo agregar el dispositivo');
      }
    } finally {
      registering.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const shownPage: AddTagPage =
    page === 'success' && added ? 'success' : page === 'details' && selected ? 'details' : 'scan';

  return {
    page: shownPage,
    scanning,
    found,
    selected,
    name,
    setName,
    color,
    setColor,
    busy,
    added,
    manualId,
    setManualId,
    manualShown,
    toggleManual: () => setManualShown((value) => !value),
    handleStartScan,
    handleStopScan,
    handleSelectDevice,
    handleManualEntry,
    handleAddDevice,
    backToScan: () => setPage('scan'),
    handleDone: () => navigation.goBack(),
  };
}

export type AddBLEDevice = ReturnType<typeof useAddBLEDevice>;
