import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useLendAlarmNavigation } from '@/app/overlays/alarmNavigation';
import { MessageNotification } from '@/app/overlays/MessageNotification';
import { setupNotificationListeners } from '@/services/notifications/notificationListeners';

import { lazyScreen } from './lazyScreen';
import { DevicesStackNavigator } from './DevicesStackNavigator';
import { EventsStackNavigator } from './EventsStackNavigator';
import { MainTabNavigator } from './MainTabNavigator';
import type { RootStackParamList } from './types';

const AreaDetailScreen = lazyScreen(
  () => import('@/screens/areas/AreaDetailScreen'),
  'AreaDetailScreen',
);
const AreasListScreen = lazyScreen(
  () => import('@/screens/areas/AreasListScreen'),
  'AreasListScreen',
);
const AreasSearchScreen = lazyScreen(
  () => import('@/screens/areas/AreasSearchScreen'),
  'AreasSearchScreen',
);
const CreateAreaScreen = lazyScreen(
  () => import('@/screens/areas/CreateAreaScreen'),
  'CreateAreaScreen',
);
const ChatScreen = lazyScreen(() => import('@/screens/chat/ChatScreen'), 'ChatScreen');
const InboxScreen = lazyScreen(() => import('@/screens/chat/InboxScreen'), 'InboxScreen');
const DeviceDetailScreen = lazyScreen(
  () => import('@/screens/devices/DeviceDetailScreen'),
  'DeviceDetailScreen',
);
const DevicePowerSettingsScreen = lazyScreen(
  () => import('@/screens/devices/DevicePowerSettingsScreen'),
  'DevicePowerSettingsScreen',
);
const DeviceRouteScreen = lazyScreen(
  () => import('@/screens/devices/DeviceRouteScreen'),
  'DeviceRouteScreen',
);
const EventDetailScreen = lazyScreen(
  () => import('@/screens/events/EventDetailScreen'),
  'EventDetailScreen',
);
const NotificationsListScreen = lazyScreen(
  () => import('@/screens/notifications/NotificationsListScreen'),
  'NotificationsListScreen',
);
const TutorialViewerScreen = lazyScreen(
  () => import('@/screens/onboarding/TutorialViewerScreen'),
  'TutorialViewerScreen',
);
const EditProfileScreen = lazyScreen(
  () => import('@/screens/profile/EditProfileScreen'),
  'EditProfileScreen',
);
const UserProfileScreen = lazyScreen(
  () => import('@/screens/profile/UserProfileScreen'),
  'UserProfileScreen',
);
const SettingsScreen = lazyScreen(
  () => import('@/screens/settings/SettingsScreen'),
  'SettingsScreen',
);
const ManualSmsSetupScreen = lazyScreen(
  () => import('@/screens/setup/ManualSmsSetupScreen'),
  'ManualSmsSetupScreen',
);
const FoundChatScreen = lazyScreen(
  () => import('@/screens/tags/FoundChatScreen'),
  'FoundChatScreen',
);
const FoundChatsScreen = lazyScreen(
  () => import('@/screens/tags/FoundChatsScreen'),
  'FoundChatsScreen',
);
const Stack = createNativeStackNavigator<RootStackParamList>();

const CARD = { presentation: 'card' } as const;
const MODAL = { presentation: 'modal' } as const;

/**
 * The signed-in app: the main tabs and every screen laid over them, with the message banner kept
 * above all of them. The alarm overlay, above the whole app, opens the alerted tracker through
 * this stack's navigation.
 */
export function RootStackNavigator() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => setupNotificationListeners(navigation), [navigation]);
  useLendAlarmNavigation(navigation);

  return (
    // The drags of the signed-in screens (swiped rows, the media grid) need the gesture system's
    // root above them; the sign-in screens have none, so the start of the app goes without it.
    <GestureHandlerRootView style={styles.root}>
      <MessageNotification />
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainTabNavigator} />
        <Stack.Screen name="DeviceRoute" component={DeviceRouteScreen} options={CARD} />
        <Stack.Screen name="EventDetail" component={EventDetailScreen} options={CARD} />
        <Stack.Screen name="AreasList" component={AreasListScreen} options={CARD} />
        <Stack.Screen name="AreasSearch" component={AreasSearchScreen} options={CARD} />
        <Stack.Screen name="AreaDetail" component={AreaDetailScreen} options={CARD} />
        <Stack.Screen name="CreateArea" component={CreateAreaScreen} options={CARD} />
        <Stack.Screen name="NotificationsList" component={NotificationsListScreen} options={CARD} />
        <Stack.Screen name="UserProfile" component={UserProfileScreen} options={CARD} />
        <Stack.Screen name="Chat" component={ChatScreen} options={CARD} />
        <Stack.Screen name="Inbox" component={InboxScreen} options={CARD} />
        <Stack.Screen name="Settings" component={SettingsScreen} options={CARD} />
        <Stack.Screen name="Devices" component={DevicesStackNavigator} options={CARD} />
        <Stack.Screen name="TutorialViewer" component={TutorialViewerScreen} options={MODAL} />
        <Stack.Screen name="FoundChats" component={FoundChatsScreen} options={CARD} />
        <Stack.Screen name="FoundChat" component={FoundChatScreen} options={CARD} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} options={CARD} />
        <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} options={CARD} />
        <Stack.Screen name="ManualSmsSetup" component={ManualSmsSetupScreen} options={CARD} />
        <Stack.Screen
          name="DevicePowerSettings"
          component={DevicePowerSettingsScreen}
          options={CARD}
        />
        <Stack.Screen name="Events" component={EventsStackNavigator} options={CARD} />
      </Stack.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
