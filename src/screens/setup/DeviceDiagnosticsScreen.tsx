/*
 * Shows the diagnosis of one tracker and offers the next steps to take. The route supplies the id
 * and a name, `useDiagnostics` turns the id into the record, the judged rows and the busy flags,
 * and the helpers in `diagnosticsText` turn those into display lines and the support mail.
 * Refreshing, asking the tracker and resending run through handlers of that hook, so the screen
 * keeps no state of its own; opening the manual guide and writing to support are handled here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import { openSupportEmail } from '@/utils/setupLinks';

import {
  ActionButton,
  CheckCard,
  Tips,
  TrackerAnswer,
  TrackerCard,
} from './diagnostics/DiagnosticsParts';
import { ageLine, answerLines, lastReportOf, supportMail } from './diagnostics/diagnosticsText';
import { useDiagnostics } from './diagnostics/useDiagnostics';

/**
 * Why a tracker may not be reporting: its record and its configuration judged row by row, its
 * own last report, and four ways on: ask it for a report, send the configuration again, send it
 * from the own phone, or write to support with the results.
 */
export function DeviceDiagnosticsScreen({
  navigation,
  route,
}: DevicesStackScreenProps<'DeviceDiagnostics'>) {
  const { deviceId, deviceName } = route.params;
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  const diagnostics = useDiagnostics(deviceId);
  const { device, rows, configStatus, refreshing, asking, resending } = diagnostics;

  // Built ahead of the first-load return but placed in the full view, so the first load has no
  // refresh button. While `refreshing` is true a spinner replaces the icon and presses are
  // disabled; `hitSlop` widens the 40 by 40 target to 60 by 60.
  const refreshButton = (
    <Pressable
      accessibilityRole="button"
      aria-label="Actualizar"
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={diagnostics.handleRefresh}
      hitSlop={10}
      style={styles.refresh}
      testID="diagnostics-refresh"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={styles.accent.color} />
      ) : (
        <Ionicons name="refresh" size={22} color={styles.accent.color} />
      )}
    </Pressable>
  );

  // Must stay below the hook calls: returning before one of them would change the number of hooks
  // between renders, which React rejects.
  if (diagnostics.firstLoad) {
    return (
      <View style={styles.screen} testID="diagnostics-first-load">
        <ScreenHeader title="Diagnóstico" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={styles.accent.color} />
          <Text style={styles.loadingText}>Ejecutando diagnóstico...</Text>
        </View>
      </View>
    );
  }

  // `device` can be missing, so absent SIM details go out as null, not undefined. `fromOnboarding`
  // is left out, and without it the guide does not offer to wait for the signal.
  const handleManualSetup = () =>
    navigation.navigate('ManualSmsSetup', {
      deviceId,
      simPhoneNumber: device?.simPhoneNumber ?? null,
      simCarrier: device?.simCarrier ?? null,
    });

  const handleContactSupport = () => {
    const { subject, body } = supportMail(device, rows);
    void openSupportEmail(subject, body);
  };

  // Without a report the answer card is left out, since its age line needs `report.at`.
  const report = lastReportOf(configStatus);
  // One row with an error or a warning is enough to show the tips.
  const troubled = rows.some((row) => row.status === 'error' || row.status === 'warning');

  // The inset is added to the fixed 24, so an inset of 34 gives 58 below the last button. The name
  // uses `||`, so an empty route name also falls through to the record's name and then to the
  // fixed word.
  return (
    <View style={styles.screen} testID="diagnostics">
      <ScreenHeader title="Diagnóstico" rightComponent={refreshButton} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={diagnostics.handleRefresh} />
        }
        testID="diagnostics-content"
      >
        <TrackerCard name={deviceName || device?.name || 'Dispositivo'} rows={rows} />

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Estado del Dispositivo</Text>
          {rows.map((row) => (
            <CheckCard key={row.id} row={row} />
          ))}
        </View>

        {troubled && <Tips />}

        {configStatus && report && (
          <TrackerAnswer lines={answerLines(configStatus)} age={ageLine(report.at)} />
        )}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Acciones</Text>
          <ActionButton
            filled
            label="Consultar al equipo por SMS"
            busyLabel="Esperando respuesta del equipo..."
            busy={asking}
            onPress={diagnostics.handleAskDevice}
            testID="diagnostics-ask"
          />
          <ActionButton
            label="Reenviar Configuración SMS"
            busyLabel="Enviando..."
            busy={resending}
            onPress={diagnostics.handleResendSMS}
            testID="diagnostics-resend"
          />
          <Button
            variant="outline"
            label="Configurar desde mi celular"
            onPress={handleManualSetup}
            testID="diagnostics-manual"
          />
          <Button
            variant="outline"
            label="Escribir a soporte"
            onPress={handleContactSupport}
            testID="diagnostics-support"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `accent` is not applied as a style: its colour is read out for the icon and the spinners, which
 * take `color` as a prop.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
    loadingText: { color: theme.textSecondary, fontSize: 16 },
    accent: { color: theme.primary.main },
    refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    content: { padding: 16, gap: 20 },
    section: { gap: 10 },
    sectionTitle: { color: theme.text, fontSize: 17, fontWeight: '700' },
  });
