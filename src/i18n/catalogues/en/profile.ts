/*
 * Gives the English texts for viewing a user's profile, with its public and private events and
 * loading errors.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `memberSince` must keep `{{date}}`, the only placeholder in this namespace.
 */
export const profile: CatalogueNamespace<'profile'> = {
  title: 'Profile',
  userNotFound: 'User not found',
  profileNotExist: 'This profile does not exist',
  anonymousUser: 'Anonymous User',
  memberSince: 'Member since {{date}}',
  publicEvents: 'Public Events',
  privateEvents: 'Private events',
  userHiddenEvents: 'This user has hidden their public events',
  loadingEvents: 'Loading events...',
  noPublicEvents: 'No public events',
  userNoPublicEvents: 'This user has no public events',
  userIdNotProvided: 'User ID not provided',
  couldNotLoadProfile: "Could not load the user's profile",
  urgent: 'Urgent',
  inProgress: 'In progress',
};
