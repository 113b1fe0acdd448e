/*
 * Fetches a device's stored positions, encoding its id as one path segment and returning the body
 * unchecked.
 */
import type { Position } from '@/types/device';

import { api } from './client';
import { apiPath } from './paths';

/** Stored fixes by device. */
export const positionApi = {
  async getByDeviceId(deviceId: string): Promise<Position[]> {
    return (await api.get<Position[]>(apiPath`/positions/device/${deviceId}`)).data;
  },
};
