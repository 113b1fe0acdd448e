import type { AndroidChannel, PermissionState } from './types';

export type { AndroidChannel, PermissionState } from './types';

// The browser build has no push service configured: it never gets a push token, so the app runs
// there as on a phone whose user refused notifications.
export const pushAvailable = false;

export const getPermission = async (): Promise<PermissionState> => 'denied';

export const requestPermission = async (): Promise<PermissionState> => 'denied';

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Push notifications are not available in the browser build');
}

export async function setAndroidChannel(_id: string, _channel: AndroidChannel): Promise<void> {}

export async function deleteAndroidChannel(_id: string): Promise<void> {}
