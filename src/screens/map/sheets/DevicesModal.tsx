/*
 * Shows the user's and the group's devices in a bottom sheet and turns taps on the rows into calls
 * to the parent's callbacks. Both device lists and the search text become one flat list of items,
 * and a device item is drawn by DevicesSheetRow. Centring closes the sheet first and calls back
 * after a delay, while directions and detail call back first and then close. A lock change leaves
 * the sheet open: it awaits the callback, then records the new state in overrides, which the rows
 * show in place of the device's own flag until the next opening.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useToast } from '@/contexts/ToastContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import { log } from '@/utils/log';

import { DeviceSkeletonItem } from './DeviceSkeletonItem';
import { DevicesSheetRow } from './DevicesSheetRow';
import {
  devicesSheetItems,
  devicesSubtitle,
  SEARCH_FROM_TOTAL,
  type DevicesSheetItem,
} from './devicesSheetModel';
import { MapBottomSheet } from './MapBottomSheet';
import { SheetCloseButton, SheetEmptyState, SheetNoMatch, SheetSearchField } from './SheetParts';
import { makeSheetStyles } from './sheetStyles';
import type { SheetDevice } from './sheetRules';

/** The centring waits this long after the sheet asked to close, so the map moves in view. */
const CENTRE_AFTER_CLOSE_MS = 350;
/**
 * Each number serves as React key and as position, so the values must stay 0, 1, 2 and so on for
 * the divider test below.
 */
const SKELETON_ROWS = [0, 1, 2];
/**
 * One shared array as the default: a fresh [] on each render would change the dependencies of both
 * memos below and recompute them every time.
 */
const NO_DEVICES: readonly SheetDevice[] = [];
const NO_OVERRIDES: Readonly<Record<string, boolean>> = {};

export interface DevicesModalProps {
  visible: boolean;
  onClose(): void;
  /** the user's own devices, in display order */
  devices: readonly SheetDevice[];
  /** the active group's devices, given in group mode only */
  groupDevices?: readonly SheetDevice[];
  /**
   * Called CENTRE_AFTER_CLOSE_MS after onClose, and not at all if this component unmounts in
   * between.
   */
  onCenterDevice(device: SheetDevice): void;
  onViewDeviceDetail(device: SheetDevice): void;
  /**
   * Leaving this out hides the directions action in the rows; leaving out onToggleLock hides the
   * lock action in the same way.
   */
  onDirections?(device: SheetDevice): void;
  /** locks (true) or unlocks (false); throws when the change failed */
  onToggleLock?(device: SheetDevice, locked: boolean): Promise<void>;
  isGroupMode?: boolean;
  groupName?: string | null;
  /** the own devices are still loading */
  loading?: boolean;
}

/**
 * The map's sheet of trackers: the own ones and, in group mode, the group's; each row centres the
 * map on its device, routes to it, locks or unlocks it, or opens it. Every action goes to the map.
 */
export function DevicesModal({
  visible,
  onClose,
  devices,
  groupDevices = NO_DEVICES,
  onCenterDevice,
  onViewDeviceDetail,
  onDirections,
  onToggleLock,
  isGroupMode = false,
  groupName,
  loading = false,
}: DevicesModalProps) {
  const styles = useThemedStyles(makeStyles);
  const { isDark, theme } = useTheme();
  const { showSuccess, showInfo, showError } = useToast();
  const [query, setQuery] = useState('');
  // Lock states confirmed since the sheet was opened, by device id. An id without an entry falls
  // back to the device's own flag.
  const [overrides, setOverrides] = useState(NO_OVERRIDES);
  // Drives the display only: it disables the lock button of this one row, while the ref below
  // blocks a second change on any row.
  const [lockingId, setLockingId] = useState<string | null>(null);
  // Set at once, before any render: a second tap in the same frame must find the change running.
  const locking = useRef(false);
  // Holds the centring timers that have not fired yet, so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Each opening shows the devices' own lock states again.
  const [shownBefore, setShownBefore] = useState(visible);
  // Setting state during render makes React render again at once, before the children see the old
  // overrides. Storing the new value of visible first makes the comparison false on that second
  // pass, which ends the loop.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setOverrides(NO_OVERRIDES);
  }

  // Runs its cleanup on unmount alone. The set is never replaced, so the reference taken here
  // still holds timers added later. Hiding the sheet through visible must not cancel them, because
  // the centring is due just after closing.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Counted before the search filter, so a query without matches keeps the list and the search
  // field on screen instead of switching to the empty state.
  const total = devices.length + groupDevices.length;
  const subtitle = useMemo(() => devicesSubtitle(devices, groupDevices), [devices, groupDevices]);
  const items = useMemo(
    () => devicesSheetItems(devices, groupDevices, query, isGroupMode, groupName),
    [devices, groupDevices, query, isGroupMode, groupName],
  );

  const centre = useLatestCallback((device: SheetDevice) => {
    onClose();
    // The timer removes itself when it fires, which keeps the set down to the pending ones.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      onCenterDevice(device);
    }, CENTRE_AFTER_CLOSE_MS);
    timers.current.add(timer);
  });
  const directions = useLatestCallback((device: SheetDevice) => {
    onDirections?.(device);
    onClose();
  });
  const detail = useLatestCallback((device: SheetDevice) => {
    // The id alone: a device's name is the user's own words.
    log.info('[DevicesModal] Opening the detail of device', device.id);
    onViewDeviceDetail(device);
    onClose();
  });
  // Asks the map for the opposite of the state the row showed: wasLocked false calls
  // onToggleLock(device, true) and, on success, stores true under the device's id. A tap that
  // arrives while another change is running is dropped, not queued.
  const changeLock = useLatestCallback(async (device: SheetDevice, wasLocked: boolean) => {
    if (!onToggleLock || locking.current) return;
    locking.current = true;
    const wanted = !wasLocked;
    const label = device.name ? device.name : 'dispositivo';
    setLockingId(device.id);
    try {
      await onToggleLock(device, wanted);
      // Reached only when the callback resolved, so a failure leaves the row as it was. The
      // updater form merges into the current overrides, which may have been reset by a reopening
      // during the wait.
      setOverrides((held) => ({ ...held, [device.id]: wanted }));
      if (wanted) {
        showSuccess(
          `${label} bloqueado`,
          'Recibirás una alerta si registramos movimiento. ¡Anda tranquilo!',
        );
      } else {
        showInfo(
          `${label} desbloqueado`,
          'Ya no recibirás alertas de movimiento para este dispositivo.',
        );
      }
    } catch {
      // The map has logged the failure; the row keeps its state.
      showError('Error', 'No se pudo cambiar el estado del bloqueo.');
    } finally {
      // Released on success and failure alike; otherwise one failed change would block all later
      // ones.
      locking.current = false;
      setLockingId(null);
    }
  });
  const toggleLock = useLatestCallback((device: SheetDevice, wasLocked: boolean) => {
    // The promise can be dropped because changeLock catches a failed change itself and reports it
    // with a toast.
    void changeLock(device, wasLocked);
  });

  const renderItem = ({ item }: { item: DevicesSheetItem }) => {
    if (item.kind === 'header') {
      return (
        <View style={styles.sectionHeader} testID={item.key}>
          <Ionicons name={item.icon} size={16} color={theme.textSecondary} />
          <Text style={styles.sectionTitle}>{item.title}</Text>
        </View>
      );
    }
    if (item.kind === 'noMatch') {
      return <SheetNoMatch text="No se encontraron dispositivos" />;
    }
    const { device, inGroup } = item;
    // An override of false must win over isLocked true after unlocking, so the fallback uses ??,
    // which skips only null and undefined. With || the row would go back to showing locked.
    const locked = overrides[device.id] ?? device.isLocked ?? false;
    return (
      <DevicesSheetRow
        device={device}
        inGroup={inGroup}
        groupName={groupName}
        locked={locked}
        lockBusy={lockingId === device.id}
        canLock={onToggleLock !== undefined}
        canRoute={onDirections !== undefined}
        last={item.last}
        onCentre={centre}
        onDirections={directions}
        onToggleLock={toggleLock}
        onDetail={detail}
      />
    );
  };

  let body;
  // Loading comes before the count, so the skeleton is shown even when group devices are already
  // there.
  if (loading) {
    body = (
      <View testID="devices-sheet-loading">
        {SKELETON_ROWS.map((row) => (
          <View key={row}>
            <DeviceSkeletonItem isDark={isDark} />
            {row < SKELETON_ROWS.length - 1 ? <View style={styles.divider} /> : null}
          </View>
        ))}
      </View>
    );
  } else if (total > 0) {
    // The items do not change when a lock does, so extraData passes the lock state on and makes
    // the list draw its rows again. With taps persisted as handled, a row's button reacts while
    // the search keyboard is open.
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={[overrides, lockingId]}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="devices-sheet-list"
      />
    );
  } else {
    body = (
      <SheetEmptyState
        icon="hardware-chip-outline"
        title="Sin dispositivos"
        text={
          isGroupMode
            ? 'No hay dispositivos disponibles en este grupo'
            : 'No tienes dispositivos registrados'
        }
        testID="devices-sheet-empty"
      />
    );
  }

  return (
    <MapBottomSheet visible={visible} onClose={onClose} maxHeightShare={0.7} testID="devices-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <Ionicons name="hardware-chip" size={22} color={theme.primary.main} />
        <View style={styles.headerTexts}>
          <Text style={styles.title} testID="devices-sheet-title">
            {isGroupMode ? 'Dispositivos' : 'Mis Dispositivos'}
          </Text>
          <Text style={styles.subtitle} testID="devices-sheet-subtitle">
            {subtitle}
          </Text>
        </View>
      </View>
      {total >= SEARCH_FROM_TOTAL ? (
        <SheetSearchField
          value={query}
          onChange={setQuery}
          placeholder="Buscar dispositivo..."
          testID="devices-sheet-search"
        />
      ) : null}
      <View style={styles.body}>{body}</View>
      <SheetCloseButton onPress={onClose} testID="devices-sheet-close" />
    </MapBottomSheet>
  );
}

const makeStyles = (theme: ThemeColors) => ({
  ...makeSheetStyles(theme),
  ...StyleSheet.create({
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingTop: 12,
      paddingBottom: 4,
    },
    sectionTitle: {
      fontSize: 13,
      fontWeight: '600',
      textTransform: 'uppercase',
      color: theme.textSecondary,
    },
  }),
});
