/*
 * Draws the form that creates an area or edits an existing one. The route's params and a way out
 * go into useAreaEditor, and the form it returns feeds the fields, the map, the coordinates and
 * the slider. Edits travel back through the hook's change, moveCentre and changeRadius, and the
 * next render shows the result. The screen's own state is just the region the map opens on. The
 * header's button starts the hook's save, while the close button goes back without calling the
 * hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { Slider } from '@/platform/slider';
import type { ThemeColors } from '@/theme';

import { radiusKmText } from './areaRules';
import { AreaEditorMap } from './editor/AreaEditorMap';
import {
  DESCRIPTION_MAX,
  NAME_MAX,
  RADIUS_MAX_M,
  RADIUS_MIN_M,
  RADIUS_STEP_M,
  coordinatesLine,
  firstRegionOf,
} from './editor/editorRules';
import { useAreaEditor } from './editor/useAreaEditor';
import { VisibilityOptions } from './editor/VisibilityOptions';

/** "Nueva Área" or "Editar Área": an area's name, texts, centre, radius and visibility. */
export function CreateAreaScreen({ navigation, route }: RootStackScreenProps<'CreateArea'>) {
  const styles = useThemedStyles(makeStyles);
  // The header pads by this inset plus 8, so its surface colour runs up behind the status bar
  // while its content starts below it: an inset of 47 gives 55, and none gives 8.
  const { top } = useSafeAreaInsets();
  // The hook's way out: true returns to the list with refresh set in its params, false goes one
  // step back to whatever opened the editor. It is kept by useCallback because the screen renders
  // again on each edit, and the hook would otherwise be handed a new function with every
  // keystroke.
  const leave = useCallback(
    (created: boolean) => {
      // Back to the list below, not a second one over the editor.
      if (created) navigation.navigate('AreasList', { refresh: true }, { pop: true });
      else navigation.goBack();
    },
    [navigation],
  );
  // The header button is disabled while either saving or saved is set, so a second press in those
  // states cannot start another save. The promise of save is dropped with void at the button, so
  // nothing here waits for it or reads its outcome.
  const editor = useAreaEditor(route.params, leave);
  // Name, description and visibility go through change with their field's key. The centre and the
  // radius have functions of their own on the editor, so a new control for either should use
  // those.
  const { form, change } = editor;
  // Worked out once, from the form of the first render, and never set again as the setter is not
  // taken. Tapping the map or moving the slider changes the form but leaves this region alone, so
  // the map's opening view does not follow the edits. The form must therefore hold its starting
  // values by the first render: values that came later would not move the opening view.
  const [firstRegion] = useState(() => firstRegionOf(form));

  // The scroll view keeps taps "handled" so that, with the keyboard open, a press on a control
  // inside it acts at once instead of only closing the keyboard. The slider's bounds come from the
  // editor's constants, but the two texts under it are written out: a change to RADIUS_MIN_M or
  // RADIUS_MAX_M needs them changed too.
  return (
    <View style={styles.screen} testID="area-editor">
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID="area-editor-close"
        >
          <Ionicons name="close" size={26} color={styles.title.color} />
        </Pressable>
        <Text style={styles.title}>{editor.editMode ? 'Editar Área' : 'Nueva Área'}</Text>
        <Button
          variant="text"
          label={editor.editMode ? 'Guardar' : 'Crear'}
          onPress={() => void editor.save()}
          disabled={editor.saving || editor.saved}
          testID="area-editor-save"
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="area-editor-form"
      >
        <Text style={styles.label}>Nombre *</Text>
        <TextInput
          value={form.name}
          onChangeText={(text) => change('name', text)}
          placeholder="Ej: Mi barrio, Trabajo, Casa"
          placeholderTextColor={styles.placeholder.color}
          maxLength={NAME_MAX}
          style={styles.input}
          testID="area-editor-name"
        />
        <Text style={styles.label}>Descripción (opcional)</Text>
        <TextInput
          value={form.description}
          onChangeText={(text) => change('description', text)}
          placeholder="Describe el área de interés"
          placeholderTextColor={styles.placeholder.color}
          maxLength={DESCRIPTION_MAX}
          multiline
          numberOfLines={3}
          style={[styles.input, styles.multiline]}
          testID="area-editor-description"
        />

        <Text style={styles.label}>Ubicación</Text>
        <Text style={styles.hint}>Toca el mapa para establecer el centro del área</Text>
        <AreaEditorMap
          firstRegion={firstRegion}
          centre={{ latitude: form.latitude, longitude: form.longitude }}
          radius={form.radius}
          onCentre={editor.moveCentre}
        />
        <Text style={styles.coordinates} testID="area-editor-coordinates">
          {coordinatesLine(form.latitude, form.longitude)}
        </Text>

        <View style={styles.radiusRow}>
          <Text style={styles.label}>Radio</Text>
          <Text style={styles.radiusValue} testID="area-editor-radius">
            {radiusKmText(form.radius)}
          </Text>
        </View>
        <Slider
          minimumValue={RADIUS_MIN_M}
          maximumValue={RADIUS_MAX_M}
          step={RADIUS_STEP_M}
          value={form.radius}
          onValueChange={editor.changeRadius}
          minimumTrackTintColor={styles.radiusValue.color}
          thumbTintColor={styles.radiusValue.color}
          accessibilityLabel="Radio"
          style={styles.slider}
          testID="area-editor-slider"
        />
        <View style={styles.sliderEnds}>
          <Text style={styles.hint}>0.5 km</Text>
          <Text style={styles.hint}>50 km</Text>
        </View>

        <Text style={styles.label}>Visibilidad</Text>
        <VisibilityOptions
          value={form.visibility}
          onChange={(visibility) => change('visibility', visibility)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Some entries are read as plain colours as well as, or instead of, being applied as styles: title
 * for the close icon, placeholder for both inputs' placeholder text, radiusValue for the slider's
 * track and thumb. Dropping the colour from one of them breaks those props, even where no element
 * uses the entry as its style.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingBottom: 10,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    title: { color: theme.text, fontSize: 18, fontWeight: '700' },
    content: { padding: 16, paddingBottom: 48, gap: 8 },
    label: { color: theme.text, fontSize: 15, fontWeight: '600', marginTop: 12 },
    hint: { color: theme.textSecondary, fontSize: 13 },
    placeholder: { color: theme.textTertiary },
    input: {
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      color: theme.text,
      fontSize: 16,
    },
    multiline: { minHeight: 84, textAlignVertical: 'top' },
    coordinates: { color: theme.textSecondary, fontSize: 12, fontVariant: ['tabular-nums'] },
    radiusRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    radiusValue: { color: theme.primary.main, fontSize: 15, fontWeight: '700' },
    slider: { height: 40 },
    sliderEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  });
