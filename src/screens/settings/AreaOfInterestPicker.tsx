/*
 * Lets the user choose a circle on a map and hands it to the host as a centre and a radius. The
 * centre, the radius and the map's first region are local state, restarted from the given area
 * whenever the picker opens; taps and the radius controls then change the centre and radius, and
 * marker, circle and labels follow. The limits, steps and label texts come from the rules module,
 * so this component only wires them to the controls. Saving calls onSave and then onClose,
 * cancelling calls onClose alone, and the host answers by clearing visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, DIMMED_OPACITY } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import {
  Circle,
  MapView,
  Marker,
  type LatLng,
  type MapCoordinateEvent,
  type Region,
} from '@/platform/map';
import { radius as corner, spacing, typography, type ThemeColors } from '@/theme';
import type { AreaOfInterest } from '@/types/profile';

import {
  RADIUS_PRESETS_M,
  canStepDown,
  canStepUp,
  centreLabel,
  pickerStart,
  presetLabel,
  radiusLabel,
  stepDown,
  stepUp,
} from './areaPickerRules';

export interface AreaOfInterestPickerProps {
  /**
   * Going from false to true is what starts a new choice; the picker does not hide itself.
   */
  visible: boolean;
  /** where an opening starts; none opens on the default centre with 5 km */
  initialArea?: AreaOfInterest | null;
  /** takes the chosen area; the picker closes at once, without waiting for the host's save */
  onSave(area: AreaOfInterest): void;
  /** the host clears `visible` */
  onClose(): void;
}

/**
 * The same blue in both looks: a faint fill keeps the streets readable, a stronger stroke marks
 * the edge.
 */
const CIRCLE_FILL = 'rgba(0, 122, 255, 0.2)';
const CIRCLE_STROKE = 'rgba(0, 122, 255, 0.5)';
const CIRCLE_STROKE_WIDTH = 2;

/**
 * A full-screen map on which the user sets the personal area of interest: a tap moves the centre,
 * the controls set the radius between 100 m and 10 km. It stores nothing: the host saves.
 */
export function AreaOfInterestPicker({
  visible,
  initialArea,
  onSave,
  onClose,
}: AreaOfInterestPickerProps) {
  const styles = useThemedStyles(makeStyles);
  const { isDark } = useTheme();
  const insets = useSafeAreaInsets();
  // These first values matter only until the picker opens, because each opening sets both again.
  const [centre, setCentre] = useState<LatLng>(() => pickerStart(initialArea).centre);
  const [radius, setRadius] = useState(() => pickerStart(initialArea).radius);
  // Null means no opening has been prepared; nothing is drawn until the block below has set it. It
  // is only the region a map starts from and does not follow the user's panning.
  const [region, setRegion] = useState<Region | null>(null);
  // Each opening makes a new map at the region it computed.
  const [mapKey, setMapKey] = useState(0);

  // Every opening, and a change of the given area while open, starts again from the given area.
  const [opened, setOpened] = useState<{ visible: boolean; area: AreaOfInterest | null }>({
    visible: false,
    area: null,
  });
  // Undefined and null become one value, so a host that switches between them does not restart an
  // open picker.
  const area = initialArea ?? null;
  // Runs while rendering, not in an effect, so React renders again with the new values before
  // anything of the old choice reaches the screen. The area is compared by identity: a host that
  // builds a new object with equal numbers on each render would throw away the user's taps. Since
  // opened starts as not visible, a picker mounted with visible set counts as an opening too.
  if (opened.visible !== visible || opened.area !== area) {
    // Recording what was seen makes the condition false on the repeated render; without it the
    // state updates would loop.
    setOpened({ visible, area });
    if (visible) {
      const start = pickerStart(area);
      setCentre(start.centre);
      setRadius(start.radius);
      setRegion(start.region);
      // A map reads initialRegion only when it is mounted. The new key forces a fresh one, so a
      // changed area moves the view even while the picker stays open.
      setMapKey((key) => key + 1);
    } else {
      // Forgets the region, so the next opening cannot draw a map at the previous place.
      setRegion(null);
    }
  }

  // Takes only the two coordinates of the point. The radius is left alone, and the map is not
  // recentred, so the user's view stays put.
  const handleMapPress = useCallback((event: MapCoordinateEvent) => {
    const { latitude, longitude } = event.nativeEvent.coordinate;
    setCentre({ latitude, longitude });
  }, []);

  const handleSave = () => {
    // Hands over exactly the centre and radius on display as a new object. A save that fails later
    // is the host's to report, because the picker is already closing by then.
    onSave({ latitude: centre.latitude, longitude: centre.longitude, radius });
    onClose();
  };

  // Closed means unmounted: the modal and its map are not kept alive in the background.
  if (!visible || !region) return null;
  // Computed from the radius of this render, so each button is disabled as soon as its limit is
  // reached: at 100 m the minus, at 10 km the plus. The presses pass stepDown and stepUp as
  // updaters, so two quick presses build on each other, for example 2000 to 2500 to 3000, instead
  // of both starting from the drawn value.
  const lower = canStepDown(radius);
  const higher = canStepUp(radius);

  return (
    <Modal visible animationType="slide" onRequestClose={onClose} testID="area-picker">
      <View style={styles.screen}>
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <Text accessibilityRole="header" style={styles.title}>
            Área de Interés
          </Text>
          <Text style={styles.subtitle}>Toca en el mapa para seleccionar el centro</Text>
        </View>

        <View style={styles.mapBox}>
          <MapView
            key={mapKey}
            initialRegion={region}
            userInterfaceStyle={isDark ? 'dark' : 'light'}
            customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
            onPress={handleMapPress}
            style={StyleSheet.absoluteFill}
            testID="area-picker-map"
          >
            <Marker coordinate={centre} title="Centro del área" testID="area-picker-centre" />
            <Circle
              center={centre}
              radius={radius}
              fillColor={CIRCLE_FILL}
              strokeColor={CIRCLE_STROKE}
              strokeWidth={CIRCLE_STROKE_WIDTH}
            />
          </MapView>
        </View>

        <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.base }]}>
          <Text style={styles.label}>Centro:</Text>
          <Text style={styles.value} testID="area-picker-coordinates">
            {centreLabel(centre)}
          </Text>
          <Text style={styles.radius} testID="area-picker-radius">
            {radiusLabel(radius)}
          </Text>
          <View style={styles.row}>
            <StepButton
              glyph="remove"
              label="Reducir radio"
              enabled={lower}
              onPress={() => setRadius(stepDown)}
              testID="area-picker-minus"
            />
            {RADIUS_PRESETS_M.map((preset) => (
              <ChoiceChip
                key={preset}
                label={presetLabel(preset)}
                selected={radius === preset}
                onPress={() => setRadius(preset)}
                style={styles.preset}
                testID={`area-picker-preset-${preset}`}
              />
            ))}
            <StepButton
              glyph="add"
              label="Aumentar radio"
              enabled={higher}
              onPress={() => setRadius(stepUp)}
              testID="area-picker-plus"
            />
          </View>
          <View style={styles.limits}>
            <Text style={styles.limit}>0.1 km</Text>
            <Text style={styles.limit}>10 km</Text>
          </View>
          <View style={styles.buttons}>
            <Button
              variant="outline"
              label="Cancelar"
              onPress={onClose}
              style={styles.button}
              testID="area-picker-cancel"
            />
            <Button
              label="Guardar"
              onPress={handleSave}
              style={styles.button}
              testID="area-picker-save"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * What differs between the two buttons; the label is only spoken, since the button itself shows
 * just an icon.
 */
interface StepButtonProps {
  glyph: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress(): void;
  testID: string;
}

/** The minus or the plus: dimmed, with a grey icon, and disabled at its end of the range. */
function StepButton({ glyph, label, enabled, onPress, testID }: StepButtonProps) {
  // Uses the picker's style sheet, so a change to step or dimmed there reaches both buttons.
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.step, !enabled && styles.dimmed]}
      testID={testID}
    >
      <Ionicons name={glyph} size={22} color={enabled ? theme.primary.main : theme.textTertiary} />
    </Pressable>
  );
}

/**
 * Shared by the picker and its step buttons. The map box takes the height that the header and the
 * panel leave; the safe-area padding is added inline because it depends on the device. The corner
 * radii are imported as corner, since radius is the circle's size in this code.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.sm,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    title: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    mapBox: { flex: 1 },
    panel: {
      paddingHorizontal: spacing.base,
      paddingTop: spacing.base,
      gap: spacing.sm,
      backgroundColor: theme.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
    },
    label: { color: theme.textSecondary, fontSize: typography.size.sm },
    value: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    radius: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    step: {
      width: 40,
      height: 40,
      borderRadius: corner.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    dimmed: { opacity: DIMMED_OPACITY },
    preset: { paddingHorizontal: spacing.sm },
    limits: { flexDirection: 'row', justifyContent: 'space-between' },
    limit: { color: theme.textTertiary, fontSize: typography.size.xs },
    buttons: { flexDirection: 'row', gap: spacing.md },
    button: { flex: 1 },
  });
