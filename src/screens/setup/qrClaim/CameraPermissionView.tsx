/*
 * Shows why the camera is needed, with one button that hands the request to the caller through
 * onGrant. The view neither asks the system for permission nor keeps any state; what follows a
 * grant or a refusal is up to its owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/** Asks for the camera only from its button, never by itself. */
export function CameraPermissionView({ onGrant }: { onGrant(): void }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen} testID="scan-qr-permission">
      <ScreenHeader title={t('devices.scanQR.title')} />
      <View style={styles.body}>
        <Ionicons name="camera-outline" size={64} color={styles.icon.color} />
        <Text style={styles.title}>{t('devices.scanQR.cameraPermission')}</Text>
        <Text style={styles.message}>{t('devices.scanQR.cameraPermissionMessage')}</Text>
        <Button
          label={t('devices.scanQR.grantPermission')}
          onPress={onGrant}
          style={styles.button}
          testID="scan-qr-grant"
        />
      </View>
    </View>
  );
}

/**
 * Built from the theme, so the colours follow it. The icon entry is not applied as a style: it
 * only carries the theme colour to the color prop of Ionicons.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    icon: { color: theme.primary.main },
    title: { color: theme.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
    message: { color: theme.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    button: { alignSelf: 'stretch', marginTop: 12 },
  });
