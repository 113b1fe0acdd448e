/*
 * Shows one video in a pressable frame, with a spinner while it loads, an overlay while it is
 * paused, and a plain icon frame after an error. The native player holds the real playing state:
 * its events are copied into React state, which chooses the layers to draw, and are passed to the
 * caller's callback. Presses and the visibility effect work in the other direction, calling play
 * or pause and leaving the state to the events. Sound runs from React to the player: isMuted is
 * the source and an effect writes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import {
  VideoView,
  useVideoPlayer,
  type VideoContentFit,
  type VideoPlayer as NativePlayer,
  type VideoPlayerStatus,
} from '@/platform/video';
import { getMediaUrl, getThumbnailUrl } from '@/utils/media';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** What the player reports on every change of its loading or playing state. */
export interface VideoPlaybackStatus {
  /** the video has loaded and can play */
  isLoaded: boolean;
  /**
   * Passed on as the player gives it, so it can be true while isLoaded is still false, for example
   * when play was requested during buffering.
   */
  isPlaying: boolean;
  /**
   * The player's own status; isLoaded is true exactly when this is 'readyToPlay'.
   */
  status: VideoPlayerStatus;
}

export interface VideoPlayerProps {
  uri: string;
  /** poster picture until the video has loaded */
  thumbnailUri?: string;
  style?: StyleProp<ViewStyle>;
  /** plays by itself while visible */
  autoPlay?: boolean;
  /** sound state when the player is created */
  muted?: boolean;
  loop?: boolean;
  /** shows the sound button */
  showControls?: boolean;
  /**
   * May be a new function on each render: the listeners call the latest one through a ref and are
   * not subscribed again.
   */
  onPlaybackStatusUpdate?(status: VideoPlaybackStatus): void;
  /** the player is in view; it never plays while it is not */
  isVisible?: boolean;
  /** "cover", "contain", anything else stretches */
  resizeMode?: string;
}

const PAUSE_HOLD_MS = 500;
const PLAY_HOLD_MS = 300;
const ICON_FADE_MS = 300;
const ICON_SPRING_FRICTION = 4;
const ICON_START_SCALE = 0.5;

// The native player is a mutable object by design: its settings are assigned, not rendered.
function applySettings(player: NativePlayer, settings: { loop?: boolean; muted?: boolean }) {
  // An undefined setting leaves the player's value alone, while an explicit false is still
  // assigned.
  if (settings.loop !== undefined) player.loop = settings.loop;
  if (settings.muted !== undefined) player.muted = settings.muted;
}

/**
 * Narrows a free string to the fits the video view accepts: 'contain' stays 'contain', while
 * 'stretch' or a misspelt value becomes 'fill'.
 */
const contentFitFor = (resizeMode: string): VideoContentFit =>
  resizeMode === 'cover' || resizeMode === 'contain' ? resizeMode : 'fill';

/** An inline, muted-by-default, looping video that plays only while it is visible. */
export function VideoPlayer({
  uri,
  thumbnailUri,
  style,
  autoPlay = true,
  muted = true,
  loop = true,
  showControls = true,
  onPlaybackStatusUpdate,
  isVisible = true,
  resizeMode = 'cover',
}: VideoPlayerProps) {
  const { isDark, theme } = useTheme();
  const thumbnail = getThumbnailUrl(thumbnailUri);
  const player = useVideoPlayer(getMediaUrl(uri), (created) =>
    applySettings(created, { loop, muted }),
  );
  // Starts false even with autoPlay, because only the player's events may say that playback has
  // begun.
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [isMuted, setIsMuted] = useState(muted);
  const [hasError, setHasError] = useState(false);
  // The lazy initialiser creates each animated value once and keeps it across renders; opacity 0
  // hides the centre icon until the first press.
  const [iconOpacity] = useState(() => new Animated.Value(0));
  const [iconScale] = useState(() => new Animated.Value(ICON_START_SCALE));
  const flashRef = useRef<Animated.CompositeAnimation | null>(null);
  const onStatusRef = useRef(onPlaybackStatusUpdate);

  useEffect(() => {
    // Written in an effect so that the listener effect can depend on the player alone.
    onStatusRef.current = onPlaybackStatusUpdate;
  }, [onPlaybackStatusUpdate]);

  useEffect(() => {
    const report = (status: VideoPlayerStatus, playing: boolean) => {
      const isLoaded = status === 'readyToPlay';
      // Before 'readyToPlay' the local state stays as it is, so the spinner remains, but the
      // caller is still told of the status.
      if (isLoaded) {
        setIsPlaying(playing);
        setIsLoading(false);
      }
      onStatusRef.current?.({ isLoaded, isPlaying: playing, status });
    };
    const statusSubscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') {
        setHasError(true);
        setIsLoading(false);
        // Returns before report, since the error frame takes over the whole view and needs no
        // playing state.
        return;
      }
      report(status, player.playing);
    });
    // A pause or play while the video buffers is still a change of what the frame must show.
    const playingSubscription = player.addListener('playingChange', ({ isPlaying: playing }) => {
      // Set here directly because report touches the local state only once the video has loaded.
      setIsPlaying(playing);
      report(player.status, playing);
    });
    // Both subscriptions belong to this player; they are removed when it is replaced or the
    // component unmounts.
    return () => {
      statusSubscription.remove();
      playingSubscription.remove();
    };
  }, [player]);

  // Of all the carousel's players only the one in view plays.
  useEffect(() => {
    // A pause made by hand lasts, because playing is not a dependency here. Leaving the view and
    // coming back reruns the effect, and with autoPlay the video starts again.
    if (!isVisible) {
      if (player.playing) player.pause();
    } else if (autoPlay && !hasError) {
      player.play();
    }
  }, [player, isVisible, autoPlay, hasError]);

  useEffect(() => {
    // Carries later changes of loop and of the sound button to the player; on the first run it
    // repeats the values given at creation.
    applySettings(player, { loop, muted: isMuted });
  }, [player, loop, isMuted]);

  // The ref is read at unmount, not when the effect runs, so the flash stopped is the latest one.
  useEffect(() => () => flashRef.current?.stop(), []);

  const flash = (after: 'pause' | 'play') => {
    // The old flash must stop first: a sequence still waiting in its delay would otherwise go on
    // to fade out the new icon.
    flashRef.current?.stop();
    iconOpacity.setValue(1);
    iconScale.setValue(ICON_START_SCALE);
    const grow = Animated.spring(iconScale, {
      toValue: 1,
      friction: ICON_SPRING_FRICTION,
      useNativeDriver: true,
    });
    const fade = Animated.timing(iconOpacity, {
      toValue: 0,
      duration: ICON_FADE_MS,
      useNativeDriver: true,
    });
    // After a pause the icon finishes growing, holds for 500 ms and fades in 300 ms. After a play
    // the growth and the countdown run together, so the icon is gone after 300 + 300 = 600 ms and
    // soon clears the moving picture.
    flashRef.current =
      after === 'pause'
        ? Animated.sequence([grow, Animated.delay(PAUSE_HOLD_MS), fade])
        : Animated.parallel([grow, Animated.sequence([Animated.delay(PLAY_HOLD_MS), fade])]);
    flashRef.current.start();
  };

  const togglePlayback = () => {
    // Read from the player before the call, because isPlaying follows only with the event and the
    // flash needs to know which action was taken.
    const pausing = player.playing;
    try {
      if (pausing) player.pause();
      else player.play();
    } catch {
      // The video view refused: the state is unchanged, so nothing flashes.
      return;
    }
    flash(pausing ? 'pause' : 'play');
  };

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (hasError) {
    return (
      <View
        style={[styles.errorFrame, style, { backgroundColor: isDark ? '#2C2C2E' : '#f5f5f5' }]}
        testID="video-error"
      >
        <Ionicons name="videocam-off-outline" size={40} color={theme.textTertiary} />
      </View>
    );
  }

  // The flashed icon names the action just taken, not the next one: after a pause isPlaying is
  // false and the pause glyph shows.
  const centreGlyph: Glyph = isPlaying ? 'play' : 'pause';
  return (
    <Pressable style={[styles.frame, style]} onPress={togglePlayback} testID="video-player">
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit={contentFitFor(resizeMode)}
        nativeControls={false}
      />
      {isLoading && thumbnail !== undefined && (
        <Image
          source={{ uri: thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit={resizeMode === 'cover' ? 'cover' : 'contain'}
          testID="video-thumbnail"
        />
      )}
      {isLoading && (
        <View style={[styles.veil, styles.loadingVeil]} testID="video-loading">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      )}
      {!isPlaying && !isLoading && (
        <View style={[styles.veil, styles.pausedVeil]} testID="video-paused">
          <View style={styles.pausedDisc}>
            <Ionicons name="play" size={40} color="rgba(255,255,255,0.8)" style={styles.nudge} />
          </View>
        </View>
      )}
      {showControls && (
        <Pressable
          style={styles.soundButton}
          onPress={() => setIsMuted((current) => !current)}
          testID="video-sound"
        >
          <Ionicons name={isMuted ? 'volume-mute' : 'volume-high'} size={18} color="#fff" />
        </Pressable>
      )}
      <Animated.View
        style={[styles.centreIcon, { opacity: iconOpacity, transform: [{ scale: iconScale }] }]}
        testID="video-centre-icon"
      >
        <Ionicons
          name={centreGlyph}
          size={50}
          color="#fff"
          style={centreGlyph === 'play' ? styles.nudge : undefined}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  errorFrame: { alignItems: 'center', justifyContent: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  loadingVeil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  pausedVeil: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  pausedDisc: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nudge: { marginLeft: 4 },
  soundButton: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreIcon: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 80,
    height: 80,
    marginTop: -40,
    marginLeft: -40,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
