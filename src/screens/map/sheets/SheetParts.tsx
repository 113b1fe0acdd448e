/*
 * Draws the small parts the map's sheets share: the search line, the empty state, the close button
 * and the no-match line. None of them holds state of its own: text and handlers come in as props,
 * and an edit goes back out through the handler, so the caller has to keep the search text. Box
 * and text styles come from makeSheetStyles by way of useThemedStyles, while icon and placeholder
 * colours are read from the theme, since those are props and not styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';

import { makeSheetStyles } from './sheetStyles';

/**
 * Taken from the icon component's own name prop, so a name outside the icon set fails type
 * checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface SheetSearchFieldProps {
  value: string;
  /**
   * Gets the whole new text on an edit and an empty text from the clear button. The input is
   * controlled, so value must follow it or the typed text does not stay.
   */
  onChange(text: string): void;
  placeholder: string;
  /**
   * Also the stem of the clear button's id: "find" gives "find-clear".
   */
  testID: string;
}

/** The search line of a sheet, with a clear button while it holds text. */
export function SheetSearchField({ value, onChange, placeholder, testID }: SheetSearchFieldProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={theme.textTertiary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={theme.textTertiary}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          hitSlop={8}
          testID={`${testID}-clear`}
        >
          <Ionicons name="close-circle" size={18} color={theme.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface SheetEmptyStateProps {
  icon: Glyph;
  title: string;
  text: string;
  testID: string;
}

/** What a sheet shows where it has nothing to list. */
export function SheetEmptyState({ icon, title, text, testID }: SheetEmptyStateProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name={icon} size={40} color={theme.textTertiary} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The "Cerrar" button at a sheet's foot. */
export function SheetCloseButton({ onPress, testID }: { onPress(): void; testID: string }) {
  const styles = useThemedStyles(makeSheetStyles);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.closeLabel}>Cerrar</Text>
    </Pressable>
  );
}

/** A line of text where a search leaves nothing. */
export function SheetNoMatch({ text }: { text: string }) {
  const styles = useThemedStyles(makeSheetStyles);
  return <Text style={styles.noMatch}>{text}</Text>;
}
