import { memo, useMemo, type ReactElement } from 'react';

import { useTranslation, type Translate } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { Circle, Polyline, type LatLng } from '@/platform/map';
import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type { Group, GroupPosition } from '@/types/group';
import type { AreaOfInterest } from '@/types/profile';

import type { TrackTable, UserProfileSummary } from '../mapDataState';
import { isDrawable, type MapGroupDevice } from '../mapQueries';
import { useCoordinateTable, type PlaceOf } from './coordinateTable';
import { EventMarker } from './EventMarker';
import {
  eventContentKey,
  eventKey,
  GROUP_TRACKER_COLOUR,
  groupTrackerKey,
  isMemberPosition,
  isSameMemberSource,
  isUrgentAndActive,
  markerColour,
  markerLetter,
  memberColour,
  memberKey,
  OWN_TRACKER_COLOUR,
  ownTrackerKey,
  trackerName,
  trackKey,
} from './markerLooks';
import { MemberMarker } from './MemberMarker';
import { OwnPositionMarker } from './OwnPositionMarker';
import { GroupTrackerMarker, OwnTrackerMarker } from './TrackerMarkers';

/*
 * What the home map draws inside its map view, in this order: the area of interest, the phone,
 * the user's trackers or, in group mode, the group's members and trackers, the selected member's
 * ring, the events and the tracks of live events. Each layer and each marker is memoised on what
 * it draws, so a live fix draws only the marker of its tracker again.
 */

export interface MapLayersProps {
  areaOfInterest: AreaOfInterest | null;
  userLocation: LatLng | null;
  userProfile: UserProfileSummary | null;
  devicesWithPosition: readonly Device[];
  activeGroup: Group | null;
  groupPositions: readonly GroupPosition[];
  groupDevices: readonly MapGroupDevice[];
  selectedMember: GroupPosition | null;
  displayEvents: readonly Event[];
  trackedEventPositions: TrackTable;
  showRoutes: boolean;
  /** a press on a tracker's callout */
  onOpenDevice: (deviceId: string) => void;
  /** a press on an event's callout */
  onOpenEvent: (eventId: string) => void;
}

/** The layers of the home map; place them as the content of its map view. */
export function MapLayers({
  areaOfInterest,
  userLocation,
  userProfile,
  devicesWithPosition,
  activeGroup,
  groupPositions,
  groupDevices,
  selectedMember,
  displayEvents,
  trackedEventPositions,
  showRoutes,
  onOpenDevice,
  onOpenEvent,
}: MapLayersProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const openDevice = useLatestCallback(onOpenDevice);
  const openEvent = useLatestCallback(onOpenEvent);
  const inGroup = activeGroup !== null;
  return (
    <>
      {!inGroup && areaOfInterest !== null ? (
        <AreaOfInterestLayer
          area={areaOfInterest}
          fill={theme.map.areaFill}
          stroke={theme.map.areaStroke}
        />
      ) : null}
      {userLocation !== null ? (
        <OwnPositionLayer
          latitude={userLocation.latitude}
          longitude={userLocation.longitude}
          profileName={userProfile?.name ?? null}
          fallbackName={t('map.yourLocation')}
        />
      ) : null}
      {!inGroup ? (
        <OwnTrackersLayer
          devices={devicesWithPosition}
          fallbackName={t('map.device')}
          onOpenDevice={openDevice}
        />
      ) : null}
      {inGroup ? (
        <MemberPositionsLayer positions={groupPositions} selectedMember={selectedMember} />
      ) : null}
      {inGroup ? (
        <GroupTrackersLayer
          devices={groupDevices}
          groupName={typeof activeGroup.name === 'string' ? activeGroup.name.trim() : ''}
          fallbackName={t('map.device')}
          primaryColour={theme.primary.main}
          groupNameColour={theme.textSecondary}
        />
      ) : null}
      {selectedMember !== null ? (
        <SelectedMemberLayer
          latitude={selectedMember.latitude}
          longitude={selectedMember.longitude}
          fill={theme.error.subtle}
          stroke={theme.error.main}
        />
      ) : null}
      <EventsLayer
        events={displayEvents}
        inGroup={inGroup}
        urgentColour={theme.map.eventUrgent}
        normalColour={theme.map.eventNormal}
        primaryColour={theme.primary.main}
        t={t}
        onOpenEvent={openEvent}
      />
      {!inGroup && showRoutes ? (
        <TracksLayer tracks={trackedEventPositions} colour={theme.primary.main} />
      ) : null}
    </>
  );
}

const AreaOfInterestLayer = memo(function AreaOfInterestLayer({
  area,
  fill,
  stroke,
}: {
  area: AreaOfInterest;
  fill: string;
  stroke: string;
}) {
  const { latitude, longitude } = area;
  const center = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  return (
    <Circle
      center={center}
      radius={area.radius}
      fillColor={fill}
      strokeColor={stroke}
      strokeWidth={2}
    />
  );
});

const OwnPositionLayer = memo(function OwnPositionLayer({
  latitude,
  longitude,
  profileName,
  fallbackName,
}: {
  latitude: number;
  longitude: number;
  profileName: string | null;
  fallbackName: string;
}) {
  const coordinate = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  return (
    <OwnPositionMarker
      coordinate={coordinate}
      letter={markerLetter(profileName)}
      name={profileName ?? fallbackName}
    />
  );
});

const firstPositionPlace =
  <T extends { id: string; positions?: Device['positions'] }>(keyOf: (item: T) => string) =>
  (item: T) => {
    const first: unknown = Array.isArray(item.positions) ? item.positions[0] : undefined;
    if (first === null || typeof first !== 'object') return null;
    const { latitude, longitude } = first as { latitude?: unknown; longitude?: unknown };
    return { key: keyOf(item), latitude, longitude };
  };

const ownTrackerPlace: PlaceOf<Device> = firstPositionPlace(ownTrackerKey);
const groupTrackerPlace: PlaceOf<MapGroupDevice> = firstPositionPlace(groupTrackerKey);

/** A tracker missing from its table stands at its first position, if that can be drawn. */
function trackerCoordinate<T>(
  table: ReadonlyMap<string, LatLng>,
  placeOf: PlaceOf<T>,
  item: T,
): LatLng | null {
  const place = placeOf(item);
  if (place === null) return null;
  const held = table.get(place.key);
  if (held !== undefined) return held;
  const { latitude, longitude } = place;
  return isDrawable(latitude, longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : null;
}

/** One element per key for the items that have a place; a key given twice is drawn once. */
function drawEach<T>(
  items: readonly T[],
  keyOf: (item: T) => string | null,
  coordinateOf: (item: T, key: string) => LatLng | null | undefined,
  draw: (item: T, key: string, coordinate: LatLng) => ReactElement,
): (ReactElement | null)[] {
  const drawn = new Set<string>();
  return items.map((item) => {
    const key = keyOf(item);
    if (key === null || drawn.has(key)) return null;
    const coordinate = coordinateOf(item, key);
    if (coordinate === null || coordinate === undefined) return null;
    drawn.add(key);
    return draw(item, key, coordinate);
  });
}

const OwnTrackersLayer = memo(function OwnTrackersLayer({
  devices,
  fallbackName,
  onOpenDevice,
}: {
  devices: readonly Device[];
  fallbackName: string;
  onOpenDevice: (deviceId: string) => void;
}) {
  const coordinates = useCoordinateTable(devices, ownTrackerPlace);
  return drawEach(
    devices,
    ownTrackerKey,
    (device) => trackerCoordinate(coordinates, ownTrackerPlace, device),
    (device, key, coordinate) => (
      <OwnTrackerMarker
        key={key}
        markerKey={key}
        deviceId={device.id}
        letter={markerLetter(device.name, device.imei)}
        colour={markerColour(device.color, OWN_TRACKER_COLOUR)}
        name={trackerName(device) ?? fallbackName}
        coordinate={coordinate}
        onOpenDevice={onOpenDevice}
      />
    ),
  );
});

const memberPlace: PlaceOf<GroupPosition> = (position) =>
  isMemberPosition(position)
    ? { key: memberKey(position), latitude: position.latitude, longitude: position.longitude }
    : null;

const MemberPositionsLayer = memo(function MemberPositionsLayer({
  positions,
  selectedMember,
}: {
  positions: readonly GroupPosition[];
  selectedMember: GroupPosition | null;
}) {
  const coordinates = useCoordinateTable(positions, memberPlace);
  return drawEach(
    positions,
    (position) => (isMemberPosition(position) ? memberKey(position) : null),
    (_position, key) => coordinates.get(key),
    (position, key, coordinate) => {
      const selected = isSameMemberSource(position, selectedMember);
      const name = typeof position.memberName === 'string' ? position.memberName.trim() : '';
      return (
        <MemberMarker
          key={key}
          markerKey={key}
          letter={markerLetter(name)}
          colour={memberColour(position, selected)}
          selected={selected}
          name={name || '?'}
          coordinate={coordinate}
        />
      );
    },
  );
});

const GroupTrackersLayer = memo(function GroupTrackersLayer({
  devices,
  groupName,
  fallbackName,
  primaryColour,
  groupNameColour,
}: {
  devices: readonly MapGroupDevice[];
  groupName: string;
  fallbackName: string;
  primaryColour: string;
  groupNameColour: string;
}) {
  const coordinates = useCoordinateTable(devices, groupTrackerPlace);
  return drawEach(
    devices,
    groupTrackerKey,
    (device) => trackerCoordinate(coordinates, groupTrackerPlace, device),
    (device, key, coordinate) => (
      <GroupTrackerMarker
        key={key}
        markerKey={key}
        letter={markerLetter(device.name, device.imei)}
        colour={markerColour(device.color, GROUP_TRACKER_COLOUR)}
        name={trackerName(device) ?? fallbackName}
        coordinate={coordinate}
        groupName={groupName === '' ? null : groupName}
        primaryColour={primaryColour}
        groupNameColour={groupNameColour}
      />
    ),
  );
});

const SELECTED_MEMBER_RADIUS_M = 50;

const SelectedMemberLayer = memo(function SelectedMemberLayer({
  latitude,
  longitude,
  fill,
  stroke,
}: {
  latitude: number;
  longitude: number;
  fill: string;
  stroke: string;
}) {
  const center = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  if (!isDrawable(latitude, longitude)) return null;
  return (
    <Circle
      center={center}
      radius={SELECTED_MEMBER_RADIUS_M}
      fillColor={fill}
      strokeColor={stroke}
      strokeWidth={2}
    />
  );
});

const eventPlace: PlaceOf<Event> = (event) => ({
  key: eventKey(event),
  latitude: event.latitude,
  longitude: event.longitude,
});

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const EventsLayer = memo(function EventsLayer({
  events,
  inGroup,
  urgentColour,
  normalColour,
  primaryColour,
  t,
  onOpenEvent,
}: {
  events: readonly Event[];
  inGroup: boolean;
  urgentColour: string;
  normalColour: string;
  primaryColour: string;
  t: Translate;
  onOpenEvent: (eventId: string) => void;
}) {
  const coordinates = useCoordinateTable(events, eventPlace);
  return drawEach(
    events,
    eventKey,
    (_event, key) => coordinates.get(key),
    (event, key, coordinate) => (
      <EventMarker
        key={key}
        markerKey={key}
        eventId={event.id}
        coordinate={coordinate}
        contentKey={eventContentKey(event)}
        status={String(event.status)}
        isUrgent={event.isUrgent === true}
        urgentActive={isUrgentAndActive(event)}
        isLiveTracked={event.realTimeTracking === true}
        type={String(event.type)}
        description={textOrNull(event.description)}
        createdAt={event.createdAt}
        creatorName={inGroup ? textOrNull(event.creatorName) : null}
        urgentColour={urgentColour}
        normalColour={normalColour}
        primaryColour={primaryColour}
        t={t}
        onOpenEvent={onOpenEvent}
      />
    ),
  );
});

const TracksLayer = memo(function TracksLayer({
  tracks,
  colour,
}: {
  tracks: TrackTable;
  colour: string;
}) {
  return Object.entries(tracks).map(([eventId, points]) =>
    points.length >= 2 ? (
      <Polyline
        key={trackKey(eventId)}
        coordinates={points}
        strokeColor={colour}
        strokeWidth={4}
        geodesic
        lineCap="round"
        lineJoin="round"
      />
    ) : null,
  );
});
