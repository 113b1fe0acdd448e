/*
 * Gives the English texts for editing a profile: choosing a photo, filling in the fields, and
 * saving or discarding changes.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `bioPlaceholder` must end in exactly three full stops, not the ellipsis character. `bio` reads
 * the same as in Spanish, which the catalogue tests accept only because "Bio" is on their list of
 * shared words.
 */
export const editProfile: CatalogueNamespace<'editProfile'> = {
  title: 'Edit Profile',
  permissionRequired: 'Permission required',
  photoPermissionNeeded: 'Permission is needed to access your photos',
  cameraPermissionNeeded: 'Permission is needed to use the camera',
  couldNotUploadImage: 'Could not upload the image',
  changeProfilePhoto: 'Change profile photo',
  chooseOption: 'Choose an option',
  takePhoto: 'Take photo',
  chooseFromGallery: 'Choose from gallery',
  nameRequired: 'Name is required',
  profileUpdated: 'Profile updated successfully',
  couldNotUpdateProfile: 'Could not update the profile',
  unsavedChanges: 'Unsaved changes',
  unsavedChangesMessage: 'You have unsaved changes. Do you want to discard them?',
  discard: 'Discard',
  name: 'Name',
  namePlaceholder: 'Your name',
  bio: 'Bio',
  bioPlaceholder: 'Tell us about yourself...',
  phone: 'Phone',
  phonePlaceholder: '+1 (555) 123-4567',
  email: 'Email',
  emailCannotChange: 'Email cannot be changed',
  privacyInfo:
    'Your profile information is visible to other users according to your privacy settings.',
};
