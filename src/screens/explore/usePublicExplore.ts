import { useEffect, useRef, useState } from 'react';

import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useLoad } from '@/hooks/useLoad';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import type { Region } from '@/platform/map';
import { getPublicRegionEvents } from '@/services/api';
import type { Event } from '@/types/event';
import { log, summarize } from '@/utils/log';
import { DEFAULT_MAP_REGION, isUsableRegion, regionCorners } from '@/utils/mapRegion';

import { fixRegion, placedEvents } from './exploreRules';

const LOG = '[PublicExploreScreen]';

/** Names the map view; a new name draws a new map on the starting region. */
export type MapDrawing = 'default' | 'fix';

export interface PublicExplore {
  /** the events of the newest reply, each with an id and a place */
  events: Event[];
  /** no reply has ended yet */
  firstLoad: boolean;
  /** what the map is drawn on; the map reads it once */
  startingRegion: Region;
  drawing: MapDrawing;
  /** kept through reloads until it is closed or another is chosen */
  selected: Event | null;
  promptShown: boolean;
  onRegionSettled(region: Region): void;
  onMapDragged(): void;
  select(event: Event): void;
  closeCard(): void;
  openPrompt(): void;
  closePrompt(): void;
}

/**
 * The visitors' map: the region it starts on (the phone's, else the default one), the public
 * events of each region the map settles on, the chosen event and the sign-up prompt. Requests run
 * side by side without a debounce; only the newest request's reply changes the markers.
 */
export function usePublicExplore(): PublicExplore {
  const [events, setEvents] = useState<Event[]>([]);
  const [startingRegion, setStartingRegion] = useState<Region>(DEFAULT_MAP_REGION);
  const [drawing, setDrawing] = useState<MapDrawing>('default');
  const [selected, setSelected] = useState<Event | null>(null);
  const [promptShown, setPromptShown] = useState(false);
  // The visitor has dragged the map: it no longer shows the region it was drawn on.
  const dragged = useRef(false);
  const asked = useRef<Region>(DEFAULT_MAP_REGION);

  const { loaded, load } = useLoad(
    async () => {
      const reply = placedEvents(await getPublicRegionEvents(regionCorners(asked.current)));
      if (reply.leftOut > 0) log.warn(`${LOG} Left out events without a place:`, reply.leftOut);
      return reply.events;
    },
    {
      on: 'call',
      onAnswer: setEvents,
      logFailure: (error) => log.error(`${LOG} Error loading events:`, summarize(error)),
    },
  );

  const loadRegion = useLatestCallback((region: Region) => {
    asked.current = region;
    void load();
  });

  // The region the start settles on. Once the visitor has dragged the map, the map's own settled
  // region has been asked for, and the start's would put another place's events on it.
  const startOn = useLatestCallback((region: Region, redraw: boolean) => {
    setStartingRegion(region);
    if (dragged.current) return;
    // The map reads its starting region once: only a new map view shows the new one.
    if (redraw) setDrawing('fix');
    loadRegion(region);
  });

  useEffect(() => {
    let shown = true;
    const start = async () => {
      try {
        const permission = await requestForegroundPermission();
        if (!shown) return;
        if (permission !== 'granted') {
          startOn(DEFAULT_MAP_REGION, false);
          return;
        }
        const fix = await getCurrentFix({ accuracy: 'balanced' });
        if (shown) startOn(fixRegion(fix), true);
      } catch (error) {
        log.error(`${LOG} Location error:`, summarize(error));
        if (shown) startOn(DEFAULT_MAP_REGION, false);
      }
    };
    void start();
    return () => {
      shown = false;
    };
  }, [startOn]);

  const onRegionSettled = useLatestCallback((region: Region) => {
    if (!isUsableRegion(region)) return;
    setStartingRegion(region);
    loadRegion(region);
  });

  const onMapDragged = useLatestCallback(() => {
    dragged.current = true;
  });

  const select = useLatestCallback((event: Event) => setSelected(event));
  const closeCard = useLatestCallback(() => setSelected(null));
  const openPrompt = useLatestCallback(() => setPromptShown(true));
  const closePrompt = useLatestCallback(() => setPromptShown(false));

  return {
    events,
    firstLoad: !loaded,
    startingRegion,
    drawing,
    selected,
    promptShown,
    onRegionSettled,
    onMapDragged,
    select,
    closeCard,
    openPrompt,
    closePrompt,
  };
}
