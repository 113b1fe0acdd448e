/*
 * Draws the bottom sheet and joins three pieces: a motion object, which owns the height and the
 * header drag; a sorted local copy of the events; and the cards. The motion reports state changes
 * back, and the state decides the stacking level, whether the list exists and whether it scrolls.
 * A reaction goes to the back end first and is then patched into the local copy, which lasts until
 * the owner passes another array. Callbacks for the cards are created once, so a new render of the
 * owner leaves them unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventCardSkeleton } from '@/components/EventCardSkeleton';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { reactionApi } from '@/services/api';
import type { ThemeColors } from '@/theme';
import type { Event } from '@/types/event';
import { shareEvent } from '@/utils/shareEvent';
import { log, summarize } from '@/utils/log';

import { EventFeedCard } from './EventFeedCard';
import { sortEvents } from './eventFeedModel';
import { FeedEmptyState } from './FeedEmptyState';
import { FeedPattern } from './FeedPattern';
import type { FeedFrame, FeedSheetState } from './feedSheet';
import { createFeedSheetMotion } from './feedSheetMotion';

// Taken once, when the feed is first loaded: later window changes are not followed.
const WINDOW = Dimensions.get('window');

const VISIBLE_SHARE_PERCENT = 50;
/**
 * A sibling with a level between 50 and 100 covers the minimized sheet but lies under the raised
 * one.
 */
const Z_MINIMIZED = 50;
const Z_RAISED = 100;

/** What the feed's owner may ask of it. */
export interface SlidingEventFeedHandle {
  /** minimized opens fully; collapsed or expanded closes to the header */
  toggle(): void;
  expand(): void;
  collapse(): void;
  /**
   * Closes to the header. The list is unmounted, so its scroll position is gone when the sheet
   * opens again.
   */
  minimize(): void;
  getState(): FeedSheetState;
}

export interface SlidingEventFeedProps {
  /**
   * Compared by identity: another array, even with equal contents, is sorted afresh and drops the
   * reaction patches, while a change made inside the same array does not reach the list.
   */
  events: readonly Event[];
  onEventPress?(eventId: string): void;
  onCommentPress?(eventId: string): void;
  onRefresh?(): void;
  refreshing?: boolean;
  /** without it there is no filter button */
  onFilterPress?(): void;
  isGroupMode?: boolean;
  groupName?: string;
  /** minimized at creation; turning true later minimizes the sheet */
  startMinimized?: boolean;
  /** while the list is empty: placeholders instead of the empty state */
  loading?: boolean;
  ref?: Ref<SlidingEventFeedHandle>;
}

interface LocalEvents {
  /** the `events` input the list was made from */
  source: readonly Event[];
  /** sorted, with the reactions of this screen patched in */
  list: Event[];
}

/**
 * The source has to be the very array received. A copy would differ from the input on each render,
 * and the reset in the component would not stop.
 */
const localFrom = (events: readonly Event[]): LocalEvents => ({
  source: events,
  list: sortEvents(events),
});

/** An answered toggle moves the count by one in the direction it reports, never below zero. */
const withReaction = (event: Event, liked: boolean): Event => ({
  ...event,
  userReacted: liked,
  reactionCount: Math.max(0, (event.reactionCount ?? 0) + (liked ? 1 : -1)),
});

/**
 * The map's bottom sheet of events, newest first, at one of three heights the user drags its
 * header between; the owner toggles it through its handle.
 */
function SlidingEventFeedView({
  events,
  onEventPress,
  onCommentPress,
  onRefresh,
  refreshing = false,
  onFilterPress,
  isGroupMode = false,
  groupName,
  startMinimized = false,
  loading = false,
  ref,
}: SlidingEventFeedProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const frame: FeedFrame = { windowHeight: WINDOW.height, topInset: useSafeAreaInsets().top };

  const [sheetState, setSheetState] = useState<FeedSheetState>(() =>
    startMinimized ? 'minimized' : 'collapsed',
  );
  const [visibleIds, setVisibleIds] = useState<ReadonlySet<string>>(() => new Set());
  // Made once, from the first state and frame; later frames arrive through setFrame. The callback
  // uses nothing but state setters, which stay the same, so it does not go stale.
  const [sheet] = useState(() =>
    createFeedSheetMotion(sheetState, frame, (next) => {
      setSheetState(next);
      // The list goes with the minimized sheet; no card of it is in view any more.
      if (next === 'minimized') setVisibleIds(new Set());
    }),
  );
  // Has no dependency list because frame is a new object on each render; the motion thus follows a
  // changed top inset.
  useEffect(() => {
    sheet.setFrame(frame);
  });

  useImperativeHandle(
    ref,
    () => ({
      toggle: sheet.toggle,
      expand: () => sheet.goTo('expanded'),
      collapse: () => sheet.goTo('collapsed'),
      minimize: () => sheet.goTo('minimized'),
      getState: sheet.state,
    }),
    [sheet],
  );

  // Holds the previous startMinimized, so a change from false to true can be told from a value
  // that stays true. A feed created minimized begins with true here and is not sent there a second
  // time.
  const wasMinimized = useRef(startMinimized);
  useEffect(() => {
    if (startMinimized && !wasMinimized.current) sheet.goTo('minimized');
    wasMinimized.current = startMinimized;
  }, [startMinimized, sheet]);

  // A new list from the owner replaces the local one, reaction patches included.
  const [local, setLocal] = useState(() => localFrom(events));
  // Setting state while rendering makes React start over with the new list before anything is
  // drawn, so old cards are not shown under a new count. The condition is false on the next pass,
  // which ends it.
  if (local.source !== events) setLocal(localFrom(events));
  useEffect(() => {
    log.info('[SlidingEventFeed] Received events from props:', events.length);
  }, [events]);

  const handleReactionPress = useCallback(async (event: Event) => {
    try {
      const { liked } = await reactionApi.toggleReaction(event.id);
      // Without this check a missing liked would pass for false and take one off the count.
      if (typeof liked !== 'boolean') throw new Error('The reaction answer has no "liked"');
      // Works on the list as it is when the answer comes, which may have been replaced meanwhile;
      // an event no longer in it changes nothing. Keeping source stops the next render from
      // resetting the patch.
      setLocal((current) => ({
        ...current,
        list: current.list.map((entry) =>
          entry.id === event.id ? withReaction(entry, liked) : entry,
        ),
      }));
    } catch (error) {
      log.error('[SlidingEventFeed] Error toggling reaction:', summarize(error));
    }
  }, []);

  // The owner's actions through references, so the cards keep their props and do not redraw.
  const actions = useRef({ onEventPress, onCommentPress });
  // Runs after each render, so a press reaches the owner's latest callbacks although cardActions
  // is built once.
  useEffect(() => {
    actions.current = { onEventPress, onCommentPress };
  });
  const [cardActions] = useState(() => ({
    open: (eventId: string) => actions.current.onEventPress?.(eventId),
    comment: (eventId: string) => actions.current.onCommentPress?.(eventId),
    share: (event: Event) => void shareEvent(event),
  }));

  // FlatList does not accept a different onViewableItemsChanged after mounting, so the config and
  // callback are kept in state for the life of the feed.
  const [viewability] = useState(() => ({
    config: { itemVisiblePercentThreshold: VISIBLE_SHARE_PERCENT },
    // A report holds the full set in view and replaces the one before, so a card scrolled away
    // loses its permission to play.
    onChanged: ({ viewableItems }: { viewableItems: ViewToken<Event>[] }) =>
      setVisibleIds(new Set(viewableItems.map((token) => token.item.id))),
  }));

  // A new set gives a new render function, yet each card receives a boolean, so cards whose
  // visibility did not change get the same props.
  const renderEventCard = useCallback<ListRenderItem<Event>>(
    ({ item, index }) => (
      <EventFeedCard
        event={item}
        index={index}
        videoAllowed={visibleIds.has(item.id)}
        onPress={cardActions.open}
        onCommentPress={cardActions.comment}
        onReactionPress={handleReactionPress}
        onSharePress={cardActions.share}
      />
    ),
    [visibleIds, cardActions, handleReactionPress],
  );

  const expanded = sheetState === 'expanded';
  const title = isGroupMode
    ? groupName
      ? `${t('events.groupEvents')} · ${groupName}`
      : t('events.groupEvents')
    : `${t('events.areaEvents')} (${events.length})`;

  // The pattern comes first and so lies behind the header and the list. The drag handlers sit on
  // the header alone, which leaves touches on the list to scrolling, and the header stays when
  // minimized, so the sheet can be dragged open again.
  return (
    <Animated.View
      style={[
        styles.sheet,
        { height: sheet.height, zIndex: sheetState === 'minimized' ? Z_MINIMIZED : Z_RAISED },
      ]}
      testID="event-feed"
    >
      <FeedPattern width={WINDOW.width} height={WINDOW.height} />
      <View style={styles.header} {...sheet.drag.panHandlers} testID="event-feed-header">
        <View style={styles.dragBar} />
        <View style={styles.titleRow}>
          {isGroupMode && (
            <View style={styles.groupMark} testID="event-feed-group-mark">
              <Ionicons name="people" size={14} color="#FFFFFF" />
            </View>
          )}
          <Text style={styles.title} numberOfLines={1} testID="event-feed-title">
            {title}
          </Text>
          {onFilterPress && !isGroupMode && (
            <Pressable
              onPress={onFilterPress}
              accessibilityRole="button"
              style={styles.filter}
              hitSlop={8}
              testID="event-feed-filter"
            >
              <Ionicons name="options-outline" size={20} color={theme.text} />
            </Pressable>
          )}
        </View>
      </View>
      {sheetState !== 'minimized' && (
        <FlatList
          data={local.list}
          keyExtractor={(event) => event.id}
          renderItem={renderEventCard}
          extraData={visibleIds}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          scrollEnabled={expanded}
          showsVerticalScrollIndicator={expanded}
          viewabilityConfig={viewability.config}
          onViewableItemsChanged={viewability.onChanged}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={theme.primary.main}
              />
            ) : undefined
          }
          ListEmptyComponent={
            loading ? (
              <>
                <EventCardSkeleton index={0} />
                <EventCardSkeleton index={1} />
              </>
            ) : (
              <FeedEmptyState isGroupMode={isGroupMode} />
            )
          }
          testID="event-feed-list"
        />
      )}
    </Animated.View>
  );
}

export const SlidingEventFeed = memo(SlidingEventFeedView);

/**
 * The sheet is pinned to the bottom edge, so a larger height moves its top up.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      backgroundColor: theme.bg,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.15,
      shadowRadius: 12,
      elevation: 16,
    },
    header: { paddingTop: 10, paddingBottom: 12, paddingHorizontal: 16 },
    dragBar: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: 2,
      backgroundColor: theme.glass.borderStrong,
      marginBottom: 12,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    groupMark: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: theme.text },
    filter: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    list: { flex: 1, overflow: 'hidden' },
    listContent: { paddingBottom: 32 },
  });
