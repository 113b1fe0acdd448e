import { useEffect } from 'react';

/**
 * The in-app banner for new chat messages and area events, drawn above every signed-in screen.
 * Not active yet in this build: it draws nothing.
 */
export function MessageNotification() {
  useEffect(() => {
    console.log('[MessageNotification] The in-app message banner is not active yet');
  }, []);
  return null;
}
