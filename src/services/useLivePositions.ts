import { useEffect, useRef } from 'react';

import { wsService } from '@/services/websocket';
import type { LivePositionUpdate } from '@/types/device';
import type { PositionUpdateContent } from '@/types/realtime';

const isCoordinate = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The live position a "position_update" carries, or null when it does not carry a usable one. */
export function livePositionOf(content: unknown): LivePositionUpdate | null {
  const data = (content as Partial<PositionUpdateContent> | null | undefined)?.data;
  if (!data || typeof data.deviceId !== 'string') return null;
  const position = data.position;
  if (!position || !isCoordinate(position.latitude) || !isCoordinate(position.longitude)) {
    return null;
  }
  return { deviceId: data.deviceId, position };
}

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
    const handlePosition = (content: unknown) => {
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
