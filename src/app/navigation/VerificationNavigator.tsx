import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { VerifyEmailScreen } from '@/screens/auth/VerifyEmailScreen';

import type { VerificationStackParamList } from './types';

const Stack = createNativeStackNavigator<VerificationStackParamList>();

/** What a signed-in user whose address awaits its code sees, and nothing else. */
export function VerificationNavigator({ email }: { email: string }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="PendingVerification"
        component={VerifyEmailScreen}
        initialParams={{ email }}
      />
    </Stack.Navigator>
  );
}
