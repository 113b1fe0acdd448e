import { useMemo } from 'react';

import type { MainTabScreenProps } from '@/app/navigation/types';
import { useTranslation } from '@/contexts/LanguageContext';
import { ensureSilentModeAlarmAccess } from '@/services/alarm/silentModeAccess';
import { deviceApi } from '@/services/api/devices';
import { useDeviceStore, type DeviceUpdate } from '@/stores/deviceStore';
import { sessionStamp } from '@/stores/sessionStamp';
import { log, summarize } from '@/utils/log';

import { lastPlaceOf } from './membersSheetModel';
import { firstPosition, isPlace, type SheetDevice } from './sheetRules';

type MapNavigation = Pick<MainTabScreenProps<'Map'>['navigation'], 'navigate' | 'setParams'>;

/** What the map does for its sheets: centre, open, route, lock and unlock. */
export interface MapSheetActions {
  handleCenterDevice(device: SheetDevice): void;
  handleViewDeviceDetail(device: SheetDevice): void;
  handleDeviceDirections(device: SheetDevice): void;
  /** locks (true) or unlocks (false); throws when the back end did not take the change */
  handleToggleDeviceLock(device: SheetDevice, isLocked: boolean): Promise<void>;
  /** a device chosen in the members sheet */
  handleSelectGroupDevice(device: SheetDevice): void;
}

/**
 * The lock fields of the back end's answer, so that the store knows at once how a movement will
 * alarm (with the sound or not), not only at its next load; what the answer lacks stays as asked.
 */
export function lockFieldsOf(answer: unknown, isLocked: boolean): DeviceUpdate {
  const changes: DeviceUpdate = { isLocked };
  if (answer === null || typeof answer !== 'object') return changes;
  const { isLocked: locked, lockRadius, lockSoundAlarm, lockedAt } = answer as DeviceUpdate;
  if (typeof locked === 'boolean') changes.isLocked = locked;
  if (lockRadius === null || typeof lockRadius === 'number') changes.lockRadius = lockRadius;
  if (lockSoundAlarm === null || typeof lockSoundAlarm === 'boolean') {
    changes.lockSoundAlarm = lockSoundAlarm;
  }
  if (lockedAt === null || typeof lockedAt === 'string') changes.lockedAt = lockedAt;
  return changes;
}

/** The actions the map hands to its devices and members sheets. */
export function useMapSheetActions(navigation: MapNavigation): MapSheetActions {
  const { t } = useTranslation();
  return useMemo(
    () => ({
      handleCenterDevice(device) {
        const first = firstPosition(device);
        if (first) {
          navigation.setParams({
            centerOn: { latitude: first.latitude, longitude: first.longitude },
          });
        }
      },
      handleViewDeviceDetail(device) {
        navigation.navigate('DeviceDetail', { deviceId: device.id });
      },
      handleDeviceDirections(device) {
        navigation.navigate('DeviceRoute', {
          deviceId: device.id,
          name: device.name ?? undefined,
          color: device.color ?? undefined,
        });
      },
      async handleToggleDeviceLock(device, isLocked) {
        let answer: unknown;
        const askedIn = sessionStamp();
        try {
          // From the map a lock always guards against any movement and rings.
          answer = isLocked
            ? await deviceApi.lock(device.id, 0, true)
            : await deviceApi.unlock(device.id);
        } catch (error) {
          log.error(
            `[MapScreen] Error ${isLocked ? 'locking' : 'unlocking'} device:`,
            summarize(error),
          );
          throw error;
        }
        if (isLocked) ensureSilentModeAlarmAccess(t);
        useDeviceStore.getState().updateDevice(device.id, lockFieldsOf(answer, isLocked), askedIn);
      },
      handleSelectGroupDevice(device) {
        const place = firstPosition(device) ?? lastPlaceOf(device);
        if (isPlace(place)) {
          navigation.setParams({
            centerOn: { latitude: place.latitude, longitude: place.longitude },
          });
        }
      },
    }),
    [navigation, t],
  );
}
