/*
 * Draws the parts of a found-object chat's screen that surround its messages, from the header to
 * the bar in the composer's place. The components hold no state of their own: names, flags and
 * callbacks come in as props, theme and safe-area insets from hooks. The parts that depend on the
 * status take a look object for their colours, and bannerOf and lockedText pick the words from its
 * status. They share one style sheet, so a change to a style can reach several of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FINDER_AVATAR_COLOR, type FoundChatStatusLook } from '@/components/foundChatStatus';
import { UserAvatar } from '@/components/UserAvatar';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { bannerOf, lockedText } from './foundChatRules';

/**
 * Shared by the back button, the menu button and the blank view that stands in for the menu, so
 * the titles keep their width when the menu goes away.
 */
const BUTTON_SIDE = 40;
/**
 * Widens the touch area by 10 points on each side, so a 40-point button can answer across up to 60
 * by 60 points.
 */
const TOUCH_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

interface FoundChatHeaderProps {
  finderName: string;
  objectName: string;
  /** the menu shows only while the chat is active */
  menu: boolean;
  /**
   * Matters only while menu is true: the button keeps its place but is disabled and shows a
   * spinner instead of the dots, so onMenu is not called during a status change.
   */
  updating: boolean;
  onBack(): void;
  onMenu(): void;
}

/** Who found which object, with the status menu while the chat is active. */
export function FoundChatHeader(props: FoundChatHeaderProps) {
  const { finderName, objectName, menu, updating, onBack, onMenu } = props;
  const styles = useThemedStyles(makeStyles);
  // The bar pads itself clear of the status bar: a top inset of 47 gives a padding of 55, and no
  // inset leaves 8.
  const { top } = useSafeAreaInsets();
  // `updating || undefined` leaves aria-disabled unset, rather than false, while the button can be
  // pressed.
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]} testID="found-chat-header">
      <Pressable
        accessibilityRole="button"
        hitSlop={TOUCH_SLOP}
        onPress={onBack}
        style={styles.button}
        testID="found-chat-back"
      >
        <Ionicons name="chevron-back" size={24} color={styles.title.color} />
      </Pressable>
      <UserAvatar name={finderName} size={40} backgroundColor={FINDER_AVATAR_COLOR} />
      <View style={styles.titles}>
        <Text numberOfLines={1} style={styles.title} testID="found-chat-finder">
          {finderName}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle} testID="found-chat-object-line">
          {`encontro "${objectName}"`}
        </Text>
      </View>
      {menu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cambiar estado"
          aria-disabled={updating || undefined}
          disabled={updating}
          hitSlop={TOUCH_SLOP}
          onPress={onMenu}
          style={styles.button}
          testID="found-chat-menu"
        >
          {updating ? (
            <ActivityIndicator
              size="small"
              color={styles.title.color}
              testID="found-chat-menu-spinner"
            />
          ) : (
            <Ionicons name="ellipsis-vertical" size={22} color={styles.title.color} />
          )}
        </Pressable>
      ) : (
        <View style={styles.button} testID="found-chat-menu-space" />
      )}
    </View>
  );
}

/** The line under the header once the chat is no longer active. */
export function StatusBanner({ look }: { look: FoundChatStatusLook }) {
  // The theme decides only between the look's two backgrounds; look.color serves the icon and the
  // text in both.
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // bannerOf knows two cases: RESOLVED reads "Objeto recuperado" and any other status "Chat
  // cerrado". An active look would therefore read as closed, so the caller must show the banner
  // only after the chat has left that status.
  const { glyph, text } = bannerOf(look);
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: isDark ? look.background.dark : look.background.light },
      ]}
      testID="found-chat-banner"
    >
      <Ionicons name={glyph} size={18} color={look.color} />
      <Text style={[styles.bannerText, { color: look.color }]}>{text}</Text>
    </View>
  );
}

/** The object the finder wrote about, with the chat's status. */
export function ObjectCard({ name, look }: { name: string; look: FoundChatStatusLook }) {
  // Needed beside the themed styles because the chip's background comes from the look, which
  // carries a light and a dark value of its own.
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID="found-chat-object-card">
      <View style={styles.cardGlyph}>
        <Ionicons name="pricetag" size={20} color={FINDER_AVATAR_COLOR} />
      </View>
      <View style={styles.titles}>
        <Text numberOfLines={1} style={styles.cardName}>
          {name}
        </Text>
        <Text style={styles.cardHint}>Comparte solo la información que desees</Text>
      </View>
      <View
        style={[
          styles.chip,
          { backgroundColor: isDark ? look.background.dark : look.background.light },
        ]}
        testID="found-chat-status-chip"
      >
        <Text style={[styles.chipText, { color: look.color }]}>{look.label}</Text>
      </View>
    </View>
  );
}

/** What stands in the composer's place once the chat is resolved or closed. */
export function LockedBar({ look }: { look: FoundChatStatusLook }) {
  // The wording has the same two cases as the banner: "resuelto" for RESOLVED, "cerrado" for
  // anything else.
  const styles = useThemedStyles(makeStyles);
  // Takes the larger of the inset and 12, not their sum as the header does: an inset of 34 gives
  // 34, and an inset of 0 gives 12.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.locked, { paddingBottom: Math.max(bottom, 12) }]}
      testID="found-chat-locked"
    >
      <Ionicons name="lock-closed" size={16} color={styles.lockedText.color} />
      <Text style={styles.lockedText}>{lockedText(look)}</Text>
    </View>
  );
}

/** The list's face before the first message. */
export function NoMessages() {
  // The empty style's flex: 1 fills only the height its parent offers, so the text sits in the
  // middle only if the container around it is allowed to grow.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.empty} testID="found-chat-empty">
      <Ionicons name="chatbubbles-outline" size={48} color={styles.emptyText.color} />
      <Text style={styles.emptyTitle}>Aun no hay mensajes.</Text>
      <Text style={styles.emptyText}>¡Inicia la conversacion!</Text>
    </View>
  );
}

/**
 * titles serves both the header and the object card: its flex: 1 takes the width left by the fixed
 * items, so a long one-line name is cut short instead of pushing the menu or the chip off the row.
 * The colours of title, lockedText and emptyText are also read for icons, so changing one
 * recolours the icon beside it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingBottom: 12,
      borderBottomWidth: 1,
      borderBottomColor: theme.border,
      backgroundColor: theme.surface,
    },
    button: {
      width: BUTTON_SIDE,
      height: BUTTON_SIDE,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titles: { flex: 1 },
    title: { fontSize: 17, fontWeight: '700', color: theme.text },
    subtitle: { fontSize: 13, marginTop: 2, color: theme.textSecondary },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 10,
    },
    bannerText: { fontSize: 14, fontWeight: '600' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      margin: 12,
      padding: 12,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    cardGlyph: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    cardName: { fontSize: 15, fontWeight: '600', color: theme.text },
    cardHint: { fontSize: 12, marginTop: 2, color: theme.textSecondary },
    chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
    chipText: { fontSize: 12, fontWeight: '600' },
    locked: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingTop: 12,
      borderTopWidth: 1,
      borderTopColor: theme.border,
      backgroundColor: theme.surface,
    },
    lockedText: { fontSize: 14, color: theme.textSecondary },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
    emptyTitle: { fontSize: 16, fontWeight: '600', color: theme.text },
    emptyText: { fontSize: 14, color: theme.textSecondary },
  });
