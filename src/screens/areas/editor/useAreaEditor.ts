import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { useToast } from '@/contexts/ToastContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useStillShown } from '@/hooks/useStillShown';
import { areaApi } from '@/services/api';
import type { LatLng } from '@/services/api/fields';
import { log, summarize } from '@/utils/log';

import { bodyOf, formOf, snapRadius, type AreaForm } from './editorRules';

/** The toast shows for a moment before the screen leaves. */
const LEAVE_AFTER_MS = 500;

type EditorParams = RootStackParamList['CreateArea'];

/**
 * The editor's form and its save. After a save has succeeded the save stays off until the screen
 * has left, so a second tap within the half second creates nothing more.
 */
export function useAreaEditor(params: EditorParams, leave: (created: boolean) => void) {
  const shown = useStillShown();
  const { showError, showSuccess } = useToast();
  const [form, setForm] = useState<AreaForm>(() => formOf(params?.initialData));
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // A ref as well as the state: two taps in one frame both see the first one's mark.
  const busy = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const editMode = params?.editMode === true;
  const areaId = params?.areaId;

  const change = useCallback(<K extends keyof AreaForm>(field: K, value: AreaForm[K]) => {
    setForm((previous) => ({ ...previous, [field]: value }));
  }, []);

  const moveCentre = useCallback((centre: LatLng | undefined) => {
    if (centre === undefined) return;
    setForm((previous) => ({ ...previous, ...centre }));
  }, []);

  const changeRadius = useCallback((value: number) => {
    const radius = snapRadius(value);
    setForm((previous) => (previous.radius === radius ? previous : { ...previous, radius }));
  }, []);

  const save = useLatestCallback(async () => {
    if (busy.current) return;
    const current = form;
    if (current.name.trim() === '') {
      showError('Por favor ingresa un nombre para el área');
      return;
    }
    busy.current = true;
    setSaving(true);
    const updating = editMode && areaId !== undefined && areaId !== '';
    try {
      if (updating) {
        await areaApi.update(areaId, bodyOf(current, true));
      } else {
        await areaApi.create(bodyOf(current, false));
      }
      if (!shown.current) return;
      showSuccess(updating ? 'Área actualizada correctamente' : 'Área creada correctamente');
      setSaved(true);
      leaveTimer.current = setTimeout(() => leave(!updating), LEAVE_AFTER_MS);
    } catch (error) {
      busy.current = false;
      log.error('Error saving area:', summarize(error));
      if (shown.current)
        showError(editMode ? 'No se pudo actualizar el área' : 'No se pudo crear el área');
    } finally {
      if (shown.current) setSaving(false);
    }
  });

  return { form, editMode, saving, saved, change, moveCentre, changeRadius, save };
}
