import { useCallback, useState } from 'react';

import { groupApi } from '@/services/api/groups';
import { log, summarize } from '@/utils/log';

import { adminGroupsFromAnswer, type AudienceGroup } from './reportModel';
import type { LoadGeneration } from './usePositionSource';

/** The groups the user may post to; a failed or stale load leaves the list as it was. */
export function useAdminGroups(generation: LoadGeneration) {
  const [adminGroups, setAdminGroups] = useState<AudienceGroup[]>([]);
  const loadAdminGroups = useCallback(async () => {
    const started = generation.current();
    try {
      const answer = await groupApi.getMyAdminGroups();
      if (started === generation.current()) setAdminGroups(adminGroupsFromAnswer(answer));
    } catch (error) {
      log.error('Error loading admin groups:', summarize(error));
    }
  }, [generation]);
  return { adminGroups, loadAdminGroups };
}
