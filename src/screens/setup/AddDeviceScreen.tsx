/*
 * Offers the two ways to identify a new tracker, by QR or by IMEI, over a gradient with drifting
 * discs. Both ways are drawn by Choice, which picks its look from a single flag and leaves the
 * navigation to the handler it is given. The help dialog leads to the same IMEI step as the second
 * button. The screen keeps no state of its own: a press either navigates or opens the dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { showAlert } from '@/platform/alert';
import type { ThemeColors } from '@/theme';

import { AnimatedOrb } from './chooser/AnimatedOrb';
import { PulsingQRIcon } from './chooser/PulsingQRIcon';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// The discs are placed on the window as it was when the app started.
const WINDOW = Dimensions.get('window');
/**
 * Each entry is spread into AnimatedOrb, and its index picks the colour from orbColors, so both
 * lists must keep the same order and length. The size is also the React key and must stay unique.
 * On a window 400 wide and 800 high, the second disc starts at left 300 and top 400, so 150 of its
 * 250 lie beyond the right edge.
 */
const ORBS = [
  { size: 300, initialX: -50, initialY: WINDOW.height * 0.15, duration: 8_000 },
  { size: 250, initialX: WINDOW.width - 100, initialY: WINDOW.height * 0.5, duration: 10_000 },
  { size: 200, initialX: WINDOW.width * 0.3, initialY: WINDOW.height * 0.7, duration: 7_000 },
] as const;

/**
 * The first step of adding a GPS tracker: by the QR card of a tracker sold by Ovix, or by the
 * IMEI of a JX10 bought elsewhere. Its texts are Spanish in every language.
 */
export function AddDeviceScreen({ navigation }: DevicesStackScreenProps<'AddDevice'>) {
  // Needed beside the styles because the gradient, the discs and the icons take plain colour
  // values.
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  // One colour for each entry of ORBS, in the same order.
  const orbColors = [theme.primary.glow, theme.secondary.glow, theme.accent.glow];

  // Shared by the second button and the help dialog, so both open the IMEI step in the same way.
  const openImei = () => navigation.navigate('ScanImei');
  // The first button has no handler, so it just closes the dialog and leaves the user on this
  // screen.
  const showHelp = () =>
    showAlert(
      '¿Dónde está el código?',
      'Los dispositivos vendidos por Ovix traen una tarjeta con un QR. Si no la tenés, o el ' +
        'rastreador es de otro vendedor, cargalo con el IMEI: son 15 dígitos impresos en la ' +
        'caja, con código de barras.',
      [
        { text: 'Cerrar', style: 'cancel' },
        { text: 'Cargar por IMEI', onPress: openImei },
      ],
    );

  // Order matters here: the gradient and the discs come first, so the header, texts and buttons
  // are drawn over them. The root view hides what overflows, which cuts off the parts of the discs
  // outside the window. The bottom inset is added to a fixed 24, so the help link keeps its
  // distance on devices with and without a gesture bar.
  return (
    <View style={styles.screen} testID="add-device">
      <LinearGradient
        colors={[theme.bg, theme.bgSecondary, theme.bgTertiary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        testID="add-device-gradient"
      />
      {ORBS.map((orb, index) => (
        <AnimatedOrb key={orb.size} color={orbColors[index]} {...orb} />
      ))}
      <ScreenHeader title="Nuevo dispositivo" />

      <View style={styles.middle}>
        <PulsingQRIcon color={theme.primary.main} />
        <Text style={styles.headline}>Agregá tu rastreador GPS</Text>
        <Text style={styles.subtitle}>
          Si lo compraste en Ovix, escaneá el QR de la tarjeta. Si es un JX10 de otro vendedor,
          cargalo con el IMEI de la caja.
        </Text>
      </View>

      <View style={[styles.bottom, { paddingBottom: bottom + 24 }]}>
        <Choice
          primary
          glyph="scan"
          title="Escanear el QR de Ovix"
          subtitle="Viene en la tarjeta del dispositivo"
          onPress={() => navigation.navigate('ScanQRDevice')}
          testID="add-device-qr"
        />
        <Choice
          glyph="barcode-outline"
          title="Compré el JX10 en otro lado"
          subtitle="Escaneá o escribí el IMEI de la caja"
          onPress={openImei}
          testID="add-device-imei"
        />
        <Pressable
          accessibilityRole="button"
          onPress={showHelp}
          style={styles.help}
          testID="add-device-help"
        >
          <Ionicons name="help-circle-outline" size={18} color={theme.textTertiary} />
          <Text style={styles.helpText}>¿No encontrás el código?</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface ChoiceProps {
  /**
   * Left out, it means the framed look.
   */
  primary?: boolean;
  glyph: Glyph;
  title: string;
  subtitle: string;
  onPress(): void;
  testID: string;
}

/** One way to add the tracker: the main one filled in the primary colour, the other framed. */
function Choice({ primary = false, glyph, title, subtitle, onPress, testID }: ChoiceProps) {
  // Choice builds its styles from the same makeStyles as the screen, so its colours follow the
  // theme without being passed in.
  const styles = useThemedStyles(makeStyles);
  // Read from the title's style, so both icons have the title's colour in either look.
  const tint = primary ? styles.choiceTitlePrimary.color : styles.choiceTitle.color;
  // Later entries in a style array win, so the primary styles replace just the colour and keep the
  // size and weight of the base. When primary is false, the && yields false, which React Native
  // skips.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.choice, primary ? styles.choicePrimary : styles.choiceSecondary]}
      testID={testID}
    >
      <Ionicons name={glyph} size={26} color={tint} />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceTitle, primary && styles.choiceTitlePrimary]}>{title}</Text>
        <Text style={[styles.choiceSubtitle, primary && styles.choiceSubtitlePrimary]}>
          {subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={tint} />
    </Pressable>
  );
}

/**
 * Declared after the components but read when makeStyles runs, by which time the whole module has
 * been evaluated.
 */
const WHITE = '#FFFFFF';

/**
 * The choice entry holds the shape shared by both looks; choicePrimary and choiceSecondary add the
 * fill, and for the second a border. The middle block takes the free height, which pushes the
 * buttons to the bottom.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg, overflow: 'hidden' },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
    headline: { color: theme.text, fontSize: 26, fontWeight: '800', textAlign: 'center' },
    subtitle: { color: theme.textSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
    bottom: { paddingHorizontal: 20, gap: 12 },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingVertical: 16,
      paddingHorizontal: 18,
      borderRadius: 18,
    },
    choicePrimary: { backgroundColor: theme.primary.main },
    choiceSecondary: {
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
    },
    choiceTexts: { flex: 1, gap: 2 },
    choiceTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
    choiceTitlePrimary: { color: WHITE },
    choiceSubtitle: { color: theme.textSecondary, fontSize: 13 },
    choiceSubtitlePrimary: { color: 'rgba(255, 255, 255, 0.85)' },
    help: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
    },
    helpText: { color: theme.textTertiary, fontSize: 14, fontWeight: '600' },
  });
