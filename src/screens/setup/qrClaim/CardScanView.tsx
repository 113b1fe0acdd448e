/*
 * Lays three layers over each other: the camera picture, the aiming frame with its hint, and the
 * close button. Reads go from the scanner straight to the caller's onScanned, without being
 * compared with the frame, so a code outside it can be reported too. The view keeps no state of
 * its own; the busy flag only swaps the hint for a spinner, and stopping the reads is the caller's
 * part.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/contexts/LanguageContext';
import { ScannerView, type BarcodeKind, type ScannedCode } from '@/platform/scanner';

/**
 * Kept outside the component so that every render passes the same array instead of a new one.
 */
const QR_ONLY: readonly BarcodeKind[] = ['qr'];
// The aiming frame follows the window as it was when the app started.
const FRAME_SIDE = Math.round(Dimensions.get('window').width * 0.7);
/**
 * Length of each corner mark's sides. In a window 390 wide the frame is 273, so two marks leave
 * 209 open between them along an edge.
 */
const CORNER = 32;
const CORNER_LINE = 4;
const WHITE = '#FFFFFF';

export interface CardScanViewProps {
  /**
   * Changes only what is shown under the frame. To stop reads as well, the caller must leave out
   * onScanned.
   */
  busy: boolean;
  /** given while reads are wanted */
  onScanned?: (read: ScannedCode) => void;
  onClose(): void;
}

/** The back camera over the whole screen, with an aiming frame that is only a guide. */
export function CardScanView({ busy, onScanned, onClose }: CardScanViewProps) {
  const { t } = useTranslation();
  // The screen has no header to keep it clear of the status bar or a notch, so the close button
  // adds this inset itself: an inset of 47 puts it at 59.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="scan-qr-camera">
      <ScannerView
        barcodeTypes={QR_ONLY}
        onScanned={onScanned}
        style={StyleSheet.absoluteFill}
        testID="qr-scanner"
      />
      <View style={styles.overlay}>
        <View style={styles.frame} testID="scan-qr-frame">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
        <View style={styles.below}>
          {busy ? (
            <ActivityIndicator size="large" color={WHITE} testID="scan-qr-busy" />
          ) : (
            <>
              <Ionicons name="qr-code-outline" size={32} color={WHITE} />
              <Text style={styles.instruction}>{t('devices.scanQR.instruction')}</Text>
              <Text style={styles.instructionSub}>{t('devices.scanQR.instructionSub')}</Text>
            </>
          )}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        aria-label="Cerrar"
        onPress={onClose}
        hitSlop={10}
        style={[styles.close, { top: top + 12 }]}
        testID="scan-qr-close"
      >
        <Ionicons name="close" size={26} color={WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * Fixed colours instead of the theme's, since everything here lies on the camera picture. Each
 * corner mark is a square with borders on two sides only, which draws an L. The frame and the hint
 * take no touches, and the close button comes last in the tree, so it lies above the overlay and
 * can be pressed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // The picture beneath takes its own touches (in the browser, the typed entry).
    pointerEvents: 'box-none',
  },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE, pointerEvents: 'none' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: WHITE },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_LINE,
    borderLeftWidth: CORNER_LINE,
    borderTopLeftRadius: 8,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_LINE,
    borderRightWidth: CORNER_LINE,
    borderTopRightRadius: 8,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_LINE,
    borderLeftWidth: CORNER_LINE,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_LINE,
    borderRightWidth: CORNER_LINE,
    borderBottomRightRadius: 8,
  },
  below: {
    marginTop: 32,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 8,
    minHeight: 90,
    pointerEvents: 'none',
  },
  instruction: { color: WHITE, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  instructionSub: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, textAlign: 'center' },
  close: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
