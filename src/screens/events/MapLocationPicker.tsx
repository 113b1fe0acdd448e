/*
 * Shows a full-screen modal map where a tap marks one point, and hands that point to the caller on
 * confirmation. The marked point, the region and the map's key are state. An opening step during
 * render resets them when the picker becomes visible or the given point changes. The user's
 * position arrives separately and asynchronously, and by itself it moves only the camera, never
 * the mark. Taps, the clear button and the use-my-location button write the same selection, which
 * drives the pin, the footer and both confirm controls. Confirming reports the point and then asks
 * to close; hiding is up to the owner, through `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, DIMMED_OPACITY } from '@/components/Button';
import { useTheme } from '@/contexts/ThemeContext';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import {
  MapView,
  Marker,
  type LatLng,
  type MapCoordinateEvent,
  type MapViewHandle,
  type Region,
} from '@/platform/map';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { log, summarize } from '@/utils/log';

/** Where the map opens when it has neither a given point nor the user's position. */
export const DEFAULT_CENTER: LatLng = { latitude: -34.6037, longitude: -58.3816 };
/** Degrees of latitude and longitude shown on opening and after every move to the user. */
export const PICKER_SPAN_DEG = 0.01;
/**
 * Milliseconds for both animated moves: the automatic recentring when a position arrives late, and
 * the one the user asks for with a button.
 */
export const CAMERA_MOVE_MS = 500;

/**
 * Fractions of the marker view's own size: half its width and its full height, so the middle of
 * the bottom edge sits on the coordinate and the pin stands above the place instead of covering
 * it.
 */
const PIN_ANCHOR = { x: 0.5, y: 1 };
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * The picker is controlled: it never hides itself, so an owner that ignores `onClose` leaves it on
 * screen.
 */
export interface MapLocationPickerProps {
  visible: boolean;
  /** the close button, the system back, and right after every confirmation */
  onClose(): void;
  /** the confirmed point at the tap's full precision, before `onClose` */
  onSelectLocation(point: LatLng): void;
  /** the map opens on it and it is preselected */
  initialLocation?: LatLng | null;
}

/**
 * The span is fixed, so every move built from this also resets whatever zoom the user had chosen.
 */
const regionAround = (point: LatLng): Region => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: PICKER_SPAN_DEG,
  longitudeDelta: PICKER_SPAN_DEG,
});

/** A point as the footer writes it: six decimals each, e.g. "-34.603700, -58.381600". */
export const formatPoint = (point: LatLng): string =>
  `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;

/**
 * The user's position, asked for once when the picker is created: its callers create it hidden
 * with their screen, so the permission question comes when that screen first shows.
 */
function useUserPosition(): LatLng | null {
  // Read after the awaits below, when the component that asked may no longer be there.
  const shownRef = useStillShown();
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    // An effect may not return a promise, so the async work runs in its own function. Its errors
    // are caught inside, which is why the promise can be dropped with `void`.
    void (async () => {
      try {
        // Any answer other than "granted" leaves the position null: the map opens on the given
        // point or the default centre, and the two controls that need a position are not drawn.
        if ((await requestForegroundPermission()) !== 'granted') return;
        const fix = await getCurrentFix({ accuracy: 'balanced' });
        // One new object is stored per fix, and the picker compares positions by identity, so each
        // stored fix is handled as one arrival.
        if (shownRef.current) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      } catch (error) {
        // A failure is only logged. The position stays null and the user can still mark a place by
        // tapping.
        log.warn('Error getting user location:', summarize(error));
      }
    })();
  }, [shownRef]);
  return position;
}

/**
 * A full-screen map on which the user marks a place by tapping it. It hands back a bare point:
 * no address, nothing sent, nothing stored.
 */
export function MapLocationPicker({
  visible,
  onClose,
  onSelectLocation,
  initialLocation,
}: MapLocationPickerProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  // Called before the early return for a hidden picker, so the position is often known by the time
  // the picker first opens.
  const userPosition = useUserPosition();
  // Null means nothing is marked: the crosshair and the hint show, and confirming is disabled.
  const [selected, setSelected] = useState<LatLng | null>(null);
  // Null while the picker is closed. While it is open, the region follows the camera through
  // `onRegionChangeComplete`.
  const [region, setRegion] = useState<Region | null>(null);
  const mapRef = useRef<MapViewHandle>(null);
  // Each showing, and each recentring of a map not drawn yet, makes a new map at the region.
  const [mapKey, setMapKey] = useState(0);
  // The key of the map that last reported itself ready. It is compared with `mapKey`, so a new map
  // counts as not ready without any reset: with `readyKey` 1 and `mapKey` 2, the current map has
  // not been drawn yet.
  const [readyKey, setReadyKey] = useState<number | null>(null);
  // A camera move requested during render and carried out by the effect below, because the map's
  // ref must not be used while rendering.
  const [recentreTo, setRecentreTo] = useState<Region | null>(null);

  // The two numbers are compared rather than the object, so a caller that builds an equal
  // `initialLocation` on each render does not trigger the opening step again and wipe the user's
  // mark.
  const initialLatitude = initialLocation?.latitude;
  const initialLongitude = initialLocation?.longitude;
  // Tested against undefined and not for truthiness, because 0 is a valid latitude and longitude.
  // A null or absent location gives undefined for both.
  const initial =
    initialLatitude !== undefined && initialLongitude !== undefined
      ? { latitude: initialLatitude, longitude: initialLongitude }
      : null;

  // The opening step: each time the picker shows, and when the given point changes meanwhile.
  const [opened, setOpened] = useState({ visible: false, initialLatitude, initialLongitude });
  // State is set during render, so React renders again with the new values before anything is
  // shown. `opened` starts as not visible, so a picker created already visible goes through this
  // step too.
  if (
    opened.visible !== visible ||
    opened.initialLatitude !== initialLatitude ||
    opened.initialLongitude !== initialLongitude
  ) {
    // Recording the current values makes the condition false on the next pass; without this the
    // render would repeat endlessly.
    setOpened({ visible, initialLatitude, initialLongitude });
    if (visible) {
      // Hiding the picker unmounts its map. The new key keeps the ready mark of the previous
      // showing from being taken for the new map's.
      if (!opened.visible) setMapKey((key) => key + 1);
      // Replaces whatever was marked before, so a point left unconfirmed in an earlier showing
      // does not come back.
      setSelected(initial);
      // The first one available wins: the given point, then the user's position, then the default
      // centre.
      setRegion(regionAround(initial ?? userPosition ?? DEFAULT_CENTER));
    } else {
      // The selection is left as it is here, since the next opening overwrites it.
      setRegion(null);
    }
  }

  // A position that comes while the picker is open only recentres a map with nothing marked on
  // it, where no point was given: a tapped point is never replaced or cleared by it.
  const [seenPosition, setSeenPosition] = useState(userPosition);
  // The same pattern as the opening step: the position is recorded first, so each new one is
  // handled once.
  if (seenPosition !== userPosition) {
    setSeenPosition(userPosition);
    // While the picker is hidden nothing more is needed, because the next opening reads
    // `userPosition` itself.
    if (userPosition && visible && !initial && !selected) {
      const around = regionAround(userPosition);
      // A map that is ready is animated to the place. One that is not is replaced by a new map
      // that starts there, so the move does not depend on a map that is still loading.
      if (readyKey === mapKey) {
        setRecentreTo(around);
      } else {
        setRegion(around);
        setMapKey((key) => key + 1);
      }
    }
  }
  // Runs after the commit, when the ref points to the mounted map. Every request is a new object,
  // so each one triggers the effect, while ordinary renders do not repeat the last move.
  useEffect(() => {
    if (recentreTo) mapRef.current?.animateToRegion(recentreTo, CAMERA_MOVE_MS);
  }, [recentreTo]);

  // Moves the camera only; the mark stays where it is, even if it ends up out of view.
  const moveToUser = useCallback(() => {
    if (userPosition) mapRef.current?.animateToRegion(regionAround(userPosition), CAMERA_MOVE_MS);
  }, [userPosition]);

  // Each tap replaces the previous mark. Only the two coordinates are copied, so anything else the
  // event carries does not reach the caller.
  const handleMapPress = useCallback((event: MapCoordinateEvent) => {
    const { latitude, longitude } = event.nativeEvent.coordinate;
    setSelected({ latitude, longitude });
  }, []);

  // Unlike the centre button, this marks the position as well as moving to it, and it replaces a
  // point tapped earlier. The user still has to confirm.
  const handleUseMyLocation = () => {
    if (!userPosition) return;
    setSelected(userPosition);
    moveToUser();
  };

  // Shared by the check in the header and the button in the footer. The point goes out before the
  // close request, so the owner has it by the time it hides the picker.
  const handleConfirm = () => {
    if (!selected) return;
    onSelectLocation(selected);
    onClose();
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render, hidden or not.
  if (!visible || !region) return null;
  const canConfirm = selected !== null;

  // The modal's `visible` is constant because a hidden picker has already returned null.
  // `onMapReady` stores the key its map was rendered with, which is what makes the ready check
  // above work. Clearing the mark brings back the crosshair and the hint, and disables both
  // confirm controls.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} testID="map-picker">
      <View style={styles.screen}>
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={HIT_SLOP}
            onPress={onClose}
            style={styles.headerButton}
            testID="map-picker-close"
          >
            <Ionicons name="close" size={26} color={theme.text} />
          </Pressable>
          <View style={styles.titles}>
            <Text style={styles.title}>Seleccionar Ubicación</Text>
            <Text style={styles.subtitle}>Toca en el mapa para marcar</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            aria-disabled={!canConfirm}
            disabled={!canConfirm}
            hitSlop={HIT_SLOP}
            onPress={handleConfirm}
            style={[styles.headerButton, !canConfirm && styles.dimmed]}
            testID="map-picker-check"
          >
            <Ionicons
              name="checkmark"
              size={26}
              color={canConfirm ? theme.primary.main : theme.textTertiary}
            />
          </Pressable>
        </View>

        <View style={styles.mapBox}>
          <MapView
            key={mapKey}
            ref={mapRef}
            initialRegion={region}
            userInterfaceStyle={isDark ? 'dark' : 'light'}
            showsUserLocation
            showsMyLocationButton={false}
            onMapReady={() => setReadyKey(mapKey)}
            onRegionChangeComplete={setRegion}
            onPress={handleMapPress}
            style={StyleSheet.absoluteFill}
            testID="map-picker-map"
          >
            {selected ? (
              <Marker coordinate={selected} anchor={PIN_ANCHOR} testID="map-picker-marker">
                <Pin color={theme.primary.main} />
              </Marker>
            ) : null}
          </MapView>
          {selected ? null : <Crosshair color={theme.textSecondary} />}
          {userPosition ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Centrar en mi ubicación"
              onPress={moveToUser}
              style={styles.centreButton}
              testID="map-picker-centre"
            >
              <Ionicons name="locate" size={22} color={theme.primary.main} />
            </Pressable>
          ) : null}
        </View>

        <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.base }]}>
          {selected ? (
            <View style={styles.infoBox} testID="map-picker-selection">
              <Ionicons name="location" size={20} color={theme.primary.main} />
              <View style={styles.infoText}>
                <Text style={styles.infoLabel}>Ubicación seleccionada</Text>
                <Text style={styles.coordinates} testID="map-picker-coordinates">
                  {formatPoint(selected)}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Quitar ubicación"
                hitSlop={HIT_SLOP}
                onPress={() => setSelected(null)}
                testID="map-picker-clear"
              >
                <Ionicons name="close-circle" size={22} color={theme.textTertiary} />
              </Pressable>
            </View>
          ) : (
            <View style={styles.infoBox} testID="map-picker-hint">
              <Ionicons name="information-circle-outline" size={20} color={theme.textSecondary} />
              <Text style={[styles.infoText, styles.hint]}>
                Toca en el mapa para seleccionar la ubicación del evento
              </Text>
            </View>
          )}
          <View style={styles.buttons}>
            {userPosition ? (
              <Button
                variant="outline"
                label="Usar mi ubicación"
                onPress={handleUseMyLocation}
                style={styles.button}
                testID="map-picker-use-mine"
              />
            ) : null}
            <Button
              label="Confirmar ubicación"
              onPress={handleConfirm}
              disabled={!canConfirm}
              style={styles.button}
              testID="map-picker-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A guide at the map's centre only: it takes no touches, and the point is always the tapped one. */
function Crosshair({ color }: { color: string }) {
  return (
    <View style={crosshair.box} testID="map-picker-crosshair">
      <View style={[crosshair.bar, crosshair.across, { backgroundColor: color }]} />
      <View style={[crosshair.bar, crosshair.down, { backgroundColor: color }]} />
    </View>
  );
}

/** Stands with the tip of its stem on the point. */
function Pin({ color }: { color: string }) {
  // The parts are stacked from top to bottom: the head with a white disc and the icon, the stem,
  // the dot and the shadow.
  return (
    <View style={pin.box}>
      <View style={[pin.head, { backgroundColor: color }]}>
        <View style={pin.disc}>
          <Ionicons name="location" size={14} color={color} />
        </View>
      </View>
      <View style={[pin.stem, { backgroundColor: color }]} />
      <View style={[pin.dot, { backgroundColor: color }]} />
      <View style={pin.shadow} />
    </View>
  );
}

/**
 * The offsets and margins below derive from this side, so the crosshair stays centred when it
 * changes.
 */
const CROSSHAIR_PT = 32;

/**
 * The 50% offsets put the box's corner at the map's centre, and margins of -16 bring its middle
 * there. Each bar is 2 thick and starts at 32 / 2 - 1 = 15, so it covers 15 to 17, centred on 16.
 */
const crosshair = StyleSheet.create({
  box: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: CROSSHAIR_PT,
    height: CROSSHAIR_PT,
    marginTop: -CROSSHAIR_PT / 2,
    marginLeft: -CROSSHAIR_PT / 2,
    pointerEvents: 'none',
    opacity: 0.5,
  },
  bar: { position: 'absolute', borderRadius: 1 },
  across: { left: 0, right: 0, top: CROSSHAIR_PT / 2 - 1, height: 2 },
  down: { top: 0, bottom: 0, left: CROSSHAIR_PT / 2 - 1, width: 2 },
});

/**
 * The heights matter for the anchor: 36 + 10 + 8 puts the dot's lower edge at 54, and the shadow,
 * pulled up by 5 and 4 high, ends at 53. That is the bottom edge of the box, which is what
 * `PIN_ANCHOR` places on the coordinate.
 */
const pin = StyleSheet.create({
  box: { alignItems: 'center' },
  head: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stem: { width: 3, height: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 2, borderColor: '#FFFFFF' },
  // Drawn under the dot, as the pin's shadow on the ground.
  shadow: {
    width: 14,
    height: 4,
    borderRadius: 7,
    marginTop: -5,
    zIndex: -1,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
});

/**
 * Takes the theme because nearly all colours depend on it. `mapBox` fills the height left between
 * header and footer, and is also what the centre button is positioned against. The footer buttons
 * share the row equally, so the confirm button takes its full width when no position is known.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.sm,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    dimmed: { opacity: DIMMED_OPACITY },
    titles: { flex: 1, alignItems: 'center' },
    title: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    mapBox: { flex: 1 },
    centreButton: {
      position: 'absolute',
      right: spacing.base,
      bottom: spacing.base,
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.surface,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 4,
    },
    footer: {
      paddingHorizontal: spacing.base,
      paddingTop: spacing.base,
      gap: spacing.md,
      backgroundColor: theme.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
    },
    infoBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: theme.bg,
    },
    infoText: { flex: 1 },
    infoLabel: { color: theme.textSecondary, fontSize: typography.size.sm },
    coordinates: {
      color: theme.text,
      fontSize: typography.size.base,
      fontFamily: 'monospace',
      marginTop: 2,
    },
    hint: { color: theme.textSecondary, fontSize: typography.size.sm },
    buttons: { flexDirection: 'row', gap: spacing.md },
    button: { flex: 1 },
  });
