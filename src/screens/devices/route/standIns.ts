import { log } from '@/utils/log';

// Stand-ins for the route registry and the system-settings opener until they land.
let routeDevice: string | null = null;

export function setActiveRouteDevice(deviceId: string): void {
  routeDevice = deviceId;
}

export function clearActiveRouteDevice(deviceId: string): void {
  if (routeDevice === deviceId) routeDevice = null;
}

export function isRouteOpenFor(deviceId: string | null | undefined): boolean {
  return typeof deviceId === 'string' && deviceId !== '' && deviceId === routeDevice;
}

export async function openAppSettings(): Promise<void> {
  log.info('[systemSettings] No system screens in the browser');
}
