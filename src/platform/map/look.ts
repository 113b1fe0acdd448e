/**
 * What the browser map draws under its markers: a vector style from the build's style address,
 * or, without one (and in the tests, which have no network), a plain background of its own.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';

import type { MapAppearance, MapStyleRule } from './types';

/** A style as the browser map takes it whole, not by address. */
export type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;

export const BACKGROUNDS: Record<MapAppearance, string> = { dark: '#1F2430', light: '#E9ECEF' };

export const BACKGROUND_LAYER_ID = 'background';

/**
 * The colour of the map's ground. The plain style has no roads or water for style rules to
 * colour, so only the rule for the geometry of every feature counts.
 */
export function backgroundColour(
  appearance: MapAppearance,
  rules: readonly MapStyleRule[] | undefined,
): string {
  const ground = rules?.find((rule) => !rule.featureType && rule.elementType === 'geometry');
  return ground?.stylers[0]?.color ?? BACKGROUNDS[appearance];
}

/** The style without a tile server: one background layer. */
export function plainStyle(background: string): MapStyle {
  return {
    version: 8,
    sources: {},
    layers: [
      { id: BACKGROUND_LAYER_ID, type: 'background', paint: { 'background-color': background } },
    ],
  };
}

/** The build's style address when it is a web address, else none (the plain style). */
export function styleAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(address) ? address : null;
}
