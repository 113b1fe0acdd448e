import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBottomSheetInset } from '@/hooks/useBottomSheetInset';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/** Spacing under a sheet's content where the system takes no room at the bottom. */
const BOTTOM_SPACING = 34;
/** Spacing added to the system's own room at the bottom. */
const BOTTOM_SPACING_OVER_INSET = 16;
const SPRING = { tension: 50, friction: 8 } as const;

export interface MapBottomSheetProps {
  visible: boolean;
  /** asks the owner to hide the sheet: the dimmed background and the system back action */
  onClose(): void;
  /** the most of the screen's height the sheet takes, as a fraction */
  maxHeightShare: number;
  testID: string;
  children: ReactNode;
}

/**
 * A sheet of the map: shown by its owner, sliding up on a spring over a dimmed background; a tap on
 * the background or the back action asks the owner to hide it.
 */
export function MapBottomSheet({
  visible,
  onClose,
  maxHeightShare,
  testID,
  children,
}: MapBottomSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const inset = useBottomSheetInset();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    const slide = Animated.spring(offset, { toValue: 0, ...SPRING, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
    // The window's height only sets where a slide starts; a resize moves no open sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset]);

  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* Beside the sheet, not around it, so a tap on the sheet never reaches it. */}
        <Pressable
          style={styles.dim}
          onPress={onClose}
          accessibilityLabel="Cerrar"
          testID={`${testID}-dim`}
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: height * maxHeightShare,
              paddingBottom: inset === 0 ? BOTTOM_SPACING : BOTTOM_SPACING_OVER_INSET + inset,
              transform: [{ translateY: offset }],
            },
          ]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: theme.overlay.medium },
    sheet: {
      backgroundColor: theme.bg,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingTop: 8,
      paddingHorizontal: 16,
    },
  });
