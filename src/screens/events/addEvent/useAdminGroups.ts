import { useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { groupApi } from '@/services/api/groups';
import { log, summarize } from '@/utils/log';

import type { AudienceGroup } from './reportModel';

/** The groups the user may post to; a failed or stale load leaves the list as it was. */
export function useAdminGroups() {
  const [adminGroups, setAdminGroups] = useState<AudienceGroup[]>([]);
  const { load: loadAdminGroups } = useLoad(() => groupApi.getMyAdminGroups(), {
    on: 'call',
    onAnswer: setAdminGroups,
    logFailure: (error) => log.error('Error loading admin groups:', summarize(error)),
  });
  return { adminGroups, loadAdminGroups };
}
