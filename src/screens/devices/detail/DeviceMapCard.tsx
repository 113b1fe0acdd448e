/*
 * Shows a fixed-height map with a marker for the device, one for the phone when its place is
 * known, and two buttons floating over the lower edge. The device marker follows the `device`
 * prop, but the visible region doesn't: it is set once, and the parent moves the camera afterwards
 * through `mapRef`. The buttons report presses to the parent and do no navigation themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlidingMarker } from '@/components/map/GlidingMarker';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { MapView, Marker, type LatLng, type MapViewHandle, type Region } from '@/platform/map';
import type { ThemeColors } from '@/theme';

import { DETAIL_SPAN } from './detailRules';
import { BLUE, WHITE, byTheme } from './palette';

export interface DeviceMapCardProps {
  /**
   * Handed straight to the `MapView`, which gives the parent its handle on the map.
   */
  mapRef: Ref<MapViewHandle>;
  device: LatLng;
  title: string;
  /**
   * Used for both the ring and the letter of the device marker.
   */
  color: string;
  initial: string;
  /**
   * Null leaves the phone's marker out; the rest of the map is unaffected.
   */
  phone: LatLng | null;
  onDirections(): void;
  onViewOnMap(): void;
}

/**
 * Equal spans in both directions, with the given point in the middle. `useState` calls this
 * through a function, so it runs on the first render alone; a later `device` doesn't produce a new
 * region.
 */
const regionAround = ({ latitude, longitude }: LatLng): Region => ({
  latitude,
  longitude,
  latitudeDelta: DETAIL_SPAN,
  longitudeDelta: DETAIL_SPAN,
});

/**
 * Anchors a marker by its middle, as suits round discs: on the 40 by 40 device disc, the point 20,
 * 20 sits on the coordinate. Being a module constant, it is the same object on each render.
 */
const CENTRE = { x: 0.5, y: 0.5 };

/** The small live map of the detail: the device's marker, the phone's, and two ways onward. */
export function DeviceMapCard({
  mapRef,
  device,
  title,
  color,
  initial,
  phone,
  onDirections,
  onViewOnMap,
}: DeviceMapCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Centred where the device stood when the map first showed; later moves are the camera's.
  const [initialRegion] = useState(() => regionAround(device));

  // `contentKey` joins the letter and the colour, the two props the disc is drawn from, so it
  // changes when the look does and stays the same when just the position moves. Anything new drawn
  // inside the disc belongs in that key too. The phone's dot has a fixed look and can switch
  // `tracksViewChanges` off. Where the two overlap, the device's zIndex of 2 keeps it above the
  // phone's 1.
  return (
    <View style={styles.box} testID="device-detail-map">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        scrollEnabled
        zoomEnabled
        rotateEnabled={false}
        pitchEnabled={false}
      >
        <GlidingMarker
          coordinate={device}
          anchor={CENTRE}
          title={title}
          description={t('deviceDetail.lastDeviceLocation')}
          contentKey={`${initial}${color}`}
          zIndex={2}
          testID="detail-device-marker"
        >
          <View style={[styles.deviceDisc, { backgroundColor: color }]}>
            <View style={styles.deviceInner}>
              <Text style={[styles.deviceInitial, { color }]}>{initial}</Text>
            </View>
          </View>
        </GlidingMarker>
        {phone ? (
          <Marker
            coordinate={phone}
            anchor={CENTRE}
            title={t('deviceDetail.yourLocation')}
            description={t('deviceDetail.whereYouAre')}
            tracksViewChanges={false}
            zIndex={1}
            testID="detail-phone-marker"
          >
            <View style={styles.phoneHalo}>
              <View style={styles.phoneDot} />
            </View>
          </Marker>
        ) : null}
      </MapView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onDirections}
          style={[styles.button, styles.directions]}
          testID="detail-directions"
        >
          <Ionicons name="navigate" size={16} color={WHITE} />
          <Text style={styles.directionsText}>{t('directions.button')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onViewOnMap}
          style={[styles.button, styles.viewOnMap]}
          testID="detail-view-on-map"
        >
          <Ionicons name="map" size={16} color={styles.viewOnMapText.color} />
          <Text style={styles.viewOnMapText}>{t('deviceDetail.viewOnMap')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button row spans the map's width, so `box-none` matters: the row itself ignores touches, and
 * a drag starting between the buttons still reaches the map. The ring around the letter is what
 * the inner disc leaves uncovered: 40 less 32, so 4 on each side.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { height: 200, width: '100%', overflow: 'hidden' },
    deviceDisc: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    deviceInner: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    deviceInitial: { fontSize: 15, fontWeight: 'bold' },
    phoneHalo: {
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: 'rgba(0, 122, 255, 0.2)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    phoneDot: {
      width: 12,
      height: 12,
      borderRadius: 6,
      backgroundColor: BLUE,
      borderWidth: 2,
      borderColor: WHITE,
    },
    buttons: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      flexDirection: 'row',
      justifyContent: 'space-between',
      pointerEvents: 'box-none',
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 20,
    },
    directions: { backgroundColor: theme.primary.main },
    directionsText: { color: WHITE, fontSize: 13, fontWeight: '600' },
    viewOnMap: {
      backgroundColor: byTheme(theme, 'rgba(255, 255, 255, 0.95)', 'rgba(28, 28, 30, 0.95)'),
    },
    viewOnMapText: { color: theme.primary.main, fontSize: 13, fontWeight: '600' },
  });
