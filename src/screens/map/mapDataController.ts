import type { Dispatch, RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  getCurrentFix,
  getLastFix,
  requestForegroundPermission,
  watchFixes,
  type LocationFix,
} from '@/platform/location';
import type { LatLng, MapViewHandle, Region } from '@/platform/map';
import {
  areaApi,
  deviceApi,
  errorStatus,
  eventApi,
  getProfile,
  groupApi,
  phoneLocationApi,
} from '@/services/api';
import { isBackgroundTrackingActive } from '@/services/location/phoneLocation';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { sessionStamp } from '@/stores/sessionStamp';
import type { PendingCenterArea } from '@/stores/mapStore';
import type { Area } from '@/types/area';
import type { LivePositionUpdate } from '@/types/device';
import type { Event } from '@/types/event';
import type { Group, GroupPosition } from '@/types/group';
import type { AreaOfInterest } from '@/types/profile';
import { afterInteractions } from '@/utils/afterInteractions';
import { log, summarize } from '@/utils/log';
import { eventsOf, isUsableRegion } from '@/utils/mapRegion';
import { areaOfInterestOf } from '@/utils/profile';

import type { MapDataAction } from './mapDataState';
import {
  areaOfInterestRegion,
  foregroundPhonePosition,
  isDrawable,
  isLiveTracked,
  mapGroupDevicesOf,
  pendingAreaRegion,
  pendingRequestsTotal,
  profileSummaryOf,
  recordsOf,
  regionAround,
  regionQuery,
  trackOf,
  type EventFilters,
  type MapGroupDevice,
} from './mapQueries';

/*
 * The loads, waits and camera moves of the home map, for one life of the map screen.
 *
 * States: idle (built, not started) -> running (`start`, at mount) -> stopped (`stop`, at
 * unmount; a later `start` begins a new life). Every asynchronous step remembers the life it began
 * in and applies nothing once that life is over, so answers that come after unmount are dropped.
 *
 * Single flight: one public-events load, one tracks load and one profile load at a time; a call
 * while one runs is dropped. Group loads are single per group: a load whose group is no longer the
 * active one is dropped, and a new group's load starts at once.
 *
 * The public layer has an epoch, advanced whenever it is emptied (Ovix mode off, a group entered):
 * a public load or a tracks load begun before that applies nothing.
 */

const LOG = '[useMapState]';

export const REGION_DEBOUNCE_MS = 500;
export const MEMBER_HIGHLIGHT_MS = 10_000;
const CENTER_ON_WAIT_MS = 600;
const PENDING_AREA_WAIT_MS = 500;

const FIRST_FRAMING_MS = 1000;
const POINT_MOVE_MS = 800;
const AREA_MOVE_MS = 1000;
const FIRST_FRAMING_SPAN = 0.02;
const POINT_SPAN = 0.01;

const WATCH = { accuracy: 'balanced', distanceIntervalM: 10, timeIntervalMs: 10_000 } as const;
// A last fix older or coarser than this would frame the map somewhere the phone no longer is.
const LAST_FIX = { maxAgeMs: 300_000, requiredAccuracyM: 1000 } as const;

type Timer = ReturnType<typeof setTimeout>;

/** What the loads and moves read of the screen's latest render. */
export interface MapInputs {
  mapRegion: Region;
  filters: EventFilters;
  userLocation: LatLng | null;
  areaOfInterest: AreaOfInterest | null;
  allVisibleEvents: readonly Event[];
  groupDevices: readonly MapGroupDevice[];
  isOvixMode: boolean;
  toggleOvixMode: () => unknown;
}

type Life = symbol;
type Flight = { life: Life };
type GroupFlight = Flight & { groupId: string };

const positionsOf = (answer: unknown): GroupPosition[] | null =>
  Array.isArray(answer)
    ? (answer.filter((entry) => entry !== null && typeof entry === 'object') as GroupPosition[])
    : null;

export class MapDataController {
  /** the map view; every camera move goes through it */
  readonly mapRef: RefObject<MapViewHandle | null> = { current: null };

  private inputs: MapInputs;
  private life: Life | null = null;
  private flights: {
    events: Flight | null;
    tracks: Flight | null;
    group: GroupFlight | null;
    profile: Flight | null;
  } = { events: null, tracks: null, group: null, profile: null };
  private publicEpoch = 0;
  private deviceLoads = 0;
  private refreshes = 0;
  private framed = false;
  /** until then the map is moving to its first framing: its region reports are its own motion */
  private framingUntil = 0;
  private locationGranted = false;
  private lastGroup: Group | null;
  private appState: AppStateStatus = 'active';
  private stopWatch: (() => void) | null = null;
  private regionTimer: Timer | null = null;
  private highlightTimer: Timer | null = null;
  /** waits before a camera move, cancelled at unmount */
  private readonly waits = new Set<() => void>();
  /** focus handling as navigation reports it: a screen's first focus may come twice */
  private focused = false;

  constructor(
    private readonly dispatch: Dispatch<MapDataAction>,
    inputs: MapInputs,
    groupAtMount: Group | null,
  ) {
    this.inputs = inputs;
    this.lastGroup = groupAtMount;
  }

  setInputs(inputs: MapInputs): void {
    this.inputs = inputs;
  }

  start(): void {
    this.life = Symbol('map screen');
    this.appState = AppState.currentState;
  }

  stop(): void {
    this.life = null;
    this.flights = { events: null, tracks: null, group: null, profile: null };
    this.stopWatch?.();
    this.stopWatch = null;
    for (const timer of [this.regionTimer, this.highlightTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.regionTimer = null;
    this.highlightTimer = null;
    for (const cancel of this.waits) cancel();
    this.waits.clear();
  }

  private alive(life: Life | null): boolean {
    return life !== null && life === this.life;
  }

  // Loads

  loadMapDevices = async (): Promise<void> => {
    const life = this.life;
    if (life === null) return;
    this.deviceLoads += 1;
    if (this.deviceLoads === 1) this.dispatch({ type: 'devicesLoading', loading: true });
    const loadedIn = sessionStamp();
    try {
      const devices = await deviceApi.getAll();
      if (this.alive(life)) useDeviceStore.getState().setDevices(devices, loadedIn);
    } catch (error) {
      log.error(`${LOG} Error loading devices:`, summarize(error));
    } finally {
      this.deviceLoads -= 1;
      if (this.deviceLoads === 0 && this.alive(life)) {
        this.dispatch({ type: 'devicesLoading', loading: false });
      }
    }
  };

  loadEvents = async (): Promise<void> => {
    const life = this.life;
    if (life === null || this.flights.events !== null) return;
    const flight: Flight = { life };
    this.flights.events = flight;
    const epoch = this.publicEpoch;
    const { mapRegion, filters } = this.inputs;
    try {
      const answer = await eventApi.getPublicByRegion(regionQuery(mapRegion, filters));
      if (!this.alive(life) || epoch !== this.publicEpoch) return;
      const events = eventsOf(answer);
      if (events === null) {
        log.warn(`${LOG} Ignored a public events answer that holds no list`);
        return;
      }
      this.dispatch({ type: 'eventsLoaded', events });
    } catch (error) {
      log.error(`${LOG} Error loading public events:`, summarize(error));
    } finally {
      if (this.flights.events === flight) this.flights.events = null;
    }
  };

  loadTrackedEventRoutes = async (): Promise<void> => {
    const life = this.life;
    if (life === null || this.flights.tracks !== null) return;
    const ids = [...new Set(this.inputs.allVisibleEvents.filter(isLiveTracked).map((e) => e.id))];
    if (ids.length === 0) return;
    const flight: Flight = { life };
    this.flights.tracks = flight;
    const epoch = this.publicEpoch;
    try {
      const tracks: Record<string, LatLng[]> = {};
      const deleted: string[] = [];
      await Promise.all(
        ids.map(async (id) => {
          try {
            const track = trackOf(await eventApi.getEventPositions(id));
            if (track !== null) tracks[id] = track;
          } catch (error) {
            if (errorStatus(error) === 404) deleted.push(id);
            else log.warn(`${LOG} Error loading the track of an event:`, summarize(error));
          }
        }),
      );
      if (!this.alive(life) || epoch !== this.publicEpoch) return;
      this.dispatch({ type: 'tracksLoaded', tracks, deleted });
    } finally {
      if (this.flights.tracks === flight) this.flights.tracks = null;
    }
  };

  loadGroupData = async (): Promise<void> => {
    const life = this.life;
    const group = useGroupStore.getState().activeGroup;
    if (life === null || group === null || this.flights.group?.groupId === group.id) return;
    const flight: GroupFlight = { life, groupId: group.id };
    this.flights.group = flight;
    try {
      const [positionsAnswer, eventsAnswer, devicesAnswer] = await Promise.all([
        groupApi.getPositions(group.id),
        groupApi.getEvents(group.id),
        groupApi.getDevices(group.id),
      ]);
      // Another group's data must never show under this one's name.
      if (!this.alive(life) || useGroupStore.getState().activeGroup?.id !== flight.groupId) return;
      const positions = positionsOf(positionsAnswer);
      const events = recordsOf<Event>(eventsAnswer);
      const devices = mapGroupDevicesOf(devicesAnswer);
      if (positions === null || events === null || devices === null) {
        log.warn(`${LOG} Ignored group data that holds no list`);
        return;
      }
      this.dispatch({ type: 'groupLoaded', positions, events, devices });
    } catch (error) {
      log.error(`${LOG} Error loading group data:`, summarize(error));
    } finally {
      if (this.flights.group === flight) this.flights.group = null;
    }
  };

  loadMapProfile = async (): Promise<void> => {
    const life = this.life;
    if (life === null || this.flights.profile !== null) return;
    const flight: Flight = { life };
    this.flights.profile = flight;
    try {
      const profile = await getProfile();
      if (!this.alive(life)) return;
      this.dispatch({
        type: 'profileLoaded',
        profile: profileSummaryOf(profile),
        area: areaOfInterestOf(profile),
      });
    } catch (error) {
      log.error(`${LOG} Error loading the profile:`, summarize(error));
    } finally {
      if (this.flights.profile === flight) this.flights.profile = null;
    }
  };

  loadPendingRequestCount = async (): Promise<void> => {
    const life = this.life;
    if (life === null) return;
    try {
      const areas = recordsOf<Area>(await areaApi.getMyAreas());
      if (!this.alive(life)) return;
      if (areas === null) {
        log.warn(`${LOG} Ignored an areas answer that is not a list`);
        return;
      }
      this.dispatch({ type: 'pendingRequests', total: pendingRequestsTotal(areas) });
    } catch (error) {
      log.error(`${LOG} Error loading pending requests:`, summarize(error));
    }
  };

  // Triggers

  /** Each time the screen gains focus; a second report of the same focus is ignored. */
  handleFocus = (): void => {
    if (this.focused) return;
    this.focused = true;
    void this.loadMapProfile();
    void this.loadPendingRequestCount();
    if (useGroupStore.getState().activeGroup !== null) void this.loadGroupData();
  };

  handleBlur = (): void => {
    this.focused = false;
  };

  /** Neither Ovix mode nor a group: the public events and their tracks go. */
  clearPublicEvents(): void {
    this.publicEpoch += 1;
    this.dispatch({ type: 'publicCleared' });
  }

  clearTracks(): void {
    this.dispatch({ type: 'tracksCleared' });
  }

  /** Follows the group store; the group active at mount counts as a change of group. */
  followActiveGroup(group: Group | null): void {
    const previous = this.lastGroup;
    this.lastGroup = group;
    if (group !== null) {
      if (previous === null) {
        this.publicEpoch += 1;
        this.dispatch({ type: 'groupEntered' });
      }
      void this.loadGroupData();
      return;
    }
    if (previous === null) return;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.dispatch({ type: 'groupLeft' });
    void this.loadEvents();
  }

  /** The route's `refresh`: the devices, the public events and the profile, whatever the modes. */
  refreshFromRoute(): void {
    void this.loadMapDevices();
    void this.loadEvents();
    void this.loadMapProfile();
  }

  handleRefresh = async (): Promise<void> => {
    const life = this.life;
    if (life === null) return;
    this.refreshes += 1;
    this.dispatch({ type: 'refreshing', refreshing: true });
    await Promise.all([this.loadMapDevices(), this.loadEvents()]);
    this.refreshes -= 1;
    if (this.refreshes === 0 && this.alive(life)) {
      this.dispatch({ type: 'refreshing', refreshing: false });
    }
  };

  handleFilterApply = (filters: EventFilters): void => {
    this.dispatch({ type: 'filtersApplied', filters });
  };

  /** Frames at once when it can, so that the first public load is already for that region. */
  handleMapReady = (): void => {
    this.dispatch({ type: 'mapReady' });
    this.frameFirst(this.inputs.areaOfInterest, this.inputs.userLocation);
  };

  /** The map view's settled region, kept once 500 ms pass without another. */
  handleRegionChangeComplete = (region: Region): void => {
    // The region the map starts on, reported with its ready report, must not undo the framing.
    if (!isUsableRegion(region) || Date.now() < this.framingUntil) return;
    if (this.regionTimer !== null) clearTimeout(this.regionTimer);
    const life = this.life;
    this.regionTimer = setTimeout(() => {
      this.regionTimer = null;
      if (!this.alive(life)) return;
      const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
      this.dispatch({
        type: 'regionSettled',
        region: { latitude, longitude, latitudeDelta, longitudeDelta },
      });
    }, REGION_DEBOUNCE_MS);
  };

  handleLivePosition = ({ deviceId, position }: LivePositionUpdate): void => {
    useDeviceStore.getState().applyPositionUpdate(deviceId, position);
    if (this.inputs.groupDevices.some((device) => device.id === deviceId)) {
      this.dispatch({ type: 'livePosition', deviceId, position });
    }
  };

  // The phone's position

  startLocationWatch = async (): Promise<void> => {
    const life = this.life;
    if (life === null) return;
    try {
      const permission = await requestForegroundPermission();
      if (!this.alive(life) || permission !== 'granted') return;
      this.locationGranted = true;
      try {
        const last = await getLastFix(LAST_FIX);
        if (last !== null) this.showFix(life, last);
      } catch {
        // Without a last fix the current one below is the first.
      }
      try {
        this.showFix(life, await getCurrentFix({ accuracy: WATCH.accuracy }));
      } catch (error) {
        log.warn(`${LOG} Could not get the current position:`, summarize(error));
      }
      if (!this.alive(life)) return;
      const stop = await watchFixes(WATCH, (fix) => this.showFix(life, fix));
      if (this.alive(life)) this.stopWatch = stop;
      else stop();
    } catch (error) {
      log.error(`${LOG} Error starting the location watch:`, summarize(error));
    }
  };

  private showFix(life: Life, fix: LocationFix): void {
    if (!this.alive(life)) return;
    this.dispatch({
      type: 'location',
      point: { latitude: fix.latitude, longitude: fix.longitude },
    });
  }

  /** Back in the foreground: a fresh fix, also sent while background sharing runs. */
  handleAppStateChange = (next: AppStateStatus): void => {
    const previous = this.appState;
    this.appState = next;
    if (next !== 'active' || (previous !== 'inactive' && previous !== 'background')) return;
    if (this.locationGranted) void this.refreshOnForeground();
  };

  private async refreshOnForeground(): Promise<void> {
    const life = this.life;
    if (life === null) return;
    try {
      const fix = await getCurrentFix({ accuracy: WATCH.accuracy });
      if (!this.alive(life)) return;
      this.showFix(life, fix);
      if (!(await isBackgroundTrackingActive()) || !this.alive(life)) return;
      await phoneLocationApi.submitPosition(foregroundPhonePosition(fix));
    } catch (error) {
      log.warn(`${LOG} Error refreshing the position on return to the app:`, summarize(error));
    }
  }

  // Camera

  private move(region: Region, durationMs: number): void {
    const map = this.mapRef.current;
    if (map === null) return;
    try {
      map.animateToRegion(region, durationMs);
    } catch (error) {
      log.warn(`${LOG} Camera move failed:`, summarize(error));
    }
  }

  /** Runs a move after a wait, unless the screen has gone by then. */
  private moveLater(wait: (run: () => void) => () => void, run: () => void): void {
    const life = this.life;
    if (life === null) return;
    let cancel = () => {};
    const task = () => {
      this.waits.delete(cancel);
      if (this.alive(life)) run();
    };
    cancel = wait(task);
    this.waits.add(cancel);
  }

  /** Once per life: on the area of interest when known by then, else on the phone. */
  frameFirst(area: AreaOfInterest | null, userLocation: LatLng | null): void {
    if (this.framed || this.life === null) return;
    const region =
      area !== null
        ? areaOfInterestRegion(area)
        : userLocation !== null
          ? regionAround(userLocation, FIRST_FRAMING_SPAN)
          : null;
    if (region === null) return;
    this.framed = true;
    this.framingUntil = Date.now() + FIRST_FRAMING_MS;
    // The region the map settled on before the framing is no longer the one to load.
    if (this.regionTimer !== null) clearTimeout(this.regionTimer);
    this.regionTimer = null;
    this.dispatch({ type: 'regionSettled', region });
    this.move(region, FIRST_FRAMING_MS);
  }

  centerOnUserLocation = (): void => {
    const at = this.inputs.userLocation;
    if (at !== null) this.move(regionAround(at, POINT_SPAN), POINT_MOVE_MS);
  };

  handleOvixModeToggle = (): void => {
    if (this.inputs.isOvixMode) this.centerOnUserLocation();
    void this.inputs.toggleOvixMode();
  };

  handleSelectMember = (position: GroupPosition): void => {
    this.dispatch({ type: 'memberSelected', position });
    if (isDrawable(position.latitude, position.longitude)) {
      this.move(regionAround(position, POINT_SPAN), POINT_MOVE_MS);
    }
    // A newer pick gets its own full highlight.
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    const life = this.life;
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (this.alive(life)) this.dispatch({ type: 'selectionCleared' });
    }, MEMBER_HIGHLIGHT_MS);
  };

  /** The route's `centerOn`, once the navigation that brought it has settled. */
  centerOnPoint(point: LatLng): void {
    this.dispatch({ type: 'feedMinimized' });
    const region = regionAround(point, POINT_SPAN);
    this.moveLater(afterInteractions, () =>
      this.moveLater(
        (run) => {
          const timer = setTimeout(run, CENTER_ON_WAIT_MS);
          return () => clearTimeout(timer);
        },
        () => this.move(region, POINT_MOVE_MS),
      ),
    );
  }

  /** An area handed over by the areas screens. */
  centerOnArea(area: PendingCenterArea): void {
    this.dispatch({ type: 'feedMinimized' });
    const region = pendingAreaRegion(area);
    this.moveLater(
      (run) => {
        const timer = setTimeout(run, PENDING_AREA_WAIT_MS);
        return () => clearTimeout(timer);
      },
      () => this.move(region, AREA_MOVE_MS),
    );
  }
}
