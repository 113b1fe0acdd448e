import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { useTheme } from '@/contexts/ThemeContext';

import type { Glyph } from './glyph';

/** The action uncovered by a swipe, and how far the row must go to stay open. */
const ACTION_WIDTH = 80;
const OPEN_THRESHOLD = 40;
/** The row follows the finger at half its speed. */
const SWIPE_FRICTION = 2;
const GLYPH_SCALE_AT_REST = 0.5;

/**
 * Keeps a swipe from being taken for a tap: the press that ends a drag must not open the row.
 * Each touch of the row starts afresh.
 */
export interface TapGuard {
  /** for the swipeable: a drag began */
  onDragStart(): void;
  /** for the swipeable: the row came to rest, open or closed */
  onSettle(): void;
  /** a finger or the pointer came down on the row */
  onPointerDown(): void;
  /** the row's tap, skipped when it ends a drag */
  unlessDragged(tap: () => void): () => void;
}

export function useTapGuard(): TapGuard {
  const dragged = useRef(false);
  return useMemo(
    () => ({
      onDragStart: () => {
        dragged.current = true;
      },
      onSettle: () => {
        // In the browser the click that ends a drag may come after the row has settled; only
        // the next touch clears the mark there.
        if (Platform.OS !== 'web') dragged.current = false;
      },
      onPointerDown: () => {
        dragged.current = false;
      },
      unlessDragged: (tap) => () => {
        if (!dragged.current) tap();
      },
    }),
    [],
  );
}

export interface SwipeToTrashRowProps {
  /** the action was pressed; the row's handle closes it */
  onAction(row: SwipeableMethods): void;
  /** the row came to rest open; its handle closes it again (to keep one row open at a time) */
  onOpened?(row: SwipeableMethods): void;
  /** the guard the row inside uses */
  guard: TapGuard;
  /** the action's panel; the theme's error colour unless given */
  color?: string;
  /** the action's white glyph; the trash can unless given */
  glyph?: Glyph;
  /** the action slides in with the row, from 80 to the right of its place to its place */
  slideIn?: boolean;
  testID?: string;
  actionTestID: string;
  glyphTestID: string;
  children: ReactNode;
}

/**
 * A row that a swipe to the left opens onto an action at its right end (a red trash unless told
 * otherwise): 80 wide, open once pulled past 40, never beyond the action, at half the finger's
 * speed.
 */
export function SwipeToTrashRow({
  onAction,
  onOpened,
  guard,
  color,
  glyph = 'trash',
  slideIn = false,
  testID,
  actionTestID,
  glyphTestID,
  children,
}: SwipeToTrashRowProps) {
  const row = useRef<SwipeableMethods>(null);
  const handleOpen = () => {
    guard.onSettle();
    if (onOpened && row.current) onOpened(row.current);
  };
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={SWIPE_FRICTION}
      rightThreshold={OPEN_THRESHOLD}
      overshootRight={false}
      onSwipeableOpenStartDrag={guard.onDragStart}
      onSwipeableCloseStartDrag={guard.onDragStart}
      onSwipeableOpen={handleOpen}
      onSwipeableClose={guard.onSettle}
      renderRightActions={(_progress, translation, handle) => (
        <TrashAction
          translation={translation}
          onPress={() => onAction(handle)}
          color={color}
          glyph={glyph}
          slideIn={slideIn}
          testID={actionTestID}
          glyphTestID={glyphTestID}
        />
      )}
      testID={testID}
    >
      {/* A touch comes down here before any drag it may turn into. */}
      <View onPointerDown={guard.onPointerDown}>{children}</View>
    </ReanimatedSwipeable>
  );
}

interface TrashActionProps {
  /** the row's offset: 0 at rest, -80 when fully open */
  translation: SharedValue<number>;
  onPress(): void;
  color: string | undefined;
  glyph: Glyph;
  slideIn: boolean;
  testID: string;
  glyphTestID: string;
}

/** The panel under a row; its glyph grows as the row is pulled open. */
function TrashAction({
  translation,
  onPress,
  color,
  glyph,
  slideIn,
  testID,
  glyphTestID,
}: TrashActionProps) {
  const { theme } = useTheme();
  const panelStyle = useAnimatedStyle(() =>
    slideIn
      ? {
          transform: [
            {
              translateX: interpolate(
                translation.value,
                [-ACTION_WIDTH, 0],
                [0, ACTION_WIDTH],
                Extrapolation.CLAMP,
              ),
            },
          ],
        }
      : {},
  );
  const glyphStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          translation.value,
          [-ACTION_WIDTH, 0],
          [1, GLYPH_SCALE_AT_REST],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  return (
    <Animated.View style={panelStyle}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.action, { backgroundColor: color ?? theme.error.main }]}
        testID={testID}
      >
        <Animated.View style={glyphStyle} testID={glyphTestID}>
          <Ionicons name={glyph} size={22} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
