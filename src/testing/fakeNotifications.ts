import type { PermissionState } from '@/platform/notifications/types';

/*
 * Stands in for the notifications seam, whose library cannot load in tests:
 *   jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
 * The foreground presentation rule that the app installs is kept for the test to ask.
 */

let rule: (() => boolean) | null = null;

export const pushAvailable = true;
export const getPermission = jest.fn(async (): Promise<PermissionState> => 'granted');
export const requestPermission = jest.fn(async (): Promise<PermissionState> => 'granted');
export const getPushToken = jest.fn(async (_projectId: string) => 'ExponentPushToken[phone]');
export const setAndroidChannel = jest.fn(async () => {});
export const deleteAndroidChannel = jest.fn(async () => {});
export const addReceivedListener = jest.fn(() => () => {});
export const addTapListener = jest.fn(() => () => {});
export const setForegroundPresentation = jest.fn((present: () => boolean) => {
  rule = present;
});

/** Whether a notification arriving now, in the foreground, would be shown. */
export function wouldPresentNow(): boolean {
  if (!rule) throw new Error('no foreground presentation rule installed');
  return rule();
}
