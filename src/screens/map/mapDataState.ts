/*
 * Keeps the home map's data in one immutable object and computes the next one from an action,
 * without any I/O. MapDataController dispatches the results of its loads, its timers and the
 * user's picks; the reducer answers with the state it was given or with a copy that has new values
 * in the changed fields. Untouched parts keep their references, so identity tells readers what
 * changed. Late or outdated answers are dropped in the controller before dispatch, so the reducer
 * applies whatever reaches it, in order of arrival.
 */
import type { LatLng, Region } from '@/platform/map';
import { withLivePosition } from '@/stores/positionMerge';
import type { Position } from '@/types/device';
import type { Event } from '@/types/event';
import type { GroupPosition } from '@/types/group';
import type { AreaOfInterest } from '@/types/profile';
import { DEFAULT_MAP_REGION } from '@/utils/mapRegion';

import {
  DEFAULT_EVENT_FILTERS,
  keepUnchangedTracks,
  nextPinnedEvents,
  sameRegion,
  type EventFilters,
  type MapGroupDevice,
} from './mapQueries';

/*
 * Everything the home map's data layer shows, as one state with its transitions. Each transition
 * that changes nothing hands back the very same state, so a repeated fix, an equal region or a
 * live position of a tracker the group does not hold costs no render.
 */

export interface UserProfileSummary {
  name: string;
  email: string;
}

/** Event id -> the points of its track, in drawing order. */
export type TrackTable = Readonly<Record<string, LatLng[]>>;

export interface MapDataState {
  userLocation: LatLng | null;
  /** the region the map last settled on */
  mapRegion: Region;
  isMapReady: boolean;
  /** the last load of the region's public events */
  events: Event[];
  /** urgent or live-tracked public events in progress, kept when a load leaves them out */
  pinnedEvents: Event[];
  trackedEventPositions: TrackTable;
  groupPositions: GroupPosition[];
  groupEvents: Event[];
  groupDevices: MapGroupDevice[];
  /**
   * The record as it was picked; a later group load does not replace it, so match it to the list
   * by member and source, not by reference.
   */
  selectedMember: GroupPosition | null;
  refreshing: boolean;
  /** set once, never cleared: the event feed is to start minimized */
  feedMinimized: boolean;
  devicesLoading: boolean;
  filters: EventFilters;
  areaOfInterest: AreaOfInterest | null;
  userProfile: UserProfileSummary | null;
  totalPendingRequests: number;
}

/**
 * A function, so that each call builds its own state. devicesLoading starts true: the screen reads
 * as loading before the first request begins, and that request's "loading" action then changes
 * nothing.
 */
export const initialMapDataState = (): MapDataState => ({
  userLocation: null,
  mapRegion: DEFAULT_MAP_REGION,
  isMapReady: false,
  events: [],
  pinnedEvents: [],
  trackedEventPositions: {},
  groupPositions: [],
  groupEvents: [],
  groupDevices: [],
  selectedMember: null,
  refreshing: false,
  feedMinimized: false,
  devicesLoading: true,
  filters: DEFAULT_EVENT_FILTERS,
  areaOfInterest: null,
  userProfile: null,
  totalPendingRequests: 0,
});

export type MapDataAction =
  | { type: 'location'; point: LatLng }
  | { type: 'mapReady' }
  | { type: 'regionSettled'; region: Region }
  | { type: 'eventsLoaded'; events: Event[] }
  /** neither Ovix mode nor a group: the public layer empties */
  | { type: 'publicCleared' }
  | { type: 'tracksCleared' }
  | { type: 'tracksLoaded'; tracks: Record<string, LatLng[]>; deleted: readonly string[] }
  | { type: 'groupEntered' }
  | { type: 'groupLeft' }
  | {
      /**
       * The three lists come from one load of one group and are applied together, so they never
       * mix two groups.
       */
      type: 'groupLoaded';
      positions: GroupPosition[];
      events: Event[];
      devices: MapGroupDevice[];
    }
  | { type: 'livePosition'; deviceId: string; position: Position }
  | { type: 'memberSelected'; position: GroupPosition }
  | { type: 'selectionCleared' }
  | { type: 'feedMinimized' }
  | { type: 'devicesLoading'; loading: boolean }
  | { type: 'refreshing'; refreshing: boolean }
  | { type: 'filtersApplied'; filters: EventFilters }
  | {
      type: 'profileLoaded';
      profile: UserProfileSummary | null;
      area: AreaOfInterest | null;
    }
  | { type: 'pendingRequests'; total: number };

/**
 * Shared by the clearing transitions, so clearing a table that was already cleared this way keeps
 * its reference.
 */
const EMPTY_TRACKS: TrackTable = {};

const isEmptyTable = (table: TrackTable) => Object.keys(table).length === 0;

/**
 * Hands back the given array when nothing was removed: with events a and b and only c to remove, 2
 * of 2 are kept and the old array returns.
 */
const withoutIds = (events: Event[], ids: ReadonlySet<string>): Event[] => {
  const kept = events.filter((event) => !ids.has(event.id));
  return kept.length === events.length ? events : kept;
};

/**
 * A held null never matches, so the first profile is always taken; callers rule out a null
 * newcomer beforehand.
 */
const sameProfile = (a: UserProfileSummary | null, b: UserProfileSummary) =>
  a !== null && a.name === b.name && a.email === b.email;

const sameArea = (a: AreaOfInterest | null, b: AreaOfInterest) =>
  a !== null && a.latitude === b.latitude && a.longitude === b.longitude && a.radius === b.radius;

/**
 * Copies only what lies on the way to the change. For the third of five trackers, the state, the
 * list and that one tracker are new objects, while the other four keep their references.
 */
function withLiveGroupPosition(
  state: MapDataState,
  deviceId: string,
  position: Position,
): MapDataState {
  const at = state.groupDevices.findIndex((device) => device.id === deviceId);
  if (at < 0) return state;
  const device = state.groupDevices[at];
  const positions = withLivePosition(device.positions, position);
  // The merge signals "nothing new" by returning the very list it was given, so a reference check
  // is enough here.
  if (positions === device.positions) return state;
  const groupDevices = state.groupDevices.slice();
  // lastPosition has to move together with the head of the merged list, or the two would disagree
  // about where the tracker is.
  groupDevices[at] = { ...device, positions, lastPosition: positions[0] };
  return { ...state, groupDevices };
}

export function mapDataReducer(state: MapDataState, action: MapDataAction): MapDataState {
  // There is no default case: under strict type checking, an action type added without its own
  // case shows up as a missing return.
  switch (action.type) {
    case 'location': {
      const { latitude, longitude } = action.point;
      const held = state.userLocation;
      // With no position held yet, the optional access gives undefined, which equals no number, so
      // the first fix gets through.
      if (held?.latitude === latitude && held.longitude === longitude) return state;
      return { ...state, userLocation: { latitude, longitude } };
    }
    case 'mapReady':
      return state.isMapReady ? state : { ...state, isMapReady: true };
    case 'regionSettled':
      return sameRegion(state.mapRegion, action.region)
        ? state
        : { ...state, mapRegion: action.region };
    case 'eventsLoaded': {
      // Only an event reported as CLOSED loses its track. One that is merely absent from the
      // answer keeps it, since it may still be pinned: with tracks for a and b and an answer
      // holding just b as CLOSED, a's track stays.
      const closed = new Set(
        action.events.filter((event) => event.status === 'CLOSED').map((event) => event.id),
      );
      let tracks = state.trackedEventPositions;
      // Tested first so that the table keeps its reference when no tracked event has closed.
      if (Object.keys(tracks).some((id) => closed.has(id))) {
        tracks = Object.fromEntries(Object.entries(tracks).filter(([id]) => !closed.has(id)));
      }
      return {
        ...state,
        events: action.events,
        pinnedEvents: nextPinnedEvents(action.events, state.pinnedEvents),
        trackedEventPositions: tracks,
      };
    }
    case 'publicCleared':
      // All three are tested because they do not empty together: entering a group clears the
      // events but may leave urgent pins and tracks.
      if (
        state.events.length === 0 &&
        state.pinnedEvents.length === 0 &&
        isEmptyTable(state.trackedEventPositions)
      ) {
        return state;
      }
      return { ...state, events: [], pinnedEvents: [], trackedEventPositions: EMPTY_TRACKS };
    case 'tracksCleared':
      return isEmptyTable(state.trackedEventPositions)
        ? state
        : { ...state, trackedEventPositions: EMPTY_TRACKS };
    case 'tracksLoaded': {
      // These ids were answered with 404. An event can sit in the region's list, among the pins or
      // in both, so it is removed from both. An id whose load failed in another way is not listed
      // here, and its event stays.
      const deleted = new Set(action.deleted);
      return {
        ...state,
        trackedEventPositions: keepUnchangedTracks(action.tracks, state.trackedEventPositions),
        events: deleted.size === 0 ? state.events : withoutIds(state.events, deleted),
        pinnedEvents:
          deleted.size === 0 ? state.pinnedEvents : withoutIds(state.pinnedEvents, deleted),
      };
    }
    case 'groupEntered':
      // Urgent events in progress stay pinned inside a group; those pinned only for live tracking
      // go. The controller advances its public epoch before this action, so a public load already
      // under way cannot refill the list.
      return {
        ...state,
        pinnedEvents: state.pinnedEvents.filter(
          (event) => event.isUrgent === true && event.status === 'IN_PROGRESS',
        ),
        events: [],
        feedMinimized: true,
      };
    case 'groupLeft':
      // The selection goes too, because the controller has just cancelled the timer that would
      // have cleared it. The public events are left alone here; the controller asks for a new load
      // right after.
      return {
        ...state,
        groupPositions: [],
        groupEvents: [],
        groupDevices: [],
        selectedMember: null,
        trackedEventPositions: EMPTY_TRACKS,
        pinnedEvents: [],
      };
    case 'groupLoaded':
      // The lists are replaced whole, including trackers into which live positions were merged
      // since the last load.
      return {
        ...state,
        groupPositions: action.positions,
        groupEvents: action.events,
        groupDevices: action.devices,
      };
    case 'livePosition':
      return withLiveGroupPosition(state, action.deviceId, action.position);
    case 'memberSelected':
      return { ...state, selectedMember: action.position };
    case 'selectionCleared':
      return state.selectedMember === null ? state : { ...state, selectedMember: null };
    case 'feedMinimized':
      return state.feedMinimized ? state : { ...state, feedMinimized: true };
    case 'devicesLoading':
      return state.devicesLoading === action.loading
        ? state
        : { ...state, devicesLoading: action.loading };
    case 'refreshing':
      return state.refreshing === action.refreshing
        ? state
        : { ...state, refreshing: action.refreshing };
    case 'filtersApplied':
      return { ...state, filters: action.filters };
    case 'profileLoaded': {
      const { profile, area } = action;
      // A null part means the answer held nothing usable, and the held value survives it. Each
      // part is judged separately: the same name and email with a radius going from 500 to 800
      // keeps the profile object and replaces only the area.
      const userProfile =
        profile === null || sameProfile(state.userProfile, profile) ? state.userProfile : profile;
      const areaOfInterest =
        area === null || sameArea(state.areaOfInterest, area) ? state.areaOfInterest : area;
      return userProfile === state.userProfile && areaOfInterest === state.areaOfInterest
        ? state
        : { ...state, userProfile, areaOfInterest };
    }
    // The total is recounted over the user's areas at each load, so it replaces the old number and
    // is not added to it.
    case 'pendingRequests':
      return state.totalPendingRequests === action.total
        ? state
        : { ...state, totalPendingRequests: action.total };
  }
}
