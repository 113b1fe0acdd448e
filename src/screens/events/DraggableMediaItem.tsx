import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '@/contexts/ThemeContext';
import type { PickedMedia } from '@/types/event';
import { formatVideoDuration } from '@/utils/media';

import { dropTarget, type CellPlace } from './mediaGrid';

/** The lifted cell grows a little and rises above its neighbours while it is dragged. */
const LIFTED_SCALE = 1.1;
const LIFTED_LEVEL = 100;
const DIMMED_OPACITY = 0.5;
const CORNER_RADIUS = 12;
const REMOVE_SLOP = 10;

export interface DraggableMediaItemProps {
  item: PickedMedia;
  index: number;
  /** the side of the square cell */
  size: number;
  onRemove(index: number): void;
  onDragStart(index: number): void;
  onDragEnd(from: number, to: number): void;
  /** a drag is under way somewhere in the grid */
  isDragging: boolean;
  draggedIndex: number | null;
  /** the place of every item of the grid, this one's included */
  positions: readonly CellPlace[];
  disabled: boolean;
}

/**
 * One numbered cell of the media grid. Its drag runs on the animation thread: the cell follows
 * the finger there, frame by frame, and only the start and the end reach the main logic.
 */
function DraggableMediaItemView({
  item,
  index,
  size,
  onRemove,
  onDragStart,
  onDragEnd,
  isDragging,
  draggedIndex,
  positions,
  disabled,
}: DraggableMediaItemProps) {
  const { theme } = useTheme();
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const scale = useSharedValue(1);
  const level = useSharedValue(0);

  const pan = useMemo(() => {
    // On the main thread, once per drag: the drop place from the pan's final translation.
    const drop = (dx: number, dy: number) => onDragEnd(index, dropTarget(positions, index, dx, dy));
    return Gesture.Pan()
      .enabled(!disabled)
      .withTestId(`media-cell-drag-${index}`)
      .onStart(() => {
        scale.set(withSpring(LIFTED_SCALE));
        level.set(LIFTED_LEVEL);
        scheduleOnRN(onDragStart, index);
      })
      .onUpdate((event) => {
        offsetX.set(event.translationX);
        offsetY.set(event.translationY);
      })
      .onEnd((event, success) => {
        offsetX.set(withSpring(0));
        offsetY.set(withSpring(0));
        scale.set(withSpring(1));
        level.set(0);
        // A drag the system took away (a call, a scroll) puts the item back where it was.
        if (success) scheduleOnRN(drop, event.translationX, event.translationY);
        else scheduleOnRN(onDragEnd, index, index);
      });
  }, [disabled, index, positions, onDragStart, onDragEnd, offsetX, offsetY, scale, level]);

  const lifted = useAnimatedStyle(() => ({
    zIndex: level.get(),
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: scale.get() },
    ],
  }));

  const dimmed = isDragging && draggedIndex !== index;
  const picture = item.type === 'VIDEO' ? item.thumbnailUri : item.uri;

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[
          styles.cell,
          { width: size, height: size, opacity: dimmed ? DIMMED_OPACITY : 1 },
          lifted,
        ]}
        testID={`media-cell-${index}`}
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            testID={`media-cell-picture-${index}`}
          />
        ) : (
          <View
            style={[styles.picture, styles.placeholder, { backgroundColor: theme.bgTertiary }]}
            testID={`media-cell-placeholder-${index}`}
          >
            <Ionicons name="videocam" size={32} color={theme.textTertiary} />
          </View>
        )}
        {item.type === 'VIDEO' && (
          <View style={styles.length} testID={`media-cell-length-${index}`}>
            <Ionicons name="videocam" size={12} color="#FFFFFF" />
            <Text style={styles.lengthText}>{formatVideoDuration(item.duration ?? 0)}</Text>
          </View>
        )}
        <View style={[styles.badge, { backgroundColor: theme.primary.main }]}>
          <Text style={styles.badgeText} testID={`media-cell-number-${index}`}>
            {index + 1}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar"
          disabled={disabled}
          hitSlop={REMOVE_SLOP}
          onPress={() => onRemove(index)}
          style={styles.remove}
          testID={`media-cell-remove-${index}`}
        >
          <Ionicons name="close" size={14} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

export const DraggableMediaItem = memo(DraggableMediaItemView);

const styles = StyleSheet.create({
  cell: { borderRadius: CORNER_RADIUS },
  // The picture takes no touches: a browser would start dragging the image itself and cancel
  // the cell's pan.
  picture: { ...StyleSheet.absoluteFill, borderRadius: CORNER_RADIUS, pointerEvents: 'none' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  length: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  lengthText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  badge: {
    position: 'absolute',
    left: 6,
    top: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  remove: {
    position: 'absolute',
    right: 6,
    top: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
