import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AddTaggedObjectScreen() {
  return <PlaceholderScreen title="Agregar objeto etiquetado" />;
}
