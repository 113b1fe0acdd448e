/*
 * Wraps the back end's phone-device routes, which carry no device id in their paths. Each method
 * builds its body or query if it has one, sends it on the shared `api` client and resolves with
 * the answer body unread, so a caller that needs a checked record has to validate it itself.
 */
import type { ServerAck } from '@/types/common';
import type {
  EnabledSwitch,
  NewPhoneDevice,
  PhoneDevice,
  PhoneDeviceStatus,
  PhoneHistoryQuery,
  PhonePosition,
  PhonePositionBatch,
  PhonePositionRecord,
} from '@/types/phone';

import { api } from './client';

/** The user's phone as a tracking device: its record, its positions and its sharing switch. */
export const phoneLocationApi = {
  /** Without a name the body is an empty object. */
  async createDevice(name?: string): Promise<PhoneDevice> {
    // An undefined `name` is dropped when the body is turned into JSON, so no `name` key is sent.
    const body: NewPhoneDevice = { name };
    const { data } = await api.post<PhoneDevice>('/phone-device', body);
    return data;
  },

  async getMyDevice(): Promise<PhoneDevice> {
    const { data } = await api.get<PhoneDevice>('/phone-device/my-device');
    return data;
  },

  async submitPosition(position: PhonePosition): Promise<ServerAck> {
    const { data } = await api.post<ServerAck>('/phone-device/position', position);
    return data;
  },

  /** Positions oldest first, as queued. */
  async submitBatchPositions(positions: PhonePosition[]): Promise<ServerAck> {
    // The list is wrapped as `{ positions }` in the order given; nothing here sorts it or skips an
    // empty one.
    const body: PhonePositionBatch = { positions };
    const { data } = await api.post<ServerAck>('/phone-device/positions/batch', body);
    return data;
  },

  async toggle(enabled: boolean): Promise<ServerAck> {
    const body: EnabledSwitch = { enabled };
    const { data } = await api.put<ServerAck>('/phone-device/toggle', body);
    return data;
  },

  async getStatus(): Promise<PhoneDeviceStatus> {
    const { data } = await api.get<PhoneDeviceStatus>('/phone-device/status');
    return data;
  },

  async updateDevice(name: string): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>('/phone-device/update', { name });
    return data;
  },

  /** Each bound left out when not given. */
  async getHistory(limit?: number, from?: string, to?: string): Promise<PhonePositionRecord[]> {
    // axios leaves undefined params out of the query: a call with `limit` 50 alone asks for
    // `?limit=50`.
    const params: PhoneHistoryQuery = { limit, from, to };
    const { data } = await api.get<PhonePositionRecord[]>('/phone-device/history', { params });
    return data;
  },
};
