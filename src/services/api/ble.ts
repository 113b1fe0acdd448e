/*
 * Sends Bluetooth tag requests to the back end through the signed-in client `api`, so the stored
 * bearer token goes along and a failed request rejects with an `ApiError`. Each method makes one
 * request and hands on the answer's body as it came: the type arguments bind the compiler only and
 * check nothing at run time.
 */
import type {
  BLEDetectionRecord,
  BLEDetectionReport,
  BLEDevice,
  BLEDeviceChanges,
  BLEScanTargets,
  NewBLEDevice,
} from '@/types/ble';
import type { ServerAck } from '@/types/common';

import { api } from './client';
import { apiPath } from './paths';

/** Bluetooth tags, the tags to look for while scanning, and their sightings. */
export const bleApi = {
  async addDevice(tag: NewBLEDevice): Promise<BLEDevice> {
    const { data } = await api.post<BLEDevice>('/ble/devices', tag);
    return data;
  },

  async getDevices(): Promise<BLEDevice[]> {
    const { data } = await api.get<BLEDevice[]>('/ble/devices');
    return data;
  },

  async updateDevice(id: string, changes: BLEDeviceChanges): Promise<BLEDevice> {
    // An id that `apiPath` refuses, such as `..`, rejects this call before anything is sent.
    const { data } = await api.put<BLEDevice>(apiPath`/ble/devices/${id}`, changes);
    return data;
  },

  async deleteDevice(id: string): Promise<void> {
    await api.delete(apiPath`/ble/devices/${id}`);
  },

  async getScanTargets(): Promise<BLEScanTargets> {
    const { data } = await api.get<BLEScanTargets>('/ble/scan-targets');
    return data;
  },

  /** `accuracy` is left out when the fix has none. */
  async reportDetection(detection: BLEDetectionReport): Promise<ServerAck> {
    const { data } = await api.post<ServerAck>('/ble/detection', detection);
    return data;
  },

  // Without `limit` the query leaves the parameter out, and the back end decides how many records
  // come.
  async getDetectionHistory(id: string, limit?: number): Promise<BLEDetectionRecord[]> {
    const { data } = await api.get<BLEDetectionRecord[]>(apiPath`/ble/devices/${id}/detections`, {
      params: { limit },
    });
    return data;
  },
};
