import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, shadows } from '@/theme';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastAction {
  label: string;
  onPress(): void;
}

/** One toast: what it says, how it looks and how long it stays. */
export interface ToastOptions {
  type: ToastType;
  title: string;
  message?: string;
  /** Milliseconds until it slides away by itself; 0 or less keeps it until it is closed. */
  duration?: number;
  action?: ToastAction;
}

export interface ToastProps extends ToastOptions {
  visible: boolean;
  /** Called once the card has slid away. */
  onDismiss?(): void;
  /**
   * Changes with every toast requested, so that a request made while the card slides away brings
   * it back even when it says the same as before.
   */
  requestId?: number;
}

export const TOAST_DEFAULT_DURATION_MS = 4000;

const HIDDEN_OFFSET = -100;
const FADE_MS = 200;
const EXIT_SLIDE_MS = 250;
const EDGE_INSET = 16;
const TOP_GAP = 8;

type IconName = ComponentProps<typeof Ionicons>['name'];

// Fixed accents from the dark record: a toast looks the same in either theme.
const LOOKS: Record<ToastType, { icon: IconName; color: string; background: string }> = {
  success: {
    icon: 'checkmark-circle',
    color: colors.success.main,
    background: colors.success.subtle,
  },
  error: { icon: 'close-circle', color: colors.error.main, background: colors.error.subtle },
  warning: { icon: 'warning', color: colors.warning.dark, background: colors.warning.subtle },
  info: { icon: 'information-circle', color: colors.info.main, background: colors.info.subtle },
};

/*
 * The card is hidden, shown, or exiting (sliding away). A request that arrives while it exits
 * cuts the exit short and enters afresh with a full timer; only an exit that runs to its end
 * calls `onDismiss`.
 */
type Phase = 'hidden' | 'shown' | 'exiting';

/** The toast card, sliding in below the top edge and away again after `duration`. */
export function Toast({
  visible,
  type,
  title,
  message,
  duration = TOAST_DEFAULT_DURATION_MS,
  onDismiss,
  action,
  requestId,
}: ToastProps) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const phase = useRef<Phase>('hidden');
  const dismiss = useRef(onDismiss);
  // Counts the entrances that cut an exit short; each one restarts the auto-hide timer.
  const [reentries, setReentries] = useState(0);

  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  const stop = useCallback(() => {
    offset.stopAnimation();
    opacity.stopAnimation();
  }, [offset, opacity]);

  const enter = useCallback(() => {
    phase.current = 'shown';
    stop();
    offset.setValue(HIDDEN_OFFSET);
    opacity.setValue(0);
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 80, friction: 10, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }),
    ]).start();
  }, [offset, opacity, stop]);

  const exit = useCallback(() => {
    if (phase.current !== 'shown') return;
    phase.current = 'exiting';
    Animated.parallel([
      Animated.timing(offset, {
        toValue: HIDDEN_OFFSET,
        duration: EXIT_SLIDE_MS,
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: true }),
    ]).start(({ finished }) => {
      if (!finished || phase.current !== 'exiting') return;
      phase.current = 'hidden';
      dismiss.current?.();
    });
  }, [offset, opacity]);

  useEffect(() => {
    if (visible) {
      enter();
      return;
    }
    phase.current = 'hidden';
    stop();
  }, [visible, enter, stop]);

  useEffect(() => {
    if (!visible || phase.current !== 'exiting') return;
    enter();
    setReentries((count) => count + 1);
  }, [visible, requestId, type, title, message, duration, enter]);

  useEffect(() => {
    if (!visible || duration <= 0) return;
    const timer = setTimeout(exit, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, reentries, exit]);

  useEffect(() => stop, [stop]);

  if (!visible) return null;

  const look = LOOKS[type];
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.container,
        { top: insets.top + TOP_GAP, opacity, transform: [{ translateY: offset }] },
      ]}
      testID="toast"
    >
      <View
        style={[styles.card, { backgroundColor: look.background, borderLeftColor: look.color }]}
        testID="toast-card"
      >
        <View style={[styles.iconDisc, { backgroundColor: look.color }]}>
          <Ionicons name={look.icon} size={20} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} testID="toast-title">
            {title}
          </Text>
          {message ? (
            <Text style={styles.message} testID="toast-message">
              {message}
            </Text>
          ) : null}
        </View>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              action.onPress();
              exit();
            }}
            style={styles.action}
            testID="toast-action"
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" hitSlop={10} onPress={exit} testID="toast-close">
          <Ionicons name="close" size={18} color="rgba(255, 255, 255, 0.7)" />
        </Pressable>
      </View>
    </Animated.View>
  );
}

export default Toast;

const styles = StyleSheet.create({
  container: { position: 'absolute', left: EDGE_INSET, right: EDGE_INSET, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    ...shadows.lg,
  },
  iconDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  message: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, marginTop: 2 },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
