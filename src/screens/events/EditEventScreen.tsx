/*
 * Draws the form for editing one event over state that lives in useEventEditor, keyed by the event
 * id in the route. Edits flow one way: a section calls back, the screen merges the new field into
 * the hook's form, and the next render hands the result down again. Stored media and newly picked
 * media are separate lists that share one limit, so the room left is worked out from both on each
 * render. The map picker sits beside the scroll view and its visibility is the one piece of state
 * the screen keeps itself. Nothing is sent until the save button calls the hook's submit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventsStackScreenProps } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { EventStatus } from '@/types/event';

import { MapLocationPicker } from './MapLocationPicker';
import { MediaPicker } from './MediaPicker';
import { LocationSection } from './edit/LocationSection';
import { StatusSection } from './edit/StatusSection';
import { StoredMediaRow } from './edit/StoredMediaRow';
import { TypeSection, makeSectionStyles } from './edit/TypeSection';
import {
  MAX_DESCRIPTION_LENGTH,
  MAX_MEDIA,
  MAX_VIDEO_SECONDS,
  pickerRoom,
  type Point,
} from './edit/editEventModel';
import { useEventEditor } from './edit/useEventEditor';

const SAVE_COLOR = '#34C759';
/**
 * Widens the touch area of the close button without changing its look: the 26-point icon plus 10
 * on both sides answers to touches over 46 by 46 points.
 */
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * The owner's editor of one event: type, urgency, status, description, place and media, saved
 * in one pass; then back to the list, which reloads as it shows again.
 */
export function EditEventScreen({ navigation, route }: EventsStackScreenProps<'EditEvent'>) {
  const { eventId } = route.params;
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const editor = useEventEditor(eventId);
  // The sections below change the form through updater functions that copy the current form and
  // replace one field. Two edits made before the next render therefore both survive, where
  // spreading the rendered form would let the second undo the first.
  const { form, setForm, storedItems, newItems, saving, handleManualLocation } = editor;
  // Kept out of the hook's form because it only concerns what is on display and is not part of the
  // event's data.
  const [mapPickerShown, setMapPickerShown] = useState(false);

  const hideMapPicker = useCallback(() => setMapPickerShown(false), []);
  // Gives the chosen point to the editor and closes the picker in the same handler, so the form
  // and the visibility change together. Its identity changes only when handleManualLocation does.
  const selectLocation = useCallback(
    (point: Point) => {
      handleManualLocation(point);
      setMapPickerShown(false);
    },
    [handleManualLocation],
  );

  // This early return has to stay below the hooks above: React requires the same hooks in the same
  // order on each render, and a return placed higher would skip some of them while the event
  // loads.
  if (editor.loading) {
    return (
      <View style={[styles.screen, styles.loading]} testID="edit-event-loading">
        <ActivityIndicator size="large" color={styles.spinner.color} />
        <Text style={styles.loadingText}>Cargando evento...</Text>
      </View>
    );
  }

  // Both lists count towards the limit, so removing a stored item or a new one changes the room.
  // The result feeds the counter, decides whether the picker is drawn and caps how many new items
  // it may hold.
  const room = pickerRoom(storedItems.length, newItems.length);

  // The header stays outside the scroll view and so remains in place while the form moves. The
  // safe-area insets are added by hand, 8 points above the header's content and 32 below the
  // form's.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="edit-event"
    >
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID="edit-close"
        >
          <Ionicons name="close" size={26} color={styles.headerIcon.color} />
        </Pressable>
        <Text style={styles.headerTitle}>Editar Evento</Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        testID="edit-event-scroll"
      >
        <TypeSection
          type={form.type}
          isUrgent={form.isUrgent}
          onSelectType={(type) => setForm((current) => ({ ...current, type }))}
          onToggleUrgent={() => setForm((current) => ({ ...current, isUrgent: !current.isUrgent }))}
        />
        <StatusSection
          status={form.status}
          onSelect={(status: EventStatus) => setForm((current) => ({ ...current, status }))}
        />

        <View style={styles.section}>
          <Text style={styles.title}>Descripción</Text>
          <TextInput
            value={form.description}
            onChangeText={(description) => setForm((current) => ({ ...current, description }))}
            placeholder="Describe qué está pasando..."
            placeholderTextColor={styles.placeholder.color}
            maxLength={MAX_DESCRIPTION_LENGTH}
            multiline
            textAlignVertical="top"
            style={styles.input}
            testID="edit-description"
          />
          <Text style={styles.counter} testID="edit-description-count">
            {`${form.description.length}/${MAX_DESCRIPTION_LENGTH}`}
          </Text>
        </View>

        <LocationSection
          coordinate={form.coordinate}
          type={form.type}
          liveTracking={form.liveTracking}
          onChange={() => setMapPickerShown(true)}
        />

        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Fotos y videos</Text>
            <Text style={styles.counter} testID="edit-media-count">
              {`${room.total}/${MAX_MEDIA}`}
            </Text>
          </View>
          <StoredMediaRow
            items={storedItems}
            disabled={saving}
            onRemove={editor.handleRemoveExistingMedia}
          />
          {room.shown ? (
            <MediaPicker
              selectedMedia={newItems}
              onMediaChange={editor.setNewItems}
              maxItems={room.maxItems}
              maxVideoDuration={MAX_VIDEO_SECONDS}
              disabled={saving}
            />
          ) : null}
        </View>

        <Button
          label="Guardar cambios"
          icon="checkmark"
          color={SAVE_COLOR}
          busy={saving}
          onPress={() => void editor.handleSubmit()}
          style={styles.save}
          labelStyle={styles.saveText}
          testID="edit-save"
        />
      </ScrollView>

      <MapLocationPicker
        visible={mapPickerShown}
        onClose={hideMapPicker}
        onSelectLocation={selectLocation}
        initialLocation={form.coordinate}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The shared section styles are spread first, so a key declared here wins over one of the same
 * name. The spinner, headerIcon and placeholder entries are never applied as styles: they carry
 * theme colours to components that take a colour as a property. headerSide is 26 wide to match the
 * close icon, which keeps the title centred between two equal sides.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    ...makeSectionStyles(theme),
    screen: { flex: 1, backgroundColor: theme.bg },
    loading: { alignItems: 'center', justifyContent: 'center', gap: 16 },
    spinner: { color: theme.primary.main },
    loadingText: { color: theme.textSecondary, fontSize: 15 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingBottom: 12,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    headerIcon: { color: theme.text },
    headerTitle: { color: theme.text, fontSize: 18, fontWeight: '700' },
    headerSide: { width: 26 },
    content: { gap: 4 },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    input: {
      minHeight: 110,
      padding: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.glass.border,
      backgroundColor: theme.surface,
      color: theme.text,
      fontSize: 15,
      lineHeight: 21,
    },
    placeholder: { color: theme.textTertiary },
    counter: { color: theme.textSecondary, fontSize: 13, alignSelf: 'flex-end' },
    save: { marginHorizontal: 16, marginTop: 28, paddingVertical: 16, borderRadius: 16 },
    saveText: { fontSize: 16 },
  });
