import { useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { groupApi } from '@/services/api/groups';
import { notificationApi } from '@/services/api/notifications';
import type { GroupMember } from '@/types/group';
import type { Notification } from '@/types/notification';
import { log, summarize } from '@/utils/log';

/*
 * The two small things the map screen loads itself: the bell's counts on each focus and the
 * active group's members whenever the group changes.
 */

export interface BellCounts {
  unread: number;
  /** an unread notification is an SOS alert */
  hasCritical: boolean;
}

interface FocusSource {
  addListener(type: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

function countsOf(list: unknown): BellCounts {
  if (!Array.isArray(list)) throw new Error('the notifications answer is not a list');
  const unread = (list as Partial<Notification>[]).filter(
    (notification) =>
      notification !== null && typeof notification === 'object' && notification.isRead !== true,
  );
  return {
    unread: unread.length,
    hasCritical: unread.some((notification) => notification.type === 'SOS_ALERT'),
  };
}

/** The unread notifications, counted afresh each time the screen gains focus. */
export function useBellCounts(navigation: FocusSource): BellCounts {
  const [counts, setCounts] = useState<BellCounts>({ unread: 0, hasCritical: false });
  const latest = useRef(0);
  const shownRef = useStillShown();

  useEffect(() => {
    const load = async () => {
      latest.current += 1;
      const request = latest.current;
      try {
        const next = countsOf(await notificationApi.getUserNotifications());
        // An answer overtaken by a later focus, or one for a screen that is gone, shows nothing.
        if (!shownRef.current || request !== latest.current) return;
        setCounts((held) =>
          held.unread === next.unread && held.hasCritical === next.hasCritical ? held : next,
        );
      } catch (error) {
        log.error('[MapScreen] Error fetching notification counts:', summarize(error));
      }
    };
    if (navigation.isFocused()) void load();
    const offFocus = navigation.addListener('focus', () => void load());
    return offFocus;
  }, [navigation, shownRef]);

  return counts;
}

const NO_MEMBERS: readonly GroupMember[] = [];

/** The members of the group with this id; empty without a group, on failure and while loading. */
export function useGroupMembers(groupId: string | null): readonly GroupMember[] {
  const [loaded, setLoaded] = useState<{ groupId: string; members: readonly GroupMember[] } | null>(
    null,
  );

  useEffect(() => {
    if (groupId === null) return;
    let current = true;
    groupApi.getById(groupId).then(
      (group) => {
        if (!current) return;
        const members = Array.isArray(group?.members) ? group.members : NO_MEMBERS;
        setLoaded({ groupId, members });
      },
      (error: unknown) => {
        log.error('[MapScreen] Error fetching group members:', summarize(error));
        if (current) setLoaded({ groupId, members: NO_MEMBERS });
      },
    );
    return () => {
      current = false;
    };
  }, [groupId]);

  // Another group's members never show under this one's name.
  return loaded !== null && loaded.groupId === groupId ? loaded.members : NO_MEMBERS;
}
