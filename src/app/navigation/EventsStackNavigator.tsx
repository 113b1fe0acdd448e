import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { EventsStackParamList } from './types';

const AddEventScreen = lazyScreen(
  () => import('@/screens/events/AddEventScreen'),
  'AddEventScreen',
);
const EditEventScreen = lazyScreen(
  () => import('@/screens/events/EditEventScreen'),
  'EditEventScreen',
);
const EventsScreen = lazyScreen(() => import('@/screens/events/EventsScreen'), 'EventsScreen');
const Stack = createNativeStackNavigator<EventsStackParamList>();

/** The user's own events, the event report and the event editor. */
export function EventsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="EventsList" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EventsList" component={EventsScreen} />
      <Stack.Screen name="AddEvent" component={AddEventScreen} />
      <Stack.Screen name="EditEvent" component={EditEventScreen} />
    </Stack.Navigator>
  );
}
