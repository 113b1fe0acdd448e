import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation/types';

/**
 * The app's one navigation container, for navigations made outside every screen (links and
 * notification taps). It is empty while no container is mounted: before the onboarding state is
 * read and while the offline screen shows.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The container is mounted and holds a navigator, so a navigation can be made. */
export const isNavigationReady = (): boolean => navigationRef.isReady();
