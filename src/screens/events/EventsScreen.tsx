import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { EventsStackScreenProps } from '@/app/navigation/types';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { EventCardSkeleton } from '@/components/EventCardSkeleton';
import { FadeInView } from '@/components/FadeInView';
import { ObjectsPatternBackground } from '@/components/PatternBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useUpload } from '@/contexts/UploadContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Event } from '@/types/event';
import { shareEvent } from '@/utils/shareEvent';

import { EventCard, type EventCardActions } from './list/EventCard';
import { EventsEmptyState } from './list/EventsEmptyState';
import { FilterTabs } from './list/FilterTabs';
import {
  countsOf,
  deleteMessageOf,
  filterEvents,
  registeredLabel,
  type EventsFilter,
} from './list/eventsListModel';
import { useOwnEvents } from './list/useOwnEvents';

const CARD_ENTRANCE_MS = 350;
const CARD_STAGGER_MS = 50;
const PLACEHOLDER_CARDS = [0, 1, 2];

const keyOf = (event: Event) => event.id;

interface CardEntranceProps {
  eventId: string;
  index: number;
  /** the ids of the cards already shown on this screen */
  shown: Set<string>;
  children: ReactNode;
}

/**
 * A card's first showing fades it in, later by 50 ms for each card above it; the list may draw
 * it again (scrolled back to, another tab), and then it is simply there.
 */
function CardEntrance({ eventId, index, shown, children }: CardEntranceProps) {
  const [first] = useState(() => !shown.has(eventId));
  useEffect(() => {
    shown.add(eventId);
  }, [shown, eventId]);
  return first ? (
    <FadeInView duration={CARD_ENTRANCE_MS} delay={index * CARD_STAGGER_MS}>
      {children}
    </FadeInView>
  ) : (
    <View>{children}</View>
  );
}

/**
 * Calls `onPublished` once for each background publication that has made its event. Its own
 * component: the banner's progress redraws this alone, not the list.
 */
function ReloadWhenPublished({ onPublished }: { onPublished(): void }) {
  const { currentUpload } = useUpload();
  const published = currentUpload?.status === 'completed' ? currentUpload.id : null;
  useEffect(() => {
    if (published !== null) onPublished();
  }, [published, onPublished]);
  return null;
}

/**
 * "Mis Eventos": the user's own events as cards under three status filters, from which the owner
 * reacts, opens the comments, shares, edits, closes or reopens and deletes them.
 */
export function EventsScreen({ navigation, route }: EventsStackScreenProps<'EventsList'>) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const own = useOwnEvents();
  const { events, loading, refreshing, loadEvents } = own;
  const { handleReactionPress, handleDeleteEvent, handleStatusChange } = own;
  const [filter, setFilter] = useState<EventsFilter>('all');
  const [shown] = useState(() => new Set<string>());

  // The report comes back with `refresh`; cleared at once, so that the next arrival with it
  // loads again.
  const refresh = route.params?.refresh;
  useEffect(() => {
    if (refresh !== true) return;
    void loadEvents();
    navigation.setParams({ refresh: undefined });
  }, [refresh, loadEvents, navigation]);

  // The report with media hands over before its event exists: the list loads again once it does.
  // Hidden below another screen it need not: its next focus loads anyway.
  const reloadIfShown = useCallback(() => {
    if (navigation.isFocused()) void loadEvents();
  }, [navigation, loadEvents]);

  const counts = useMemo(() => countsOf(events), [events]);
  const visible = useMemo(() => filterEvents(events, filter), [events, filter]);

  const actions = useMemo<EventCardActions>(
    () => ({
      onOpen: (eventId) => navigation.navigate('EventDetail', { eventId }),
      onComments: (eventId) => navigation.navigate('EventDetail', { eventId, openComments: true }),
      onEdit: (eventId) => navigation.navigate('EditEvent', { eventId }),
      onShare: (event) => void shareEvent(event),
      onReaction: (event) => void handleReactionPress(event),
      onDelete: handleDeleteEvent,
      onStatusChange: (eventId, status) => void handleStatusChange(eventId, status),
    }),
    [navigation, handleReactionPress, handleDeleteEvent, handleStatusChange],
  );

  const renderEventCard: ListRenderItem<Event> = useCallback(
    ({ item, index }) => (
      <CardEntrance eventId={item.id} index={index} shown={shown}>
        <EventCard event={item} {...actions} />
      </CardEntrance>
    ),
    [actions, shown],
  );

  return (
    <View style={styles.screen} testID="events-screen">
      <ReloadWhenPublished onPublished={reloadIfShown} />
      <ObjectsPatternBackground />
      <ScreenHeader title="Mis Eventos" subtitle={registeredLabel(counts.all)} />
      <FilterTabs selected={filter} counts={counts} onSelect={setFilter} />
      <FlatList
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderEventCard}
        ListEmptyComponent={
          loading ? (
            <View testID="events-loading">
              {PLACEHOLDER_CARDS.map((index) => (
                <View key={index} style={styles.placeholder}>
                  <EventCardSkeleton index={index} />
                </View>
              ))}
            </View>
          ) : (
            <EventsEmptyState filter={filter} />
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void own.onRefresh()}
            colors={[theme.primary.main]}
            tintColor={theme.primary.main}
          />
        }
        testID="events-list"
      />
      <ConfirmDialog
        visible={own.pendingDelete !== undefined}
        onClose={own.cancelDeleteEvent}
        glyph="trash"
        glyphColor={styles.danger.color}
        glyphBackground={styles.dangerDisc.backgroundColor}
        title="Eliminar evento"
        message={own.askedAbout ? deleteMessageOf(own.askedAbout) : ''}
        confirmLabel="Eliminar"
        busyLabel="Eliminando..."
        busy={own.deleting}
        confirmColor={styles.danger.color}
        onConfirm={() => void own.confirmDeleteEvent()}
        dismissOnCard
        testID="delete-event-dialog"
      />
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { paddingTop: 4, paddingBottom: 32, flexGrow: 1 },
    placeholder: { marginHorizontal: 16, marginBottom: 16 },
    danger: { color: '#EF4444' },
    dangerDisc: { backgroundColor: 'rgba(239, 68, 68, 0.15)' },
  });
