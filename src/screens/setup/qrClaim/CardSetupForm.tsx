/*
 * Renders the step between looking up a tracker and claiming it. Name and colour are held by the
 * caller: each edit goes out through a callback and comes back as a prop, which redraws the input,
 * the initial, the map marker and the legend together. Whether the tracker is free decides the
 * footer: a claim button, or a note in its place when it belongs to someone else. The form sends
 * nothing itself; the claim is left to onClaim.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { MarkerColorChoice } from '../MarkerColorChoice';
import type { CardInfo } from './cardAnswers';
import { ClaimButton } from './ClaimButton';
import { displayNameOf, initialOf } from './displayName';
import { MapPreviewMarker } from './MapPreviewMarker';

/**
 * Limits what can be entered in the text field. No code in this form shortens a name that arrives
 * through the props.
 */
const NAME_MAX_LENGTH = 30;
/**
 * Marks a missing name twice, on the border of the input row and in the line below it.
 */
const MISSING_RED = '#FF3B30';
const AMBER = '#FF9500';
const WHITE = '#FFFFFF';

export interface CardSetupFormProps {
  /**
   * Only isAvailable is read here. When it is false, a warning appears and the claim button is not
   * rendered at all, so onClaim cannot be reached from this form, though name and colour can still
   * be edited.
   */
  info: CardInfo;
  /**
   * The text as typed, spaces included. It goes back into the input unchanged, so trimming it in
   * the caller on each key press would swallow a space typed between two words.
   */
  name: string;
  /**
   * Gets the full new text on every change, and an empty string from the clear button.
   */
  onNameChange(name: string): void;
  /**
   * Used directly as a style colour for the discs and the legend's initial, so it must be a colour
   * string React Native understands.
   */
  color: string;
  onColorChange(color: string): void;
  /**
   * Handed on to the claim button and not combined with the form's own check for a missing name,
   * so the caller must take the name into account when it sets this.
   */
  ready: boolean;
  /**
   * Reaches only the claim button; the name input and the swatches stay usable while it is true.
   */
  busy: boolean;
  onClaim(): void;
}

/** The looked-up tracker's name and marker colour, with its look on the map, then the claim. */
export function CardSetupForm({
  info,
  name,
  onNameChange,
  color,
  onColorChange,
  ready,
  busy,
  onClaim,
}: CardSetupFormProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Added to the footer's own 16, which keeps the button off the system's bottom bar: an inset of
  // 34 gives a padding of 50.
  const { bottom } = useSafeAreaInsets();
  // A name of spaces alone counts as missing: "   " trims to an empty string, so the red border
  // and the message show and the clear button is hidden, although the input still holds the
  // spaces.
  const missing = name.trim() === '';
  // One derived name feeds both the map marker and the legend, so the two cannot differ. The input
  // keeps showing the raw name.
  const displayName = displayNameOf(name);
  // Taken from the derived name, not from the raw input, so the disc beside the input and the one
  // in the legend show the same letter.
  const initial = initialOf(displayName);

  // The footer sits outside the ScrollView but inside the KeyboardAvoidingView, so it stays in
  // sight while the content scrolls and moves up when the keyboard opens. The input takes the
  // focus at once, which is why keyboardShouldPersistTaps matters: with "handled", a tap on a
  // swatch or the clear button works the first time instead of only closing the keyboard.
  return (
    <View style={styles.screen} testID="scan-qr-form">
      <ScreenHeader title="Configurar dispositivo" />
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Personaliza tu tracker</Text>
            <Text style={styles.cardLine}>Dale un nombre unico para identificarlo facilmente</Text>

            <Text style={styles.label}>Nombre del dispositivo</Text>
            <View
              style={[styles.nameRow, missing && styles.nameRowMissing]}
              testID="device-name-row"
            >
              <View style={[styles.initialDisc, { backgroundColor: color }]}>
                <Text style={styles.initialText} testID="device-initial">
                  {initial}
                </Text>
              </View>
              <TextInput
                value={name}
                onChangeText={onNameChange}
                placeholder="Ej: Auto de Juan, Mochila, Bici..."
                placeholderTextColor={styles.placeholder.color}
                maxLength={NAME_MAX_LENGTH}
                autoFocus
                returnKeyType="done"
                style={styles.nameInput}
                testID="device-name-input"
              />
              {!missing && (
                <Pressable
                  accessibilityRole="button"
                  aria-label="Borrar nombre"
                  onPress={() => onNameChange('')}
                  hitSlop={8}
                  testID="device-name-clear"
                >
                  <Ionicons name="close-circle" size={20} color={styles.placeholder.color} />
                </Pressable>
              )}
            </View>
            {missing && (
              <Text style={styles.missing} testID="device-name-missing">
                El nombre es requerido
              </Text>
            )}

            <Text style={styles.label}>Color del marcador</Text>
            <MarkerColorChoice
              color={color}
              onChange={onColorChange}
              ringColor={WHITE}
              testIDPrefix="color-swatch-"
            />
          </View>

          <Text style={styles.previewCaption}>Vista previa en el mapa</Text>
          <View style={styles.preview}>
            <MapPreviewMarker color={color} name={displayName} />
            <View style={styles.legend} testID="map-legend">
              <View style={[styles.legendDisc, { backgroundColor: color }]}>
                <View style={styles.legendInner}>
                  <Text style={[styles.legendInitial, { color }]}>{initial}</Text>
                </View>
              </View>
              <Text
                style={styles.legendName}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="map-legend-name"
              >
                {displayName}
              </Text>
            </View>
          </View>

          <View style={[styles.card, styles.trackerCard]}>
            <Ionicons name="checkmark-circle" size={28} color="#34C759" />
            <View>
              <Text style={styles.trackerTitle}>GPS Tracker</Text>
              <Text style={styles.cardLine}>Listo para vincular</Text>
            </View>
          </View>

          {!info.isAvailable && (
            <View style={styles.taken} testID="device-taken">
              <Ionicons name="warning" size={20} color={AMBER} />
              <Text style={styles.takenText}>Este dispositivo ya pertenece a otro usuario</Text>
            </View>
          )}
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: bottom + 16 }]}>
          {info.isAvailable ? (
            <ClaimButton ready={ready} busy={busy} onPress={onClaim} />
          ) : (
            <View style={styles.note} testID="device-not-available">
              <Ionicons name="information-circle" size={20} color={styles.noteText.color} />
              <Text style={styles.noteText}>{t('devices.scanQR.notAvailableInfo')}</Text>
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Some entries depend on each other. The placeholder entry is never applied as a style; it carries
 * a theme colour to props that take a plain colour. The caption's margin of -8 cuts the content
 * gap of 16 to 8, so it sits close to the preview. The legend is placed absolutely over the map
 * marker, and the preview's hidden overflow clips both to its rounded corners. The legend's
 * maxWidth together with flexShrink on its name is what lets a long name end in an ellipsis.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    flex: { flex: 1 },
    content: { padding: 16, gap: 16 },
    card: {
      backgroundColor: theme.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
      padding: 16,
    },
    cardTitle: { color: theme.text, fontSize: 18, fontWeight: '700' },
    cardLine: { color: theme.textSecondary, fontSize: 14, marginTop: 4 },
    label: {
      color: theme.textSecondary,
      fontSize: 13,
      fontWeight: '600',
      marginTop: 20,
      marginBottom: 8,
    },
    nameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 10,
      minHeight: 52,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.bg,
    },
    nameRowMissing: { borderColor: MISSING_RED },
    initialDisc: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initialText: { color: WHITE, fontSize: 16, fontWeight: '700' },
    nameInput: { flex: 1, color: theme.text, fontSize: 16, paddingVertical: 12 },
    placeholder: { color: theme.textTertiary },
    missing: { color: MISSING_RED, fontSize: 13, marginTop: 6 },
    previewCaption: {
      color: theme.textTertiary,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      marginBottom: -8,
    },
    preview: {
      borderRadius: 16,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: theme.border,
    },
    legend: {
      position: 'absolute',
      left: 12,
      bottom: 12,
      maxWidth: '70%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 20,
      backgroundColor: theme.surface,
    },
    legendDisc: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    legendInner: {
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    legendInitial: { fontSize: 10, fontWeight: '700' },
    legendName: { flexShrink: 1, color: theme.text, fontSize: 14, fontWeight: '600' },
    trackerCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    trackerTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
    taken: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: AMBER,
      backgroundColor: 'rgba(255, 149, 0, 0.1)',
    },
    takenText: { flex: 1, color: AMBER, fontSize: 14, fontWeight: '600' },
    footer: { paddingHorizontal: 16, paddingTop: 12 },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 14,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    noteText: { flex: 1, color: theme.textSecondary, fontSize: 14, lineHeight: 20 },
  });
