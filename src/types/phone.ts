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
