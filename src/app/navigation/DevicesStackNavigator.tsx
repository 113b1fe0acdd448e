/*
 * Builds one native stack from the device, set-up and tag screens, starting at the device list.
 * Each screen is wrapped by lazyScreen at module level and then registered under a route name, so
 * adding one takes an import wrapper, a Stack.Screen entry and a key in DevicesStackParamList.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { DevicesStackParamList } from './types';

/**
 * The import sits in a function, so evaluating this file does not load the screen's module. The
 * string must stay in step with the path when a screen is renamed. Unlike the calls in
 * AppNavigator, these pass no loading component as a third argument.
 */
const DeviceDetailScreen = lazyScreen(
  () => import('@/screens/devices/DeviceDetailScreen'),
  'DeviceDetailScreen',
);
const DeviceHistoryScreen = lazyScreen(
  () => import('@/screens/devices/DeviceHistoryScreen'),
  'DeviceHistoryScreen',
);
const DevicePowerSettingsScreen = lazyScreen(
  () => import('@/screens/devices/DevicePowerSettingsScreen'),
  'DevicePowerSettingsScreen',
);
const DevicesScreen = lazyScreen(() => import('@/screens/devices/DevicesScreen'), 'DevicesScreen');
/**
 * These wrappers stay outside the component: built during a render, each would be a new component
 * type every time, and React would unmount the open screen and drop whatever had been typed into
 * it.
 */
const ActivateDeviceScreen = lazyScreen(
  () => import('@/screens/setup/ActivateDeviceScreen'),
  'ActivateDeviceScreen',
);
const AddDeviceScreen = lazyScreen(
  () => import('@/screens/setup/AddDeviceScreen'),
  'AddDeviceScreen',
);
const DeviceDiagnosticsScreen = lazyScreen(
  () => import('@/screens/setup/DeviceDiagnosticsScreen'),
  'DeviceDiagnosticsScreen',
);
const ManualSmsSetupScreen = lazyScreen(
  () => import('@/screens/setup/ManualSmsSetupScreen'),
  'ManualSmsSetupScreen',
);
const ScanImeiScreen = lazyScreen(() => import('@/screens/setup/ScanImeiScreen'), 'ScanImeiScreen');
const ScanQRDeviceScreen = lazyScreen(
  () => import('@/screens/setup/ScanQRDeviceScreen'),
  'ScanQRDeviceScreen',
);
const VerifySIMScreen = lazyScreen(
  () => import('@/screens/setup/VerifySIMScreen'),
  'VerifySIMScreen',
);
const WaitingForSignalScreen = lazyScreen(
  () => import('@/screens/setup/WaitingForSignalScreen'),
  'WaitingForSignalScreen',
);
/**
 * Each wrapper imports a single screen file rather than a shared index, which lets a bundler split
 * the screens apart.
 */
const AddBLEDeviceScreen = lazyScreen(
  () => import('@/screens/tags/AddBLEDeviceScreen'),
  'AddBLEDeviceScreen',
);
const AddTaggedObjectScreen = lazyScreen(
  () => import('@/screens/tags/AddTaggedObjectScreen'),
  'AddTaggedObjectScreen',
);
const BadgeDesignSelectionScreen = lazyScreen(
  () => import('@/screens/tags/BadgeDesignSelectionScreen'),
  'BadgeDesignSelectionScreen',
);
const BadgeExportConfigScreen = lazyScreen(
  () => import('@/screens/tags/BadgeExportConfigScreen'),
  'BadgeExportConfigScreen',
);
const DeviceQRScreen = lazyScreen(() => import('@/screens/tags/DeviceQRScreen'), 'DeviceQRScreen');
/**
 * The type parameter ties the route names below to DevicesStackParamList, so a name missing from
 * that type fails type checking.
 */
const Stack = createNativeStackNavigator<DevicesStackParamList>();

/** The trackers, tags and objects with their enrolment and set-up; the Devices tab and root route. */
export function DevicesStackNavigator() {
  // The start route is named explicitly, so reordering the entries does not change it. DevicesList
  // is the one route whose name differs from its component's, DevicesScreen. With headerShown
  // false the stack draws no title bar or back button, so a screen that needs them has to supply
  // its own.
  return (
    <Stack.Navigator initialRouteName="DevicesList" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DevicesList" component={DevicesScreen} />
      <Stack.Screen name="AddDevice" component={AddDeviceScreen} />
      <Stack.Screen name="ScanQRDevice" component={ScanQRDeviceScreen} />
      <Stack.Screen name="AddTaggedObject" component={AddTaggedObjectScreen} />
      <Stack.Screen name="AddBLEDevice" component={AddBLEDeviceScreen} />
      <Stack.Screen name="ScanImei" component={ScanImeiScreen} />
      <Stack.Screen name="ManualSmsSetup" component={ManualSmsSetupScreen} />
      <Stack.Screen name="VerifySIM" component={VerifySIMScreen} />
      <Stack.Screen name="ActivateDevice" component={ActivateDeviceScreen} />
      <Stack.Screen name="WaitingForSignal" component={WaitingForSignalScreen} />
      <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} />
      <Stack.Screen name="DeviceQR" component={DeviceQRScreen} />
      <Stack.Screen name="BadgeDesignSelection" component={BadgeDesignSelectionScreen} />
      <Stack.Screen name="BadgeExportConfig" component={BadgeExportConfigScreen} />
      <Stack.Screen name="DevicePowerSettings" component={DevicePowerSettingsScreen} />
      <Stack.Screen name="DeviceHistory" component={DeviceHistoryScreen} />
      <Stack.Screen name="DeviceDiagnostics" component={DeviceDiagnosticsScreen} />
    </Stack.Navigator>
  );
}
