import {
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { OvixModeProvider } from '@/contexts/OvixModeContext';
import { ThemeProvider } from '@/contexts/ThemeContext';
import { ToastProvider } from '@/contexts/ToastContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** Stands for a screen the tested one opens: shows its route name and params as JSON. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export interface ScreenOptions {
  /** the tested screen's route name */
  name?: string;
  params?: object;
  /** routes the screen may open, drawn as probes */
  otherRoutes?: string[];
  /** screens stacked below the tested one, so that it can go back */
  below?: string[];
  /** from `createNavigationContainerRef()`: lets the test read the stack and go back */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

const Stack = createNativeStackNavigator();

/** The providers the root gives the sign-in screens, but the sign-in state. */
export function SignInProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <LanguageProvider>
          <OvixModeProvider>
            <ToastProvider>{children}</ToastProvider>
          </OvixModeProvider>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders a sign-in screen inside the providers and a stack as the app gives them, with probe
 * screens for the routes it opens. The sign-in state comes from `@/testing/fakeAuth`.
 */
export function renderSignInScreen(
  Screen: ComponentType,
  { name = 'Tested', params, otherRoutes = [], below = [], navigationRef }: ScreenOptions = {},
) {
  const names = [...below, name, ...otherRoutes];
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };
  return render(
    <SignInProviders>
      <NavigationContainer initialState={initialState} ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={route === name ? Screen : RouteProbe}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SignInProviders>,
  );
}

/**
 * Presses an element whose handler then waits on something the test holds open (a request). The
 * press's own render has settled when this resolves; `ended` resolves once the handler has, and
 * is awaited inside `act` after the test lets the request finish.
 */
export async function pressHeld(element: TestInstance): Promise<{ ended: Promise<void> }> {
  const ended = fireEvent.press(element);
  await new Promise((resolve) => setImmediate(resolve));
  return { ended };
}
