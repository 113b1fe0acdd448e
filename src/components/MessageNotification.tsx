import { useEffect } from 'react';

import { log } from '@/utils/log';

/**
 * The in-app banner for new chat messages and area events, drawn above every signed-in screen.
 * Not active yet in this build: it draws nothing.
 */
export function MessageNotification() {
  useEffect(() => {
    log.info('[MessageNotification] The in-app message banner is not active yet');
  }, []);
  return null;
}
