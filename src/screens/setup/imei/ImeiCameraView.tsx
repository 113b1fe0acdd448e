/*
 * Lays the camera scanner over the whole screen and puts three layers on top of it: a header with
 * the way back, a centred aiming frame, and a footer button for typing the number instead. It
 * keeps no state. What the scanner reads and both button presses go straight to the caller's
 * callbacks, which decide what follows. The frame has no link to the scanner, so a code outside
 * the corners can be read too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScannerView, type BarcodeKind, type ScannedCode } from '@/platform/scanner';

/** The codes an IMEI is printed in on boxes and labels. */
export const IMEI_BARCODES: readonly BarcodeKind[] = ['code128', 'code39', 'ean13', 'itf14', 'qr'];

// The aiming frame follows the window as it was when the app started.
const FRAME_WIDTH = Math.round(Dimensions.get('window').width * 0.85);
/**
 * Fixed in height while the width follows the window: 400 points wide gives a frame of 340 by 140.
 */
const FRAME_HEIGHT = 140;
/**
 * Side of the square piece in each corner. Two pieces share a 140-point side, which leaves 140 - 2
 * * 28 = 84 points open between them.
 */
const CORNER = 28;
const CORNER_LINE = 4;
/**
 * Not taken from the theme, because the texts and icons lie over the camera picture and not over a
 * themed background.
 */
const WHITE = '#FFFFFF';

export interface ImeiCameraViewProps {
  /**
   * Receives the scanner's result as it comes. Nothing here checks that it holds an IMEI, and the
   * accepted kinds include ones that also carry product codes, so the caller has to tell them
   * apart.
   */
  onScanned(read: ScannedCode): void;
  onTypeInstead(): void;
  onBack(): void;
}

/** The back camera over the whole screen, under a see-through header; the frame only aims. */
export function ImeiCameraView({ onScanned, onTypeInstead, onBack }: ImeiCameraViewProps) {
  // The header and footer are placed absolutely at the screen's edges, so the insets are added by
  // hand: a top inset of 47 gives 47 + 8 = 55 points of padding above the title.
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="scan-imei-camera">
      <ScannerView
        barcodeTypes={IMEI_BARCODES}
        onScanned={onScanned}
        style={StyleSheet.absoluteFill}
        testID="imei-scanner"
      />
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          aria-label="Volver"
          onPress={onBack}
          hitSlop={10}
          style={styles.back}
          testID="scan-imei-camera-back"
        >
          <Ionicons name="chevron-back" size={26} color={WHITE} />
        </Pressable>
        <Text style={styles.title}>Escanear IMEI</Text>
      </View>
      <View style={styles.overlay}>
        <Text style={styles.instruction}>Apuntá al código de barras del IMEI en la caja</Text>
        <View style={styles.frame} testID="scan-imei-frame">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: bottom + 24 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onTypeInstead}
          style={styles.typeButton}
          testID="scan-imei-type"
        >
          <Ionicons name="keypad-outline" size={20} color={WHITE} />
          <Text style={styles.typeLabel}>Escribir el IMEI a mano</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlay comes after the header and fills the screen, so it lies above the back button. It
 * must let touches through for that button to work, as must the instruction and the frame inside
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: WHITE, fontSize: 18, fontWeight: '700' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    // The picture beneath takes its own touches (in the browser, the typed entry).
    pointerEvents: 'box-none',
  },
  instruction: {
    color: WHITE,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 32,
    pointerEvents: 'none',
  },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT, pointerEvents: 'none' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: WHITE },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_LINE, borderLeftWidth: CORNER_LINE },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_LINE, borderRightWidth: CORNER_LINE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_LINE, borderLeftWidth: CORNER_LINE },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_LINE,
    borderRightWidth: CORNER_LINE,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  typeLabel: { color: WHITE, fontSize: 15, fontWeight: '600' },
});
