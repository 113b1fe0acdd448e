/*
 * Draws one event of the feed as a card: a bar for urgent events, a pressable upper part with
 * author, media and text, and a row of three actions beneath it. The record is first reduced to a
 * few derived values, such as its colour and icon, its carousel items and its picture address, and
 * the markup then chooses between layouts from those. The card holds no copy of the event: presses
 * leave through the callbacks, and the heart and counts follow the event prop, so they change when
 * the parent passes an updated record. The export is memoised, which makes the identity of the
 * props matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OptimizedImage } from '@/components/CachedImage';
import { EventMapPlaceholder } from '@/components/EventMapPlaceholder';
import { FadeInView } from '@/components/FadeInView';
import { MediaCarousel } from '@/components/MediaCarousel';
import { UserAvatar } from '@/components/UserAvatar';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { media as mediaTokens, type ThemeColors } from '@/theme';
import type { Event, MediaItem } from '@/types/event';
import { getMediaUrl, loadableAddress } from '@/utils/media';

import {
  feedEventType,
  formatRelativeTime,
  getEventTypeLabel,
  isStaticMapUrl,
  isUrgentEvent,
} from './eventFeedModel';

/**
 * Opening and commenting hand over just the id, while reacting and sharing hand over the whole
 * record.
 */
export interface EventFeedCardProps {
  event: Event;
  /** place in the list, for the entrance delay */
  index: number;
  /** at least half of the card is in view: its videos may play */
  videoAllowed: boolean;
  /**
   * Fired by a press on the header, media or text, which share one pressable; the action row lies
   * outside it.
   */
  onPress(eventId: string): void;
  onCommentPress(eventId: string): void;
  /**
   * Gets the record as it was drawn, so userReacted still tells the state before the press. The
   * card does not flip the heart itself.
   */
  onReactionPress(event: Event): void;
  onSharePress(event: Event): void;
}

/**
 * Delay added per place in the list: index 0 starts at once, index 4 after 4 * 50 = 200 ms.
 */
const ENTRANCE_STEP_MS = 50;
const ENTRANCE_MS = 350;
const PRESSED_OPACITY = 0.85;
/**
 * Shared by the frame, the single picture, the carousel and the map placeholder, so the media area
 * keeps one height whichever of them is drawn.
 */
const MEDIA_HEIGHT = mediaTokens.heights.feed;
const PICTURE_FADE_MS = 200;

/** Only the fields the carousel shows, so the card hands on nothing else of the record. */
const carouselItems = (items: readonly MediaItem[]): MediaItem[] =>
  items.map(({ id, type, url, thumbnailUrl, order, duration }) => ({
    id,
    type,
    url,
    thumbnailUrl,
    order,
    duration,
  }));

/**
 * Takes every value from props, theme and language, with no effects, so the same inputs give the
 * same card.
 */
function EventFeedCardView({
  event,
  index,
  videoAllowed,
  onPress,
  onCommentPress,
  onReactionPress,
  onSharePress,
}: EventFeedCardProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // The colour may be missing for some types. The badge then gets an outline instead of a fill,
  // and its icon and label switch from white to the secondary text colour, since white needs the
  // fill behind it.
  const kind = feedEventType(event.type);
  // Read twice: for the bar at the top of the card and for the dot beside the type badge. The dot
  // belongs to the header, so an urgent event without a user shows just the bar.
  const urgent = isUrgentEvent(event);
  const closed = event.status === 'CLOSED';
  // Memoised on the media array so that a redraw for another reason, such as videoAllowed
  // changing, hands the carousel the same array instead of a fresh one. Anything that is not an
  // array counts as no media.
  const items = useMemo(
    () => (Array.isArray(event.media) ? carouselItems(event.media) : []),
    [event.media],
  );
  // The empty string stands for "no picture". A static map address is turned down here so that the
  // placeholder draws the place from the coordinates instead. The value matters when there are no
  // carousel items: the order is carousel, then picture, then map placeholder.
  const picture =
    typeof event.imageUrl === 'string' && event.imageUrl !== '' && !isStaticMapUrl(event.imageUrl)
      ? getMediaUrl(event.imageUrl)
      : '';
  // Compared strictly, so a missing or null flag shows the outlined heart in the neutral colour.
  const reacted = event.userReacted === true;
  const reactionColor = reacted ? theme.error.main : theme.textTertiary;
  // May be undefined when the event has no device. An empty name is falsy too, so both cases end
  // in the translated "no device" text.
  const deviceName = event.device?.name;

  // The action row is a sibling of the upper pressable, not a child, so pressing the heart does
  // not also open the event. Without event.user the whole header goes, taking the type badge, the
  // closed badge and the age with it. Missing counts are shown as 0, and the carousel gets
  // indicators from two items up.
  return (
    <FadeInView delay={index * ENTRANCE_STEP_MS} duration={ENTRANCE_MS} style={styles.card}>
      <View testID={`feed-card-${event.id}`}>
        {urgent && (
          <View style={styles.urgentBar} testID="feed-card-urgent-bar">
            <View style={styles.urgentLine} />
          </View>
        )}
        <Pressable
          onPress={() => onPress(event.id)}
          style={({ pressed }) => pressed && styles.pressed}
          testID={`feed-card-open-${event.id}`}
        >
          {event.user && (
            <View style={styles.header}>
              <UserAvatar
                imageUrl={loadableAddress(event.user.imageUrl)}
                name={event.user.name}
                size={36}
                backgroundColor={kind.color}
              />
              <View style={styles.headerText}>
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1}>
                    {event.user.name}
                  </Text>
                  {event.user.isVerified && (
                    <Ionicons name="checkmark-circle" size={14} color={theme.primary.main} />
                  )}
                </View>
                <View style={styles.badges}>
                  {urgent && (
                    <View style={styles.urgentHalo} testID="feed-card-urgent-dot">
                      <View style={styles.urgentDot} />
                    </View>
                  )}
                  <View
                    style={[
                      styles.typeBadge,
                      kind.color ? { backgroundColor: kind.color } : styles.unfilledBadge,
                    ]}
                    testID="feed-card-type"
                  >
                    <Ionicons
                      name={kind.icon}
                      size={10}
                      color={kind.color ? '#FFFFFF' : theme.textSecondary}
                    />
                    <Text style={[styles.badgeText, !kind.color && styles.unfilledText]}>
                      {getEventTypeLabel(event.type, t)}
                    </Text>
                  </View>
                  {closed && (
                    <View style={styles.closedBadge} testID="feed-card-closed">
                      <Text style={styles.badgeText}>{t('events.closed')}</Text>
                    </View>
                  )}
                </View>
              </View>
              <Text style={styles.age}>{formatRelativeTime(event.createdAt, t)}</Text>
              <Ionicons name="ellipsis-vertical" size={16} color={theme.textTertiary} />
            </View>
          )}
          <View style={styles.media}>
            {items.length > 0 ? (
              <MediaCarousel
                media={items}
                height={MEDIA_HEIGHT}
                showIndicators={items.length > 1}
                autoPlayVideos
                compact
                isVideoVisible={videoAllowed}
              />
            ) : picture !== '' ? (
              <OptimizedImage
                source={picture}
                style={styles.picture}
                contentFit="cover"
                transition={PICTURE_FADE_MS}
              />
            ) : (
              <EventMapPlaceholder
                latitude={event.latitude}
                longitude={event.longitude}
                markerColor={kind.color}
                style={styles.picture}
              />
            )}
          </View>
          <View style={styles.body}>
            {typeof event.description === 'string' && event.description !== '' && (
              <Text style={styles.description} numberOfLines={2}>
                {event.description}
              </Text>
            )}
            <View style={styles.deviceRow}>
              <Ionicons name="phone-portrait-outline" size={13} color={theme.textTertiary} />
              <Text style={styles.device} numberOfLines={1}>
                {deviceName ? deviceName : t('events.noDevice')}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            onPress={() => onReactionPress(event)}
            accessibilityRole="button"
            style={styles.action}
            testID={`feed-card-heart-${event.id}`}
          >
            <Ionicons name={reacted ? 'heart' : 'heart-outline'} size={20} color={reactionColor} />
            <Text style={[styles.count, { color: reactionColor }]} testID="feed-card-reactions">
              {String(event.reactionCount ?? 0)}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onCommentPress(event.id)}
            accessibilityRole="button"
            style={styles.action}
            testID={`feed-card-comments-${event.id}`}
          >
            <Ionicons name="chatbubble-outline" size={19} color={theme.textTertiary} />
            <Text style={styles.count}>{String(event.commentCount ?? 0)}</Text>
          </Pressable>
          <Pressable
            onPress={() => onSharePress(event)}
            accessibilityRole="button"
            style={[styles.action, styles.share]}
            testID={`feed-card-share-${event.id}`}
          >
            <Ionicons name="paper-plane-outline" size={19} color={theme.textTertiary} />
          </Pressable>
        </View>
      </View>
    </FadeInView>
  );
}

/**
 * The default memo compares each prop by reference. Skipping a redraw needs the same event object
 * and stable callbacks from the parent, and an event mutated in place would not be redrawn, so
 * updates must come as new objects.
 */
export const EventFeedCard = memo(EventFeedCardView);

/**
 * Clipping on the card cuts the urgent bar and the media to its rounded corners. The halo appends
 * a two-digit hex alpha to the error colour, 4D being 77 of 255 or about 30%, which needs that
 * colour in six-digit hex form. The automatic left margin pushes the share button to the far end
 * of the action row.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 12,
      marginBottom: 12,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.glass.border,
    },
    urgentBar: { height: 3, backgroundColor: theme.error.main, opacity: 0.85 },
    urgentLine: { width: 80, height: 3, backgroundColor: theme.error.main },
    pressed: { opacity: PRESSED_OPACITY },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
    headerText: { flex: 1, gap: 4 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    name: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: theme.text },
    badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    urgentHalo: {
      width: 14,
      height: 14,
      borderRadius: 7,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${theme.error.main}4D`,
    },
    urgentDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.error.main },
    typeBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      borderRadius: 8,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    // A type the feed has no colour for: outlined, so its raw label still reads on either theme.
    unfilledBadge: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.glass.borderStrong },
    unfilledText: { color: theme.textSecondary },
    closedBadge: {
      borderRadius: 8,
      paddingHorizontal: 6,
      paddingVertical: 2,
      backgroundColor: theme.error.main,
    },
    badgeText: { fontSize: 10, fontWeight: '600', color: '#FFFFFF' },
    age: { fontSize: 12, color: theme.textTertiary },
    media: { height: MEDIA_HEIGHT },
    picture: { width: '100%', height: MEDIA_HEIGHT },
    body: { paddingHorizontal: 12, paddingTop: 10, gap: 6 },
    description: { fontSize: 14, lineHeight: 19, color: theme.text },
    deviceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    device: { fontSize: 12, color: theme.textTertiary },
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 6,
      paddingVertical: 4,
    },
    action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
    share: { marginLeft: 'auto' },
    count: { fontSize: 13, color: theme.textTertiary },
  });
