/** The signed-in user's own profile. */
export interface Profile {
  id: string;
  name: string;
  email: string;
  bio?: string | null;
  phone?: string | null;
  imageUrl?: string | null;
  /** absent or null means true */
  showName?: boolean | null;
  /** absent or null means false */
  showEmail?: boolean | null;
  /** absent or null means true */
  showPublicEvents?: boolean | null;
  areaOfInterestLatitude?: number | null;
  areaOfInterestLongitude?: number | null;
  /** metres */
  areaOfInterestRadius?: number | null;
}

/** Another user's public profile; an absent flag counts as false. */
export interface PublicProfile {
  name?: string;
  showName?: boolean;
  email?: string | null;
  showEmail?: boolean;
  imageUrl?: string | null;
  /** ISO 8601 */
  createdAt: string;
  showPublicEvents?: boolean;
}

/** The personal area of interest. */
export interface AreaOfInterest {
  latitude: number;
  longitude: number;
  /** metres */
  radius: number;
}

export interface ProfileUpdate {
  name: string;
  bio: string;
  phone: string;
}

export type PrivacySwitch = 'showName' | 'showEmail' | 'showPublicEvents';

export interface ProfileImageAnswer {
  imageUrl: string;
}

export interface DeleteAccountRequest {
  confirmation: 'DELETE';
}
