import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { memo, useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { log, summarize } from '@/utils/log';

import APP_ICON from '../../assets/icon.png';

export type ImageCachePolicy = NonNullable<ImageProps['cachePolicy']>;
export type ImagePriority = 'normal' | 'high';

/** An address, or a source record whose `uri` is the address. */
export type PictureSource = string | { uri?: string | null } | null | undefined;

const DEFAULT_CACHE_POLICY = 'memory-disk' satisfies ImageCachePolicy;

const FIELD_DARK = '#1C1C1E';
const FIELD_LIGHT = '#F2F2F7';
const GLOW_DARK = 'rgba(139, 92, 246, 0.15)';
const GLOW_LIGHT = 'rgba(139, 92, 246, 0.08)';
const SKELETON_DEFAULT_HEIGHT = 180;

export interface OptimizedImageProps {
  source: PictureSource;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** fade-in in milliseconds when the picture arrives */
  transition?: number;
  cachePolicy?: ImageCachePolicy;
  priority?: ImagePriority;
  /** shown by the image view while it loads */
  blurhash?: string;
  /** address of a small picture shown while it loads, when there is no `blurhash` */
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onLoad?(): void;
  onError?(): void;
  /** without one the picture is hidden from accessibility services */
  accessibilityLabel?: string;
}

/** The loading phase of one image view, followed through its load events. */
function useLoadPhase(onLoad?: () => void, onError?: () => void) {
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const events = {
    onLoadStart: () => {
      setIsLoading(true);
      setHasError(false);
    },
    onLoad: () => {
      setIsLoading(false);
      setHasError(false);
      onLoad?.();
    },
    onError: () => {
      setIsLoading(false);
      setHasError(true);
      onError?.();
    },
  };
  return { isLoading, hasError, events };
}

/** A network picture from the cache, on a quiet field while it loads, the app icon if it fails. */
function OptimizedImageView({
  source,
  style,
  contentFit = 'cover',
  transition = 300,
  cachePolicy = DEFAULT_CACHE_POLICY,
  priority = 'normal',
  blurhash,
  placeholder,
  containerStyle,
  onLoad,
  onError,
  accessibilityLabel,
}: OptimizedImageProps) {
  const { isDark } = useTheme();
  const { isLoading, hasError, events } = useLoadPhase(onLoad, onError);
  const uri = typeof source === 'string' ? source : source?.uri;
  const fieldColor = isDark ? FIELD_DARK : FIELD_LIGHT;

  if (!uri) {
    return (
      <View style={[styles.box, style, containerStyle]}>
        <FailureField color={fieldColor} />
      </View>
    );
  }

  const loadingPicture = blurhash ? { blurhash } : placeholder ? { uri: placeholder } : undefined;
  return (
    <View style={[styles.box, style, containerStyle]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        transition={transition}
        cachePolicy={cachePolicy}
        priority={priority}
        placeholder={loadingPicture}
        placeholderContentFit="cover"
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        {...events}
      />
      {hasError ? (
        <FailureField color={fieldColor} />
      ) : (
        isLoading && <View style={[styles.field, { backgroundColor: fieldColor }]} />
      )}
    </View>
  );
}

function FailureField({ color }: { color: string }) {
  return (
    <View style={[styles.field, { backgroundColor: color }]}>
      <Image
        source={APP_ICON}
        style={styles.failureIcon}
        contentFit="contain"
        testID="image-failure-icon"
      />
    </View>
  );
}

export const OptimizedImage = memo(OptimizedImageView);

export interface SkeletonImageProps {
  source: { uri?: string | null };
  /** its `width` and `height` size the box */
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  transition?: number;
  cachePolicy?: ImageCachePolicy;
}

/** An event picture under a branded loading layer that stays when the picture fails. */
export function SkeletonImage({
  source,
  style,
  contentFit = 'cover',
  transition = 200,
  cachePolicy = DEFAULT_CACHE_POLICY,
}: SkeletonImageProps) {
  const { isDark } = useTheme();
  const { isLoading, hasError, events } = useLoadPhase();
  const flat = StyleSheet.flatten(style) ?? {};
  const box: ViewStyle = {
    width: (flat.width as DimensionValue | undefined) ?? '100%',
    height: (flat.height as DimensionValue | undefined) ?? SKELETON_DEFAULT_HEIGHT,
  };

  return (
    <View style={[styles.box, box]} testID="skeleton-image">
      <Image
        source={{ uri: source.uri ?? undefined }}
        style={[StyleSheet.absoluteFill, style]}
        contentFit={contentFit}
        transition={transition}
        cachePolicy={cachePolicy}
        {...events}
      />
      {(isLoading || hasError) && (
        <View
          style={[styles.field, { backgroundColor: isDark ? FIELD_DARK : FIELD_LIGHT }]}
          testID="skeleton-image-loading"
        >
          <View style={[styles.glow, { backgroundColor: isDark ? GLOW_DARK : GLOW_LIGHT }]} />
          <Image
            source={APP_ICON}
            style={styles.loadingIcon}
            contentFit="contain"
            testID="skeleton-image-logo"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Loads pictures into the memory and disk cache before they are shown. Never fails: a failed
 * request is only written to the debug log.
 */
export async function prefetchImages(
  addresses: readonly (string | null | undefined)[],
): Promise<void> {
  const wanted = addresses.filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
  if (wanted.length === 0) return;
  try {
    await Image.prefetch(wanted, DEFAULT_CACHE_POLICY);
  } catch (error) {
    log.debug('[OptimizedImage] Prefetch failed:', summarize(error));
  }
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  field: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureIcon: { width: 40, height: 40, borderRadius: 8, opacity: 0.5 },
  glow: {
    position: 'absolute',
    top: '25%',
    right: '25%',
    bottom: '25%',
    left: '25%',
    borderRadius: 100,
    opacity: 0.6,
  },
  loadingIcon: { width: 56, height: 56, borderRadius: 12, opacity: 0.5 },
});
