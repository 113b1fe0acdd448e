import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { TermsUpdateStackParamList } from './types';

const TermsUpdateScreen = lazyScreen(
  () => import('@/screens/auth/TermsUpdateScreen'),
  'TermsUpdateScreen',
);
const Stack = createNativeStackNavigator<TermsUpdateStackParamList>();

/** Blocks the app until the current terms are accepted. */
export function TermsUpdateNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TermsUpdate" component={TermsUpdateScreen} />
    </Stack.Navigator>
  );
}
