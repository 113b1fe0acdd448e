import type { AndroidChannel, NotificationTap, PermissionState } from './types';

export type { AndroidChannel, NotificationTap, PermissionState } from './types';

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

// Without a push service nothing arrives in the browser build, so there is nothing to present.
export function setForegroundPresentation(_present: () => boolean): void {}

// Without a push service no notification is received or tapped in the browser build.
export function addReceivedListener(_listener: (data: unknown) => void): () => void {
  return () => {};
}

export function addTapListener(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}
