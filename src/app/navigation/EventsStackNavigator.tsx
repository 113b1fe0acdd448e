import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddEventScreen } from '@/screens/events/AddEventScreen';
import { EditEventScreen } from '@/screens/events/EditEventScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';

import type { EventsStackParamList } from './types';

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
