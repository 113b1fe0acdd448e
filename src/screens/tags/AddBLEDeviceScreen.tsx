/*
 * Shows the shared placeholder page with a fixed Bluetooth tag title.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AddBLEDeviceScreen() {
  return <PlaceholderScreen title="Agregar etiqueta Bluetooth" />;
}
