import { useEffect } from 'react';

import { log } from '@/utils/log';

/**
 * The full-screen overlay of a ringing alarm, drawn above every signed-in screen. Not active yet
 * in this build: no alarm rings, so it draws nothing.
 */
export function AlarmOverlay() {
  useEffect(() => {
    log.info('[AlarmOverlay] The alarm overlay is not active yet');
  }, []);
  return null;
}
