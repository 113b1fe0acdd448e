/*
 * Draws the possible position sources as a list of radio rows and passes each press on to the
 * PositionSource, which holds the choice. The marks are derived from its deviceId and
 * usePhoneTracking on every render, so a press shows only after the source has changed. The chosen
 * tracker's row also carries a strip that follows the loading of its position, with a retry on
 * failure. A note below the list appears once a live source is chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { formatLastPositionTime } from './formatLastPositionTime';
import { trackerLabel, type Glyph } from './reportModel';
import type { PositionSource } from './usePositionSource';

/**
 * Has the same value as TRACKER_COLOR but another role: this one tints the mark of the chosen row,
 * the other a tracker's icon.
 */
const CHOSEN_COLOR = '#007AFF';
/**
 * The same purple as the phone badge in LocationStep, where it is written out separately, so a
 * change to one needs the other to keep them matching.
 */
const PHONE_COLOR = '#5856D6';
const TRACKER_COLOR = '#007AFF';
const READY_COLOR = '#34C759';
const FAILED_COLOR = '#FF3B30';

export interface SourceSectionProps {
  /**
   * The rows read as a single choice as long as the source keeps at most one of deviceId and
   * usePhoneTracking set. Nothing in this section enforces that.
   */
  source: PositionSource;
  /** the "Solo ubicación inicial" row asks for the map point picker */
  onOpenPicker(): void;
}

/** "Seguimiento en vivo": where the event's position comes from. */
export function SourceSection({ source, onOpenPicker }: SourceSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // An empty deviceId means no tracker. With usePhoneTracking false as well, the fixed point row
  // is the chosen one, so that row needs no flag of its own.
  const { deviceId, usePhoneTracking } = source;
  // The phone row is left out while the source reports the phone's kind as "unknown". Any other
  // kind shows it.
  const phoneShown = source.phone.kind !== 'unknown';

  return (
    <View style={styles.section} testID="source-section">
      <Text style={styles.label}>Seguimiento en vivo</Text>
      <View style={styles.list}>
        <SourceRow
          icon="location-outline"
          iconColor={theme.textSecondary}
          title="Solo ubicación inicial"
          subtitle="Elegir ubicación en el mapa"
          chosen={deviceId === '' && !usePhoneTracking}
          onPress={() => void source.chooseFixedPoint(onOpenPicker)}
          testID="source-fixed"
        />
        {phoneShown ? (
          <SourceRow
            icon="phone-portrait-outline"
            iconColor={PHONE_COLOR}
            title="Este iPhone"
            subtitle="Compartir ubicación en tiempo real"
            chosen={usePhoneTracking}
            onPress={source.choosePhone}
            testID="source-phone"
          />
        ) : null}
        {source.trackers.map((tracker) => {
          // The strip is mounted under the chosen row alone, because the source holds one load
          // state and not one per tracker. Under any other row it would report the wrong device.
          const chosen = deviceId === tracker.id;
          return (
            <View key={tracker.id}>
              <SourceRow
                icon="navigate"
                iconColor={TRACKER_COLOR}
                title={trackerLabel(tracker)}
                subtitle="Rastreador GPS"
                chosen={chosen}
                onPress={() => source.chooseTracker(tracker.id)}
                testID={`source-tracker-${tracker.id}`}
              />
              {chosen ? <TrackerStrip source={source} trackerId={tracker.id} /> : null}
            </View>
          );
        })}
      </View>
      {deviceId !== '' || usePhoneTracking ? (
        <View style={styles.note} testID="source-live-note">
          <Ionicons name="radio-outline" size={16} color={READY_COLOR} />
          <Text style={styles.noteText}>
            {usePhoneTracking
              ? 'Tu ubicación se compartirá en tiempo real mientras el evento esté activo'
              : 'La ubicación del dispositivo se actualizará automáticamente'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface SourceRowProps {
  icon: Glyph;
  iconColor: string;
  title: string;
  subtitle: string;
  /**
   * Drives the accessibility state, the row's background and the radio mark together, so the three
   * cannot differ.
   */
  chosen: boolean;
  onPress(): void;
  /**
   * Also the stem of the mark's own id: "source-fixed" gives "source-fixed-mark".
   */
  testID: string;
}

/**
 * Holds no selection state, so pressing a row that is already chosen still calls onPress, and what
 * a repeated press does is up to the source.
 */
function SourceRow({ icon, iconColor, title, subtitle, chosen, onPress, testID }: SourceRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.row, chosen && styles.rowChosen]}
      testID={testID}
    >
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons
        name={chosen ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={chosen ? CHOSEN_COLOR : theme.textTertiary}
        testID={`${testID}-mark`}
      />
    </Pressable>
  );
}

/** How the chosen tracker's position load stands. */
function TrackerStrip({ source, trackerId }: { source: PositionSource; trackerId: string }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // Loading is tested first, so a retry replaces the earlier error or result with the spinner as
  // soon as the source reports it.
  if (source.deviceLocationLoading) {
    return (
      <View style={styles.strip} testID="tracker-strip-loading">
        <ActivityIndicator size="small" color={theme.textSecondary} />
        <Text style={styles.stripText}>Obteniendo ubicación del dispositivo...</Text>
      </View>
    );
  }
  // An error is shown ahead of any position the source still holds. The retry names this row's
  // tracker explicitly and drops the promise, since the result comes back through the source's
  // fields.
  if (source.deviceLocationError) {
    return (
      <View style={styles.strip} testID="tracker-strip-error">
        <Ionicons name="warning" size={16} color={FAILED_COLOR} />
        <Text style={[styles.stripText, styles.stripError]}>{source.deviceLocationError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void source.loadDeviceLocation(trackerId)}
          style={styles.retry}
          testID="tracker-strip-retry"
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  // The age is worked out against the clock at render time, for example "Ubicacion obtenida Hace 5
  // min", and it does not advance until something renders the strip again.
  if (source.deviceLocation) {
    return (
      <View style={styles.strip} testID="tracker-strip-ready">
        <Ionicons name="checkmark-circle" size={16} color={READY_COLOR} />
        <Text style={styles.stripText}>
          {`Ubicacion obtenida ${formatLastPositionTime(source.lastPositionTime)}`}
        </Text>
      </View>
    );
  }
  // Nothing loading, failed or loaded yet: the chosen row stands without a strip.
  return null;
}

/**
 * The strip's left padding repeats the row's geometry, spacing.base for the padding, 28 for the
 * icon column and spacing.md for the gap, so its content lines up with the row's title. Changing
 * rowIcon's width or the row's gap means changing that sum too.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    label: {
      color: theme.textSecondary,
      fontSize: typography.size.xs,
      fontWeight: '700',
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
    list: {
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
    },
    rowChosen: { backgroundColor: theme.bgSecondary },
    rowIcon: { width: 28, alignItems: 'center' },
    rowText: { flex: 1 },
    rowTitle: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    rowSubtitle: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: spacing.sm,
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.md,
      paddingLeft: spacing.base + 28 + spacing.md,
    },
    stripText: { flexShrink: 1, color: theme.textSecondary, fontSize: typography.size.sm },
    stripError: { color: FAILED_COLOR },
    retry: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.md,
      backgroundColor: FAILED_COLOR,
    },
    retryText: { color: '#FFFFFF', fontSize: typography.size.sm, fontWeight: '600' },
    note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    noteText: { flex: 1, color: theme.textSecondary, fontSize: typography.size.sm },
  });
