/*
 * Shows a list of media as pages of equal size: a single item is drawn directly, several go into a
 * horizontal pager with dots and a badge on top. Scroll events are turned into the current index,
 * and that index decides which dot is highlighted and which video may play. The measured width of
 * the frame sets both the page size and the divisor for the scroll offset, so the two have to stay
 * the same value. Separately, an effect prefetches the images whenever a new list arrives.
 */
import { useEffect, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { media as mediaTokens } from '@/theme';
import type { MediaItem } from '@/types/event';
import { getMediaUrl, getThumbnailUrl, isWebAddress } from '@/utils/media';

import { OptimizedImage, prefetchImages, type ImagePriority } from './CachedImage';
import { VideoPlayer } from './VideoPlayer';

export interface MediaCarouselProps {
  /**
   * Keep the same array between renders while its content is unchanged: a new array, even with
   * equal items, starts the prefetch again.
   */
  media: readonly MediaItem[];
  /**
   * Applied last on the frame, so it can override the frame's height; the pages keep the height
   * property.
   */
  style?: StyleProp<ViewStyle>;
  /** of the frame and of every page */
  height?: number;
  /** an image page was pressed */
  onMediaPress?(index: number): void;
  /**
   * Governs the dot row only; the badge is shown for two or more items either way.
   */
  showIndicators?: boolean;
  /** the current page's video starts by itself */
  autoPlayVideos?: boolean;
  /** hides the sound button of the videos */
  compact?: boolean;
  /** the carousel is in view; no video plays while it is not */
  isVideoVisible?: boolean;
}

const PRESSED_OPACITY = 0.9;
/**
 * About one report per frame at 60 frames a second, so the dots follow the finger.
 */
const SCROLL_REPORT_MS = 16;

/** The photos and videos of one event as swiped pages, with dots and a position badge. */
export function MediaCarousel({
  media,
  style,
  height = mediaTokens.heights.carousel,
  onMediaPress,
  showIndicators = true,
  autoPlayVideos = false,
  compact = false,
  isVideoVisible = true,
}: MediaCarouselProps) {
  const { isDark } = useTheme();
  const [currentIndex, setCurrentIndex] = useState(0);
  // A first guess that lets the pages be drawn before the frame has been measured; onLayout
  // corrects it.
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const several = media.length > 1;

  useEffect(() => {
    // A single image is loaded by its own page straight away, so there is nothing to fetch ahead.
    if (media.length <= 1) return;
    const images = media
      .filter((item) => item.type === 'IMAGE')
      .map((item) => getMediaUrl(item.url))
      .filter(isWebAddress);
    // The result is not awaited, so drawing does not depend on the prefetch.
    if (images.length > 0) void prefetchImages(images);
  }, [media]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A width of 0 would make the division in onScroll meaningless, and an unchanged width needs
    // no new render.
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with pages 400 wide, offset 190 gives 0.475
    // and stays on page 0, while 210 gives 0.525 and moves to page 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times during one swipe, but the state changes only when another
    // valid page is reached.
    if (index !== currentIndex && index >= 0 && index < media.length) setCurrentIndex(index);
  };

  // A plain function called while rendering, not a component, so it reads the current width,
  // height and options directly. The keys matter for the pager, and the index stands in for a
  // missing id.
  const page = (item: MediaItem, index: number, isCurrent: boolean) => {
    const size = { width: pageWidth, height };
    if (item.type === 'VIDEO') {
      // Playback needs both conditions, so a swipe away and the carousel leaving the view each
      // withdraw autoPlay and isVisible.
      const inView = isCurrent && isVideoVisible;
      return (
        <VideoPlayer
          key={item.id ?? index}
          uri={getMediaUrl(item.url)}
          thumbnailUri={getThumbnailUrl(item.thumbnailUrl)}
          style={size}
          autoPlay={autoPlayVideos && inView}
          muted
          loop
          showControls={!compact}
          isVisible={inView}
          resizeMode="cover"
        />
      );
    }
    // The first page is the one seen first, so its image is loaded ahead of the rest.
    const priority: ImagePriority = index === 0 ? 'high' : 'normal';
    return (
      <Pressable
        key={item.id ?? index}
        onPress={() => onMediaPress?.(index)}
        style={({ pressed }) => [size, { opacity: pressed && onMediaPress ? PRESSED_OPACITY : 1 }]}
        testID={`media-page-${index}`}
      >
        <OptimizedImage
          source={getMediaUrl(item.url)}
          style={size}
          contentFit="cover"
          transition={300}
          priority={priority}
        />
      </Pressable>
    );
  };

  // The dots and the badge come after the pager so that they are drawn over it.
  return (
    <View style={[styles.frame, { height }, style]} onLayout={onLayout} testID="media-carousel">
      {media.length === 1 && page(media[0], 0, true)}
      {several && (
        <ScrollView
          horizontal
          pagingEnabled
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_REPORT_MS}
          onScroll={onScroll}
          testID="media-pager"
        >
          {media.map((item, index) => page(item, index, index === currentIndex))}
        </ScrollView>
      )}
      {several && showIndicators && (
        <View style={styles.dotRow} testID="media-dots">
          {media.map((item, index) => (
            <Dot key={item.id ?? index} current={index === currentIndex} shadow />
          ))}
        </View>
      )}
      {several && (
        <View
          style={[
            styles.badge,
            { backgroundColor: isDark ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.6)' },
          ]}
          testID="media-badge"
        >
          {media.map((item, index) => (
            <Dot key={item.id ?? index} current={index === currentIndex} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The test ID tells the two states apart, and the tests count and order the dots by it.
 */
function Dot({ current, shadow = false }: { current: boolean; shadow?: boolean }) {
  return (
    <View
      style={[current ? styles.currentDot : styles.otherDot, shadow && styles.dotShadow]}
      testID={current ? 'media-dot-current' : 'media-dot'}
    />
  );
}

/**
 * Both overlays centre their items vertically, which keeps the 8 point dot in line with the 6
 * point ones.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  dotRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  currentDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#fff' },
  otherDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotShadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 2,
  },
});
