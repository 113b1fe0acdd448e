import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceDetailScreen } from '@/screens/devices/DeviceDetailScreen';
import { DeviceHistoryScreen } from '@/screens/devices/DeviceHistoryScreen';
import { DevicePowerSettingsScreen } from '@/screens/devices/DevicePowerSettingsScreen';
import { DevicesScreen } from '@/screens/devices/DevicesScreen';
import { ActivateDeviceScreen } from '@/screens/setup/ActivateDeviceScreen';
import { AddDeviceScreen } from '@/screens/setup/AddDeviceScreen';
import { DeviceDiagnosticsScreen } from '@/screens/setup/DeviceDiagnosticsScreen';
import { ManualSmsSetupScreen } from '@/screens/setup/ManualSmsSetupScreen';
import { ScanImeiScreen } from '@/screens/setup/ScanImeiScreen';
import { ScanQRDeviceScreen } from '@/screens/setup/ScanQRDeviceScreen';
import { VerifySIMScreen } from '@/screens/setup/VerifySIMScreen';
import { WaitingForSignalScreen } from '@/screens/setup/WaitingForSignalScreen';
import { AddBLEDeviceScreen } from '@/screens/tags/AddBLEDeviceScreen';
import { AddTaggedObjectScreen } from '@/screens/tags/AddTaggedObjectScreen';
import { BadgeDesignSelectionScreen } from '@/screens/tags/BadgeDesignSelectionScreen';
import { BadgeExportConfigScreen } from '@/screens/tags/BadgeExportConfigScreen';
import { DeviceQRScreen } from '@/screens/tags/DeviceQRScreen';

import type { DevicesStackParamList } from './types';

const Stack = createNativeStackNavigator<DevicesStackParamList>();

/** The trackers, tags and objects with their enrolment and set-up; the Devices tab and root route. */
export function DevicesStackNavigator() {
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
