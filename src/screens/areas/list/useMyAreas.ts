import { useCallback, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { areaApi, setAreaNotifications } from '@/services/api';
import { readAreaMembership, readAreas } from '@/services/api/areaReader';
import { UnreadableAnswer } from '@/services/api/fields';
import type { Area } from '@/types/area';
import { log, summarize } from '@/utils/log';

import { notificationsOn } from '../areaRules';

export interface MyAreas {
  /** the user's areas with an id, in the order the back end gave them */
  areas: Area[];
  loading: boolean;
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): Promise<void>;
  toggleNotifications(area: Area): Promise<void>;
}

/**
 * The areas list's copy of the user's areas, loaded at each focus; a failed load, or an answer
 * that is no list, keeps the list as it was. Of loads that overlap, the newest one's answer is
 * the one shown.
 */
export function useMyAreas(): MyAreas {
  const { showError, showSuccess } = useToast();
  const shownRef = useStillShown();
  const [areas, setAreas] = useState<Area[]>([]);

  const { loading, refreshing, load, refresh } = useLoad(
    async () => {
      const read = readAreas(await areaApi.getMyAreas());
      if (read === undefined) throw new UnreadableAnswer('area list');
      return read;
    },
    {
      on: 'focus',
      onAnswer: setAreas,
      logFailure: (error) => log.error('Error loading areas:', summarize(error)),
    },
  );

  // The row changes only once the back end has answered; the bell can be pressed meanwhile.
  const toggleNotifications = useCallback(
    async (area: Area) => {
      const enabled = !notificationsOn(area);
      try {
        const answer = readAreaMembership(await setAreaNotifications(area.id, enabled));
        if (!shownRef.current) return;
        // An answer without the switch still means the change was made.
        const now = answer?.notificationsEnabled ?? enabled;
        setAreas((list) =>
          list.map((item) => (item.id === area.id ? { ...item, notificationsEnabled: now } : item)),
        );
        showSuccess(enabled ? 'Notificaciones activadas' : 'Notificaciones silenciadas');
      } catch (error) {
        log.error('Error toggling notifications:', summarize(error));
        if (shownRef.current) showError('No se pudo cambiar la configuración');
      }
    },
    [shownRef, showError, showSuccess],
  );

  return { areas, loading, refreshing, load, refresh, toggleNotifications };
}
