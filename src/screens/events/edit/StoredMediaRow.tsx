/*
 * Lays the event's stored media out in a horizontal strip, in the order given. For each item it
 * picks a picture to show, adds a play layer and length for videos, and numbers the cell. Whether
 * a remove button appears is decided by isRemovable; a press only reports the id, and the cell
 * goes away once the parent passes a shorter list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OptimizedImage } from '@/components/CachedImage';
import type { MediaItem } from '@/types/event';
import { formatVideoDuration, getMediaUrl } from '@/utils/media';

import { isRemovable } from './editEventModel';

/**
 * Cell and picture share this side, so the picture fills its cell exactly.
 */
const SIDE = 100;
/**
 * Widens the touch area of the 22-point remove button to as much as 22 + 8 + 8 = 38 points each
 * way, within the bounds of its cell.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface StoredMediaRowProps {
  items: readonly MediaItem[];
  /** presses are ignored while the screen saves */
  disabled: boolean;
  /**
   * Gets the item's own id, not its position, since positions shift after a removal.
   */
  onRemove(id: string): void;
}

/**
 * The event's stored photos and videos as square thumbnails, each that the back end can remove
 * with a way to take it off.
 */
export function StoredMediaRow({ items, disabled, onRemove }: StoredMediaRowProps) {
  // With no items the whole strip is left out, so its padding takes up no room in the form.
  if (items.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="edit-stored-media"
    >
      {items.map((item, index) => {
        const video = item.type === 'VIDEO';
        // A video with thumbnail '/v.jpg' shows that picture; one whose thumbnail is missing or
        // empty falls back to its own url. A photo uses its url even if it has a thumbnail.
        const picture = getMediaUrl(video && item.thumbnailUrl ? item.thumbnailUrl : item.url);
        // An empty string means no length badge: photos get it here, and the check below also
        // covers a video whose formatted length is empty.
        const length = video ? formatVideoDuration(item.duration) : '';
        // The key falls back to the position for an item without an id. The testIDs count from 0,
        // while the number drawn on the cell counts from 1.
        return (
          <View
            key={item.id ?? `item-${index}`}
            style={styles.cell}
            testID={`edit-stored-${index}`}
          >
            <OptimizedImage source={picture} style={styles.picture} contentFit="cover" />
            {video ? (
              <View style={styles.videoLayer} testID="edit-stored-video">
                <Ionicons name="play" size={28} color="#FFFFFF" />
                {length ? (
                  <View style={styles.length}>
                    <Text style={styles.badgeText} testID="edit-stored-length">
                      {length}
                    </Text>
                  </View>
                ) : null}
              </View>
            ) : null}
            <View style={styles.position}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
            {isRemovable(item) ? (
              <Pressable
                onPress={() => onRemove(item.id)}
                disabled={disabled}
                hitSlop={HIT_SLOP}
                style={styles.remove}
                accessibilityRole="button"
                accessibilityLabel="Quitar"
                testID={`edit-stored-remove-${index}`}
              >
                <Ionicons name="close" size={14} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Nothing here depends on the theme, so the styles are made once for the module; the badges bring
 * their own dark or red backing to stay legible over a picture.
 */
const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4 },
  cell: { width: SIDE, height: SIDE, borderRadius: 12, overflow: 'hidden' },
  picture: { width: SIDE, height: SIDE },
  videoLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  length: {
    position: 'absolute',
    bottom: 6,
    right: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  position: {
    position: 'absolute',
    top: 6,
    left: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239, 68, 68, 0.9)',
  },
});
