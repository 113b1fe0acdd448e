/*
 * Holds two modals laid over the chat: the reaction menu and the full-size picture. Neither keeps
 * any state: the caller passes visible in, and a tap or the system's close request only calls a
 * callback. The caller therefore has to clear its own flag for a modal to go away. Window size,
 * safe-area insets and theme colours are applied inline at render, over one fixed style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';

import { QUICK_REACTIONS } from './chatRules';

const PICTURE_FADE_MS = 200;
/**
 * Share of the window's height that the picture may take, which leaves room for the title row and
 * the hint.
 */
const PICTURE_MAX_SHARE = 0.6;

/**
 * onReact and onReply are called without onClose, so the owner closes the menu itself after either
 * one.
 */
export interface ReactionMenuProps {
  visible: boolean;
  onReact(emoji: string): void;
  onReply(): void;
  onClose(): void;
}

/** The long press's menu: six quick reactions, a divider and "Responder". */
export function ReactionMenu({ visible, onReact, onReply, onClose }: ReactionMenuProps) {
  const { isDark, theme } = useTheme();
  // onRequestClose answers Android's back button. The emoji serves as the React key, so
  // QUICK_REACTIONS must hold no emoji twice; the test id uses the position instead.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose} testID="reaction-menu-backdrop">
        {/* A tap on the card's blank parts closes the menu too: only its buttons act. */}
        <View
          style={[styles.card, { backgroundColor: isDark ? '#2C2C2E' : '#FFFFFF' }]}
          testID="reaction-menu"
        >
          <View style={styles.emojiRow}>
            {QUICK_REACTIONS.map((emoji, index) => (
              <Pressable
                key={emoji}
                onPress={() => onReact(emoji)}
                style={styles.emojiButton}
                accessibilityRole="button"
                accessibilityLabel={emoji}
                testID={`reaction-menu-emoji-${index}`}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            ))}
          </View>
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <Pressable
            onPress={onReply}
            style={styles.replyRow}
            accessibilityRole="button"
            testID="reaction-menu-reply"
          >
            <Ionicons name="arrow-undo" size={18} color={theme.text} />
            <Text style={[styles.replyText, { color: theme.text }]}>Responder</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

export interface PhotoViewerProps {
  visible: boolean;
  imageUrl: string;
  name: string;
  onClose(): void;
}

/** The other person's picture, whole, over a near-black backdrop; any tap closes it. */
export function PhotoViewer({ visible, imageUrl, name, onClose }: PhotoViewerProps) {
  // The hook renders again when the window changes, so the picture's box follows a rotation.
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  // The box is as wide as the window and at most square. For 390 × 844 the limit is 844 × 0.6 =
  // 506.4, so the height is 390; turned to 844 × 390 the limit is 234, so the box is 844 × 234.
  // The "contain" fit then shows the whole picture inside it.
  const side = { width, height: Math.min(width, height * PICTURE_MAX_SHARE) };
  // StatusBar is mounted only while the viewer is visible, so its light style does not stay on
  // over the chat. The back arrow sits inside the closing Pressable and needs its own onPress: the
  // innermost Pressable takes the touch, so onClose runs once per tap.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      {visible ? <StatusBar style="light" /> : null}
      <Pressable style={styles.viewer} onPress={onClose} testID="photo-viewer">
        <View style={[styles.viewerTop, { paddingTop: top + 8 }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID="photo-viewer-back"
          >
            <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.viewerTitles}>
            <Text style={styles.viewerName} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.viewerSubtitle}>Foto de perfil</Text>
          </View>
        </View>
        <View style={styles.viewerCentre}>
          <Image
            source={{ uri: imageUrl }}
            style={side}
            contentFit="contain"
            transition={PICTURE_FADE_MS}
            testID="photo-viewer-picture"
          />
        </View>
        <Text style={[styles.viewerHint, { paddingBottom: bottom + 16 }]}>Toca para cerrar</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * The viewer's colours are fixed, because its backdrop is near-black in both themes. The menu's
 * card, divider and text get theirs inline, since they change with the theme.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 16, paddingVertical: 8, minWidth: 280 },
  emojiRow: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8 },
  emojiButton: { padding: 8 },
  emoji: { fontSize: 28 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  replyText: { fontSize: 16 },
  viewer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.95)' },
  viewerTop: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  viewerTitles: { flex: 1 },
  viewerName: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  viewerSubtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  viewerCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerHint: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', fontSize: 13 },
});
