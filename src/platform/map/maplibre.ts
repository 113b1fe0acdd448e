/**
 * The browser map library: a chunk of its own, loaded by `loadMapLibre` when the first map is
 * drawn, never with the start of the app.
 */
import { setWorkerUrl } from 'maplibre-gl';

// scripts/copy-vendor.mjs copies the worker out of node_modules before every browser build.
setWorkerUrl('/vendor/maplibre-gl-worker.mjs');

export { Map, Marker, Popup } from 'maplibre-gl';
