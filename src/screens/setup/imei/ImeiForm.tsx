/*
 * Draws the form for adding a tracker by its IMEI, with every value held by the caller. Each edit
 * goes out through a callback and comes back as a prop, so the inputs show only what the caller
 * has kept. The form itself derives just how far the number has got, and from that the border, the
 * icon and the line under the field. Whether the button can be pressed is the caller's decision,
 * passed in apart from the checksum result. The two camera links appear only when their callbacks
 * are given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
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

import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { MarkerColorChoice } from '../MarkerColorChoice';
import { initialOf } from '../qrClaim/displayName';
import { IMEI_LENGTH } from './imeiRules';

/**
 * Enforced by the input alone; a name that comes in through the props is shown at whatever length
 * it has.
 */
const NAME_MAX_LENGTH = 30;
/**
 * Shown as the placeholder while the field is empty. It has the full 15 digits and passes the Luhn
 * check, so it looks like a number the form would mark green.
 */
const EXAMPLE_IMEI = '356938035643809';
const GREEN = '#34C759';
/**
 * Marks both an unfinished number (the border) and a complete one that fails the checksum (icon
 * and warning).
 */
const AMBER = '#FF9500';
/**
 * For the initial on the disc, whose background is the chosen marker colour and not a theme
 * colour.
 */
const WHITE = '#FFFFFF';

export interface ImeiFormProps {
  /**
   * The field's controlled value, expected to be digits already: its length is compared with 15
   * and printed in the counter, so a space or dash left in it would be counted as a digit.
   */
  digits: string;
  /**
   * Gets the input's raw text, letters included where the keyboard allows them. Filtering is up to
   * the caller, and what it stores is what the field then shows.
   */
  onImeiChange(text: string): void;
  /**
   * Looked at only once 15 digits are in, so a half-typed number is never reported as wrong. False
   * brings up the amber icon and warning but does not itself disable the button.
   */
  checksumValid: boolean;
  /**
   * Kept as typed, spaces included, so that a space between two words can be entered. Only the
   * initial on the disc is taken from a trimmed copy.
   */
  name: string;
  onNameChange(name: string): void;
  /**
   * Used twice: as the background of the disc beside the name and as the current value of the
   * colour choice, so both change together.
   */
  color: string;
  onColorChange(color: string): void;
  /**
   * The only condition on the button's disabled state here; the form does not add its own check of
   * the digits or the name.
   */
  canSubmit: boolean;
  /**
   * Reaches the submit button alone. The inputs, the colour choice and the links do not depend on
   * it.
   */
  busy: boolean;
  onSubmit(): void;
  onBack(): void;
  /** given while the permission has been read and is not granted */
  onAllowCamera?: () => void;
  /** given while the camera is allowed */
  onScanAgain?: () => void;
}

/** The IMEI typed or read, the tracker's name and map colour, and the button that adds it. */
export function ImeiForm({
  digits,
  onImeiChange,
  checksumValid,
  name,
  onNameChange,
  color,
  onColorChange,
  canSubmit,
  busy,
  onSubmit,
  onBack,
  onAllowCamera,
  onScanAgain,
}: ImeiFormProps) {
  // Some entries (accent, faint, ring) are not applied as styles: they carry a theme colour to
  // props that take a plain colour, such as an icon's or a placeholder's.
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  const complete = digits.length === IMEI_LENGTH;
  // An empty field is not partial, so a fresh form shows no amber: 0 digits gives the plain
  // border, 8 the amber one, and 15 the plain one again with an icon inside.
  const partial = digits !== '' && !complete;

  // Taps are persisted as "handled" so that a press on the button or a colour works while the
  // keyboard is open, instead of only closing it. The line under the number field is either the
  // warning or the counter, never both.
  return (
    <View style={styles.screen} testID="scan-imei-form">
      <ScreenHeader title="Cargar por IMEI" onBack={onBack} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.flex}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.intro}>
            <Ionicons name="barcode-outline" size={48} color={styles.accent.color} />
            <Text style={styles.title}>El IMEI de tu JX10</Text>
            <Text style={styles.text}>
              Son 15 dígitos. Está en la etiqueta de la caja (con código de barras) y en el
              dispositivo. También podés mandarle el SMS IMEI# al chip y te lo responde.
            </Text>
          </View>

          {onAllowCamera && (
            <Pressable
              accessibilityRole="button"
              onPress={onAllowCamera}
              style={styles.cameraButton}
              testID="scan-imei-allow-camera"
            >
              <Ionicons name="camera-outline" size={20} color={styles.accent.color} />
              <Text style={styles.cameraLabel}>Permitir la cámara para escanear el código</Text>
            </Pressable>
          )}

          <Text style={styles.label}>IMEI</Text>
          <View style={[styles.field, partial && styles.fieldPartial]} testID="imei-field">
            <TextInput
              value={digits}
              onChangeText={onImeiChange}
              placeholder={EXAMPLE_IMEI}
              placeholderTextColor={styles.faint.color}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={IMEI_LENGTH}
              autoCorrect={false}
              style={styles.input}
              aria-label="IMEI"
              testID="imei-input"
            />
            {complete &&
              (checksumValid ? (
                <Ionicons name="checkmark-circle" size={22} color={GREEN} testID="imei-valid" />
              ) : (
                <Ionicons name="alert-circle" size={22} color={AMBER} testID="imei-suspect" />
              ))}
          </View>
          {complete && !checksumValid ? (
            <Text style={styles.warning} testID="imei-warning">
              Este número no pasa la verificación del IMEI. Compará dígito por dígito con la caja
              antes de seguir.
            </Text>
          ) : (
            <Text style={styles.count} testID="imei-count">
              {`${digits.length} de 15 dígitos`}
            </Text>
          )}

          <Text style={styles.label}>Nombre del dispositivo</Text>
          <View style={styles.nameRow}>
            <View style={[styles.disc, { backgroundColor: color }]}>
              <Text style={styles.discText} testID="imei-initial">
                {initialOf(name.trim())}
              </Text>
            </View>
            <TextInput
              value={name}
              onChangeText={onNameChange}
              placeholder="Moto, Auto, Camioneta..."
              placeholderTextColor={styles.faint.color}
              maxLength={NAME_MAX_LENGTH}
              returnKeyType="done"
              style={[styles.field, styles.input, styles.nameInput]}
              aria-label="Nombre del dispositivo"
              testID="imei-name-input"
            />
          </View>

          <Text style={styles.label}>Color en el mapa</Text>
          <MarkerColorChoice
            color={color}
            onChange={onColorChange}
            ringColor={styles.ring.color}
            testIDPrefix="imei-color-"
          />

          <Button
            label="Agregar y configurar"
            icon="arrow-forward"
            iconAfter
            busy={busy}
            disabled={!canSubmit}
            onPress={onSubmit}
            style={styles.submit}
            testID="imei-submit"
          />

          {onScanAgain && (
            <Pressable
              accessibilityRole="button"
              onPress={onScanAgain}
              style={styles.link}
              testID="scan-imei-rescan"
            >
              <Text style={styles.linkText}>Escanear el código de barras de la caja</Text>
            </Pressable>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Order matters where styles are combined in an array, since the later one wins: fieldPartial
 * recolours the border set by field, and nameInput brings the text from input's 17 down to 16. The
 * disc is round because its radius of 22 is half its side of 44.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    flex: { flex: 1 },
    content: { padding: 20 },
    intro: { alignItems: 'center', gap: 8, marginBottom: 8 },
    accent: { color: theme.primary.main },
    faint: { color: theme.textTertiary },
    title: { color: theme.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
    text: { color: theme.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
    cameraButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      marginTop: 16,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.primary.main,
    },
    cameraLabel: { color: theme.primary.main, fontSize: 15, fontWeight: '600' },
    label: {
      color: theme.textSecondary,
      fontSize: 13,
      fontWeight: '600',
      marginTop: 20,
      marginBottom: 8,
    },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 52,
      paddingHorizontal: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    fieldPartial: { borderColor: AMBER },
    input: { flex: 1, color: theme.text, fontSize: 17, paddingVertical: 12 },
    count: { color: theme.textTertiary, fontSize: 13, marginTop: 6 },
    warning: { color: AMBER, fontSize: 13, lineHeight: 18, marginTop: 6 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    nameInput: { fontSize: 16 },
    disc: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    discText: { color: WHITE, fontSize: 18, fontWeight: '700' },
    ring: { color: theme.text },
    submit: { minHeight: 56, marginTop: 32, borderRadius: 16 },
    link: { alignItems: 'center', paddingVertical: 16 },
    linkText: { color: theme.primary.main, fontSize: 15, fontWeight: '600' },
  });
