/*
 * Holds the new-group form and sends its one request. `create` checks the name, marks the form as
 * busy, sends the trimmed fields and reports the outcome by toast. After the request it consults
 * `shownRef` before touching the screen, so a late answer neither shows a toast nor calls
 * `onCreated`.
 */
import { useCallback, useState } from 'react';

import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useStillShown } from '@/hooks/useStillShown';
import { groupApi } from '@/services/api/groups';
import type { Group } from '@/types/group';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import { groupInputOf, hasName } from './createGroupRules';

const CREATE_FAILURES: FailureRules = {
  otherwise: { message: 'groups.couldNotCreate', serverText: true },
};

/**
 * The new-group form: the two fields as typed and the create step. `onCreated` gets the group the
 * back end made (none when its answer named no group), after the success toast.
 */
export function useCreateGroup(onCreated: (group: Group | undefined) => void) {
  const { t } = useTranslation();
  const { showSuccess, showError } = useToast();
  const shownRef = useStillShown();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [creating, setCreating] = useState(false);

  const create = useCallback(async () => {
    // `creating` comes from the latest render, so it has to stay in the dependency list.
    if (creating) return;
    if (!hasName(name)) {
      showError(t('groups.groupNameRequired'));
      return;
    }
    setCreating(true);
    try {
      const group = await groupApi.create(groupInputOf(name, description));
      if (!shownRef.current) return;
      showSuccess(t('groups.groupCreatedSuccess'));
      onCreated(group);
    } catch (error) {
      // Logged before the check on `shownRef`, so a failure is recorded even if the screen has
      // gone.
      log.error('[CreateGroupScreen] Error creating group:', summarize(error));
      if (shownRef.current) showError(...describeFailure(error, CREATE_FAILURES, t).lines);
    } finally {
      // Also reached by the early return above, hence a check of its own.
      if (shownRef.current) setCreating(false);
    }
  }, [creating, name, description, shownRef, showSuccess, showError, t, onCreated]);

  return {
    name,
    setName,
    description,
    setDescription,
    creating,
    canCreate: hasName(name) && !creating,
    create,
  };
}
