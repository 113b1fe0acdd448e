/*
 * Covers the back end's device calls: listing, creating, locking, speed limits, QR cards, SIM,
 * setup and position history. Calls go through the signed-in `api`, except the card lookup, which
 * uses `publicApi`. Most answers are handed on under a type that nothing checks at run time. Where
 * the caller depends on a particular record, the answer is requested as `unknown` and passed
 * through `requireRecord`, which rejects when the reader finds none.
 */
import type {
  BatteryAlertSettings,
  ClaimDeviceRequest,
  ClaimDeviceResult,
  CreateTaggedObjectRequest,
  CreateTrackerRequest,
  Device,
  DeviceChanges,
  DeviceQRState,
  LockedDevice,
  LockRadiusRequest,
  LockRequest,
  PositionHistoryOptions,
  PositionHistoryPage,
  QRDeviceInfo,
  RouteOrigin,
  RouteResult,
  SimUpdateRequest,
  SoundAlarmRequest,
  SpeedLimitRequest,
  SuccessAnswer,
  ToggleQRRequest,
} from '@/types/device';
import type { ConfigStatus, ResendConfigResult, SetupInfo } from '@/types/deviceSetup';
import { log, summarize } from '@/utils/log';

import { api, publicApi, toApiError } from './client';
import { readDevice } from './deviceReader';
import { requireRecord } from './fields';
import { apiPath } from './paths';
import { readQRState } from './qrStateReader';

/**
 * Half the client's default of 30 s, and used for the route call alone.
 */
export const ROUTE_TIMEOUT_MS = 15_000;

/**
 * Lists the options that may reach the query and fixes their order there; any other property of
 * the options object is ignored.
 */
const HISTORY_PARAMS = ['startDate', 'endDate', 'limit', 'offset'] as const;

/** The history query: each option only when it is set and not empty or zero. */
function historyQuery(options: PositionHistoryOptions = {}): string {
  const query = new URLSearchParams();
  for (const name of HISTORY_PARAMS) {
    const value = options[name];
    // A truthiness test, so zero counts as unset: `{ startDate: '2026-01-01', limit: 10, offset: 0
    // }` gives `startDate=2026-01-01&limit=10`.
    if (value) query.append(name, String(value));
  }
  return query.toString();
}

/**
 * Logs the start, the status and the count around the request, and on failure logs and rethrows,
 * so the caller still has to handle the error.
 */
async function getAll(): Promise<Device[]> {
  log.info('[deviceApi.getAll] Fetching devices...');
  try {
    const response = await api.get<Device[]>('/devices');
    log.info('[deviceApi.getAll] Response status:', response.status);
    // Counts only: the records carry IMEIs, SIM numbers and positions.
    log.info(
      '[deviceApi.getAll] Devices count:',
      Array.isArray(response.data) ? response.data.length : 0,
    );
    // Returned as it came even when it is no list; the count logged above is then 0.
    return response.data;
  } catch (error) {
    // The client's interceptor has already made this an `ApiError`, which `toApiError` returns
    // unchanged. The call gives the `unknown` error a type, and would convert anything else thrown
    // in the block.
    const failure = toApiError(error);
    log.error('[deviceApi.getAll] Error:', summarize(failure));
    log.error('[deviceApi.getAll] Status:', failure.status);
    log.error('[deviceApi.getAll] Code:', failure.body?.code);
    throw failure;
  }
}

/** GPS trackers and QR-tagged objects of the signed-in user. */
export const deviceApi = {
  getAll,

  async getById(id: string): Promise<Device> {
    return (await api.get<Device>(apiPath`/devices/${id}`)).data;
  },

  /** Without the phone's position the back end answers with no route ("NO_ORIGIN"). */
  async getRoute(id: string, origin?: RouteOrigin | null): Promise<RouteResult> {
    // Copies just the two coordinates, so further fields of the origin stay on the phone. A
    // missing origin still posts an object, an empty one.
    const body = origin ? { latitude: origin.latitude, longitude: origin.longitude } : {};
    const path = apiPath`/devices/${id}/route`;
    return (await api.post<RouteResult>(path, body, { timeout: ROUTE_TIMEOUT_MS })).data;
  },

  // Shares its path with `createTaggedObject`; the `type` in the body tells the two apart, and
  // only a tracker has an IMEI.
  async create(imei: string, name: string, color: string): Promise<Device> {
    const body: CreateTrackerRequest = { imei, name, color, type: 'GPS_TRACKER' };
    return (await api.post<Device>('/devices', body)).data;
  },

  /** An answer without the new object's id fails the call (`UnreadableAnswer`). */
  async createTaggedObject(name: string, color: string): Promise<Device> {
    const body: CreateTaggedObjectRequest = { name, color, type: 'TAGGED_OBJECT' };
    // `readDevice` accepts any record whose id is a text that is not blank, so the caller can rely
    // on the id but not on the other fields.
    return requireRecord((await api.post<unknown>('/devices', body)).data, readDevice, 'device');
  },

  async update(id: string, changes: DeviceChanges): Promise<Device> {
    return (await api.put<Device>(apiPath`/devices/${id}`, changes)).data;
  },

  async delete(id: string): Promise<void> {
    await api.delete(apiPath`/devices/${id}`);
  },

  /** The tracker leaves the account and can be claimed again by its card. */
  async release(id: string): Promise<SuccessAnswer> {
    return (await api.post<SuccessAnswer>(apiPath`/devices/${id}/release`)).data;
  },

  // Both fields always go out: `lock('d1')` sends `{ radius: 0, soundAlarm: false }`, not an empty
  // body.
  async lock(id: string, radius = 0, soundAlarm = false): Promise<LockedDevice> {
    const body: LockRequest = { radius, soundAlarm };
    return (await api.post<LockedDevice>(apiPath`/devices/${id}/lock`, body)).data;
  },

  async unlock(id: string): Promise<Device> {
    return (await api.post<Device>(apiPath`/devices/${id}/unlock`)).data;
  },

  async updateLockRadius(id: string, radius: number): Promise<Device> {
    const body: LockRadiusRequest = { radius };
    return (await api.patch<Device>(apiPath`/devices/${id}/lock-radius`, body)).data;
  },

  async updateSoundAlarm(id: string, soundAlarm: boolean): Promise<Device> {
    const body: SoundAlarmRequest = { soundAlarm };
    return (await api.patch<Device>(apiPath`/devices/${id}/sound-alarm`, body)).data;
  },

  // The three speed-limit calls share one path and differ by method: POST switches the limit on,
  // PATCH changes its value, DELETE switches it off.
  async enableSpeedLimit(id: string, maxSpeed: number): Promise<Device> {
    const body: SpeedLimitRequest = { maxSpeed };
    return (await api.post<Device>(apiPath`/devices/${id}/speed-limit`, body)).data;
  },

  // Unlike the device's own deletion, this DELETE is answered with a body, typed as the device.
  async disableSpeedLimit(id: string): Promise<Device> {
    return (await api.delete<Device>(apiPath`/devices/${id}/speed-limit`)).data;
  },

  async updateSpeedLimit(id: string, maxSpeed: number): Promise<Device> {
    const body: SpeedLimitRequest = { maxSpeed };
    return (await api.patch<Device>(apiPath`/devices/${id}/speed-limit`, body)).data;
  },

  // The three QR calls fail (`UnreadableAnswer`) on an answer that holds no QR state.
  async getQR(id: string): Promise<DeviceQRState> {
    const { data } = await api.get<unknown>(apiPath`/devices/${id}/qr`);
    return requireRecord(data, readQRState, 'QR state');
  },

  // States the wanted value instead of flipping the current one, so sending the same call twice
  // asks for the same state.
  async toggleQR(id: string, enabled: boolean): Promise<DeviceQRState> {
    const body: ToggleQRRequest = { enabled };
    const { data } = await api.put<unknown>(apiPath`/devices/${id}/qr`, body);
    return requireRecord(data, readQRState, 'QR state');
  },

  async regenerateQR(id: string): Promise<DeviceQRState> {
    const { data } = await api.post<unknown>(apiPath`/devices/${id}/qr/regenerate`);
    return requireRecord(data, readQRState, 'QR state');
  },

  /** Anonymous: the card is read before the tracker belongs to anyone. */
  async getByQRCode(qrCode: string): Promise<QRDeviceInfo> {
    return (await publicApi.get<QRDeviceInfo>(apiPath`/devices/qr/${qrCode}/info`)).data;
  },

  // Needs the signed-in client, since the bearer token says which account claims the tracker. SIM
  // fields left `undefined` drop out of the JSON body.
  async claimByQRCode(
    qrCode: string,
    name: string,
    color: string,
    simPhoneNumber?: string,
    simCarrier?: string,
  ): Promise<ClaimDeviceResult> {
    const body: ClaimDeviceRequest = { name, color, simPhoneNumber, simCarrier };
    return (await api.post<ClaimDeviceResult>(apiPath`/devices/qr/${qrCode}/claim`, body)).data;
  },

  async resendConfiguration(id: string): Promise<ResendConfigResult> {
    return (await api.post<ResendConfigResult>(apiPath`/devices/${id}/resend-config`)).data;
  },

  async getConfigStatus(id: string): Promise<ConfigStatus> {
    return (await api.get<ConfigStatus>(apiPath`/devices/${id}/config-status`)).data;
  },

  /** The report arrives later, in the configuration status. */
  async requestDiagnostics(id: string): Promise<SuccessAnswer> {
    return (await api.post<SuccessAnswer>(apiPath`/devices/${id}/diagnose`)).data;
  },

  async getSetupInfo(): Promise<SetupInfo> {
    return (await api.get<SetupInfo>('/devices/setup-info')).data;
  },

  // A `null` carrier is sent as `null`, whereas an `undefined` one would vanish from the body.
  async updateSim(id: string, simPhoneNumber: string, simCarrier: string | null): Promise<Device> {
    const body: SimUpdateRequest = { simPhoneNumber, simCarrier };
    return (await api.put<Device>(apiPath`/devices/${id}/sim`, body)).data;
  },

  async getBatteryAlertSettings(id: string): Promise<BatteryAlertSettings> {
    return (await api.get<BatteryAlertSettings>(apiPath`/devices/${id}/battery-alerts`)).data;
  },

  // Sends the settings object as given, without merging it with the stored one, so callers should
  // pass all the values they want kept.
  async updateBatteryAlertSettings(
    id: string,
    settings: BatteryAlertSettings,
  ): Promise<BatteryAlertSettings> {
    const path = apiPath`/devices/${id}/battery-alerts`;
    return (await api.put<BatteryAlertSettings>(path, settings)).data;
  },

  /** Always requests the path with a query, empty when no option is set. */
  async getPositionHistory(
    id: string,
    options?: PositionHistoryOptions,
  ): Promise<PositionHistoryPage> {
    // The query is joined on after `apiPath` has built the part with the id. With no options set,
    // id `d1` gives `/devices/d1/positions?`; axios `params` would leave out that question mark.
    const path = `${apiPath`/devices/${id}/positions`}?${historyQuery(options)}`;
    return (await api.get<PositionHistoryPage>(path)).data;
  },
};
