import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen title="Editar perfil" />;
}
