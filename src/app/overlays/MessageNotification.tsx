import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { useTranslation } from '@/contexts/LanguageContext';
import { wsService } from '@/services/realtime/websocket';
import type { AreaEventContent, NewMessageContent } from '@/types/realtime';

import {
  areaEventEntry,
  messageEntry,
  type BannerEntry,
  type ShownRoute,
} from './messageBannerEntry';

/*
 * States: hidden (no entry) → shown (springs in; its own 4 s hide running) → hiding (200 ms
 * slide-out) → hidden. A new entry in any state is shown at once and starts its own 4 s; the end
 * of a slide-out removes only the entry it was hiding.
 */

const SHOWN_MS = 4000;
const SLIDE_OUT_MS = 200;
/** How far above its place the banner waits. */
const OFFSTAGE_Y = -100;
const BRAND = '#8B5CF6';

type RootNavigation = NavigationProp<RootStackParamList>;

/** The route on top of the root stack; nothing while no navigator is drawn yet. */
function topRoute(navigation: RootNavigation): ShownRoute | undefined {
  const state = navigation.getState() as { routes?: ShownRoute[] } | undefined;
  return state?.routes?.at(-1);
}

function open(navigation: RootNavigation, entry: BannerEntry): void {
  switch (entry.type) {
    case 'message':
      navigation.navigate('Chat', {
        conversationId: entry.conversationId,
        eventId: entry.eventId,
        otherUserId: entry.otherUserId,
      });
      return;
    case 'found_message':
      navigation.navigate('FoundChat', { chatId: entry.chatId });
      return;
    case 'area_event':
      if (entry.eventId !== '') navigation.navigate('EventDetail', { eventId: entry.eventId });
  }
}

/** The one entry on display, its slide in and out, and its hide period. */
function useBanner() {
  const [entry, setEntry] = useState<BannerEntry | null>(null);
  const [offset] = useState(() => new Animated.Value(OFFSTAGE_Y));
  // The entry on display, for the end of a slide-out to tell whether a newer one took its place.
  const shown = useRef<BannerEntry | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const hide = useCallback(() => {
    clearHideTimer();
    const hiding = shown.current;
    if (!hiding) return;
    Animated.timing(offset, {
      toValue: OFFSTAGE_Y,
      duration: SLIDE_OUT_MS,
      useNativeDriver: true,
    }).start(() => {
      if (shown.current !== hiding) return;
      shown.current = null;
      setEntry(null);
    });
  }, [offset]);

  const show = useCallback(
    (next: BannerEntry) => {
      clearHideTimer();
      shown.current = next;
      setEntry(next);
      offset.setValue(OFFSTAGE_Y);
      Animated.spring(offset, {
        toValue: 0,
        tension: 50,
        friction: 8,
        useNativeDriver: true,
      }).start();
      hideTimer.current = setTimeout(hide, SHOWN_MS);
    },
    [hide, offset],
  );

  useEffect(
    () => () => {
      clearHideTimer();
      offset.stopAnimation();
    },
    [offset],
  );

  return { entry, offset, show, hide };
}

/**
 * The banner above every signed-in screen for a chat message the user is not reading, a message
 * in a found-object chat, or an event raised in one of the user's areas. A press opens it.
 */
export function MessageNotification() {
  const navigation = useNavigation<RootNavigation>();
  const { t } = useTranslation();
  const { entry, offset, show, hide } = useBanner();

  useEffect(() => {
    const onMessage = (content: NewMessageContent) => {
      const next = messageEntry(content, topRoute(navigation), Date.now());
      if (next) show(next);
    };
    const onAreaEvent = (content: AreaEventContent) => show(areaEventEntry(content, Date.now()));
    wsService.on('new_message', onMessage);
    wsService.on('area_event', onAreaEvent);
    return () => {
      wsService.off('new_message', onMessage);
      wsService.off('area_event', onAreaEvent);
    };
  }, [navigation, show]);

  if (!entry) return null;

  const press = () => {
    hide();
    open(navigation, entry);
  };

  return (
    <Animated.View
      style={[styles.float, { transform: [{ translateY: offset }] }]}
      testID="message-banner"
    >
      <Pressable
        accessibilityRole="button"
        onPress={press}
        style={styles.card}
        testID="message-banner-open"
      >
        <View style={styles.badge}>
          <Ionicons name="chatbubble" size={18} color="#FFFFFF" />
        </View>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1} testID="message-banner-title">
            {entry.senderName}
          </Text>
          <Text style={styles.text} numberOfLines={1} testID="message-banner-text">
            {entry.message}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={hide}
          hitSlop={8}
          style={styles.close}
          testID="message-banner-close"
        >
          <Ionicons name="close" size={20} color="#A1A1AA" />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', top: 30, left: 16, right: 16, zIndex: 1000, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(18, 18, 22, 0.97)',
    borderWidth: 1,
    borderColor: 'rgba(139, 92, 246, 0.3)',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  text: { color: '#D4D4D8', fontSize: 14 },
  close: { padding: 4 },
});
