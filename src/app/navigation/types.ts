import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TutorialKind } from '@/contexts/OnboardingContext';
import type { AreaInput } from '@/types/area';
import type { ResendConfigCommand } from '@/types/deviceSetup';

/*
 * Route names and the params each screen reads, for every navigator of the app, signed out and
 * signed in. Screens pass plain identifiers and a few flags; a route that holds a nested navigator
 * takes `screen` and `params` for the screen inside it.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface DeviceParams {
  deviceId: string;
  deviceName?: string;
  deviceColor?: string;
}

export interface ManualSmsSetupParams {
  deviceId?: string;
  /** null when the opener knows no tracker to take it from */
  simPhoneNumber?: string | null;
  simCarrier?: string | null;
  /** false when absent */
  fromOnboarding?: boolean;
}

export interface ChatParams {
  conversationId: string;
  /** the other person of a direct chat */
  otherUserId?: string;
  /** the event a chat about an event belongs to */
  eventId?: string;
  isGroupChat?: boolean;
  groupId?: string;
  groupName?: string;
}

/** The signed-out stack. */
export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  /** the account's address, from the answer that asked for its confirmation */
  VerifyEmail: { email?: string };
  PublicExplore: undefined;
};

/** What a signed-in user whose address awaits its code sees. */
export type VerificationStackParamList = {
  PendingVerification: { email?: string };
};

/** What a signed-in user whose accepted terms are out of date sees. */
export type TermsUpdateStackParamList = {
  TermsUpdate: undefined;
};

export type MainTabParamList = {
  Map: { centerOn?: MapPoint; refresh?: boolean } | undefined;
  Groups: NavigatorScreenParams<GroupsStackParamList> | undefined;
  CreateEvent: undefined;
  Messages: undefined;
  Devices: NavigatorScreenParams<DevicesStackParamList> | undefined;
};

export type DevicesStackParamList = {
  DevicesList: undefined;
  AddDevice: undefined;
  ScanQRDevice: undefined;
  AddTaggedObject: undefined;
  AddBLEDevice: undefined;
  ScanImei: undefined;
  ManualSmsSetup: ManualSmsSetupParams | undefined;
  VerifySIM: DeviceParams;
  ActivateDevice: DeviceParams & {
    simPhoneNumber?: string;
    simCarrier?: string;
    /** false when absent */
    skipSim?: boolean;
  };
  WaitingForSignal: DeviceParams & {
    simPhoneNumber?: string;
    simCarrier?: string;
    smsSent?: boolean;
    smsCommands?: ResendConfigCommand[];
    apnSkipped?: boolean;
    smsMessage?: string;
    manualSetup?: boolean;
  };
  DeviceDetail: { deviceId: string };
  DeviceQR: { deviceId: string };
  BadgeDesignSelection: { deviceId: string; deviceName?: string; qrCode: string };
  BadgeExportConfig: {
    deviceName?: string;
    qrCode: string;
    templateId: string;
    callToAction?: string;
  };
  DevicePowerSettings: { deviceId: string; deviceName?: string };
  DeviceHistory: DeviceParams;
  DeviceDiagnostics: { deviceId: string; deviceName?: string };
};

export type EventsStackParamList = {
  EventsList: { refresh?: boolean } | undefined;
  /** only `isUrgent: true` makes the report urgent */
  AddEvent: { deviceId?: string; isUrgent?: boolean } | undefined;
  EditEvent: { eventId: string };
};

export type GroupsStackParamList = {
  GroupsList: undefined;
  GroupDetail: { groupId: string };
  CreateGroup: undefined;
  GroupInvite: { groupId: string; groupName?: string };
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  DeviceRoute: { deviceId: string; name?: string; color?: string };
  /** `openComments` opens the post at its comment input */
  EventDetail: { eventId: string; openComments?: boolean };
  AreasList: { refresh?: boolean } | undefined;
  AreasSearch: { mapLocation?: MapPoint } | undefined;
  AreaDetail: { areaId: string };
  CreateArea: { editMode?: boolean; areaId?: string; initialData?: AreaInput } | undefined;
  NotificationsList: undefined;
  UserProfile: { userId: string };
  Chat: ChatParams;
  /** lists every conversation: an `eventId` passed along does not narrow it */
  Inbox: { eventId?: string } | undefined;
  Settings: undefined;
  Devices: NavigatorScreenParams<DevicesStackParamList> | undefined;
  TutorialViewer: { tutorialType: TutorialKind };
  FoundChats: undefined;
  FoundChat: { chatId: string };
  EditProfile: undefined;
  DeviceDetail: { deviceId: string };
  ManualSmsSetup: ManualSmsSetupParams | undefined;
  DevicePowerSettings: { deviceId: string; deviceName?: string };
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type MainTabScreenProps<Route extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Route>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type DevicesStackScreenProps<Route extends keyof DevicesStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<DevicesStackParamList, Route>,
    RootStackScreenProps<keyof RootStackParamList>
  >;

export type EventsStackScreenProps<Route extends keyof EventsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<EventsStackParamList, Route>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type GroupsStackScreenProps<Route extends keyof GroupsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<GroupsStackParamList, Route>,
  MainTabScreenProps<'Groups'>
>;
