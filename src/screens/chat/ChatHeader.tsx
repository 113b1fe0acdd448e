/*
 * Draws a bar from a header that is already classified as a group, the saved messages or a direct
 * chat; the code here only chooses the layout and what can be pressed. Each press goes out through
 * a callback prop, so navigation and the photo viewer's state stay with the caller. Measures that
 * no theme changes sit in one module-level sheet, shared by the badge and the group picture, while
 * themed colours come from makeStyles through useThemedStyles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserAvatar } from '@/components/UserAvatar';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { SAVED_MESSAGES_SUBTITLE, type ChatEvent, type ChatHeader as Header } from './chatRules';

const GROUP_COLOR = '#34C759';
const SAVED_COLOR = '#FF9500';
/**
 * Used for the badge, the group picture and the avatar alike, so the titles start at the same
 * place in each mode.
 */
const PICTURE_SIZE = 36;
const BUTTON_SIDE = 40;
/**
 * Widens the touch area of a 40-point button to at most 56 points a side: 8 + 40 + 8.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface ChatHeaderProps {
  header: Header;
  /**
   * Its presence alone shows the event button, in any mode; its description is used as the
   * subtitle only in a direct chat.
   */
  event?: ChatEvent;
  onBack(): void;
  onOpenGroup(): void;
  onOpenProfile(): void;
  onOpenPhoto(): void;
  onOpenEvent(): void;
}

/**
 * Reads the badge sheet declared further down. That works because the sheet is read at render
 * time, after the whole module has been evaluated.
 */
function Badge({ color, glyph }: { color: string; glyph: 'people' | 'bookmark' }) {
  return (
    <View style={[badge.circle, { backgroundColor: color }]}>
      <Ionicons name={glyph} size={18} color="#FFFFFF" />
    </View>
  );
}

/** The chat's top bar: back, the centre by the header's mode, and the event button. */
export function ChatHeader({
  header,
  event,
  onBack,
  onOpenGroup,
  onOpenProfile,
  onOpenPhoto,
  onOpenEvent,
}: ChatHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // The bar pads itself by the inset plus 8, so an inset of 47 gives 55 points above the buttons.
  const { top } = useSafeAreaInsets();

  let centre;
  if (header.mode === 'group') {
    centre = (
      <Pressable
        style={styles.centre}
        onPress={onOpenGroup}
        accessibilityRole="button"
        testID="chat-header-group"
      >
        {header.imageUrl !== '' ? (
          <Image
            source={{ uri: header.imageUrl }}
            style={badge.circle}
            contentFit="cover"
            testID="chat-header-group-picture"
          />
        ) : (
          <Badge color={GROUP_COLOR} glyph="people" />
        )}
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} testID="chat-header-name">
            {header.name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="chat-header-subtitle">
            {`${header.participantCount} participantes`}
          </Text>
        </View>
      </Pressable>
    );
  } else if (header.mode === 'saved') {
    // A plain View without a press handler or a role, since the saved messages have no detail to
    // open from here.
    centre = (
      <View style={styles.centre} testID="chat-header-saved">
        <Badge color={SAVED_COLOR} glyph="bookmark" />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} testID="chat-header-name">
            {header.name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="chat-header-subtitle">
            {SAVED_MESSAGES_SUBTITLE}
          </Text>
        </View>
      </View>
    );
  } else {
    // An empty string means no picture. This one flag switches the press handler, the disabled
    // state, the role and the label together, so an avatar without a picture is not announced as a
    // button.
    const hasPicture = header.imageUrl !== '';
    // The avatar and the name are siblings, not nested, so each keeps its own press target: one
    // for the photo, one for the profile.
    centre = (
      <View style={styles.centre}>
        <Pressable
          onPress={hasPicture ? onOpenPhoto : undefined}
          disabled={!hasPicture}
          accessibilityRole={hasPicture ? 'button' : undefined}
          accessibilityLabel={hasPicture ? 'Foto de perfil' : undefined}
          testID="chat-header-avatar"
        >
          <UserAvatar
            imageUrl={hasPicture ? header.imageUrl : undefined}
            name={header.name}
            size={PICTURE_SIZE}
            backgroundColor={theme.primary.main}
          />
        </Pressable>
        <Pressable
          style={styles.titles}
          onPress={onOpenProfile}
          accessibilityRole="button"
          testID="chat-header-profile"
        >
          <Text style={styles.name} numberOfLines={1} testID="chat-header-name">
            {header.name}
          </Text>
          {event ? (
            <Text style={styles.subtitle} numberOfLines={1} testID="chat-header-subtitle">
              {event.description}
            </Text>
          ) : null}
        </Pressable>
      </View>
    );
  }

  // Without an event an empty View of the button's size fills the right slot, so the centre keeps
  // its width: in a bar 390 wide, 390 - 16 of padding - 2 × 40 = 294 either way.
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]} testID="chat-header">
      <Pressable
        style={styles.button}
        onPress={onBack}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID="chat-header-back"
      >
        <Ionicons name="chevron-back" size={24} color={theme.text} />
      </Pressable>
      {centre}
      {event ? (
        <Pressable
          style={styles.button}
          onPress={onOpenEvent}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Ver evento"
          testID="chat-header-event"
        >
          <Ionicons name="alert-circle" size={24} color={theme.primary.main} />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

const badge = StyleSheet.create({
  circle: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * In centre and titles, flex: 1 with minWidth: 0 lets the box be narrower than its text, so a long
 * name is cut to one line instead of pushing the right-hand button out.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingBottom: 8,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    button: {
      width: BUTTON_SIDE,
      height: BUTTON_SIDE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    centre: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
    titles: { flex: 1, minWidth: 0 },
    name: { color: theme.text, fontSize: 16, fontWeight: '600' },
    subtitle: { color: theme.textSecondary, fontSize: 12 },
  });
