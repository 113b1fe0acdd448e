import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';
import { UI_EVENTS, uiEvents } from '@/services/uiEvents';
import { badgeLabel } from '@/utils/badgeLabel';

import { lazyScreen } from './lazyScreen';
import { CreateEventButton, CreateEventPlaceholder } from './CreateEventButton';
import { DevicesStackNavigator } from './DevicesStackNavigator';
import { GroupsStackNavigator } from './GroupsStackNavigator';
import type { MainTabParamList, RootStackParamList } from './types';
import { useUnreadCounts } from './useUnreadCounts';

const InboxScreen = lazyScreen(() => import('@/screens/chat/InboxScreen'), 'InboxScreen');
const MapScreen = lazyScreen(() => import('@/screens/map/MapScreen'), 'MapScreen');
const Tab = createBottomTabNavigator<MainTabParamList>();

type Glyph = ComponentProps<typeof Ionicons>['name'];

const ICON_SIZE = 24;
const TAB_BAR_HEIGHT = 65;
const MIN_BOTTOM_SPACE = 8;
const FOUND_OBJECT_BADGE_COLOR = '#FF9500';

/** Opens the event report above the tabs, leaving the shown tab as it was. */
function handleCreateEvent(navigation: NavigationProp<MainTabParamList>): void {
  navigation
    .getParent<NavigationProp<RootStackParamList>>()
    ?.navigate('Events', { screen: 'AddEvent' });
}

interface TabIconProps {
  focused: boolean;
  color: string;
}

/** A tab's icon: the filled glyph while the tab is shown, the outline otherwise. */
function tabIcon(shown: Glyph, hidden: Glyph) {
  return function TabIcon({ focused, color }: TabIconProps) {
    return <Ionicons name={focused ? shown : hidden} size={ICON_SIZE} color={color} />;
  };
}

/** The signed-in home: map, groups, the event report button, messages and devices. */
export function MainTabNavigator() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const unread = useUnreadCounts();
  const unreadTotal = unread.messages + unread.foundObjects;
  const bottomSpace = Math.max(insets.bottom, MIN_BOTTOM_SPACE);

  const messagesIcon = ({ focused, color }: TabIconProps) => (
    <View>
      <Ionicons
        name={focused ? 'chatbubble' : 'chatbubble-outline'}
        size={ICON_SIZE}
        color={color}
      />
      {unreadTotal > 0 ? (
        <View
          testID="messages-badge"
          style={[
            styles.badge,
            {
              borderColor: theme.surface,
              backgroundColor:
                unread.foundObjects > 0 ? FOUND_OBJECT_BADGE_COLOR : theme.error.main,
            },
          ]}
        >
          <Text style={styles.badgeText}>{badgeLabel(unreadTotal)}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <Tab.Navigator
      initialRouteName="Map"
      detachInactiveScreens={false}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.primary.main,
        tabBarInactiveTintColor: theme.textSecondary,
        tabBarStyle: {
          backgroundColor: theme.surface,
          borderTopWidth: 1,
          borderTopColor: theme.border,
          height: TAB_BAR_HEIGHT + bottomSpace,
          paddingBottom: bottomSpace,
          paddingTop: 12,
        },
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tab.Screen
        name="Map"
        component={MapScreen}
        options={{
          title: 'Mapa',
          tabBarButtonTestID: 'tab-Map',
          tabBarIcon: tabIcon('map', 'map-outline'),
        }}
        listeners={({ navigation }) => ({
          tabPress: () => {
            const state = navigation.getState();
            if (state.routes[state.index]?.name === 'Map') {
              uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED);
            }
          },
        })}
      />
      <Tab.Screen
        name="Groups"
        component={GroupsStackNavigator}
        options={{
          title: 'Grupos',
          tabBarButtonTestID: 'tab-Groups',
          tabBarIcon: tabIcon('people', 'people-outline'),
        }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            event.preventDefault();
            navigation.navigate('Groups', { screen: 'GroupsList', pop: true });
          },
        })}
      />
      <Tab.Screen
        name="CreateEvent"
        component={CreateEventPlaceholder}
        options={({ navigation }) => ({
          tabBarButton: () => (
            <CreateEventButton
              borderColor={theme.surface}
              onPress={() => handleCreateEvent(navigation)}
            />
          ),
        })}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            event.preventDefault();
            handleCreateEvent(navigation);
          },
        })}
      />
      <Tab.Screen
        name="Messages"
        component={InboxScreen}
        options={{
          title: 'Mensajes',
          tabBarButtonTestID: 'tab-Messages',
          tabBarIcon: messagesIcon,
        }}
      />
      <Tab.Screen
        name="Devices"
        component={DevicesStackNavigator}
        options={{
          title: 'Dispositivos',
          tabBarButtonTestID: 'tab-Devices',
          tabBarIcon: tabIcon('hardware-chip', 'hardware-chip-outline'),
        }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            event.preventDefault();
            navigation.navigate('Devices', { screen: 'DevicesList', pop: true });
          },
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
