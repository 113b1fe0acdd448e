import { lazyScreen } from './lazyScreen';

/**
 * The signed-in app's first screen, the map. Registered on its own, so that the app's start can
 * fetch it side by side with the signed-in tree instead of after it.
 */
export const MapScreen = lazyScreen(() => import('@/screens/map/MapScreen'), 'MapScreen');
