/*
 * Draws a modal sheet at the bottom of the screen, made of an optional header, a block of option
 * rows and a cancel button. The component holds no state of its own: the caller controls
 * `visible`, and the dim, the cancel button, the system back request and each option row all
 * report through `onClose`. An option row also runs its own action after that call. Colours come
 * from the theme context, apart from a few greys picked by `isDark`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useBottomSheetInset } from '@/hooks/useBottomSheetInset';

/**
 * One row of the sheet. Labels may repeat, because the row's key also includes its index.
 */
export interface ActionSheetOption {
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Runs after `onClose` within the same press, so it need not close the sheet itself.
   */
  onPress(): void;
  /** shown in the error colour */
  destructive?: boolean;
}

export interface ActionSheetProps {
  visible: boolean;
  /** asked to hide the sheet; the caller owns `visible` */
  onClose(): void;
  /**
   * With neither title nor subtitle the header block is left out entirely; either one alone is
   * enough to show it.
   */
  title?: string;
  subtitle?: string;
  /** in display order; may be empty */
  options: readonly ActionSheetOption[];
}

/**
 * Used for the side margins, the space between blocks and the base distance from the bottom edge,
 * so changing it moves all three together.
 */
const SHEET_GAP = 8;
const PRESSED_OPACITY = 0.7;

/** A bottom sheet of choices over a dimmed screen, with "Cancelar" below them. */
export function ActionSheet({ visible, onClose, title, subtitle, options }: ActionSheetProps) {
  const { isDark, theme } = useTheme();
  // Added to `SHEET_GAP` below; an inset of 24 lifts the sheet 32 points from the edge.
  const bottomInset = useBottomSheetInset();
  // Yields false while not pressed, which React Native ignores in a style array. The option rows
  // and the cancel button share it.
  const dimmed = ({ pressed }: { pressed: boolean }) => pressed && styles.pressed;

  // `onRequestClose` handles the Android back button. The layer fills the screen and pushes the
  // sheet to its bottom, with the dim stretched behind it.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={[styles.layer, { paddingBottom: SHEET_GAP + bottomInset }]}>
        {/* Beside the sheet, not around it, so a tap on the sheet never reaches it. */}
        <Pressable style={styles.dim} onPress={onClose} testID="action-sheet-dim" />
        <View style={styles.sheet} testID="action-sheet">
          {(title || subtitle) && (
            <View
              style={[
                styles.block,
                styles.header,
                { backgroundColor: isDark ? '#2C2C2E' : '#F2F2F7' },
              ]}
              testID="action-sheet-header"
            >
              {title ? (
                <Text style={[styles.title, { color: theme.textSecondary }]}>{title}</Text>
              ) : null}
              {subtitle ? (
                <Text
                  style={[
                    styles.subtitle,
                    title ? styles.subtitleBelow : null,
                    { color: theme.textSecondary },
                  ]}
                >
                  {subtitle}
                </Text>
              ) : null}
            </View>
          )}
          <View
            style={[styles.block, styles.clip, { backgroundColor: theme.surface }]}
            testID="action-sheet-options"
          >
            {options.map((option, index) => {
              // Colours the label. The icon chooses separately, since an ordinary icon uses the
              // text colour while its label uses the brand colour.
              const colour = option.destructive ? theme.error.main : theme.primary.main;
              // The last row has no hairline, as nothing follows it. With three options that is
              // index 2; a single option is both first and last and gets none.
              const last = index === options.length - 1;
              return (
                <Pressable
                  key={`${index}-${option.label}`}
                  style={(state) => [
                    styles.option,
                    !last && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderBottomColor: isDark ? '#3A3A3C' : '#C6C6C8',
                    },
                    dimmed(state),
                  ]}
                  onPress={() => {
                    // Closing is requested first, so an action that opens another screen or dialog
                    // starts after the caller has been told to hide this sheet. If `onClose`
                    // throws, the option does not run.
                    onClose();
                    option.onPress();
                  }}
                  accessibilityRole="button"
                >
                  {option.icon && (
                    <Ionicons
                      name={option.icon}
                      size={22}
                      color={option.destructive ? theme.error.main : theme.text}
                      style={styles.optionIcon}
                    />
                  )}
                  <Text style={[styles.optionLabel, { color: colour }]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            style={(state) => [
              styles.block,
              styles.cancel,
              { backgroundColor: theme.surface },
              dimmed(state),
            ]}
            onPress={onClose}
            accessibilityRole="button"
          >
            <Text style={[styles.cancelLabel, { color: theme.primary.main }]}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `clip` is applied to the options block so that its square-edged rows don't show past the
 * 14-point rounded corners. `subtitleBelow` is separate from `subtitle` because its 4-point margin
 * applies just when a title sits above. `dim` has no layout of its own beyond covering the layer,
 * and the sheet is drawn over it because it comes later in the tree.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: SHEET_GAP },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { gap: SHEET_GAP },
  block: { borderRadius: 14 },
  clip: { overflow: 'hidden' },
  header: { paddingVertical: 16, paddingHorizontal: 20 },
  title: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center' },
  subtitleBelow: { marginTop: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    paddingHorizontal: 20,
  },
  optionIcon: { marginRight: 12 },
  optionLabel: { fontSize: 20, fontWeight: '400' },
  cancel: { paddingVertical: 18, alignItems: 'center' },
  cancelLabel: { fontSize: 20, fontWeight: '600' },
  pressed: { opacity: PRESSED_OPACITY },
});
