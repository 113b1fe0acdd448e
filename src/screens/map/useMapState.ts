import {
  useEffect,
  useMemo,
  useReducer,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { AppState } from 'react-native';

import type { MainTabScreenProps } from '@/app/navigation/types';
import { useOvixMode } from '@/contexts/OvixModeContext';
import { useLivePositions } from '@/hooks/useLivePositions';
import type { MapViewHandle } from '@/platform/map';
import { hasValidPosition, useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { useMapStore } from '@/stores/mapStore';
import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type { Group, GroupPosition } from '@/types/group';

import { MapDataController } from './mapDataController';
import { initialMapDataState, mapDataReducer, type MapDataState } from './mapDataState';
import { isDrawable, trackedEventKey, withPinnedEvents, type EventFilters } from './mapQueries';

export const DEVICES_POLL_MS = 30_000;
export const PUBLIC_EVENTS_POLL_MS = 30_000;
export const TRACKS_POLL_MS = 30_000;
export const GROUP_POLL_MS = 10_000;

type MapScreenProps = MainTabScreenProps<'Map'>;

export interface UseMapStateArgs {
  navigation: Pick<MapScreenProps['navigation'], 'addListener' | 'isFocused' | 'setParams'>;
  route: Pick<MapScreenProps['route'], 'params'>;
}

/** What the map screen draws and does; see `useMapState`. */
export interface MapState extends MapDataState {
  /** attach to the map view: every camera move goes through it */
  mapRef: RefObject<MapViewHandle | null>;
  /** `groupEvents` in group mode, else `allVisibleEvents`: the markers and the feed show these */
  displayEvents: Event[];
  /** `events`, then each pinned event they do not list */
  allVisibleEvents: Event[];
  activeGroup: Group | null;
  /** ends group mode */
  clearActiveGroup: () => void;
  showGroupMembersModal: boolean;
  setShowGroupMembersModal: Dispatch<SetStateAction<boolean>>;
  showFilterModal: boolean;
  setShowFilterModal: Dispatch<SetStateAction<boolean>>;
  showMenu: boolean;
  setShowMenu: Dispatch<SetStateAction<boolean>>;
  /** the tracks of live-tracked events are drawn */
  showRoutes: boolean;
  setShowRoutes: Dispatch<SetStateAction<boolean>>;
  /** the device store's list */
  devices: readonly Device[];
  /** GPS trackers whose newest fix can be drawn */
  devicesWithPosition: Device[];
  /** every device but the tagged objects */
  allGpsDevices: Device[];
  isOvixMode: boolean;
  /** centres on the phone when switching Ovix mode off, then switches it */
  handleOvixModeToggle: () => void;
  /** the map view's settled region; kept once 500 ms pass without another */
  handleRegionChangeComplete: MapDataController['handleRegionChangeComplete'];
  /** pull-to-refresh outside group mode: the devices and the public events */
  handleRefresh: () => Promise<void>;
  handleFilterApply: (filters: EventFilters) => void;
  /** highlights a member for 10 s and centres on it */
  handleSelectMember: (position: GroupPosition) => void;
  handleMapReady: () => void;
  centerOnUserLocation: () => void;
  /** one public-events load for `mapRegion` */
  loadEvents: () => Promise<void>;
  /** one load of the active group's data (the feed's pull-to-refresh in group mode) */
  loadGroupData: () => Promise<void>;
}

/**
 * The home map's data: loads, polls and merges what the map shows, moves its camera, and holds
 * the open flags of its sheets and menu. Called once per render of the map screen.
 *
 * @example
 * // Take `mapRef` out by name: a record that holds a ref is read as a ref by the hooks' rules.
 * const { mapRef, handleMapReady, handleRegionChangeComplete, ...map } = useMapState({ navigation, route });
 * <MapView ref={mapRef} onMapReady={handleMapReady} onRegionChangeComplete={handleRegionChangeComplete}>
 *   <MapLayers {...map} onOpenDevice={openDevice} onOpenEvent={openEvent} />
 * </MapView>
 */
export function useMapState({ navigation, route }: UseMapStateArgs): MapState {
  const [state, dispatch] = useReducer(mapDataReducer, undefined, initialMapDataState);
  const [showGroupMembersModal, setShowGroupMembersModal] = useState(false);
  const [showFilterModal, setShowFilterModal] = useState(false);
  const [showMenu, setShowMenu] = useState(false);
  const [showRoutes, setShowRoutes] = useState(true);

  const devices = useDeviceStore((store) => store.devices);
  const activeGroup = useGroupStore((store) => store.activeGroup);
  const clearActiveGroup = useGroupStore((store) => store.clearActiveGroup);
  const pendingCenterArea = useMapStore((store) => store.pendingCenterArea);
  const { isOvixMode, toggleOvixMode } = useOvixMode();

  const { events, pinnedEvents, groupEvents, groupDevices, mapRegion, filters, isMapReady } = state;
  const { userLocation, areaOfInterest } = state;
  const allVisibleEvents = useMemo(
    () => withPinnedEvents(events, pinnedEvents),
    [events, pinnedEvents],
  );
  const displayEvents = activeGroup !== null ? groupEvents : allVisibleEvents;
  const trackKey = useMemo(() => trackedEventKey(displayEvents), [displayEvents]);
  const devicesWithPosition = useMemo(
    () => devices.filter((device) => device.type === 'GPS_TRACKER' && hasValidPosition(device)),
    [devices],
  );
  const allGpsDevices = useMemo(
    () => devices.filter((device) => device.type !== 'TAGGED_OBJECT'),
    [devices],
  );

  const inputs = {
    mapRegion,
    filters,
    userLocation,
    areaOfInterest,
    allVisibleEvents,
    groupDevices,
    isOvixMode,
    toggleOvixMode,
  };
  const [controller] = useState(() => new MapDataController(dispatch, inputs, activeGroup));

  // First of the effects, so that every later one reads this render's values.
  useEffect(() => {
    controller.setInputs(inputs);
  });

  useEffect(() => {
    controller.start();
    void controller.startLocationWatch();
    const appState = AppState.addEventListener('change', controller.handleAppStateChange);
    void controller.loadMapDevices();
    void controller.loadMapProfile();
    const devicePoll = setInterval(controller.loadMapDevices, DEVICES_POLL_MS);
    return () => {
      controller.stop();
      appState.remove();
      clearInterval(devicePoll);
    };
  }, [controller]);

  useLivePositions(controller.handleLivePosition, controller.loadMapDevices);

  useEffect(() => {
    if (navigation.isFocused()) controller.handleFocus();
    const offFocus = navigation.addListener('focus', controller.handleFocus);
    const offBlur = navigation.addListener('blur', controller.handleBlur);
    return () => {
      offFocus();
      offBlur();
      controller.handleBlur();
    };
  }, [navigation, controller]);

  // Before the group rule: leaving a group empties the public layer first, then loads it once.
  useEffect(() => {
    if (activeGroup !== null) return;
    if (!isOvixMode) controller.clearPublicEvents();
    else if (isMapReady) void controller.loadEvents();
  }, [controller, isMapReady, mapRegion, filters, isOvixMode, activeGroup]);

  useEffect(() => {
    if (!isOvixMode || activeGroup !== null) return;
    const poll = setInterval(controller.loadEvents, PUBLIC_EVENTS_POLL_MS);
    return () => clearInterval(poll);
  }, [controller, mapRegion, filters, isOvixMode, activeGroup]);

  useEffect(() => {
    controller.followActiveGroup(activeGroup);
    if (activeGroup === null) return;
    const poll = setInterval(controller.loadGroupData, GROUP_POLL_MS);
    return () => clearInterval(poll);
  }, [controller, activeGroup]);

  // The map draws no tracks in group mode, so none are loaded there.
  useEffect(() => {
    if (activeGroup !== null || trackKey === '') {
      controller.clearTracks();
      return;
    }
    void controller.loadTrackedEventRoutes();
    const poll = setInterval(controller.loadTrackedEventRoutes, TRACKS_POLL_MS);
    return () => clearInterval(poll);
  }, [controller, trackKey, allVisibleEvents, pinnedEvents, activeGroup]);

  const refresh = route.params?.refresh;
  useEffect(() => {
    if (!refresh) return;
    controller.refreshFromRoute();
    navigation.setParams({ refresh: undefined });
  }, [controller, navigation, refresh]);

  const centerOn = route.params?.centerOn;
  useEffect(() => {
    if (centerOn === undefined || centerOn === null) return;
    navigation.setParams({ centerOn: undefined });
    if (typeof centerOn === 'object' && isDrawable(centerOn.latitude, centerOn.longitude)) {
      controller.centerOnPoint({ latitude: centerOn.latitude, longitude: centerOn.longitude });
    }
  }, [controller, navigation, centerOn]);

  useEffect(() => {
    if (pendingCenterArea === null) return;
    useMapStore.getState().clearPendingCenterArea();
    controller.centerOnArea(pendingCenterArea);
  }, [controller, pendingCenterArea]);

  useEffect(() => {
    if (isMapReady) controller.frameFirst(areaOfInterest, userLocation);
  }, [controller, isMapReady, areaOfInterest, userLocation]);

  return {
    ...state,
    mapRef: controller.mapRef,
    displayEvents,
    allVisibleEvents,
    activeGroup,
    clearActiveGroup,
    showGroupMembersModal,
    setShowGroupMembersModal,
    showFilterModal,
    setShowFilterModal,
    showMenu,
    setShowMenu,
    showRoutes,
    setShowRoutes,
    devices,
    devicesWithPosition,
    allGpsDevices,
    isOvixMode,
    handleOvixModeToggle: controller.handleOvixModeToggle,
    handleRegionChangeComplete: controller.handleRegionChangeComplete,
    handleRefresh: controller.handleRefresh,
    handleFilterApply: controller.handleFilterApply,
    handleSelectMember: controller.handleSelectMember,
    handleMapReady: controller.handleMapReady,
    centerOnUserLocation: controller.centerOnUserLocation,
    loadEvents: controller.loadEvents,
    loadGroupData: controller.loadGroupData,
  };
}
