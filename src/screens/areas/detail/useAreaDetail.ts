import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { areaApi, getAreaMembership, markAreaSeen, setAreaNotifications } from '@/services/api';
import { readAreaMembership } from '@/services/api/areaReader';
import type { Area, AreaJoinRequest } from '@/types/area';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

/*
 * One area's detail. Each load runs its steps in turn: the area, the user's membership, the seen
 * mark, and the join requests for an admin. Only the area and the requests fail the load; the two
 * steps between them fail quietly. States: loading (the placeholder) -> shown; a reload goes back
 * through loading; a failed first load stays there, under its alert.
 */

const LOAD_FAILED = 'No se pudo cargar el área';

const ACCEPT_FAILURES: FailureRules = {
  otherwise: { message: { text: 'No se pudo aceptar la solicitud' }, serverText: true },
};
const REJECT_FAILURES: FailureRules = {
  otherwise: { message: { text: 'No se pudo rechazar la solicitud' }, serverText: true },
};

interface Loaded {
  /** the area asked for, which the answer belongs to */
  forArea: string;
  area: Area;
  /** the membership's switch; none when it did not come or did not read */
  notificationsEnabled: boolean | undefined;
  /** none for a user who is no admin; `failed` when the admin's requests did not come */
  requests: AreaJoinRequest[] | 'failed' | undefined;
}

export interface AreaDetail {
  /** the area shown; none until the first load has brought it */
  area: Area | undefined;
  /** a load is under way: the placeholder is shown in place of the area */
  loading: boolean;
  /** counts the loads that brought an area, so that the map is built anew for each */
  generation: number;
  /** counts the switch's returns after a failed change, so that the switch is drawn anew */
  switchReturns: number;
  requests: AreaJoinRequest[];
  notificationsEnabled: boolean;
  toggleNotifications(enabled: boolean): Promise<void>;
  accept(request: AreaJoinRequest): Promise<void>;
  reject(request: AreaJoinRequest): Promise<void>;
  /** resolves true once the area is gone */
  remove(): Promise<boolean>;
  /** resolves true once the user is out of the area */
  leave(): Promise<boolean>;
}

/** What the screen holds of one area. */
interface Held {
  areaId: string | undefined;
  area: Area | undefined;
  requests: AreaJoinRequest[];
  notificationsEnabled: boolean;
}

// The switch is on until the membership says otherwise.
const freshFor = (areaId: string | undefined): Held => ({
  areaId,
  area: undefined,
  requests: [],
  notificationsEnabled: true,
});

const failedToLoad = () => showAlert('Error', LOAD_FAILED, [{ text: 'OK' }]);

/**
 * The area of `areaId` with the user's switch and, for an admin, the pending join requests, and
 * what the user does there. Without an id nothing loads, and the placeholder stays.
 */
export function useAreaDetail(areaId: string | undefined): AreaDetail {
  const { t } = useTranslation();
  const { showError, showSuccess } = useToast();
  const shownRef = useStillShown();
  const [held, setHeld] = useState<Held>(() => freshFor(areaId));
  const [generation, setGeneration] = useState(0);
  const [switchReturns, setSwitchReturns] = useState(0);
  // What is held for another area than the one asked for is not shown, nor built upon.
  const current = held.areaId === areaId ? held : freshFor(areaId);
  const change = useCallback(
    (forArea: string, changes: Partial<Held>) =>
      setHeld((before) => ({
        ...(before.areaId === forArea ? before : freshFor(forArea)),
        ...changes,
      })),
    [],
  );

  const { loading, load } = useLoad(
    async (still): Promise<Loaded> => {
      if (areaId === undefined) throw new Error('No area to load');
      const forArea = areaId;
      const loadedArea = await areaApi.getById(areaId);
      let switchValue: boolean | undefined;
      try {
        switchValue = readAreaMembership(await getAreaMembership(areaId))?.notificationsEnabled;
      } catch (error) {
        log.error('Error loading membership:', summarize(error));
      }
      if (!still())
        return {
          forArea,
          area: loadedArea,
          notificationsEnabled: switchValue,
          requests: undefined,
        };
      try {
        await markAreaSeen(areaId);
      } catch (error) {
        log.error('Error marking area as seen:', summarize(error));
      }
      let pending: Loaded['requests'];
      if (loadedArea.userRole === 'ADMIN' && still()) {
        try {
          pending = await areaApi.getAreaRequests(areaId);
        } catch (error) {
          log.error('Error loading area details:', summarize(error));
          pending = 'failed';
        }
      }
      return { forArea, area: loadedArea, notificationsEnabled: switchValue, requests: pending };
    },
    {
      on: 'call',
      loadingAtFirstDraw: true,
      onAnswer: ({ forArea, area, notificationsEnabled, requests }) => {
        setGeneration((count) => count + 1);
        change(forArea, {
          area,
          ...(notificationsEnabled === undefined ? {} : { notificationsEnabled }),
          // The requests shown stay as they were when the admin's list did not come.
          ...(requests === undefined || requests === 'failed' ? {} : { requests }),
        });
        if (requests === 'failed') failedToLoad();
      },
      logFailure: (error) => log.error('Error loading area details:', summarize(error)),
      onFailure: failedToLoad,
    },
  );

  // Another area opened onto the same screen loads afresh.
  useEffect(() => {
    if (areaId !== undefined) void load();
  }, [areaId, load]);

  const toggleNotifications = useCallback(
    async (enabled: boolean) => {
      if (areaId === undefined) return;
      change(areaId, { notificationsEnabled: enabled });
      try {
        await setAreaNotifications(areaId, enabled);
        if (shownRef.current) {
          showSuccess(enabled ? 'Notificaciones activadas' : 'Notificaciones silenciadas');
        }
      } catch (error) {
        log.error('Error toggling notifications:', summarize(error));
        if (!shownRef.current) return;
        change(areaId, { notificationsEnabled: !enabled });
        setSwitchReturns((count) => count + 1);
        showError('No se pudo cambiar la configuración');
      }
    },
    [areaId, change, shownRef, showError, showSuccess],
  );

  const answer = useCallback(
    async (request: AreaJoinRequest, accepting: boolean) => {
      try {
        if (accepting) {
          await areaApi.acceptInvitation(request.id);
          // Ids only: the sender's name and address stay out of the log.
          log.info('[AreaDetail] Accepted join request', request.id, 'of area', areaId);
        } else {
          await areaApi.rejectInvitation(request.id);
        }
        if (!shownRef.current) return;
        showSuccess(accepting ? 'Solicitud aceptada' : 'Solicitud rechazada');
        void load();
      } catch (error) {
        log.error(
          accepting ? 'Error accepting request:' : 'Error rejecting request:',
          summarize(error),
        );
        if (!shownRef.current) return;
        const rules = accepting ? ACCEPT_FAILURES : REJECT_FAILURES;
        showError(...describeFailure(error, rules, t).lines);
      }
    },
    [areaId, load, shownRef, showError, showSuccess, t],
  );
  const accept = useCallback((request: AreaJoinRequest) => answer(request, true), [answer]);
  const reject = useCallback((request: AreaJoinRequest) => answer(request, false), [answer]);

  const remove = useCallback(async () => {
    if (areaId === undefined) return false;
    try {
      await areaApi.delete(areaId);
      if (shownRef.current) showSuccess('Área eliminada correctamente');
      return true;
    } catch (error) {
      log.error('Error deleting area:', summarize(error));
      if (shownRef.current) showError('No se pudo eliminar el área');
      return false;
    }
  }, [areaId, shownRef, showError, showSuccess]);

  const leave = useCallback(async () => {
    if (areaId === undefined) return false;
    try {
      await areaApi.leave(areaId);
      if (shownRef.current) showSuccess('Has salido del área');
      return true;
    } catch (error) {
      log.error('Error leaving area:', summarize(error));
      if (shownRef.current) showError('No se pudo salir del área');
      return false;
    }
  }, [areaId, shownRef, showError, showSuccess]);

  return {
    area: current.area,
    loading,
    generation,
    switchReturns,
    requests: current.requests,
    notificationsEnabled: current.notificationsEnabled,
    toggleNotifications,
    accept,
    reject,
    remove,
    leave,
  };
}
