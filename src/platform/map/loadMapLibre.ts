export type MapLibre = typeof import('./maplibre');

// Copied beside the worker by scripts/copy-vendor.mjs; maplibre places its markers and popups by
// it, so no map is made before it applies.
const STYLESHEET = '/vendor/maplibre-gl.css';

function linkStylesheet(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error('map stylesheet unavailable'));
    };
    document.head.appendChild(link);
  });
}

let loading: Promise<MapLibre> | null = null;

/** The map library and its stylesheet, fetched once; a failed fetch is tried again by the next map. */
export function loadMapLibre(): Promise<MapLibre> {
  loading ??= Promise.all([import('./maplibre'), linkStylesheet()]).then(
    ([lib]) => lib,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
