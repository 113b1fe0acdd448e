/*
 * Draws the editable device name with its QR and save buttons, and below it a line about the
 * newest position. The text lives in the parent: each keystroke goes out through `onChangeName`
 * and returns as `name`, and `onSave` carries no text because the parent already has it. The
 * position line is worked out anew on each render and disappears when the fix can't be drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Position } from '@/types/device';

import { isDrawable, positionLineOf } from './detailRules';
import { BLUE, WHITE, byTheme } from './palette';

export interface NameRowProps {
  name: string;
  /**
   * Has to lead to a new `name`; the input is controlled, so otherwise the typed text wouldn't
   * hold.
   */
  onChangeName(text: string): void;
  /**
   * Blocks and dims just the save button, which prevents a second save during the first. The field
   * and the QR button stay usable, so the name can change while a save is running.
   */
  saving: boolean;
  onSave(): void;
  onOpenQR(): void;
  /**
   * Undefined when there is no position; `isDrawable` takes that case as well.
   */
  newest: Position | undefined;
}

/** The name field with the QR and save buttons, and the newest fix's place and speed. */
export function NameRow({ name, onChangeName, saving, onSave, onOpenQR, newest }: NameRowProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // The check comes first, so `positionLineOf` is called just with a fix that passed it. Null
  // drops the whole row, icon included.
  const line = isDrawable(newest) ? positionLineOf(newest) : null;
  // Within a shown line the place and speed are separate: a null speed removes its own text and
  // leaves the place standing.
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          placeholder={t('deviceDetail.deviceNamePlaceholder')}
          placeholderTextColor={styles.placeholder.color}
          style={styles.input}
          testID="detail-name-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="QR"
          onPress={onOpenQR}
          style={[styles.square, styles.qr]}
          testID="detail-qr"
        >
          <Ionicons name="qr-code" size={22} color={BLUE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-busy={saving}
          aria-disabled={saving}
          disabled={saving}
          onPress={onSave}
          style={[styles.square, styles.save, saving && styles.dimmed]}
          testID="detail-save-name"
        >
          {saving ? (
            <ActivityIndicator color={WHITE} testID="detail-save-name-spinner" />
          ) : (
            <Ionicons name="checkmark" size={22} color={WHITE} />
          )}
        </Pressable>
      </View>
      {line ? (
        <View style={styles.positionRow} testID="detail-position">
          <Ionicons name="location" size={14} color={styles.positionText.color} />
          <Text style={styles.positionText} testID="detail-position-place">
            {line.place}
          </Text>
          {line.speed !== null ? (
            <Text style={styles.positionText} testID="detail-position-speed">
              {line.speed}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input takes the width left by the two 48 squares and shares their height, so the row lines
 * up. `placeholder` isn't applied as a style; it holds the themed colour for
 * `placeholderTextColor`, which wants a bare colour.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    section: { marginTop: 16 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    input: {
      flex: 1,
      height: 48,
      paddingHorizontal: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      color: theme.text,
      fontSize: 16,
    },
    placeholder: { color: theme.textTertiary },
    square: {
      width: 48,
      height: 48,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    qr: { backgroundColor: byTheme(theme, '#E8F4FF', 'rgba(0, 122, 255, 0.2)') },
    save: { backgroundColor: theme.primary.main },
    dimmed: { opacity: 0.6 },
    positionRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
    positionText: { fontSize: 13, color: theme.textSecondary },
  });
