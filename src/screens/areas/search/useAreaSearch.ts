import { useCallback, useEffect, useRef, useState } from 'react';

import type { ToastType } from '@/components/Toast';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useStillShown } from '@/hooks/useStillShown';
import { getCurrentFix, getLastFix, requestForegroundPermission } from '@/platform/location';
import { areaApi, getProfile } from '@/services/api';
import { readAreas } from '@/services/api/areaReader';
import type { LatLng } from '@/services/api/fields';
import type { Area } from '@/types/area';
import { afterInteractions } from '@/utils/afterInteractions';
import { readProfile } from '@/utils/profile';
import { log, summarize } from '@/utils/log';

import {
  LAST_FIX_BOUNDS,
  NEARBY_RADIUS_KM,
  chooseSearchPoint,
  joinedText,
  requestedText,
  type PointSources,
} from './searchRules';

const POINT_SOURCES: PointSources = {
  requestPermission: requestForegroundPermission,
  currentFix: () => getCurrentFix({ accuracy: 'balanced' }),
  lastFix: () => getLastFix(LAST_FIX_BOUNDS),
  profile: async () => readProfile(await getProfile()),
};

export interface SearchToast {
  visible: boolean;
  message: string;
  type: ToastType;
  /** changes with every toast asked for, so the same text shown twice runs its timer afresh */
  requestId: number;
}

/** Where a join was started: a suggestion reloads the suggestions, a result the search. */
export type JoinOrigin = 'suggestion' | 'result';

/**
 * The state and steps of the area search: the suggestions around the search point, the search by
 * name, and joins. Only the newest run of the suggestions or of the search applies its reply, and
 * nothing applies once the screen has gone.
 */
export function useAreaSearch(mapLocation: unknown) {
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Area[]>([]);
  const [nearby, setNearby] = useState<Area[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [nearbyLoading, setNearbyLoading] = useState(true);
  const [point, setPoint] = useState<LatLng | undefined>(undefined);
  const [joining, setJoining] = useState<ReadonlySet<string>>(() => new Set());
  const [toast, setToast] = useState<SearchToast>({
    visible: false,
    message: '',
    type: 'info',
    requestId: 0,
  });
  const runs = useRef({ nearby: 0, search: 0 });

  const showToast = useCallback((type: ToastType, message: string) => {
    setToast((previous) => ({ visible: true, message, type, requestId: previous.requestId + 1 }));
  }, []);
  const hideToast = useCallback(() => {
    setToast((previous) => ({ ...previous, visible: false }));
  }, []);

  const loadNearby = useLatestCallback(async () => {
    const run = ++runs.current.nearby;
    const current = () => shown.current && runs.current.nearby === run;
    try {
      const choice = await chooseSearchPoint(mapLocation, POINT_SOURCES, current);
      if (choice === 'gone') return;
      if (choice.point === undefined) {
        log.info('Could not get any location');
        return;
      }
      const found = choice.point;
      setPoint(found);
      let areas: Area[] = [];
      try {
        const answer: unknown = await areaApi.getNearby({ ...found, radiusKm: NEARBY_RADIUS_KM });
        areas = readAreas(answer) ?? [];
      } catch (error) {
        log.warn('Error loading nearby areas:', summarize(error));
      }
      if (current()) setNearby(areas);
    } catch (error) {
      log.warn('Error loading nearby areas:', summarize(error));
    } finally {
      if (current()) setNearbyLoading(false);
    }
  });

  const search = useLatestCallback(async (query: string) => {
    const run = ++runs.current.search;
    const current = () => shown.current && runs.current.search === run;
    setSearching(true);
    setSearched(true);
    try {
      const answer: unknown = await areaApi.search({ query });
      if (!current()) return;
      const found = readAreas(answer);
      if (found) setResults(found);
      else log.warn('Error searching areas:', 'the answer holds no list');
    } catch (error) {
      log.warn('Error searching areas:', summarize(error));
      if (current()) showToast('error', 'No se pudieron buscar las áreas');
    } finally {
      if (current()) setSearching(false);
    }
  });

  /** The keyboard's search key, and a reload: the text now in the field, exactly as typed. */
  const submit = useLatestCallback(() => void search(text));

  /** The clear button: back to the suggestions as they were; a search on its way is dropped. */
  const clear = useCallback(() => {
    runs.current.search += 1;
    setText('');
    setSearched(false);
    setSearching(false);
    setResults([]);
  }, []);

  const join = useLatestCallback(async (area: Area, origin: JoinOrigin) => {
    const { id, name } = area;
    setJoining((previous) => new Set(previous).add(id));
    try {
      if (area.visibility === 'PUBLIC') {
        await areaApi.join(id);
        if (shown.current) showToast('success', joinedText(name));
      } else if (area.visibility === 'PRIVATE_SHAREABLE') {
        await areaApi.requestJoin(id);
        if (shown.current) showToast('info', requestedText(name));
      } else {
        return;
      }
      if (!shown.current) return;
      if (origin === 'suggestion') void loadNearby();
      else submit();
    } catch (error) {
      log.warn('Error joining area:', summarize(error));
      if (shown.current) showToast('error', 'No se pudo completar la acción');
    } finally {
      if (shown.current) {
        setJoining((previous) => {
          const next = new Set(previous);
          next.delete(id);
          return next;
        });
      }
    }
  });

  // The first suggestions wait until the opening transition is over; leaving first cancels them.
  useEffect(() => {
    const cancel = afterInteractions(() => {
      if (shown.current) void loadNearby();
    });
    return cancel;
  }, [loadNearby, shown]);

  return {
    text,
    setText,
    results,
    nearby,
    searching,
    searched,
    nearbyLoading,
    point,
    joining,
    toast,
    hideToast,
    submit,
    clear,
    join,
    retry: loadNearby,
  };
}
