import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as MapLibreMap, setWorkerUrl, type MapOptions } from 'maplibre-gl';
import { createElement, useEffect, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { log, summarize } from '@/utils/log';

import type { MapAppearance, StaticMapProps } from './types';

export type { MapAppearance, StaticMapProps } from './types';

// scripts/copy-vendor.mjs copies the worker out of node_modules before every browser build.
setWorkerUrl('/vendor/maplibre-gl-worker.mjs');

const BACKGROUNDS: Record<MapAppearance, string> = { dark: '#1F2430', light: '#E9ECEF' };

// No tile server: the browser build draws the map as its plain background.
const styleFor = (appearance: MapAppearance): Exclude<MapOptions['style'], string | undefined> => ({
  version: 8,
  sources: {},
  layers: [
    {
      id: 'background',
      type: 'background',
      paint: { 'background-color': BACKGROUNDS[appearance] },
    },
  ],
});

/**
 * A still maplibre view of the region. The map is centred on the place, so the marker stands at
 * the centre of the box and needs no map marker.
 */
export function StaticMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  appearance,
  marker,
  style,
}: StaticMapProps) {
  // In the browser a view's ref is its DOM element.
  const [node, setNode] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!node) return;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container: node,
        style: styleFor(appearance),
        interactive: false,
        attributionControl: false,
        bounds: [
          [longitude - longitudeDelta / 2, latitude - latitudeDelta / 2],
          [longitude + longitudeDelta / 2, latitude + latitudeDelta / 2],
        ],
      });
    } catch (error) {
      // Without WebGL the box keeps its background colour, which is all this map shows.
      log.warn('[StaticMap] Map unavailable:', summarize(error));
      return;
    }
    return () => map.remove();
  }, [node, latitude, longitude, latitudeDelta, longitudeDelta, appearance]);

  // The browser build resolves platform files only as .web.ts, so no JSX here.
  return createElement(
    View,
    {
      style: [styles.box, { backgroundColor: BACKGROUNDS[appearance] }, style],
      testID: 'static-map',
    },
    // maplibre's own stylesheet positions its container: keep it apart from the layout.
    createElement(
      View,
      { style: StyleSheet.absoluteFill },
      createElement(View, {
        ref: setNode as unknown as Ref<View>,
        style: styles.fill,
      }),
    ),
    marker === undefined ? null : createElement(View, { style: styles.markerSpot }, marker),
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
  fill: { flex: 1 },
  // Its bottom edge runs through the centre of the box, where the place is.
  markerSpot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: '50%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
