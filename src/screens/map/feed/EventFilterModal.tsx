/*
 * Shows a bottom sheet with three groups of single-choice chips above a dimmed layer. Constant
 * tables describe the groups, and one generic function turns each into chips that write their
 * value into the draft state. Applying passes the draft to the parent and then asks to close,
 * while the dimmed layer and the system's close request do only the latter. The parent owns
 * visibility, and the draft outlives hiding as long as the component stays mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useTheme } from '@/contexts/ThemeContext';
import { useBottomSheetInset } from '@/hooks/useBottomSheetInset';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { DEFAULT_EVENT_FILTERS, type EventFilters } from '../mapQueries';

export interface EventFilterModalProps {
  /**
   * Goes straight to the modal. Hiding that way leaves this component mounted, which is why its
   * state survives.
   */
  visible: boolean;
  /**
   * Only a request: the sheet stays open until the parent sets visible to false.
   */
  onClose(): void;
  /** receives the working copy when the user applies it */
  onApply(filters: EventFilters): void;
  /** the filters in force: laid over the working copy at creation and whenever a new one comes */
  initialFilters: EventFilters;
}

/**
 * Derived from the icon component, so a misspelt icon name in the tables fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
type ChoiceField = 'status' | 'type' | 'sortOrder';

/**
 * Field ties the value to the filter it belongs to, so a table cannot offer a value that its own
 * field does not accept.
 */
interface Choice<Field extends ChoiceField> {
  label: string;
  value: EventFilters[Field];
  icon: IconName;
}

/**
 * The field name does three jobs: the key written in the draft, the React key of the section and
 * the middle part of each chip's test ID.
 */
interface Section<Field extends ChoiceField> {
  field: Field;
  title: string;
  choices: readonly Choice<Field>[];
  /** the chips share one row in equal widths */
  even?: boolean;
}

const STATUS: Section<'status'> = {
  field: 'status',
  title: 'ESTADO',
  choices: [
    { label: 'Todos', value: 'ALL', icon: 'apps-outline' },
    { label: 'En Progreso', value: 'IN_PROGRESS', icon: 'radio-button-on' },
    { label: 'Cerrados', value: 'CLOSED', icon: 'checkmark-circle-outline' },
  ],
};

/**
 * Not marked even, so its six chips keep their natural width and wrap onto further rows.
 */
const TYPE: Section<'type'> = {
  field: 'type',
  title: 'TIPO DE EVENTO',
  choices: [
    { label: 'Todos', value: 'ALL', icon: 'apps-outline' },
    { label: 'Robo', value: 'THEFT', icon: 'warning-outline' },
    { label: 'Extravío', value: 'LOST', icon: 'search-outline' },
    { label: 'Accidente', value: 'ACCIDENT', icon: 'car-outline' },
    { label: 'Incendio', value: 'FIRE', icon: 'flame-outline' },
    { label: 'General', value: 'GENERAL', icon: 'alert-circle-outline' },
  ],
};

const ORDER: Section<'sortOrder'> = {
  field: 'sortOrder',
  title: 'ORDENAR POR FECHA',
  choices: [
    { label: 'Más recientes', value: 'desc', icon: 'arrow-down-outline' },
    { label: 'Más antiguos', value: 'asc', icon: 'arrow-up-outline' },
  ],
  even: true,
};

const PRESSED_OPACITY = 0.7;

/** The choices differ from the defaults; the date field the sheet never changes does not count. */
export const isFilterActive = (filters: EventFilters): boolean =>
  filters.status !== DEFAULT_EVENT_FILTERS.status ||
  filters.type !== DEFAULT_EVENT_FILTERS.type ||
  filters.sortOrder !== DEFAULT_EVENT_FILTERS.sortOrder;

/**
 * The sheet that chooses which public events the map asks for. It edits a copy of the filters in
 * force; only "Aplicar" hands the copy over, and closing keeps it for the next opening.
 */
export function EventFilterModal({
  visible,
  onClose,
  onApply,
  initialFilters,
}: EventFilterModalProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const bottomInset = useBottomSheetInset();
  // The initialiser runs once, on mount. The defaults come first, so a field absent from
  // initialFilters still has a value.
  const [draft, setDraft] = useState<EventFilters>(() => ({
    ...DEFAULT_EVENT_FILTERS,
    ...initialFilters,
  }));
  // Remembers which initialFilters object was last laid over the draft.
  const [appliedFrom, setAppliedFrom] = useState(initialFilters);
  // Compares references during render; React then reruns the component with the new state before
  // showing anything, so the old choices do not flash up. Recording the new reference is what ends
  // the loop, as the test would otherwise stay true on each pass. The parent should keep the
  // object stable: a fresh one with equal content still overwrites unapplied choices.
  if (appliedFrom !== initialFilters) {
    setAppliedFrom(initialFilters);
    setDraft((current) => ({ ...current, ...initialFilters }));
  }
  // Judges the draft, not the filters in force, so "Limpiar" reacts to a choice before it is
  // applied.
  const active = isFilterActive(draft);

  // The draft is handed over before closing is requested, an order the tests check. It is passed
  // even when nothing was changed.
  const apply = () => {
    onApply(draft);
    onClose();
  };

  // Called as a plain function, not used as a component: being recreated on each render, it would
  // count as a new component type each time and its chips would be remounted.
  const section = <Field extends ChoiceField>({ field, title, choices, even }: Section<Field>) => (
    <View style={styles.section} key={field}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={[styles.chips, even && styles.evenChips]}>
        {choices.map((choice) => {
          // Each group holds one value, so choosing a chip deselects its neighbour. Pressing the
          // selected chip again writes the same value and does not clear it.
          const selected = draft[field] === choice.value;
          return (
            <ChoiceChip
              key={choice.value}
              accessibilityRole="button"
              label={choice.label}
              icon={choice.icon}
              iconColor={styles.chipIcon.color}
              selected={selected}
              pressedOpacity={PRESSED_OPACITY}
              onPress={() => setDraft((current) => ({ ...current, [field]: choice.value }))}
              style={[
                styles.chip,
                isDark ? styles.chipDark : styles.chipLight,
                even && styles.evenChip,
              ]}
              labelStyle={styles.chipLabel}
              testID={`filter-${field}-${choice.value}`}
            />
          );
        })}
      </View>
    </View>
  );

  // "Limpiar" puts the defaults in the draft, which makes active false and so disables the button
  // again; neither callback runs. A bottom inset of 0 adds no padding style to the sheet.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* Beside the sheet, not around it, so a tap on the sheet never reaches it. */}
        <Pressable style={styles.dim} onPress={onClose} testID="filter-sheet-dim" />
        <View
          style={[styles.sheet, bottomInset > 0 && { paddingBottom: bottomInset }]}
          testID="filter-sheet"
        >
          <View style={[styles.grabBar, { backgroundColor: isDark ? '#5C5C5E' : '#C7C7CC' }]} />
          <View style={styles.header}>
            <Pressable
              onPress={() => setDraft(DEFAULT_EVENT_FILTERS)}
              disabled={!active}
              accessibilityRole="button"
              accessibilityState={{ disabled: !active }}
              hitSlop={8}
              testID="filter-clear"
            >
              <Text style={[styles.clear, active && styles.clearEnabled]}>Limpiar</Text>
            </Pressable>
            <Text style={styles.title}>Filtros</Text>
            <Pressable onPress={apply} accessibilityRole="button" hitSlop={8} testID="filter-apply">
              <Text style={styles.apply}>Aplicar</Text>
            </Pressable>
          </View>
          <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.body}>
            {section(STATUS)}
            {section(TYPE)}
            {section(ORDER)}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge, and the dimmed area fills the whole layer behind
 * it. The sheet stops at 70% of the height, beyond which the choices scroll under the fixed
 * header. Even chips need both the row without wrapping and flex 1 to get equal widths.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    sheet: {
      maxHeight: '70%',
      backgroundColor: theme.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
    grabBar: { alignSelf: 'center', width: 36, height: 5, borderRadius: 3, marginTop: 8 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    clear: { fontSize: 16, color: theme.textSecondary },
    clearEnabled: { color: theme.primary.main },
    title: { fontSize: 17, fontWeight: '700', color: theme.text },
    apply: { fontSize: 16, fontWeight: '600', color: theme.primary.main },
    body: { paddingHorizontal: 16, paddingBottom: 16, gap: 20 },
    section: { gap: 10 },
    sectionTitle: { fontSize: 12, fontWeight: '600', color: theme.textSecondary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    evenChips: { flexWrap: 'nowrap' },
    chip: { justifyContent: 'center', borderRadius: 18 },
    chipDark: { backgroundColor: '#2C2C2E', borderColor: '#3A3A3C' },
    chipLight: { backgroundColor: '#F2F2F7', borderColor: '#E5E5EA' },
    evenChip: { flex: 1 },
    chipIcon: { color: theme.textSecondary },
    chipLabel: { fontWeight: '400' },
  });
