/*
 * Backs the profile editor with one hook that holds two copies of the texts, the edited and the
 * last saved, and derives from their difference whether a save is possible and whether leaving has
 * to ask. The load at mount fills both copies, typing changes the edited one, and a successful
 * save replaces the saved one. The picture runs apart from the texts: it is uploaded once chosen
 * and goes straight to the signed-in user, so it never counts as an unsaved change.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { getProfile, updateProfile } from '@/services/api/direct';
import {
  pickProfilePicture,
  uploadProfilePicture,
  type PictureSource,
} from '@/services/profilePicture';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
import { readProfile } from '@/utils/profile';

import {
  differs,
  fieldsAfterLoad,
  trimmed,
  type ProfileField,
  type ProfileTexts,
} from './editProfileRules';

const SAVE_FAILURES: FailureRules = {
  title: 'common.error',
  otherwise: { message: 'editProfile.couldNotUpdateProfile', serverText: true },
};

/**
 * Stands outside the hook, so every render passes the same function. An unreadable answer is
 * thrown, so it cannot pass for a loaded profile with empty texts.
 */
const loadTexts = async (): Promise<ProfileTexts> => {
  const profile = readProfile(await getProfile());
  if (!profile) throw new Error('the profile answer is no record');
  return { name: profile.name, bio: profile.bio, phone: profile.phone };
};

/**
 * The editor's state: the three fields against their saved values, the load (once), the save,
 * the picture and the way out. Saving waits for the profile: before it has answered, the saved
 * bio and phone are not known, and a save would wipe them.
 */
export function useEditProfile() {
  const { user, updateUser } = useAuth();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const shownRef = useStillShown();
  // The signed-in user's name starts both copies, so the editor opens without a difference even
  // before the load answers.
  const firstName = user?.name ?? '';
  const [fields, setFields] = useState<ProfileTexts>({ name: firstName, bio: '', phone: '' });
  const [saved, setSaved] = useState<ProfileTexts>({ name: firstName, bio: '', phone: '' });
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The fields the user has typed into: an answer that comes later leaves them as typed.
  const typedInto = useRef(new Set<ProfileField>());

  useLoad(loadTexts, {
    on: 'mount',
    // The saved copy takes the whole answer, the edited one only the untouched fields. With "Ana
    // B" typed and "Ana" answered, the name stays "Ana B" and counts as a change against "Ana".
    onAnswer: (answer) => {
      setFields((current) => fieldsAfterLoad(current, typedInto.current, answer));
      setSaved(answer);
      setLoaded(true);
    },
    logFailure: (error) => log.warn('Error loading profile:', summarize(error)),
    onFailure: () => showAlert(t('common.error'), t('profile.couldNotLoadProfile')),
  });

  const change = useCallback((field: ProfileField, text: string) => {
    typedInto.current.add(field);
    setFields((current) => ({ ...current, [field]: text }));
  }, []);

  const hasChanges = differs(fields, saved);
  const canSave = loaded && hasChanges && !saving;

  const save = async () => {
    if (!canSave) return;
    const sent = trimmed(fields);
    // A name of blanks only is empty after trimming and stops here, before saving is set, so there
    // is nothing to undo. Bio and phone may be empty.
    if (sent.name === '') {
      showAlert(t('common.error'), t('editProfile.nameRequired'));
      return;
    }
    setSaving(true);
    try {
      await updateProfile(sent);
      // Runs even when the editor is no longer shown, because the user lives outside this hook;
      // only the hook's own state is guarded.
      updateUser({ name: sent.name });
      if (shownRef.current) setSaved(sent);
      showAlert(t('common.success'), t('editProfile.profileUpdated'));
    } catch (error) {
      log.warn('Error updating profile:', summarize(error));
      const [title, message] = describeFailure(error, SAVE_FAILURES, t).lines;
      showAlert(title, message);
    } finally {
      if (shownRef.current) setSaving(false);
    }
  };

  const upload = async (source: PictureSource) => {
    let uri: string | null;
    try {
      const picked = await pickProfilePicture(source);
      // Must come before the check for an address: 'denied' is a non-empty string and would
      // otherwise be uploaded as one.
      if (picked === 'denied') {
        showAlert(
          t('editProfile.permissionRequired'),
          t(
            source === 'camera'
              ? 'editProfile.cameraPermissionNeeded'
              : 'editProfile.photoPermissionNeeded',
          ),
        );
        return;
      }
      uri = picked;
    } catch (error) {
      log.warn('Error uploading image:', summarize(error));
      showAlert(t('common.error'), t('editProfile.couldNotUploadImage'));
      return;
    }
    // Nothing was picked, or the screen went away while the picker was open: no upload starts.
    if (!uri || !shownRef.current) return;
    setUploading(true);
    try {
      const imageUrl = await uploadProfilePicture(uri);
      updateUser({ imageUrl });
    } catch (error) {
      log.warn('Error uploading image:', summarize(error));
      showAlert(t('common.error'), t('editProfile.couldNotUploadImage'));
    } finally {
      if (shownRef.current) setUploading(false);
    }
  };

  const choosePhoto = () => {
    if (uploading) return;
    showAlert(t('editProfile.changeProfilePhoto'), t('editProfile.chooseOption'), [
      { text: t('editProfile.takePhoto'), onPress: () => void upload('camera') },
      { text: t('editProfile.chooseFromGallery'), onPress: () => void upload('library') },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  const close = () => {
    if (!hasChanges) {
      navigation.goBack();
      return;
    }
    showAlert(t('editProfile.unsavedChanges'), t('editProfile.unsavedChangesMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('editProfile.discard'), style: 'destructive', onPress: () => navigation.goBack() },
    ]);
  };

  return { user, fields, change, canSave, saving, save, uploading, choosePhoto, close };
}
