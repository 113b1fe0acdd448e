import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { hasUnreadSupportReply } from '@/services/supportThread';

interface FocusSource {
  addListener(type: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Whether the support pill shows its dot: asked afresh each time the screen gains focus and
 * whenever `refresh` is called (the map calls it when the chat sheet closes).
 */
export function useSupportUnread(navigation: FocusSource): { unread: boolean; refresh(): void } {
  const [unread, setUnread] = useState(false);
  const latest = useRef(0);
  const shownRef = useStillShown();

  const refresh = useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    void hasUnreadSupportReply().then((answer) => {
      // An answer overtaken by a later check, or one for a screen that is gone, shows nothing.
      if (shownRef.current && request === latest.current) setUnread(answer);
    });
  }, [shownRef]);

  useEffect(() => {
    if (navigation.isFocused()) refresh();
    return navigation.addListener('focus', refresh);
  }, [navigation, refresh]);

  return { unread, refresh };
}
