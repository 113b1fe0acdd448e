/*
 * Reads and changes a tracker's power settings over the shared `api` client. Every call encodes
 * the device id through `apiPath`, which refuses an empty or dot-only "." or ".." id, and resolves
 * with the power status from the answer, so after a change the caller has the new body without a
 * second request.
 */
import type {
  LowBatteryRequest,
  PowerProfile,
  PowerProfileRequest,
  PowerScheduleRequest,
  PowerStatus,
} from '@/types/power';

import { api } from './client';
import { apiPath } from './paths';

/** A tracker's power profile, night schedule and low-battery saving. */
export const devicePowerApi = {
  async getPowerStatus(id: string): Promise<PowerStatus> {
    return (await api.get<PowerStatus>(apiPath`/devices/${id}/power`)).data;
  },

  async setPowerProfile(id: string, profile: PowerProfile): Promise<PowerStatus> {
    const body: PowerProfileRequest = { profile };
    return (await api.put<PowerStatus>(apiPath`/devices/${id}/power/profile`, body)).data;
  },

  /** Hours of the day, 0-23; the saving runs from `startHour` to `endHour`. */
  async setPowerSaveSchedule(
    id: string,
    enabled: boolean,
    startHour: number,
    endHour: number,
  ): Promise<PowerStatus> {
    // The hours go out unchecked and in the order given, so 22 to 6 is sent as it stands.
    const body: PowerScheduleRequest = { enabled, startHour, endHour };
    return (await api.put<PowerStatus>(apiPath`/devices/${id}/power/schedule`, body)).data;
  },

  /** `threshold` in percent of battery. */
  async setLowBatterySettings(
    id: string,
    enabled: boolean,
    threshold: number,
  ): Promise<PowerStatus> {
    const body: LowBatteryRequest = { enabled, threshold };
    return (await api.put<PowerStatus>(apiPath`/devices/${id}/power/low-battery`, body)).data;
  },
};
