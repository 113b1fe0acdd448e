import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { radius, type ThemeColors } from '@/theme';

export interface DialogFrameProps {
  theme: ThemeColors;
  /** "alertdialog" for a question to answer, "dialog" for something to read */
  role: 'alertdialog' | 'dialog';
  /** the heading; an empty one draws none */
  title: string;
  /** what a screen reader names the dialog by; the title when absent */
  label?: string;
  /** the card's; the backdrop's and the title's are given beside it */
  testID: string;
  backdropTestID: string;
  titleTestID: string;
  /** a tap beside the card, Escape or the back action */
  onDismiss: () => void;
  /** the card's size */
  style?: ViewStyle;
  children: ReactNode;
}

/**
 * The frame of a dialog the page draws where the toolkit's do nothing (browser builds): the dimmed
 * page, a tap beside the card that dismisses it, and the card with its heading. What goes under
 * the heading is the caller's.
 */
export function DialogFrame({
  theme,
  role,
  title,
  label,
  testID,
  backdropTestID,
  titleTestID,
  onDismiss,
  style,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.overlay, { backgroundColor: theme.overlay.medium }]}>
        <Pressable
          testID={backdropTestID}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          // Escape closes the dialog from the keyboard; the tab order keeps to its buttons.
          focusable={false}
        />
        <View
          testID={testID}
          role={role}
          aria-modal
          aria-label={label ?? title}
          style={[styles.card, { backgroundColor: theme.bgElevated }, style]}
        >
          {title ? (
            <Text testID={titleTestID} role="heading" style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', borderRadius: radius.xl, padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
});
