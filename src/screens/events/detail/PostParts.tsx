/*
 * Supplies the author row, the media, the text and the tracker line of an event post. Each
 * component takes the whole event and works out its own part from it, mostly through helpers that
 * treat a malformed field as absent, so they can be placed independently of one another. Only the
 * author row takes callbacks; the media and tracker parts render nothing when the event has none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SkeletonImage } from '@/components/CachedImage';
import { MediaCarousel } from '@/components/MediaCarousel';
import { UrgentPulsingDot } from '@/components/PulsingDot';
import { UserAvatar } from '@/components/UserAvatar';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { media as mediaTokens, type ThemeColors } from '@/theme';
import type { Event } from '@/types/event';
import { getMediaUrl, loadableAddress } from '@/utils/media';

import { deviceLine, legacyPictureOf, mediaOf, typeLookOf } from './eventDetailModel';
import { formatRelativeTime } from './formatRelativeTime';

const CLOSED_COLOR = '#34C759';
/**
 * With the 20-point glyph this makes a 40-point touch target.
 */
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** The author's id, when the event names its author. */
export const authorIdOf = (event: Event): string =>
  typeof event.user?.id === 'string' ? event.user.id : '';

const authorNameOf = (event: Event): string =>
  typeof event.user?.name === 'string' ? event.user.name : '';

export interface AuthorLineProps {
  event: Event;
  onOpenProfile(userId: string): void;
  /**
   * Gets no id, unlike onOpenProfile: the caller has to know whose sheet to open, for instance
   * through authorIdOf.
   */
  onOpenAuthorSheet(): void;
}

/** Who reported the event, with its urgency, type and whether it is closed. */
export function AuthorLine({ event, onOpenProfile, onOpenAuthorSheet }: AuthorLineProps) {
  const styles = useThemedStyles(makeStyles);
  const look = typeLookOf(event.type);
  // An empty id is falsy, which leaves openProfile undefined and so disables the avatar, the name,
  // the badges and the menu together.
  const authorId = authorIdOf(event);
  // An event that names no author has no profile to open.
  const openProfile = authorId ? () => onOpenProfile(authorId) : undefined;

  return (
    <View style={styles.authorLine} testID="event-author-line">
      <Pressable onPress={openProfile} disabled={!openProfile} testID="event-author-avatar">
        <UserAvatar
          imageUrl={loadableAddress(event.user?.imageUrl)}
          name={event.user?.name}
          size={40}
          backgroundColor={look.color}
        />
      </Pressable>
      <View style={styles.authorText}>
        <Pressable onPress={openProfile} disabled={!openProfile} testID="event-author-name">
          <Text style={styles.authorName} numberOfLines={1}>
            {authorNameOf(event)}
          </Text>
        </Pressable>
        <Pressable
          onPress={openProfile}
          disabled={!openProfile}
          style={styles.badges}
          testID="event-author-badges"
        >
          {event.isUrgent === true ? <UrgentPulsingDot size="small" /> : null}
          <View style={[styles.badge, { backgroundColor: look.color }]} testID="event-type-badge">
            <Ionicons name={look.glyph} size={11} color="#FFFFFF" />
            <Text style={styles.badgeText}>{look.label}</Text>
          </View>
          {event.status === 'CLOSED' ? (
            <View style={[styles.badge, styles.closed]} testID="event-closed-badge">
              <Text style={styles.badgeText}>Cerrado</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <Pressable
        onPress={onOpenAuthorSheet}
        disabled={!openProfile}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        testID="event-author-menu"
      >
        <Ionicons name="ellipsis-vertical" size={20} color={styles.icon.color} />
      </Pressable>
    </View>
  );
}

/** The event's photos and videos, or the one picture of an event from before media lists. */
export const EventMedia = memo(function EventMedia({ event }: { event: Event }) {
  // Copies just the six fields named here, and does so again only for another event object, so the
  // carousel gets the same array if the component draws again with the same event.
  const media = useMemo(
    () =>
      mediaOf(event).map(({ id, type, url, thumbnailUrl, order, duration }) => ({
        id,
        type,
        url,
        thumbnailUrl,
        order,
        duration,
      })),
    [event],
  );
  // Empty whenever a usable media item exists, so the carousel and the picture are never both due.
  // A list whose items all lack a string url counts as having no media, and the picture is then
  // shown.
  const legacy = legacyPictureOf(event);

  if (media.length > 0) {
    return (
      <MediaCarousel
        media={media}
        height={mediaTokens.heights.detail}
        showIndicators
        autoPlayVideos={false}
      />
    );
  }
  if (!legacy) return null;
  // Takes the same height as the carousel, so a post is laid out alike with either kind of media.
  return (
    <SkeletonImage
      source={{ uri: getMediaUrl(legacy) }}
      style={legacyStyles.picture}
      contentFit="cover"
      transition={300}
      cachePolicy="memory-disk"
    />
  );
});

const legacyStyles = StyleSheet.create({
  picture: { width: '100%', height: mediaTokens.heights.detail },
});

/** The author's name and the report's text in one paragraph, and the report's age under it. */
export function Description({ event }: { event: Event }) {
  const styles = useThemedStyles(makeStyles);
  const description = typeof event.description === 'string' ? event.description : '';
  // The name is nested inside the outer Text so that both wrap as one paragraph; side by side in a
  // row they would form two columns. The age is upper-cased after formatting, "hace 2 horas"
  // becoming "HACE 2 HORAS", and an unreadable time leaves that text empty.
  return (
    <View style={styles.description} testID="event-description">
      <Text style={styles.descriptionText}>
        <Text style={styles.authorName}>{authorNameOf(event)}</Text> {description}
      </Text>
      <Text style={styles.age}>{formatRelativeTime(event.createdAt).toUpperCase()}</Text>
    </View>
  );
}

/** The tracker the event follows, when it has one. */
export function DeviceLine({ event }: { event: Event }) {
  const styles = useThemedStyles(makeStyles);
  const line = deviceLine(event.device);
  // Only a device that is no record gives no line. One without name or IMEI still shows
  // "Dispositivo: ****", and one without a name whose IMEI ends in 0909 shows "Dispositivo:
  // ****0909".
  if (!line) return null;
  return (
    <View style={styles.device} testID="event-device">
      <Ionicons name="hardware-chip-outline" size={16} color={styles.icon.color} />
      <Text style={styles.deviceText}>{line}</Text>
    </View>
  );
}

/**
 * Some entries are shared: authorName styles the name in the author row and in the paragraph, and
 * badge is the base of both the type and the closed badge. The flex of authorText takes the width
 * between avatar and menu, which keeps the menu at the right edge and makes a long name end within
 * its one line.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    icon: { color: theme.textSecondary },
    authorLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    authorText: { flex: 1, gap: 4 },
    authorName: { color: theme.text, fontSize: 15, fontWeight: '600' },
    badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
    },
    badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
    closed: { backgroundColor: CLOSED_COLOR },
    description: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, gap: 6 },
    descriptionText: { color: theme.text, fontSize: 14, lineHeight: 20 },
    age: { color: theme.textTertiary, fontSize: 11, letterSpacing: 0.3 },
    device: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 16,
      paddingBottom: 12,
    },
    deviceText: { color: theme.textSecondary, fontSize: 13 },
  });
