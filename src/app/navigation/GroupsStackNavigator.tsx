import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { GroupsStackParamList } from './types';

const CreateGroupScreen = lazyScreen(
  () => import('@/screens/groups/CreateGroupScreen'),
  'CreateGroupScreen',
);
const GroupDetailScreen = lazyScreen(
  () => import('@/screens/groups/GroupDetailScreen'),
  'GroupDetailScreen',
);
const GroupInviteScreen = lazyScreen(
  () => import('@/screens/groups/GroupInviteScreen'),
  'GroupInviteScreen',
);
const GroupsScreen = lazyScreen(() => import('@/screens/groups/GroupsScreen'), 'GroupsScreen');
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
