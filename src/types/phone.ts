/** A fix of the user's phone as sent to the back end and queued. */
export interface PhonePosition {
  latitude: number;
  longitude: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  accuracy: number | null;
  /** ISO 8601 */
  timestamp: string;
}

/** The user's phone registered as a tracking device, one per user. */
export interface PhoneDevice {
  id: string;
  name: string;
}

export interface PhoneDeviceStatus {
  hasDevice: boolean;
}

/** The phone's registration; without a name the back end picks one. */
export interface NewPhoneDevice {
  name?: string;
}

export interface PhonePositionBatch {
  /** oldest first, as queued */
  positions: PhonePosition[];
}

export interface PhoneHistoryQuery {
  limit?: number;
  /** ISO 8601 */
  from?: string;
  /** ISO 8601 */
  to?: string;
}

/** A past position of the phone as the back end keeps it. */
export interface PhonePositionRecord extends Partial<PhonePosition> {
  id?: string;
  latitude: number;
  longitude: number;
  createdAt?: string;
}

export interface EnabledSwitch {
  enabled: boolean;
}
