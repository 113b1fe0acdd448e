import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TermsUpdateScreen } from '@/screens/auth/TermsUpdateScreen';

import type { TermsUpdateStackParamList } from './types';

const Stack = createNativeStackNavigator<TermsUpdateStackParamList>();

/** Blocks the app until the current terms are accepted. */
export function TermsUpdateNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TermsUpdate" component={TermsUpdateScreen} />
    </Stack.Navigator>
  );
}
