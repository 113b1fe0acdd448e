/*
 * Draws the banner for the current publication held by the upload context, and nothing when there
 * is none. The job's status picks the colour, icon, status line and the buttons on offer, and
 * those buttons call the context's cancel, dismiss and retry functions directly. Two animated
 * values live as long as the component: one slides the banner in when the job's id changes, the
 * other moves the bar towards the job's progress. The effect that resets both values has to stay
 * ahead of the one that grows the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';
import { useUpload, type UploadJob, type UploadStatus } from '@/contexts/UploadContext';
import { shadows } from '@/theme';
import { withEllipsis } from '@/utils/characters';

const LABELS: Record<string, string> = {
  GENERAL: 'General',
  THEFT: 'Robo',
  LOST: 'Extravío',
  ACCIDENT: 'Accidente',
  FIRE: 'Incendio',
};
/**
 * Used for an event type that has no label of its own.
 */
const UNKNOWN_LABEL = 'Evento';
const TITLE_CHARACTERS = 30;

/**
 * The three status colours stay in six-digit hex form, because two alpha digits are appended to
 * make the icon's tint: "#34C759" becomes "#34C75920".
 */
const GREEN = '#34C759';
const RED = '#FF3B30';
const BLUE = '#007AFF';
/** Appended to a status colour's hex code: the tint behind the icon. */
const TINT_ALPHA = '20';

/**
 * Where the slide starts, 100 above the resting place at offset 0.
 */
const HIDDEN_OFFSET = -100;
const SLIDE_SPRING = { friction: 8, tension: 40 } as const;
const PROGRESS_MS = 300;
const EDGE_INSET = 16;
/**
 * Added to the safe area's top inset: an inset of 47 puts the banner at 107.
 */
const TOP_GAP = 60;
const CLOSE_SLOP = 10;

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Blue covers both states in progress, uploading and creating.
 */
const colourOf = (status: UploadStatus) =>
  status === 'completed' ? GREEN : status === 'failed' ? RED : BLUE;

const iconOf = (status: UploadStatus): IconName =>
  status === 'completed'
    ? 'checkmark-circle'
    : status === 'failed'
      ? 'alert-circle'
      : 'cloud-upload';

/**
 * The banner's title: the type's label and the description's first 30 characters.
 *
 * @example uploadTitle('THEFT', 'Bici robada') // "Robo: Bici robada"
 */
export function uploadTitle(eventType: string, description: string | undefined): string {
  // Only the table's own keys count. A plain lookup of a type such as "constructor" would find an
  // inherited function instead of a label.
  const label = Object.hasOwn(LABELS, eventType) ? LABELS[eventType] : UNKNOWN_LABEL;
  return `${label}: ${withEllipsis(description ?? '', TITLE_CHARACTERS)}`;
}

/**
 * File 2 of 5 at 40 percent reads "Subiendo 2/5 • 40%". There is no default case, so under strict
 * null checks a status added to the type without a line here is a compile error.
 */
export function uploadStatusLine(job: UploadJob): string {
  switch (job.status) {
    case 'uploading':
      return `Subiendo ${job.currentFile}/${job.totalFiles} • ${job.progress}%`;
    case 'creating':
      return 'Publicando...';
    case 'completed':
      return 'Publicado';
    case 'failed':
      return 'Error';
  }
}

/**
 * The floating banner of the background publication, above every screen: its progress, a cancel
 * control while files go up, "Reintentar" and a close control once it failed, the close control
 * once it is published. Nothing while no publication is held.
 */
export function UploadProgressIndicator() {
  const { currentUpload: job, cancelUpload, dismissUpload, retryUpload } = useUpload();
  const { theme, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  // Created through a state initialiser so that the same animated value survives every render; the
  // setter is not needed, as the value is changed in place.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Counts in percent, 0 to 100, the scale the bar's interpolation expects.
  const [width] = useState(() => new Animated.Value(0));
  // The id is the slide effect's trigger. A job object replaced during an upload keeps its id, so
  // progress updates do not replay the entrance.
  const jobId = job?.id;
  const progress = job?.progress;

  // A job shown for the first time slides down into place, its bar from empty.
  useEffect(() => {
    if (jobId === undefined) return;
    // Both values are put back first, since they still hold the previous job's position and width.
    offset.setValue(HIDDEN_OFFSET);
    width.setValue(0);
    const slide = Animated.spring(offset, { toValue: 0, ...SLIDE_SPRING, useNativeDriver: true });
    slide.start();
    // Stops the spring when another job takes over or the component unmounts.
    return () => slide.stop();
  }, [jobId, offset, width]);

  // Effects run in the order written, so for a new job the bar is first set to 0 and then grows
  // from there. In the opposite order the reset would stop the growth just begun. The job itself
  // is a dependency because a new job with the same progress as the last one would otherwise leave
  // the bar empty.
  useEffect(() => {
    // Compares with undefined, so a progress of 0 still animates.
    if (progress === undefined) return;
    const grow = Animated.timing(width, {
      toValue: progress,
      duration: PROGRESS_MS,
      // a width: the native driver moves transforms and opacity only
      useNativeDriver: false,
    });
    grow.start();
    // An update that arrives during the 300 ms stops the bar where it is, and the next animation
    // continues from that width.
    return () => grow.stop();
  }, [job, progress, width]);

  // Has to come after all the hooks, which React needs to be called in the same order on every
  // render.
  if (!job) return null;

  const colour = colourOf(job.status);
  // Cancels while files go up and dismisses once the job is completed or failed. In the creating
  // state it is null, so no close button is drawn and the publication cannot be cancelled from
  // here.
  const close =
    job.status === 'uploading'
      ? cancelUpload
      : job.status === 'completed' || job.status === 'failed'
        ? dismissUpload
        : null;

  // With "box-none" the outer view takes no touches itself, while its children still do. Inside,
  // the bar's number is interpolated into a percentage string, so a value of 40 gives a width of
  // "40%". An error text is drawn whenever the job has one, but the retry button needs the failed
  // status.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.container, { top: insets.top + TOP_GAP, transform: [{ translateY: offset }] }]}
      testID="upload-banner"
    >
      <View
        style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
        testID="upload-banner-card"
      >
        <View
          style={[styles.track, { backgroundColor: isDark ? '#3A3A3C' : '#E5E5EA' }]}
          testID="upload-progress-track"
        >
          <Animated.View
            style={[
              styles.bar,
              {
                backgroundColor: colour,
                width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
              },
            ]}
            testID="upload-progress-bar"
          />
        </View>
        <View style={styles.row}>
          <View
            style={[styles.iconBox, { backgroundColor: `${colour}${TINT_ALPHA}` }]}
            testID="upload-icon-box"
          >
            <Ionicons name={iconOf(job.status)} size={22} color={colour} />
          </View>
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: theme.text }]}
              testID="upload-title"
            >
              {uploadTitle(job.eventType, job.description)}
            </Text>
            <Text style={[styles.status, { color: colour }]} testID="upload-status">
              {uploadStatusLine(job)}
            </Text>
            {job.error ? (
              <Text numberOfLines={1} style={[styles.error, { color: RED }]} testID="upload-error">
                {job.error}
              </Text>
            ) : null}
          </View>
          {job.status === 'failed' && (
            <Pressable
              accessibilityRole="button"
              onPress={retryUpload}
              style={[styles.retry, { borderColor: RED }]}
              testID="upload-retry"
            >
              <Text style={[styles.retryLabel, { color: RED }]}>Reintentar</Text>
            </Pressable>
          )}
          {close && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={job.status === 'uploading' ? 'Cancelar' : 'Cerrar'}
              hitSlop={CLOSE_SLOP}
              onPress={close}
              testID="upload-close"
            >
              <Ionicons name="close" size={20} color={theme.textSecondary} />
            </Pressable>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The left and right insets stretch the card across the screen, and its hidden overflow clips the
 * thin progress track to the rounded corners. The text column takes the spare width, which keeps
 * the buttons at the right edge.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', left: EDGE_INSET, right: EDGE_INSET, zIndex: 999 },
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    ...shadows.lg,
  },
  track: { height: 3 },
  bar: { height: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600' },
  status: { fontSize: 12, marginTop: 2, fontWeight: '500' },
  error: { fontSize: 12, marginTop: 2 },
  retry: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  retryLabel: { fontSize: 13, fontWeight: '600' },
});
