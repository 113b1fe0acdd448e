import Constants from 'expo-constants';
import type { Map as MapLibreMap, MapOptions } from 'maplibre-gl';

import { log, summarize } from '@/utils/log';

import { boundsCorners, type Bounds } from './geometry';
import { loadMapLibre, type MapLibre } from './loadMapLibre';
import { BACKGROUND_LAYER_ID, plainStyle, styleAddress } from './look';

/** The style address of the build (`OVIX_MAP_STYLE_URL`); none draws the plain background. */
export const STYLE_ADDRESS = styleAddress(Constants.expoConfig?.extra?.mapStyleUrl);

const STYLE_WAIT_MS = 8000;

// Maps drawing the plain style, which the app recolours with the theme.
const plainMaps = new WeakSet<MapLibreMap>();

export interface BrowserMapOptions {
  container: HTMLElement;
  background: string;
  bounds: Bounds;
  /** a name for the log lines, such as "[MapView]" */
  tag: string;
  options?: Partial<MapOptions>;
}

/**
 * A maplibre map on the build's style, or null where the browser cannot draw one (no WebGL):
 * the caller's box then shows its background, which is all the plain style would show.
 */
export function createBrowserMap(
  lib: MapLibre,
  { container, background, bounds, tag, options }: BrowserMapOptions,
): MapLibreMap | null {
  let map: MapLibreMap;
  try {
    map = new lib.Map({
      container,
      style: STYLE_ADDRESS ?? plainStyle(background),
      bounds: boundsCorners(bounds),
      // Tile providers ask to be named; the plain style draws nobody's data.
      attributionControl: STYLE_ADDRESS ? { compact: true } : false,
      ...options,
    });
  } catch (error) {
    log.warn(`${tag} Map unavailable:`, summarize(error));
    return null;
  }
  if (!STYLE_ADDRESS) plainMaps.add(map);
  // A style that cannot be fetched (offline, a wrong address, a network that never answers)
  // would leave the map blank and never ready, and so without its markers: the plain style
  // takes its place.
  let styleArrived = false;
  const drawPlain = (reason: string) => {
    if (styleArrived || plainMaps.has(map)) return;
    log.warn(`${tag} Map style unavailable, drawing the plain map:`, reason);
    plainMaps.add(map);
    map.setStyle(plainStyle(background), { diff: false });
  };
  const styleTimer = plainMaps.has(map)
    ? undefined
    : setTimeout(() => drawPlain('no answer'), STYLE_WAIT_MS);
  map.once('style.load', () => {
    styleArrived = true;
    clearTimeout(styleTimer);
  });
  map.once('remove', () => clearTimeout(styleTimer));
  let reported = false;
  map.on('error', (event) => {
    if (!styleArrived && !plainMaps.has(map)) {
      drawPlain(summarize(event.error));
      return;
    }
    // Tiles fail one by one when the network goes: one line per map is enough.
    if (reported) return;
    reported = true;
    log.warn(`${tag} Map error:`, summarize(event.error));
  });
  return map;
}

/** Recolours the plain style's ground; a style from the build keeps its own look. */
export function setBackground(map: MapLibreMap, background: string): void {
  if (!plainMaps.has(map) || !map.getLayer(BACKGROUND_LAYER_ID)) return;
  map.setPaintProperty(BACKGROUND_LAYER_ID, 'background-color', background);
}

/**
 * Loads the library and draws a map into the container; `onMap` gets it once made, with a check
 * that turns false when the map is gone. Returns the undo: the map goes, or is never made.
 */
export function drawMap(
  options: BrowserMapOptions,
  onMap?: (map: MapLibreMap, lib: MapLibre, isLive: () => boolean) => void,
): () => void {
  let live = true;
  let map: MapLibreMap | null = null;
  loadMapLibre().then(
    (lib) => {
      if (!live) return;
      map = createBrowserMap(lib, options);
      if (map) onMap?.(map, lib, () => live);
    },
    (error: unknown) => log.warn(`${options.tag} Map library unavailable:`, summarize(error)),
  );
  return () => {
    live = false;
    map?.remove();
  };
}
