import type { NavigationProp } from '@react-navigation/native';

import type { MapPoint, RootStackParamList } from '@/app/navigation/types';
import { deviceApi, groupApi, readGroup, readGroupDevices } from '@/services/api';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { sessionStamp } from '@/stores/sessionStamp';
import type { Group } from '@/types/group';
import { isMapPoint } from '@/utils/geo';
import { log, summarize } from '@/utils/log';

/** The root stack's handle, through which an alert opens the alerted tracker. */
export type AlertNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/*
 * The route registry: the one tracker whose route screen is open, or none. No alarm rings for it,
 * since its owner is already on the way.
 */
let routeDevice: string | null = null;

/** Marks the tracker whose route screen is open, replacing any earlier mark. */
export function setActiveRouteDevice(deviceId: string): void {
  routeDevice = deviceId;
}

/** Removes the mark, only when it names this tracker: a newer route screen keeps its own. */
export function clearActiveRouteDevice(deviceId: string): void {
  if (routeDevice === deviceId) routeDevice = null;
}

/** The route screen of this tracker is open. */
export function isRouteOpenFor(deviceId: string | null | undefined): boolean {
  return typeof deviceId === 'string' && deviceId !== '' && deviceId === routeDevice;
}

// 0 is what a tracker without a fix reports, not a place in the sea.
const isPlace = (value: unknown): value is MapPoint =>
  isMapPoint(value) && value.latitude !== 0 && value.longitude !== 0;

/**
 * Puts the map into group mode for the first group that shares the tracker, and finds where the
 * tracker last was; null when that group gives no place.
 */
async function placeInSharedGroup(deviceId: string): Promise<MapPoint | null> {
  const askedIn = sessionStamp();
  let first: Group | undefined;
  try {
    first = (await groupApi.getDeviceGroups(deviceId))[0];
  } catch (error) {
    log.warn('[alertNavigation] Could not resolve the group of device', deviceId, summarize(error));
    return null;
  }
  if (first === undefined) return null;

  let group: Group = first;
  try {
    group = readGroup(await groupApi.getById(first.id)) ?? first;
  } catch (error) {
    log.info('[alertNavigation] Group read failed, using the shared entry:', summarize(error));
  }
  useGroupStore.getState().setActiveGroup(group, askedIn);

  try {
    const shared = readGroupDevices(await groupApi.getDevices(first.id)).find(
      (device) => device.id === deviceId,
    );
    const place: unknown = shared?.lastPosition;
    return isPlace(place) ? { latitude: place.latitude, longitude: place.longitude } : null;
  } catch (error) {
    log.info('[alertNavigation] Group trackers could not be read:', summarize(error));
    return null;
  }
}

/**
 * Takes the user from an alert to the alerted tracker: its detail when it is the user's own, or
 * the map in group mode, centred on it, when another member shares it. Anything that cannot be
 * resolved still ends on the map. A route screen of that tracker opening meanwhile wins: then
 * nothing opens.
 *
 * @example await openAlertedDevice(navigation, alarm.deviceId)
 */
export async function openAlertedDevice(
  navigation: AlertNavigation,
  deviceId: string,
): Promise<void> {
  const openDetail = () => {
    if (isRouteOpenFor(deviceId)) return;
    navigation.navigate('Devices', { screen: 'DeviceDetail', params: { deviceId } });
  };

  if (useDeviceStore.getState().devices.some((device) => device.id === deviceId)) {
    openDetail();
    return;
  }
  try {
    await deviceApi.getById(deviceId);
    openDetail();
    return;
  } catch (error) {
    // Not the user's own tracker: it may be one that another member shares in a group.
    log.info('[alertNavigation] Not an own device, looking in the groups:', summarize(error));
  }

  const centerOn = await placeInSharedGroup(deviceId);
  if (isRouteOpenFor(deviceId)) return;
  // Back to the tabs already open: from a screen over them, a plain navigate would put a second
  // set of tabs on the stack, and the back action would then lead from the map to the old screen.
  navigation.navigate(
    'Main',
    centerOn ? { screen: 'Map', params: { centerOn } } : { screen: 'Map' },
    { pop: true },
  );
}
