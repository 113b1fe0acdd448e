/*
 * Registers the screens a signed-out user can move between, with the public explore screen loaded
 * on demand and the others bundled directly.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { VerifyEmailScreen } from '@/screens/auth/VerifyEmailScreen';

import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './types';

/**
 * Created once at module level; a new component per render would make React remount the screen and
 * lose its state.
 */
const PublicExploreScreen = lazyScreen(
  () => import('@/screens/explore/PublicExploreScreen'),
  'PublicExploreScreen',
);
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack. */
export function AuthNavigator() {
  // With no initialRouteName, the first screen listed, Login, is where the stack starts.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
      <Stack.Screen name="PublicExplore" component={PublicExploreScreen} />
    </Stack.Navigator>
  );
}
