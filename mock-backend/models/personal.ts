import type { BLEDevice } from '../../src/types/ble';
import type { Device } from '../../src/types/device';
import type { PhonePosition } from '../../src/types/phone';
import type { Profile, PublicProfile } from '../../src/types/profile';
import type { SupportMessage } from '../../src/types/support';
import { addResetter, type StoredUser } from '../db';

/** What the profile adds to the user record. */
export interface ProfileFields {
  bio: string;
  phone: string;
  showName: boolean;
  showEmail: boolean;
  showPublicEvents: boolean;
  areaOfInterest: { latitude: number; longitude: number; radius: number } | null;
}

export interface StoredPhonePosition extends PhonePosition {
  id: string;
  createdAt: string;
}

export interface StoredPhoneDevice {
  id: string;
  userId: string;
  name: string;
  enabled: boolean;
  createdAt: string;
  /** oldest first */
  positions: StoredPhonePosition[];
}

export interface StoredDetection {
  id: string;
  latitude: number;
  longitude: number;
  rssi: number;
  accuracy: number | null;
  detectedAt: string;
  reporterId: string;
}

export interface StoredBleTag {
  id: string;
  userId: string;
  bleIdentifier: string;
  name: string;
  color: string;
  manufacturer: string;
  model: string;
  createdAt: string;
  /** newest last */
  detections: StoredDetection[];
}

export interface SupportThread {
  token: string;
  userId: string;
  topic: string | null;
  messages: SupportMessage[];
  /** a reply of support that shows once its time has come */
  pendingReply: SupportMessage | null;
}

export const profiles = new Map<string, ProfileFields>();
export const phoneDevices = new Map<string, StoredPhoneDevice>();
export const bleTags = new Map<string, StoredBleTag>();
export const supportThreads = new Map<string, SupportThread>();

addResetter(() => {
  profiles.clear();
  phoneDevices.clear();
  bleTags.clear();
  supportThreads.clear();
});

export const MAX_PHONE_POSITIONS = 2_000;
export const MAX_DETECTIONS = 500;
/** A tag seen within this window counts as in range. */
export const BLE_IN_RANGE_MS = 300_000;

export function profileFieldsOf(userId: string): ProfileFields {
  let fields = profiles.get(userId);
  if (!fields) {
    fields = {
      bio: '',
      phone: '',
      showName: true,
      showEmail: false,
      showPublicEvents: true,
      areaOfInterest: null,
    };
    profiles.set(userId, fields);
  }
  return fields;
}

export function profileRecord(user: StoredUser): Profile {
  const fields = profileFieldsOf(user.id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    bio: fields.bio,
    phone: fields.phone,
    imageUrl: user.imageUrl ?? null,
    showName: fields.showName,
    showEmail: fields.showEmail,
    showPublicEvents: fields.showPublicEvents,
    areaOfInterestLatitude: fields.areaOfInterest?.latitude ?? null,
    areaOfInterestLongitude: fields.areaOfInterest?.longitude ?? null,
    areaOfInterestRadius: fields.areaOfInterest?.radius ?? null,
  };
}

/** What others may see: the name and the address only when their owner shows them. */
export function publicProfileRecord(user: StoredUser): PublicProfile {
  const fields = profileFieldsOf(user.id);
  const record: PublicProfile = {
    showName: fields.showName,
    showEmail: fields.showEmail,
    showPublicEvents: fields.showPublicEvents,
    imageUrl: user.imageUrl ?? null,
    createdAt: user.createdAt,
  };
  if (fields.showName) record.name = user.name;
  if (fields.showEmail) record.email = user.email;
  return record;
}

export const newestPhonePosition = (userId: string): StoredPhonePosition | undefined =>
  phoneDevices.get(userId)?.positions.at(-1);

export function bleTagRecord(tag: StoredBleTag, now = Date.now()): BLEDevice {
  const last = tag.detections.at(-1);
  return {
    id: tag.id,
    bleIdentifier: tag.bleIdentifier,
    name: tag.name,
    color: tag.color,
    manufacturer: tag.manufacturer,
    model: tag.model,
    bleIsInRange: last !== undefined && now - Date.parse(last.detectedAt) <= BLE_IN_RANGE_MS,
    bleLastSeenAt: last?.detectedAt ?? null,
    bleSignalStrength: last?.rssi ?? null,
  };
}

/**
 * The tag as the device detail reads it (GET /devices/{id}): its name and colour, where it was
 * seen as its positions, newest first, and the tag's own fields. It is no GPS tracker.
 */
export function bleTagDeviceRecord(tag: StoredBleTag, now = Date.now()): Device & BLEDevice {
  const seen = [...tag.detections].reverse();
  return {
    ...bleTagRecord(tag, now),
    positions: seen.map((detection) => ({
      id: detection.id,
      latitude: detection.latitude,
      longitude: detection.longitude,
      timestamp: detection.detectedAt,
      createdAt: detection.detectedAt,
    })),
    lastSeenAt: seen[0]?.detectedAt ?? null,
    events: [],
  };
}

export const bleTagsOf = (userId: string): StoredBleTag[] =>
  [...bleTags.values()].filter((tag) => tag.userId === userId);

/** The thread's messages as the user may see them now: a due reply joins the thread. */
export function supportMessagesOf(thread: SupportThread, now = Date.now()): SupportMessage[] {
  if (thread.pendingReply && thread.pendingReply.at <= now) {
    thread.messages.push(thread.pendingReply);
    thread.pendingReply = null;
  }
  return thread.messages;
}
