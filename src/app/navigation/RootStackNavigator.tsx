import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLendAlarmNavigation } from '@/app/overlays/alarmNavigation';
import { MessageNotification } from '@/app/overlays/MessageNotification';
import { AreaDetailScreen } from '@/screens/areas/AreaDetailScreen';
import { AreasListScreen } from '@/screens/areas/AreasListScreen';
import { AreasSearchScreen } from '@/screens/areas/AreasSearchScreen';
import { CreateAreaScreen } from '@/screens/areas/CreateAreaScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { InboxScreen } from '@/screens/chat/InboxScreen';
import { DeviceDetailScreen } from '@/screens/devices/DeviceDetailScreen';
import { DevicePowerSettingsScreen } from '@/screens/devices/DevicePowerSettingsScreen';
import { DeviceRouteScreen } from '@/screens/devices/DeviceRouteScreen';
import { EventDetailScreen } from '@/screens/events/EventDetailScreen';
import { NotificationsListScreen } from '@/screens/notifications/NotificationsListScreen';
import { TutorialViewerScreen } from '@/screens/onboarding/TutorialViewerScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { UserProfileScreen } from '@/screens/profile/UserProfileScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { ManualSmsSetupScreen } from '@/screens/setup/ManualSmsSetupScreen';
import { FoundChatScreen } from '@/screens/tags/FoundChatScreen';
import { FoundChatsScreen } from '@/screens/tags/FoundChatsScreen';
import { setupNotificationListeners } from '@/services/notifications/notificationListeners';

import { DevicesStackNavigator } from './DevicesStackNavigator';
import { EventsStackNavigator } from './EventsStackNavigator';
import { MainTabNavigator } from './MainTabNavigator';
import type { RootStackParamList } from './types';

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
    <View style={styles.root}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
