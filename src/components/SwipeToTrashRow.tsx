import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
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

/** The action uncovered by a swipe, and how far the row must go to stay open. */
const ACTION_WIDTH = 80;
const OPEN_THRESHOLD = 40;
/** The row follows the finger at half its speed. */
const SWIPE_FRICTION = 2;
const GLYPH_SCALE_AT_REST = 0.5;

/**
 * What the row inside a swipeable needs so that a swipe is not taken for a tap: in the browser the
 * press that ends a drag still reaches the row.
 */
export interface TapGuard {
  /** for the swipeable: a drag began */
  onDragStart(): void;
  /** for the row's pressable */
  onPressIn(): void;
  /** the row's tap, skipped when the press ends a drag */
  unlessDragged(tap: () => void): () => void;
}

export function useTapGuard(): TapGuard {
  const dragged = useRef(false);
  return useMemo(
    () => ({
      onDragStart: () => {
        dragged.current = true;
      },
      onPressIn: () => {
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
  /** the trash action was pressed; the row's handle closes it */
  onAction(row: SwipeableMethods): void;
  /** the guard the row inside uses */
  guard: TapGuard;
  testID?: string;
  actionTestID: string;
  glyphTestID: string;
  children: ReactNode;
}

/**
 * A row that a swipe to the left opens onto a red trash action at its right end: 80 wide, open
 * once pulled past 40, never beyond the action, at half the finger's speed.
 */
export function SwipeToTrashRow({
  onAction,
  guard,
  testID,
  actionTestID,
  glyphTestID,
  children,
}: SwipeToTrashRowProps) {
  return (
    <ReanimatedSwipeable
      friction={SWIPE_FRICTION}
      rightThreshold={OPEN_THRESHOLD}
      overshootRight={false}
      onSwipeableOpenStartDrag={guard.onDragStart}
      onSwipeableCloseStartDrag={guard.onDragStart}
      renderRightActions={(_progress, translation, row) => (
        <TrashAction
          translation={translation}
          onPress={() => onAction(row)}
          testID={actionTestID}
          glyphTestID={glyphTestID}
        />
      )}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

interface TrashActionProps {
  /** the row's offset: 0 at rest, -80 when fully open */
  translation: SharedValue<number>;
  onPress(): void;
  testID: string;
  glyphTestID: string;
}

/** The red panel under a row; its trash glyph grows as the row is pulled open. */
function TrashAction({ translation, onPress, testID, glyphTestID }: TrashActionProps) {
  const { theme } = useTheme();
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
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: theme.error.main }]}
      testID={testID}
    >
      <Animated.View style={glyphStyle} testID={glyphTestID}>
        <Ionicons name="trash" size={22} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
