/*
 * Renders the position card, a preview of the post and a publish bar below the scrolling area,
 * from props and the PositionSource, keeping no state of its own. PositionCard picks a spinner, a
 * failure panel or a map according to the source, and hands retry requests back to the source and
 * map picking to the parent. Preview turns the picked media into carousel items and puts the live
 * tracking choice into words. Both take the type's colour and icon from one typeOptionOf lookup,
 * so marker, avatar and type badge agree. Publishing stays disabled until the source holds a
 * location.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { MediaCarousel } from '@/components/MediaCarousel';
import { UrgentPulsingDot } from '@/components/PulsingDot';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { StaticMap } from '@/platform/map';
import { media as mediaTokens, radius, spacing, typography, type ThemeColors } from '@/theme';
import type { EventType, MediaItem, PickedMedia } from '@/types/event';

import { typeOptionOf, type EventTypeOption, type Glyph } from './reportModel';
import type { PositionSource } from './usePositionSource';

/**
 * Used for both deltas of the map. In latitude, 0.005 degrees is roughly 550 metres, so the view
 * stays close around the event's point.
 */
const MAP_SPAN_DEG = 0.005;
/**
 * Shared by the placeholder and the map box, so that area keeps its height when the spinner gives
 * way to the map or to the failure panel.
 */
const MAP_HEIGHT = 200;
const FAILED_COLOR = '#FF3B30';

export interface LocationStepProps {
  type: EventType;
  description: string;
  isUrgent: boolean;
  /**
   * The array's order becomes the order of the carousel in the preview.
   */
  selectedMedia: readonly PickedMedia[];
  /**
   * Both the card and the preview read this one object, so they describe the same position state
   * in a given render.
   */
  source: PositionSource;
  isSubmitting: boolean;
  /**
   * Called from two places in PositionCard: the link shown when no position was found, and the
   * change button under a fixed point.
   */
  onOpenPicker(): void;
  onSubmit(): void;
}

/**
 * The colour tints both the icon and the label, which sit on the theme's surface colour over the
 * map.
 */
interface Badge {
  label: string;
  icon: Glyph;
  color: string;
}

const PHONE_BADGE: Badge = {
  label: 'Desde este teléfono',
  icon: 'phone-portrait-outline',
  color: '#5856D6',
};
const TRACKER_BADGE: Badge = {
  label: 'Desde dispositivo GPS',
  icon: 'radio-outline',
  color: '#007AFF',
};
const READY_BADGE: Badge = { label: 'Ubicación lista', icon: 'checkmark-circle', color: '#34C759' };

/**
 * Without live tracking the chosen ids are ignored and the neutral badge is used. When live, the
 * tracker is tested before the phone, the same precedence as in buildCreateRequest: deviceId "d1"
 * together with usePhoneTracking true gives TRACKER_BADGE. Live tracking with neither source set
 * falls back to READY_BADGE.
 */
function badgeOf(source: PositionSource): Badge {
  if (!source.realTimeTracking) return READY_BADGE;
  if (source.deviceId !== '') return TRACKER_BADGE;
  return source.usePhoneTracking ? PHONE_BADGE : READY_BADGE;
}

/** The report's second step: the event's place, a preview of the post, and its publication. */
export function LocationStep(props: LocationStepProps) {
  const styles = useThemedStyles(makeStyles);
  const { source } = props;
  // An unlisted type falls back to the first option in typeOptionOf, so the look is always defined
  // and the children need no check.
  const look = typeOptionOf(props.type);
  // Both conditions matter: buildCreateRequest reads latitude and longitude straight from the
  // location, so a null one would throw there, and isSubmitting disables the button while a
  // submission is running.
  const canPublish = source.location !== null && !props.isSubmitting;

  return (
    <View style={styles.step} testID="add-event-location">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Ubicación del evento</Text>
          <PositionCard source={source} look={look} onOpenPicker={props.onOpenPicker} />
        </View>
        <Preview {...props} look={look} />
      </ScrollView>
      <View style={styles.bar}>
        <Button
          label="Publicar evento"
          icon="send"
          iconSize={18}
          busy={props.isSubmitting}
          disabled={!canPublish}
          onPress={props.onSubmit}
          style={styles.publish}
          testID="add-event-publish"
        />
      </View>
    </View>
  );
}

interface PositionCardProps {
  source: PositionSource;
  look: EventTypeOption;
  onOpenPicker(): void;
}

/**
 * Three states are tested in a fixed order: locating, missing, ready. The map part relies on the
 * two early returns, since only after them is the location known to be non-null.
 */
function PositionCard({ source, look, onOpenPicker }: PositionCardProps) {
  const styles = useThemedStyles(makeStyles);
  // The hooks stay above the early returns because React needs the same hooks to run on every
  // render. The isDark flag drives both the map's appearance and its custom style, which is left
  // undefined in light mode.
  const { theme, isDark } = useTheme();
  const { location } = source;

  // Tested before the location itself, so a new attempt shows the spinner even if the source still
  // holds an earlier point.
  if (source.isLocating) {
    return (
      <View style={styles.placeholder} testID="position-locating">
        <ActivityIndicator size="large" color={theme.primary.main} />
        <Text style={styles.placeholderText}>Obteniendo ubicación...</Text>
      </View>
    );
  }

  // Reached when no attempt is running and there is no point. The retry discards its promise with
  // void, so the outcome shows up here only through a changed source. Picking on the map is
  // offered beside it, as a way on when locating keeps failing.
  if (!location) {
    return (
      <View style={styles.placeholder} testID="position-missing">
        <Ionicons name="location" size={40} color={FAILED_COLOR} />
        <Text style={styles.placeholderText}>No se pudo obtener</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void source.getCurrentLocation()}
          style={styles.retry}
          testID="position-retry"
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onOpenPicker} testID="position-pick">
          <Text style={styles.link}>Seleccionar en mapa</Text>
        </Pressable>
      </View>
    );
  }

  // The badge is worked out only once there is a point to label. While tracking is live, a note
  // takes the place of the change button below the map, so the card offers no manual pick that
  // would compete with the live source.
  const badge = badgeOf(source);
  return (
    <View testID="position-ready">
      <View style={styles.mapBox}>
        <StaticMap
          latitude={location.latitude}
          longitude={location.longitude}
          latitudeDelta={MAP_SPAN_DEG}
          longitudeDelta={MAP_SPAN_DEG}
          appearance={isDark ? 'dark' : 'light'}
          customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
          style={StyleSheet.absoluteFill}
          markerAnchor="centre"
          marker={
            <View style={[styles.marker, { backgroundColor: look.color }]} testID="position-marker">
              <Ionicons name={look.icon} size={18} color="#FFFFFF" />
            </View>
          }
        />
        <View style={styles.badge} testID="position-badge">
          <Ionicons name={badge.icon} size={14} color={badge.color} />
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      {source.realTimeTracking ? (
        <Text style={styles.liveNote}>
          La ubicación se obtiene del dispositivo GPS en tiempo real
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onOpenPicker}
          style={styles.change}
          testID="position-change"
        >
          <Ionicons name="map-outline" size={16} color={theme.primary.main} />
          <Text style={styles.changeText}>Cambiar ubicación</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Takes the step's props plus the look already resolved by LocationStep. The carousel is left out
 * when no media is picked, and its indicators are requested from two items on.
 */
function Preview({
  description,
  isUrgent,
  selectedMedia,
  source,
  look,
}: LocationStepProps & { look: EventTypeOption }) {
  const styles = useThemedStyles(makeStyles);
  // Rebuilt only when the array's identity changes, so a caller must pass a new array rather than
  // alter the old one in place. Ids come from the index: the third item becomes "preview-2" with
  // order 2. They are unique within one preview but belong to the slot, not the file, so removing
  // an item shifts the ids after it.
  const carousel = useMemo(
    () =>
      selectedMedia.map((item, index): MediaItem => ({
        id: `preview-${index}`,
        type: item.type,
        url: item.uri,
        order: index,
        duration: item.duration,
      })),
    [selectedMedia],
  );
  // Follows the precedence of badgeOf, but gives null where that one falls back to READY_BADGE,
  // and the line is then omitted. For example, live tracking with deviceId "" and usePhoneTracking
  // true gives the phone text. The "as const" keeps the icon names as literal types, which the
  // name prop of Ionicons needs.
  const tracking = source.realTimeTracking
    ? source.deviceId !== ''
      ? { icon: 'navigate' as const, text: 'Rastreando dispositivo GPS' }
      : source.usePhoneTracking
        ? { icon: 'phone-portrait-outline' as const, text: 'Compartiendo desde este teléfono' }
        : null
    : null;

  return (
    <View style={styles.card} testID="add-event-preview">
      <Text style={styles.cardTitle}>Vista previa</Text>
      <View style={styles.author}>
        <View style={[styles.avatar, { backgroundColor: look.color }]}>
          <Text style={styles.avatarText}>T</Text>
        </View>
        <View style={styles.authorText}>
          <Text style={styles.authorName}>Tu</Text>
          <View style={styles.authorLine}>
            {isUrgent ? <UrgentPulsingDot size="small" /> : null}
            <View style={[styles.typeBadge, { backgroundColor: look.color }]}>
              <Ionicons name={look.icon} size={12} color="#FFFFFF" />
              <Text style={styles.typeBadgeText}>{look.label}</Text>
            </View>
          </View>
        </View>
      </View>
      {carousel.length > 0 ? (
        <MediaCarousel
          media={carousel}
          height={mediaTokens.heights.feed}
          showIndicators={carousel.length > 1}
          compact={false}
        />
      ) : null}
      <Text style={styles.previewText} testID="preview-description">
        <Text style={styles.bold}>Tu </Text>
        {description}
      </Text>
      {tracking ? (
        <View style={styles.trackingLine} testID="preview-tracking">
          <Ionicons name={tracking.icon} size={14} color={look.color} />
          <Text style={styles.trackingText}>{tracking.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One factory serves the three components, and being at module level it is the same function on
 * every render. The map fills mapBox absolutely, so overflow "hidden" is what clips it to the
 * rounded corners. Marker and avatar are circles because their radius is half their side (36 and
 * 18, 40 and 20), so change these in pairs.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    step: { flex: 1 },
    content: { padding: spacing.base, gap: spacing.base, paddingBottom: spacing.xl },
    card: {
      gap: spacing.md,
      padding: spacing.base,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    cardTitle: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    placeholder: {
      height: MAP_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      borderRadius: radius.lg,
      backgroundColor: theme.bg,
    },
    placeholderText: { color: theme.textSecondary, fontSize: typography.size.base },
    retry: {
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: theme.primary.main,
    },
    retryText: { color: '#FFFFFF', fontSize: typography.size.sm, fontWeight: '600' },
    link: { color: theme.primary.main, fontSize: typography.size.sm, fontWeight: '600' },
    mapBox: { height: MAP_HEIGHT, borderRadius: radius.lg, overflow: 'hidden' },
    marker: {
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      top: spacing.sm,
      left: spacing.sm,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: theme.surface,
    },
    badgeText: { fontSize: typography.size.xs, fontWeight: '700' },
    liveNote: { marginTop: spacing.sm, color: theme.textSecondary, fontSize: typography.size.sm },
    change: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      marginTop: spacing.sm,
      paddingVertical: spacing.sm,
    },
    changeText: { color: theme.primary.main, fontSize: typography.size.sm, fontWeight: '600' },
    author: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    avatar: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { color: '#FFFFFF', fontSize: typography.size.md, fontWeight: '700' },
    authorText: { gap: 2 },
    authorName: { color: theme.text, fontSize: typography.size.base, fontWeight: '700' },
    authorLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    typeBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: radius.full,
    },
    typeBadgeText: { color: '#FFFFFF', fontSize: typography.size.xs, fontWeight: '700' },
    previewText: { color: theme.text, fontSize: typography.size.base },
    bold: { fontWeight: '700' },
    trackingLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    trackingText: { color: theme.textSecondary, fontSize: typography.size.sm },
    bar: {
      padding: spacing.base,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
      backgroundColor: theme.surface,
    },
    publish: { minHeight: 52 },
  });
