import { useCallback, useState } from 'react';

import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { groupApi } from '@/services/api/groups';
import { requestCriticalAlertsOnce } from '@/services/notifications/notificationListeners';
import type { TranslationKey } from '@/i18n';
import type { Group, GroupInvitation } from '@/types/group';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

/** The server's own text of a refusal, else the screen's. */
const failureOf = (message: TranslationKey): FailureRules => ({
  otherwise: { message, serverText: true },
});
const ACCEPT_FAILURES = failureOf('groups.couldNotAccept');
const REJECT_FAILURES = failureOf('groups.couldNotReject');
const DELETE_FAILURES = failureOf('groups.couldNotDeleteGroup');

/** What one load brought: each list, or nothing for a list whose request failed. */
interface Lists {
  groups?: Group[];
  invitations?: GroupInvitation[];
}

/** A list's request, its failure logged and turned into nothing, so the other list still applies. */
async function loadOne<T>(request: () => Promise<T>, failure: string): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    log.error(failure, summarize(error));
    return undefined;
  }
}

async function loadLists(): Promise<Lists> {
  const [groups, invitations] = await Promise.all([
    loadOne(() => groupApi.getMyGroups(), '[GroupsScreen] Error loading groups:'),
    loadOne(() => groupApi.getMyInvitations(), '[GroupsScreen] Error loading invitations:'),
  ]);
  // Asked of the phone once the user is in a group; nothing waits for it or reads it.
  if (groups && groups.length > 0) {
    requestCriticalAlertsOnce().catch((error: unknown) =>
      log.warn('[GroupsScreen] Critical alerts request failed:', summarize(error)),
    );
  }
  return { groups, invitations };
}

/**
 * The groups list's state: the user's groups and received invitations, loaded together at each
 * focus and by a pull; accepting and rejecting invitations; deleting a group the user created.
 */
export function useGroupsList() {
  const { t } = useTranslation();
  const { showSuccess, showError } = useToast();
  const shownRef = useStillShown();
  const [groups, setGroups] = useState<Group[]>([]);
  const [invitations, setInvitations] = useState<GroupInvitation[]>([]);
  // By id: each row shows its own answer under way, whichever was pressed first.
  const [busyInvitations, setBusyInvitations] = useState<ReadonlySet<string>>(() => new Set());
  const [groupToDelete, setGroupToDelete] = useState<Group>();
  const [dialogShown, setDialogShown] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const { load, refresh, loaded, refreshing } = useLoad(loadLists, {
    on: 'focus',
    onAnswer: (answer) => {
      if (answer.groups) setGroups(answer.groups);
      if (answer.invitations) setInvitations(answer.invitations);
    },
  });

  const markBusy = useCallback((id: string, busy: boolean) => {
    setBusyInvitations((current) => {
      const next = new Set(current);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const tellFailure = useCallback(
    (error: unknown, rules: FailureRules) => {
      if (shownRef.current) showError(...describeFailure(error, rules, t).lines);
    },
    [shownRef, showError, t],
  );

  const acceptInvitation = useCallback(
    async (invitation: GroupInvitation) => {
      markBusy(invitation.id, true);
      try {
        const { groupName } = await groupApi.acceptInvitation(invitation.id);
        if (!shownRef.current) return;
        showSuccess(t('groups.joinedGroup', { name: groupName }));
        // The row stays busy until the lists show the group joined and the invitation gone.
        await load();
      } catch (error) {
        log.error('[GroupsScreen] Error accepting invitation:', summarize(error));
        tellFailure(error, ACCEPT_FAILURES);
      } finally {
        if (shownRef.current) markBusy(invitation.id, false);
      }
    },
    [load, markBusy, shownRef, showSuccess, t, tellFailure],
  );

  const rejectInvitation = useCallback(
    async (invitation: GroupInvitation) => {
      markBusy(invitation.id, true);
      try {
        await groupApi.rejectInvitation(invitation.id);
        if (!shownRef.current) return;
        showSuccess(t('groups.invitationRejected'));
        setInvitations((current) => current.filter((entry) => entry.id !== invitation.id));
      } catch (error) {
        log.error('[GroupsScreen] Error rejecting invitation:', summarize(error));
        tellFailure(error, REJECT_FAILURES);
      } finally {
        if (shownRef.current) markBusy(invitation.id, false);
      }
    },
    [markBusy, shownRef, showSuccess, t, tellFailure],
  );

  const askToDelete = useCallback((group: Group) => {
    setGroupToDelete(group);
    setDialogShown(true);
  }, []);

  /** Cancel and the back action: the dialog hides; a deletion under way forgets it when it ends. */
  const closeDeleteDialog = useCallback(() => {
    setDialogShown(false);
    if (!deleting) setGroupToDelete(undefined);
  }, [deleting]);

  const confirmDelete = useCallback(async () => {
    const group = groupToDelete;
    if (!group || deleting) return;
    setDeleting(true);
    try {
      await groupApi.delete(group.id);
      if (!shownRef.current) return;
      showSuccess(t('groups.groupDeleted'));
      setGroups((current) => current.filter((entry) => entry.id !== group.id));
    } catch (error) {
      log.error('[GroupsScreen] Error deleting group:', summarize(error));
      tellFailure(error, DELETE_FAILURES);
    } finally {
      if (shownRef.current) {
        setDeleting(false);
        setDialogShown(false);
        setGroupToDelete(undefined);
      }
    }
  }, [groupToDelete, deleting, shownRef, showSuccess, t, tellFailure]);

  return {
    groups,
    invitations,
    /** only the first load shows the placeholders; later ones keep the lists on screen */
    firstLoad: !loaded,
    refreshing,
    refresh,
    busyInvitations,
    acceptInvitation,
    rejectInvitation,
    groupToDelete,
    dialogShown,
    deleting,
    askToDelete,
    closeDeleteDialog,
    confirmDelete,
  };
}
