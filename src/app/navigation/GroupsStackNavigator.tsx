import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateGroupScreen } from '@/screens/groups/CreateGroupScreen';
import { GroupDetailScreen } from '@/screens/groups/GroupDetailScreen';
import { GroupInviteScreen } from '@/screens/groups/GroupInviteScreen';
import { GroupsScreen } from '@/screens/groups/GroupsScreen';

import type { GroupsStackParamList } from './types';

const Stack = createNativeStackNavigator<GroupsStackParamList>();

/** The groups list and each group's detail, creation and invitations; the Groups tab. */
export function GroupsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="GroupsList" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GroupsList" component={GroupsScreen} />
      <Stack.Screen name="GroupDetail" component={GroupDetailScreen} />
      <Stack.Screen name="CreateGroup" component={CreateGroupScreen} />
      <Stack.Screen name="GroupInvite" component={GroupInviteScreen} />
    </Stack.Navigator>
  );
}
