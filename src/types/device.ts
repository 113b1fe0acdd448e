export type DeviceType = 'GPS_TRACKER' | 'TAGGED_OBJECT';

/** One fix of a tracker. Times are ISO 8601 texts. */
export interface Position {
  id?: string;
  latitude: number;
  longitude: number;
  speed?: number | null;
  /** fix time, from the tracker */
  timestamp?: string | null;
  /** receipt time at the back end */
  createdAt?: string | null;
  altitude?: number | null;
  batteryLevel?: number | null;
}

/** A live position as the WebSocket delivers it. */
export interface LivePositionUpdate {
  deviceId: string;
  position: Position;
}
