/*
 * Shows a map with the route from the phone to one tracker, under a header pill, camera buttons
 * and a status card. `useRouteVisit` supplies the data of the visit: phone, tracker, answer,
 * errors and clock. The component turns these into the drawn line, the look, the status and the
 * card row through the functions of `routeRules`, and hands the results to the views. Its own
 * state is just the camera mode and whether the map is ready, which `useRouteCamera` uses together
 * with the map handle to move the view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { MapView, type MapViewHandle, type Region } from '@/platform/map';
import { openAppSettings } from '@/platform/systemSettings';

import { RouteCard } from './route/RouteCard';
import { floatingGround, RouteHeader } from './route/RouteHeader';
import { PhoneMarker, RouteLines, TrackerMarker } from './route/RouteMapLayers';
import { cardRow, drawnRoute, statusLine, trackerLook } from './route/routeRules';
import { useRouteCamera, type CameraMode } from './route/useRouteCamera';
import { useRouteVisit } from './route/useRouteVisit';

/**
 * What the map shows until the camera is first moved, with the spans in degrees.
 */
const FIRST_REGION: Region = {
  latitude: -34.6037,
  longitude: -58.3816,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};
/** The camera buttons sit this far above the bottom edge, clear of the card. */
const CAMERA_BUTTONS_BOTTOM = 170;

type Props = RootStackScreenProps<'DeviceRoute'>;

/** Guides the user from the phone to one tracker along a route that follows the tracker live. */
export function DeviceRouteScreen({ route, navigation }: Props) {
  // Params may be missing altogether; the empty object sends that case down the same path as a
  // missing `deviceId`.
  const params = route.params ?? {};
  // A new tracker is a new visit: everything starts afresh.
  return (
    <RouteToDevice
      key={params.deviceId ?? ''}
      deviceId={params.deviceId || undefined}
      name={params.name}
      color={params.color}
      onBack={() => navigation.goBack()}
    />
  );
}

interface RouteToDeviceProps {
  deviceId: string | undefined;
  /**
   * What the opener already knew about the tracker. It fills the pill until the answer brings the
   * tracker's own name and colour.
   */
  name?: string;
  color?: string;
  onBack: () => void;
}

/**
 * Holds the state of a single visit. It relies on the `key` given by its parent: remounting for
 * another tracker puts the camera back to 'follow' and starts `useRouteVisit` anew.
 */
function RouteToDevice({ deviceId, name, color, onBack }: RouteToDeviceProps) {
  const { theme, isDark } = useTheme();
  const { t, language } = useTranslation();
  const insets = useSafeAreaInsets();
  const visit = useRouteVisit(deviceId);
  const { phone, phoneHeading, answer, device } = visit;

  const map = useRef<MapViewHandle>(null);
  // Turned on by `onMapReady` and not turned off again during the visit.
  const [mapReady, setMapReady] = useState(false);
  // Starts on 'follow'. A drag sets 'free', the overview button 'overview' and the recenter button
  // 'follow'. A button is hidden in the mode it leads to, and recenter also needs a phone
  // position.
  const [mode, setMode] = useState<CameraMode>('follow');

  const coordinates = answer?.route?.coordinates;
  // Memoised so that a render caused by the clock alone keeps the same array; it is recomputed
  // when the route or the phone changes. `coordinates` is undefined while there is no route.
  const drawn = useMemo(() => drawnRoute(coordinates, phone), [coordinates, phone]);
  useRouteCamera({ map, mapReady, mode, phone, phoneHeading, drawn, answer, device, insets });

  const look = trackerLook(answer, { name, color });
  // Takes the visit's clock rather than reading the time here, so the age of the position moves on
  // when the visit ticks.
  const status = statusLine(device, visit.nowMs);
  // The facts go in together and one row comes out, so the choice between an error, a refused
  // permission, an arrival and a route is made in one place.
  const row = cardRow({
    error: visit.error,
    permissionRefused: visit.permissionRefused,
    answer,
    phone,
    device,
    routeTimeMs: visit.routeTimeMs,
  });
  const ground = floatingGround(isDark);

  // The header, buttons and card follow the map so that they lie over it. Rotate and pitch
  // gestures are off, leaving heading and tilt to the camera code. Fewer than two points make no
  // line, so none is drawn. `box-none` lets touches between the camera buttons through to the map.
  return (
    <View testID="device-route-screen" style={[styles.screen, { backgroundColor: theme.bg }]}>
      <MapView
        ref={map}
        testID="route-map"
        style={StyleSheet.absoluteFill}
        initialRegion={FIRST_REGION}
        userInterfaceStyle={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        rotateEnabled={false}
        pitchEnabled={false}
        onMapReady={() => setMapReady(true)}
        onPanDrag={() => setMode('free')}
      >
        {drawn.length >= 2 ? <RouteLines points={drawn} dark={isDark} /> : null}
        {device ? (
          <TrackerMarker position={device} initial={look.initial} colour={look.colour} />
        ) : null}
        {phone ? <PhoneMarker position={phone} following={mode === 'follow'} /> : null}
      </MapView>

      <RouteHeader
        top={insets.top}
        name={look.name ?? t('directions.device')}
        initial={look.initial}
        colour={look.colour}
        status={status ? t(status.key, status.values) : null}
        dark={isDark}
        theme={theme}
        backLabel={t('common.back')}
        onBack={onBack}
      />

      <View
        style={[styles.cameraButtons, { bottom: CAMERA_BUTTONS_BOTTOM + insets.bottom }]}
        pointerEvents="box-none"
      >
        {mode !== 'overview' ? (
          <Pressable
            testID="route-overview"
            accessibilityRole="button"
            accessibilityLabel={t('directions.overview')}
            onPress={() => setMode('overview')}
            style={[styles.cameraButton, { backgroundColor: ground }]}
          >
            <Ionicons name="map-outline" size={22} color={theme.text} />
          </Pressable>
        ) : null}
        {mode !== 'follow' && phone ? (
          <Pressable
            testID="route-recenter"
            accessibilityRole="button"
            accessibilityLabel={t('directions.recenter')}
            onPress={() => setMode('follow')}
            style={[styles.cameraButton, { backgroundColor: theme.primary.main }]}
          >
            <Ionicons name="navigate" size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>

      <RouteCard
        row={row}
        bottom={insets.bottom}
        theme={theme}
        t={t}
        language={language}
        onOpenSettings={() => void openAppSettings()}
      />
    </View>
  );
}

/**
 * `cameraButtons` has no `bottom` here because it depends on the safe-area inset and is added at
 * render: with an inset of 30 the buttons sit at 170 + 30 = 200.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cameraButtons: { position: 'absolute', right: 16, gap: 12, alignItems: 'center' },
  cameraButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
