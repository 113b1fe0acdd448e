import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { useTheme } from '@/contexts/ThemeContext';
import { useCameraPermission } from '@/platform/scanner';
import { log, summarize } from '@/utils/log';

import { CameraPermissionView } from './qrClaim/CameraPermissionView';
import { CardScanView } from './qrClaim/CardScanView';
import { CardSetupForm } from './qrClaim/CardSetupForm';
import { useCardClaim } from './qrClaim/useCardClaim';

/**
 * Adds a tracker by the QR card in its box: the camera reads the card, the back end says which
 * tracker it is, the user names it and picks its colour, and the claim puts it in the account.
 * Then this screen gives way to the SIM step, or to activation when the tracker has its SIM.
 */
export function ScanQRDeviceScreen({ navigation }: DevicesStackScreenProps<'ScanQRDevice'>) {
  const { theme } = useTheme();
  const [permission, requestPermission] = useCameraPermission();
  const claim = useCardClaim(navigation);

  const askForCamera = useCallback(() => {
    requestPermission().catch((error: unknown) =>
      log.warn('Error requesting the camera permission:', summarize(error)),
    );
  }, [requestPermission]);

  if (!permission) {
    return (
      <View style={[styles.waiting, { backgroundColor: theme.bg }]} testID="scan-qr-loading">
        <ActivityIndicator size="large" color={theme.primary.main} />
      </View>
    );
  }
  if (!permission.granted) return <CameraPermissionView onGrant={askForCamera} />;
  if (claim.info) {
    return (
      <CardSetupForm
        info={claim.info}
        name={claim.name}
        onNameChange={claim.setName}
        color={claim.color}
        onColorChange={claim.setColor}
        ready={claim.ready}
        busy={claim.busy}
        onClaim={claim.handleClaimDevice}
      />
    );
  }
  return (
    <CardScanView
      busy={claim.busy}
      onScanned={claim.scanned ? undefined : claim.handleBarCodeScanned}
      onClose={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
