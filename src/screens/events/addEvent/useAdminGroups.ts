import { useCallback, useState } from 'react';

import { groupApi } from '@/services/api/groups';
import { log, summarize } from '@/utils/log';

import type { AudienceGroup } from './reportModel';
import type { LoadGeneration } from './usePositionSource';

/** The groups the user may post to; a failed or stale load leaves the list as it was. */
export function useAdminGroups(generation: LoadGeneration) {
  const [adminGroups, setAdminGroups] = useState<AudienceGroup[]>([]);
  const loadAdminGroups = useCallback(async () => {
    const started = generation.current();
    try {
      const groups = await groupApi.getMyAdminGroups();
      if (started === generation.current()) setAdminGroups(groups);
    } catch (error) {
      log.error('[AddEvent] Error loading admin groups:', summarize(error));
    }
  }, [generation]);
  return { adminGroups, loadAdminGroups };
}
