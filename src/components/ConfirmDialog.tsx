import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { DIMMED_OPACITY } from './Button';
import type { Glyph } from './glyph';

export interface ConfirmDialogProps {
  visible: boolean;
  /** the cancel button, the back action, and a touch beside the dialog unless that is switched off */
  onClose(): void;
  glyph: Glyph;
  glyphColor: string;
  /** of the disc behind the glyph */
  glyphBackground: string;
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  /** "Cancelar" unless given */
  cancelLabel?: string;
  onConfirm(): void;
  /** the answer is being carried out: both buttons are disabled */
  busy?: boolean;
  /** the confirm button's text while busy; without it a white spinner stands in its label */
  busyLabel?: string;
  /** a touch beside the card closes it; true unless given */
  closeOnBackdrop?: boolean;
  /** a tap on the card itself, outside its buttons, closes it too */
  dismissOnCard?: boolean;
  /** `<testID>-cancel` and `<testID>-confirm` name its buttons, `<testID>-spinner` the spinner */
  testID: string;
}

const ON_COLOUR = '#FFFFFF';

// A busy button still takes its touch, so that a tap on it does not reach the card behind it.
const noop = () => {};

/** A centred question with a cancel button and one coloured answer, fading in over a dimmed screen. */
export function ConfirmDialog({
  visible,
  onClose,
  glyph,
  glyphColor,
  glyphBackground,
  title,
  message,
  confirmLabel,
  confirmColor,
  cancelLabel = 'Cancelar',
  onConfirm,
  busy = false,
  busyLabel,
  closeOnBackdrop = true,
  dismissOnCard = false,
  testID,
}: ConfirmDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const Card = dismissOnCard ? Pressable : View;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* Beside the card, not around it: the card closes on a tap only with `dismissOnCard`. */}
        <Pressable
          style={styles.dim}
          onPress={closeOnBackdrop ? onClose : undefined}
          testID={`${testID}-dim`}
        />
        <Card
          style={styles.card}
          onPress={dismissOnCard ? onClose : undefined}
          testID={testID}
          accessibilityRole="alert"
        >
          <View style={[styles.glyph, { backgroundColor: glyphBackground }]}>
            <Ionicons name={glyph} size={32} color={glyphColor} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={busy ? noop : onClose}
              aria-disabled={busy}
              style={[styles.button, styles.cancel, busy && styles.dimmed]}
              accessibilityRole="button"
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancelText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={busy ? noop : onConfirm}
              aria-disabled={busy}
              aria-busy={busy}
              style={[styles.button, { backgroundColor: confirmColor }, busy && styles.dimmed]}
              accessibilityRole="button"
              testID={`${testID}-confirm`}
            >
              {busy && busyLabel === undefined ? (
                <ActivityIndicator color={ON_COLOUR} testID={`${testID}-spinner`} />
              ) : (
                <Text style={styles.confirmText}>
                  {busy && busyLabel ? busyLabel : confirmLabel}
                </Text>
              )}
            </Pressable>
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      borderRadius: 20,
      padding: 24,
      backgroundColor: theme.bgElevated,
    },
    glyph: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    title: {
      color: theme.text,
      fontSize: 18,
      fontWeight: '700',
      textAlign: 'center',
      marginBottom: 8,
    },
    message: {
      color: theme.textSecondary,
      fontSize: 14,
      lineHeight: 20,
      textAlign: 'center',
      marginBottom: 20,
    },
    buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
      borderRadius: 12,
    },
    cancel: { backgroundColor: theme.glass.bgActive },
    cancelText: { color: theme.text, fontSize: 15, fontWeight: '600' },
    confirmText: { color: ON_COLOUR, fontSize: 15, fontWeight: '600' },
    dimmed: { opacity: DIMMED_OPACITY },
  });
