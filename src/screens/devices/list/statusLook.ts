import type { TranslationKey } from '@/i18n';
import type { DeviceStatus } from '@/types/device';

export interface StatusLook {
  label: TranslationKey;
  /** of the status text and the dot */
  color: string;
  /** whether the dot's halo pulses */
  pulses: boolean;
}

/** How a tracker row and its dot show each status. */
export const STATUS_LOOK: Readonly<Record<DeviceStatus, StatusLook>> = {
  reporting: { label: 'devices.reportingGps', color: '#34C759', pulses: true },
  connected: { label: 'devices.connected', color: '#FF9500', pulses: true },
  offline: { label: 'devices.offline', color: '#FF3B30', pulses: false },
};

/** The ring around the status and range dots, which sit on the avatar's corner. */
export const DOT_BORDER = '#1C1C1E';
