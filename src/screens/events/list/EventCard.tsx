/*
 * Renders one event of the list as a memoized card that holds no state of its own. Labels, counts
 * and the choice of picture come from the list model's helpers, and each press is handed to a
 * callback from the parent with the event or its id. The picture and text share one pressable that
 * opens the event, while the bar of buttons is its sibling, so a press on a button does not also
 * open the event. Delete, edit and status change are drawn only for an event marked as the user's
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SkeletonImage } from '@/components/CachedImage';
import { EventMapPlaceholder } from '@/components/EventMapPlaceholder';
import { MediaCarousel } from '@/components/MediaCarousel';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { media as mediaTokens, type ThemeColors } from '@/theme';
import type { Event, EventStatus } from '@/types/event';

import {
  cardPictureOf,
  commentCountOf,
  deviceNameOf,
  reactionCountOf,
  statusBadgeOf,
  typeBadgeOf,
} from './eventsListModel';
import { BarButton } from '../detail/InteractionBar';
import { formatRelativeTime } from './formatRelativeTime';

/**
 * Shared by the carousel, the single picture, the map and the blank box, so the picture area has
 * one height whichever of them is drawn.
 */
const PICTURE_HEIGHT = mediaTokens.heights.list;
const REACTED_COLOR = '#EF4444';
const DELETE_COLOR = '#EF4444';
/**
 * Close and reopen colours belong to the action offered, not to the present status: an event in
 * progress shows the close colour on its button.
 */
const CLOSE_COLOR = '#22C55E';
const REOPEN_COLOR = '#10B981';
const VERIFIED_COLOR = '#3B82F6';

/**
 * Callbacks that get the whole event can read its present values, such as whether the user has
 * reacted; the others need no more than the id.
 */
export interface EventCardActions {
  onOpen(eventId: string): void;
  onReaction(event: Event): void;
  onComments(eventId: string): void;
  onShare(event: Event): void;
  onDelete(event: Event): void;
  onEdit(eventId: string): void;
  onStatusChange(eventId: string, status: EventStatus): void;
}

/**
 * The memo compares these props shallowly. Callbacks made anew on each parent render make every
 * card render again, and an event changed in place instead of replaced would leave the card
 * showing old values.
 */
export interface EventCardProps extends EventCardActions {
  event: Event;
}

/**
 * One own event: its picture and age, badges, text and source, which open its detail, and the
 * bar of what the owner does with it. Descriptions and names are drawn as plain text.
 */
export const EventCard = memo(function EventCard({
  event,
  onOpen,
  onReaction,
  onComments,
  onShare,
  onDelete,
  onEdit,
  onStatusChange,
}: EventCardProps) {
  const styles = useThemedStyles(makeStyles);
  const type = typeBadgeOf(event.type);
  const status = statusBadgeOf(event.status);
  // Worked out while rendering, with no timer here, so the age stands still until the card renders
  // again. An empty result hides the label altogether.
  const age = formatRelativeTime(event.createdAt);
  // Compared with true, so a missing flag counts as not reacted and gives the outline heart and
  // the plain count colour.
  const reacted = event.userReacted === true;
  // Decides the status button's label, icon, colour and request together. IN_PROGRESS offers
  // "Cerrar" and asks for CLOSED; any other value, a missing one included, offers "Reabrir" and
  // asks for IN_PROGRESS.
  const open = event.status === 'IN_PROGRESS';
  // A description that is not a string becomes empty text, so an object from the server never
  // reaches Text as a child, which React would refuse to render.
  const description = typeof event.description === 'string' ? event.description : '';

  // The event's id is part of the card's testID, which tells cards apart; the testIDs inside
  // repeat from card to card and have to be looked up within one.
  return (
    <View style={styles.card} testID={`own-event-${event.id}`}>
      <Pressable onPress={() => onOpen(event.id)} testID="event-card-open">
        <View>
          <CardPicture event={event} />
          {age ? (
            <View style={styles.age} testID="event-card-age">
              <Ionicons name="time-outline" size={12} color="#FFFFFF" />
              <Text style={styles.ageText}>{age}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.badges}>
            <Badge color={type.color} testID="event-card-type">
              {type.label}
            </Badge>
            <Badge color={status.color} testID="event-card-status">
              {status.label}
            </Badge>
            {event.user?.isVerified === true ? (
              <Badge color={VERIFIED_COLOR} glyph="checkmark-circle" testID="event-card-verified">
                Verificado
              </Badge>
            ) : null}
          </View>
          <Text style={styles.description} numberOfLines={2} testID="event-card-description">
            {description}
          </Text>
          <View style={styles.device}>
            <Ionicons name="phone-portrait-outline" size={14} color={styles.muted.color} />
            <Text style={styles.deviceText} numberOfLines={1} testID="event-card-device">
              {deviceNameOf(event)}
            </Text>
          </View>
        </View>
      </Pressable>

      <View style={styles.bar}>
        <View style={styles.actions}>
          <BarButton
            onPress={() => onReaction(event)}
            selected={reacted}
            testID="event-card-reaction"
          >
            <Ionicons
              name={reacted ? 'heart' : 'heart-outline'}
              size={22}
              color={reacted ? REACTED_COLOR : styles.icon.color}
            />
            <Text
              style={[styles.count, reacted && styles.reactedCount]}
              testID="event-card-reaction-count"
            >
              {reactionCountOf(event)}
            </Text>
          </BarButton>
          <BarButton onPress={() => onComments(event.id)} testID="event-card-comments">
            <Ionicons name="chatbubble-outline" size={20} color={styles.icon.color} />
            <Text style={styles.count} testID="event-card-comment-count">
              {commentCountOf(event)}
            </Text>
          </BarButton>
          <BarButton onPress={() => onShare(event)} testID="event-card-share">
            <Ionicons name="paper-plane-outline" size={20} color={styles.icon.color} />
          </BarButton>
        </View>
        {event.isOwner === true ? (
          <View style={styles.actions}>
            <BarButton onPress={() => onDelete(event)} testID="event-card-delete">
              <View style={styles.bin}>
                <Ionicons name="trash-outline" size={16} color="#FFFFFF" />
              </View>
            </BarButton>
            <BarButton onPress={() => onEdit(event.id)} testID="event-card-edit">
              <Ionicons name="pencil" size={18} color={styles.icon.color} />
            </BarButton>
            <Pressable
              onPress={() => onStatusChange(event.id, open ? 'CLOSED' : 'IN_PROGRESS')}
              style={[styles.status, { borderColor: open ? CLOSE_COLOR : REOPEN_COLOR }]}
              accessibilityRole="button"
              testID="event-card-status-button"
            >
              <Ionicons
                name={open ? 'checkmark-circle-outline' : 'refresh'}
                size={16}
                color={open ? CLOSE_COLOR : REOPEN_COLOR}
              />
              <Text style={[styles.statusText, { color: open ? CLOSE_COLOR : REOPEN_COLOR }]}>
                {open ? 'Cerrar' : 'Reabrir'}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The carousel, the one stored picture, or a map of the event's place. */
function CardPicture({ event }: { event: Event }) {
  // The choice is made once in the model, and the switch on kind narrows the type, so each branch
  // can read only the fields its kind carries.
  const picture = cardPictureOf(event);
  switch (picture.kind) {
    // Indicators need at least two items: a list of 1 shows none, a list of 2 shows them. Videos
    // do not start by themselves while the user scrolls the list.
    case 'carousel':
      return (
        <MediaCarousel
          media={picture.media}
          height={PICTURE_HEIGHT}
          showIndicators={picture.media.length > 1}
          autoPlayVideos={false}
          compact
        />
      );
    // Cover fills the whole box and crops what does not fit, so pictures of any proportions keep
    // the cards even.
    case 'picture':
      return (
        <SkeletonImage
          source={{ uri: picture.uri }}
          style={pictureStyles.fill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
        />
      );
    case 'map':
      return (
        <EventMapPlaceholder
          latitude={picture.latitude}
          longitude={picture.longitude}
          markerColor={picture.color}
          style={pictureStyles.fill}
        />
      );
    // With nothing to show, a blank box of the same height remains. The age label is positioned
    // over this area and would otherwise lie on the badges.
    default:
      return <View style={pictureStyles.fill} />;
  }
}

/**
 * Kept outside makeStyles because nothing here depends on the theme; the sheet is built once for
 * all cards.
 */
const pictureStyles = StyleSheet.create({
  fill: { width: '100%', height: PICTURE_HEIGHT },
});

function Badge({
  color,
  glyph,
  testID,
  children,
}: {
  /**
   * Used as the background under white text and a white glyph, so it has to be dark or strong
   * enough for white to be readable.
   */
  color: string;
  glyph?: 'checkmark-circle';
  testID: string;
  children: ReactNode;
}) {
  // The colour comes last in the style array because later entries win over earlier ones.
  return (
    <View style={[badgeStyles.badge, { backgroundColor: color }]} testID={testID}>
      {glyph ? <Ionicons name={glyph} size={11} color="#FFFFFF" /> : null}
      <Text style={badgeStyles.text}>{children}</Text>
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
});

/**
 * The muted and icon entries are not styles of any view: Ionicons takes its colour as a prop, so
 * the card reads the theme's colour back from them. The card's hidden overflow clips the picture
 * to the rounded corners, and reactedCount is listed after count in the card to override its
 * colour.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 16,
      marginBottom: 16,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.glass.border,
    },
    age: {
      position: 'absolute',
      top: 10,
      right: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    },
    ageText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
    body: { paddingHorizontal: 14, paddingTop: 12, gap: 8 },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    description: { color: theme.text, fontSize: 15, lineHeight: 21 },
    device: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    deviceText: { flex: 1, color: theme.textSecondary, fontSize: 13 },
    muted: { color: theme.textSecondary },
    icon: { color: theme.text },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      paddingVertical: 10,
      marginTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.glass.border,
    },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 6 },
    count: { color: theme.text, fontSize: 14, fontWeight: '600' },
    reactedCount: { color: REACTED_COLOR },
    bin: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: DELETE_COLOR,
    },
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
    },
    statusText: { fontSize: 13, fontWeight: '600' },
  });
