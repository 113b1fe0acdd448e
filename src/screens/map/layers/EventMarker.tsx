/*
 * Draws one community event on the map: a ring or dot at its place and a callout with its status,
 * urgency, type, text and time. The caller has already worked out the flags, keys and colours, so
 * this component mostly chooses between looks. It is memoised and takes flat values, which lets a
 * redraw of the map skip an event whose props are unchanged. That works only while the caller
 * keeps passing the same `coordinate`, `t` and `onOpenEvent` references. A press on the callout
 * sends the event's id back through `onOpenEvent`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UrgentPulsingDot } from '@/components/PulsingDot';
import { TrackedMarker } from '@/components/map/TrackedMarker';
import type { Translate } from '@/contexts/LanguageContext';
import { eventTypeKey } from '@/i18n';
import { Callout, type LatLng } from '@/platform/map';

/**
 * Puts the middle of the view on the coordinate. Kept outside the component so that each draw
 * hands over the same object.
 */
const CENTRE = { x: 0.5, y: 0.5 };

// Event times read the same in every language, as the rest of the map's fixed texts.
const EVENT_TIME = new Intl.DateTimeFormat('es-AR', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** The creation time as the callout shows it; nothing for an unreadable time. */
export function eventTimeText(createdAt: unknown): string {
  // The argument is `unknown`, so anything but a non-empty text is turned away before it is
  // parsed.
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const time = Date.parse(createdAt);
  // The check must come first, because `format` throws a RangeError for NaN. No time zone is set
  // on the formatter, so the text follows the device's own.
  return Number.isNaN(time) ? '' : EVENT_TIME.format(time);
}

/**
 * `memo` compares these one by one with `Object.is`. An equal but new `coordinate` object
 * therefore counts as a change and draws the marker again.
 */
export interface EventMarkerProps {
  /**
   * Identifies the marker and starts the test ids of its parts, such as "event-e1-view" and
   * "event-e1-callout" for "event-e1".
   */
  markerKey: string;
  eventId: string;
  coordinate: LatLng;
  contentKey: string;
  /**
   * Only "IN_PROGRESS" reads as active; any other value gets the closed badge.
   */
  status: string;
  /**
   * Sets the dot's colour and shows the urgent badge whatever the status, so a closed urgent event
   * keeps both.
   */
  isUrgent: boolean;
  /** urgent and in progress: a glowing ring instead of a dot */
  urgentActive: boolean;
  /**
   * Picks the type badge's icon: "navigate" when true, "flag" when not.
   */
  isLiveTracked: boolean;
  type: string;
  /**
   * Null or empty leaves the line out of the callout.
   */
  description: string | null;
  createdAt: string;
  /** the author, shown in group mode */
  creatorName: string | null;
  /**
   * Colours the ring's border, its inner dot and the plain dot of an urgent event. The ring's pale
   * fill and glow are fixed in the styles and do not follow it.
   */
  urgentColour: string;
  normalColour: string;
  primaryColour: string;
  t: Translate;
  /**
   * Takes the id, so one function can serve all markers; a closure made for each event at each
   * draw would defeat `memo`.
   */
  onOpenEvent: (eventId: string) => void;
}

/** A community event; its callout opens the event's detail. */
export const EventMarker = memo(function EventMarker({
  markerKey,
  eventId,
  coordinate,
  contentKey,
  status,
  isUrgent,
  urgentActive,
  isLiveTracked,
  type,
  description,
  createdAt,
  creatorName,
  urgentColour,
  normalColour,
  primaryColour,
  t,
  onOpenEvent,
}: EventMarkerProps) {
  // Keeps the press handler the same between draws until the id or the callback changes.
  const open = useCallback(() => onOpenEvent(eventId), [onOpenEvent, eventId]);
  const inProgress = status === 'IN_PROGRESS';
  const time = eventTimeText(createdAt);
  // `Callout` stays a direct child of the marker, beside the drawn view, because the browser map
  // looks for it among the children by type.
  return (
    <TrackedMarker
      coordinate={coordinate}
      contentKey={contentKey}
      identifier={markerKey}
      testID={markerKey}
      anchor={CENTRE}
    >
      <View style={styles.box} testID={`${markerKey}-view`}>
        {urgentActive ? (
          <View style={[styles.ring, { borderColor: urgentColour }]}>
            <View style={[styles.ringDot, { backgroundColor: urgentColour }]} />
          </View>
        ) : (
          <View style={[styles.dot, { backgroundColor: isUrgent ? urgentColour : normalColour }]} />
        )}
      </View>
      <Callout onPress={open}>
        <View style={styles.card} testID={`${markerKey}-callout`}>
          <View style={styles.badges}>
            <View style={[styles.badge, inProgress ? styles.activeBadge : styles.closedBadge]}>
              <View style={[styles.badgeDot, { backgroundColor: inProgress ? ACTIVE : CLOSED }]} />
              <Text style={[styles.badgeText, { color: inProgress ? ACTIVE : CLOSED }]}>
                {t(inProgress ? 'map.active' : 'map.closed').toUpperCase()}
              </Text>
            </View>
            {isUrgent ? (
              <View style={[styles.badge, styles.urgentBadge]} testID={`${markerKey}-urgent`}>
                <UrgentPulsingDot size="small" />
              </View>
            ) : null}
            <View style={[styles.badge, styles.typeBadge]}>
              <Ionicons
                name={isLiveTracked ? 'navigate' : 'flag'}
                size={10}
                color={primaryColour}
              />
              <Text style={[styles.badgeText, { color: primaryColour }]}>
                {t(eventTypeKey(type)).toUpperCase()}
              </Text>
            </View>
          </View>
          {description ? (
            <Text style={styles.description} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={11} color="#8E8E93" />
            <Text style={styles.time} numberOfLines={1}>
              {creatorName ? `${time} · ${creatorName}` : time}
            </Text>
          </View>
        </View>
      </Callout>
    </TrackedMarker>
  );
});

/**
 * Declared below the component, yet read only when it draws, after the module has loaded. The
 * badge tints repeat these two colours as RGB: "#34C759" is 52, 199, 89 and "#8E8E93" is 142, 142,
 * 147, so they change together.
 */
const ACTIVE = '#34C759';
const CLOSED = '#8E8E93';

/**
 * The 32-point box holds either look, so a change from ring to dot leaves the marker's size and
 * centre alone. Each circle's radius is half its width. Inside the 28-point ring, two 3-point
 * borders leave 22 points, so the 14-point dot has a gap of 4 around it.
 */
const styles = StyleSheet.create({
  box: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  ring: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 3,
    backgroundColor: 'rgba(255, 59, 48, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 6px rgba(255, 59, 48, 0.8)',
  },
  ringDot: { width: 14, height: 14, borderRadius: 7 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: '#FFFFFF' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
    minWidth: 180,
    maxWidth: 240,
    gap: 6,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  activeBadge: { backgroundColor: 'rgba(52, 199, 89, 0.15)' },
  closedBadge: { backgroundColor: 'rgba(142, 142, 147, 0.15)' },
  urgentBadge: { backgroundColor: 'rgba(255, 59, 48, 0.15)' },
  typeBadge: { backgroundColor: 'rgba(0, 122, 255, 0.1)' },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 9, fontWeight: '700' },
  description: { color: '#1a1a1a', fontSize: 13 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: '#8E8E93', fontSize: 11, flexShrink: 1 },
});
