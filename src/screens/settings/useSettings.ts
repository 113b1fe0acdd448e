/*
 * Connects the settings to the profile, account and auth services and hands back plain values and
 * callbacks. The profile load fills area and switches, and later changes go out as separate
 * requests whose replies update the same state. Privacy toggles show at once and are settled by
 * their reply, while area and picture change only after the server accepts them. Replies can
 * outlive the screen, so local state is set after an await only while `shownRef` is true.
 */
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { accountApi } from '@/services/api/account';
import { getProfile, updateAreaOfInterest, updatePrivacy } from '@/services/api/direct';
import { serverErrorText } from '@/services/api/errors';
import { pickProfilePicture, uploadProfilePicture } from '@/services/profilePicture';
import type { AreaOfInterest, PrivacySwitch } from '@/types/profile';
import { log, summarize } from '@/utils/log';
import { areaOfInterestOf, readProfile, type OwnProfile } from '@/utils/profile';

import {
  initialSwitches,
  profileLoaded,
  requestRefused,
  requestSent,
  requestTaken,
  shownValue,
  type PrivacySwitches,
} from './privacySwitch';
import { DELETE_ACCOUNT_MESSAGE } from './settingsRules';

const PRIVACY_KEYS: readonly PrivacySwitch[] = ['showName', 'showEmail', 'showPublicEvents'];

/**
 * Turns an unreadable answer into a rejection, so it is handled like a failed request and no
 * half-read profile reaches the state.
 */
const readOwnProfile = async (): Promise<OwnProfile> => {
  const profile = readProfile(await getProfile());
  if (!profile) throw new Error('the profile answer is no record');
  return profile;
};

/**
 * The settings' state and requests: the profile read once per mount (area, switches, picture),
 * the privacy switches, the picture change, the area save and the account's deletion.
 */
export function useSettings() {
  const { user, updateUser, logout } = useAuth();
  const shownRef = useStillShown();
  const [area, setArea] = useState<AreaOfInterest | null>(null);
  // Passed uncalled, so React builds the initial switches only on the first render.
  const [switches, setSwitches] = useState<PrivacySwitches>(initialSwitches);
  const [uploading, setUploading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Each switch numbers its requests, so a reply knows whether a newer one was sent after it.
  const requestsRef = useRef<Record<PrivacySwitch, number>>({
    showName: 0,
    showEmail: 0,
    showPublicEvents: 0,
  });

  useLoad(readOwnProfile, {
    on: 'mount',
    onAnswer: (profile) => {
      setArea(areaOfInterestOf(profile));
      // Built on `current` because the user may toggle before the profile arrives: a running
      // request keeps its value on screen, and a confirmed one makes `profileLoaded` ignore the
      // load.
      setSwitches((current) => ({
        showName: profileLoaded(current.showName, profile.showName),
        showEmail: profileLoaded(current.showEmail, profile.showEmail),
        showPublicEvents: profileLoaded(current.showPublicEvents, profile.showPublicEvents),
      }));
      // Only a user without a picture takes the profile's: one already shown is never replaced.
      // (The load hands its answer to the newest render's callback, so `user` is current.)
      if (profile.imageUrl && user && !user.imageUrl) {
        updateUser({ imageUrl: profile.imageUrl });
      }
    },
    logFailure: (error) => log.warn('Error loading profile:', summarize(error)),
  });

  const setPrivacy = useCallback(
    (key: PrivacySwitch, value: boolean) => {
      // Counted in a ref because it changes at once: two toggles before the next render get 1 and
      // 2, where a number read from state could repeat.
      requestsRef.current[key] += 1;
      // Copied to a constant so that both reply handlers keep this request's number after later
      // toggles raise the counter.
      const request = requestsRef.current[key];
      setSwitches((current) => ({ ...current, [key]: requestSent(current[key], request, value) }));
      updatePrivacy(key, value).then(
        () => {
          if (!shownRef.current) return;
          // The confirmed value is the one sent, not one read from the answer. With a newer
          // request running, the switch still shows that one's value.
          setSwitches((current) => ({
            ...current,
            [key]: requestTaken(current[key], request, value),
          }));
        },
        (error: unknown) => {
          log.warn('Error updating privacy setting:', summarize(error));
          // Once the screen is gone a failure is only logged, with no dialog over whatever the
          // user opened next.
          if (!shownRef.current) return;
          // Example: confirmed off, request 1 turns it on and fails, so the switch returns to off.
          // Had request 2 been sent meanwhile, its value would stay on display.
          setSwitches((current) => ({ ...current, [key]: requestRefused(current[key], request) }));
          showAlert('Error', 'No se pudo actualizar la configuración de privacidad');
        },
      );
    },
    [shownRef],
  );

  const changePicture = useCallback(async () => {
    let uri: string | null;
    try {
      // Picking has its own try block so that `uploading` is not yet set while the user is
      // choosing, and leaving here needs no clean-up.
      const picked = await pickProfilePicture('library');
      if (picked === 'denied') {
        showAlert('Permiso requerido', 'Se necesita permiso para acceder a las fotos');
        return;
      }
      uri = picked;
    } catch (error) {
      log.warn('Error uploading profile image:', summarize(error));
      showAlert('Error', 'No se pudo subir la imagen');
      return;
    }
    // No picked picture is not an error: it ends without a dialog. Nor does an upload start if the
    // screen went away during the choice.
    if (!uri || !shownRef.current) return;
    setUploading(true);
    try {
      const imageUrl = await uploadProfilePicture(uri);
      // Not guarded by `shownRef`: the picture belongs to the signed-in user in the auth context,
      // which outlives this screen. Only the local `uploading` flag needs the check.
      updateUser({ imageUrl });
      showAlert('Éxito', 'Foto de perfil actualizada');
    } catch (error) {
      log.warn('Error uploading profile image:', summarize(error));
      showAlert('Error', 'No se pudo subir la imagen');
    } finally {
      if (shownRef.current) setUploading(false);
    }
  }, [shownRef, updateUser]);

  // Failures are caught and shown here, so the returned promise resolves either way; awaiting it
  // tells a caller that the attempt ended, not that it succeeded.
  const saveArea = useCallback(
    async (chosen: AreaOfInterest) => {
      try {
        await updateAreaOfInterest(chosen);
        if (!shownRef.current) return;
        // Set only after the server took it, so a failed save leaves the previous area on the row.
        setArea(chosen);
        showAlert('Éxito', 'Área de interés actualizada');
      } catch (error) {
        log.warn('Error saving area:', summarize(error));
        if (shownRef.current) showAlert('Error', 'No se pudo guardar el área de interés');
      }
    },
    [shownRef],
  );

  const confirmLogout = useCallback(() => {
    showAlert('Cerrar Sesión', '¿Estás seguro que deseas cerrar sesión?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar Sesión', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const deleteAccount = useCallback(async () => {
    setDeleting(true);
    try {
      await accountApi.deleteAccount();
    } catch (error) {
      log.warn('Error deleting account:', summarize(error));
      // Cleared only on failure. After a success it stays true through the sign-out, so the
      // deletion does not look idle again.
      if (shownRef.current) setDeleting(false);
      showAlert(
        'Error',
        serverErrorText(error) ?? 'No se pudo eliminar la cuenta. Intenta de nuevo.',
      );
      // Without this return a failed deletion would go on to sign the user out and announce a
      // deleted account.
      return;
    }
    // The sign-out removes this screen; the last word shows over the sign-in screens.
    await logout();
    showAlert('Cuenta eliminada', 'Tu cuenta y todos tus datos fueron eliminados permanentemente.');
  }, [logout, shownRef]);

  // Asks twice: the first dialog's destructive button merely opens the second, and only
  // "Confirmar" there starts the deletion.
  const confirmDeletion = useCallback(() => {
    showAlert('Eliminar Cuenta', DELETE_ACCOUNT_MESSAGE, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar permanentemente',
        style: 'destructive',
        onPress: () =>
          showAlert(
            'Confirmar Eliminación',
            'Esta acción no se puede deshacer. ¿Confirmas que quieres eliminar tu cuenta y todos tus datos?',
            [
              { text: 'Cancelar', style: 'cancel' },
              { text: 'Confirmar', style: 'destructive', onPress: () => void deleteAccount() },
            ],
          ),
      },
    ]);
  }, [deleteAccount]);

  // Reduces each switch to the boolean to show, so request numbers and running requests stay
  // inside the hook.
  const privacy = {
    showName: shownValue(switches.showName),
    showEmail: shownValue(switches.showEmail),
    showPublicEvents: shownValue(switches.showPublicEvents),
  };

  return {
    user,
    area,
    privacy,
    privacyKeys: PRIVACY_KEYS,
    setPrivacy,
    uploading,
    changePicture,
    saveArea,
    deleting,
    confirmLogout,
    confirmDeletion,
  };
}
