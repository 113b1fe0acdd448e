import { useEffect, useRef } from 'react';

import { wsService } from '@/services/realtime/websocket';
import { livePositionOf } from '@/services/realtime/websocketFrames';
import type { LivePositionUpdate } from '@/types/device';
import type { PositionUpdateContent } from '@/types/realtime';

/**
 * Live tracker positions for a screen. `onUpdate` gets each valid position; `onReconnect` is called
 * each time the socket opens again while the screen is shown (not for the first opening when the
 * socket was closed at mount). Subscribes once per mount, always calling the latest callbacks.
 */
export function useLivePositions(
  onUpdate: (update: LivePositionUpdate) => void,
  onReconnect?: () => void,
): void {
  const callbacks = useRef({ onUpdate, onReconnect });
  useEffect(() => {
    callbacks.current = { onUpdate, onReconnect };
  });

  useEffect(() => {
    let wasOpen = wsService.isConnected();
    // `emit` is open to any caller, so what reaches a screen is checked here too.
    const handlePosition = (content: PositionUpdateContent) => {
      const update = livePositionOf(content);
      if (update) callbacks.current.onUpdate(update);
    };
    const handleConnected = () => {
      if (wasOpen) callbacks.current.onReconnect?.();
      wasOpen = true;
    };
    wsService.on('position_update', handlePosition);
    wsService.on('connected', handleConnected);
    return () => {
      wsService.off('position_update', handlePosition);
      wsService.off('connected', handleConnected);
    };
  }, []);
}
