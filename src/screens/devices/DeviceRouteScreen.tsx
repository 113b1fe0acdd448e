import { useEffect } from 'react';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { clearActiveRouteDevice, setActiveRouteDevice } from '@/services/alarm/alertNavigation';

export function DeviceRouteScreen({ route }: RootStackScreenProps<'DeviceRoute'>) {
  const deviceId = route.params?.deviceId;

  // No alarm rings for the tracker the user is on the way to while this screen is open.
  useEffect(() => {
    if (!deviceId) return undefined;
    setActiveRouteDevice(deviceId);
    return () => clearActiveRouteDevice(deviceId);
  }, [deviceId]);

  return <PlaceholderScreen title="Ruta al dispositivo" />;
}
