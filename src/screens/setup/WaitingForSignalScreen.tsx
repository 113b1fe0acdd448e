/*
 * Turns the route parameters and the live state from `useSignalWatch` into one of two layouts: a
 * success view once `phase` is 'reporting', or a progress page whose cards depend on `phase`,
 * `hasConnected` and the SMS outcome. The watch supplies the phase, the server's configuration
 * status, the IMEI and the elapsed clock, while this component keeps only the checklist marks, the
 * resend state and a note that the APN was skipped. A resend goes to the server, shows its answer
 * in a dialog and then restarts the watch. Manual setup is reachable from the notices, the
 * troubleshooting block and some of those dialogs.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { showAlert, type AlertButton } from '@/platform/alert';
import { deviceApi } from '@/services/api/devices';
import type { ResendConfigResult } from '@/types/deviceSetup';
import { spacing, typography, type ThemeColors } from '@/theme';
import { log, summarize } from '@/utils/log';
import { openSupportEmail } from '@/utils/setupLinks';

import { SentCommands, ServerProgress } from './waiting/ConfigProgress';
import { DeviceCard } from './waiting/DeviceCard';
import { ElapsedLine } from './waiting/ElapsedLine';
import { NoticeCard } from './waiting/NoticeCard';
import { StatusBlock } from './waiting/StatusBlock';
import { SuccessView } from './waiting/SuccessView';
import { Troubleshooting } from './waiting/Troubleshooting';
import { useSignalWatch } from './waiting/useSignalWatch';
import {
  MANUAL_SETUP_LABEL,
  deviceStatusText,
  recordsOf,
  retryAnswerDialog,
  retryFailureDialog,
  statusLook,
  supportMail,
  type ChecklistKey,
  type RetryDialog,
} from './waiting/waitingRules';

/**
 * Used when the route brings no `smsMessage` or an empty one, since the fallback is picked with
 * `||`.
 */
const NOT_SENT_FALLBACK =
  'Podés mandar los comandos desde tu celular: son 4 SMS que te dejamos escritos.';

/**
 * The last step of adding a tracker: watches it reach the server and send its first fix, shows
 * how far its configuration SMS got, and after five minutes without a fix turns into a
 * troubleshooting page with ways out.
 */
export function WaitingForSignalScreen() {
  const { params } = useRoute<RouteProp<DevicesStackParamList, 'WaitingForSignal'>>();
  // Another tracker is waited for afresh: nothing of the one before stays.
  return <WaitingView key={params.deviceId} params={params} />;
}

/**
 * All per-tracker state lives here rather than in the parent, because the parent's `key` remounts
 * this component when `deviceId` changes. State moved up would survive the switch.
 */
function WaitingView({ params }: { params: DevicesStackParamList['WaitingForSignal'] }) {
  const navigation =
    useNavigation<NativeStackNavigationProp<DevicesStackParamList, 'WaitingForSignal'>>();
  const { deviceId, deviceName, deviceColor, simPhoneNumber, simCarrier, smsSent, smsMessage } =
    params;
  const manualSetup = params.manualSetup === true;
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();

  // The second argument tells the watch whether a SIM number came with the route; undefined and an
  // empty string both count as none.
  const watch = useSignalWatch(
    deviceId,
    typeof simPhoneNumber === 'string' && simPhoneNumber !== '',
  );
  const { phase, hasConnected, configStatus } = watch;
  // Set when a resend answers that the APN was skipped. Nothing sets it back to false, so a later
  // resend without that flag does not clear it; only a remount does.
  const [apnSkippedSince, setApnSkippedSince] = useState(false);
  const [marked, setMarked] = useState<ReadonlySet<ChecklistKey>>(() => new Set());
  const [sending, setSending] = useState(false);
  // A ref as well as the `sending` state: the ref changes at once, so a second tap before the next
  // render is already turned away, while the state redraws the button.
  const busy = useRef(false);
  const shownRef = useStillShown();

  // Any one of three sources is enough: a resend made here, the parameters from the previous step,
  // or a carrier of 'other'.
  const apnMissing = apnSkippedSince || params.apnSkipped === true || simCarrier === 'other';
  const smsCommands = recordsOf(params.smsCommands);
  const name = deviceName || 'Mi tracker';
  const color = deviceColor || styles.primary.color;

  // `replace` takes this screen off the stack, so going back from the detail does not return to
  // the waiting page. Both the skip button and the success view leave this way.
  const openDetail = () => navigation.replace('DeviceDetail', { deviceId });

  // `navigate` keeps this screen beneath the manual one, so its state is still there when the user
  // comes back.
  const handleManualSetup = useCallback(() => {
    navigation.navigate('ManualSmsSetup', {
      deviceId,
      simPhoneNumber,
      simCarrier,
      fromOnboarding: true,
    });
  }, [navigation, deviceId, simPhoneNumber, simCarrier]);

  const handleOpenDiagnostics = () => navigation.navigate('DeviceDiagnostics', { deviceId });

  // The elapsed seconds are read at the moment of the tap, so the mail carries the wait up to then
  // and not the value at the last render.
  const handleContactSupport = () => {
    const { subject, body } = supportMail({
      deviceName,
      imei: watch.imei,
      simCarrier,
      elapsedSeconds: watch.elapsed.seconds(),
      marked,
    });
    void openSupportEmail(subject, body);
  };

  // `delete` returns true when the key was present, so one call both tests and removes: a marked
  // key ends up unmarked, and an absent one falls through to `add`. The work is done on a copy
  // because React skips the update if it gets the same Set back.
  const toggle = (key: ChecklistKey) =>
    setMarked((before) => {
      const next = new Set(before);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // `buttons` has three forms: 'OK' gives a single button, an object gives its cancel text plus a
  // way to manual setup, and a missing value leaves `given` undefined, so `showAlert` gets no
  // button list.
  const showRetryDialog = ({ title, message, buttons }: RetryDialog) => {
    let given: AlertButton[] | undefined;
    if (buttons === 'OK') given = [{ text: 'OK' }];
    else if (buttons) {
      given = [
        { text: buttons.cancel, style: 'cancel' },
        { text: MANUAL_SETUP_LABEL, onPress: handleManualSetup },
      ];
    }
    showAlert(title, message, given);
  };

  // Resends the configuration, one request at a time. An answer leads to a dialog and a restarted
  // watch; a thrown error leads to a dialog only, and the watch carries on as it was.
  const handleRetrySMS = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // An empty answer becomes `{}`, so the field reads below cannot throw and the dialog rules
      // still receive an object.
      const answer: Partial<ResendConfigResult> =
        (await deviceApi.resendConfiguration(deviceId)) ?? {};
      // The user may have left during the request; then no dialog may pop up over another screen
      // and the watch is not restarted. The `finally` block still runs after this return.
      if (!shownRef.current) return;
      if (answer.apnSkipped === true) setApnSkippedSince(true);
      showRetryDialog(retryAnswerDialog(answer));
      watch.restart();
    } catch (error) {
      log.warn('Error resending the configuration:', summarize(error));
      if (shownRef.current) showRetryDialog(retryFailureDialog(error));
    } finally {
      // The lock is released on every path, early return included, or later resends would be
      // ignored. The state is touched only while the screen is still shown.
      busy.current = false;
      if (shownRef.current) setSending(false);
    }
  };

  const skip = (
    <Pressable
      accessibilityRole="button"
      onPress={openDetail}
      style={styles.skip}
      testID="waiting-skip"
    >
      <Text style={styles.skipText}>Omitir</Text>
    </Pressable>
  );

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (phase === 'reporting') {
    return (
      <View style={styles.screen} testID="waiting-screen">
        <ScreenHeader title="Configurando dispositivo" rightComponent={skip} />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}
        >
          <SuccessView deviceName={deviceName} name={name} color={color} onOpenMap={openDetail} />
        </ScrollView>
      </View>
    );
  }

  const look = statusLook(phase, hasConnected, manualSetup);
  const toneColor = look.tone === 'error' ? styles.error.color : styles.warning.color;
  // A missing status or setup list counts as no steps, and the page then falls back to the
  // commands passed in the route, if there are any.
  const steps = configStatus?.setup ?? [];

  // The two notices exclude each other: the APN one needs `smsSent !== false`, the not-sent one
  // needs exactly false. An undefined `smsSent` therefore counts as not failed and can still show
  // the APN notice. Both go away once the tracker has connected.
  return (
    <View style={styles.screen} testID="waiting-screen">
      <ScreenHeader title="Configurando dispositivo" rightComponent={skip} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}>
        <StatusBlock look={look} color={toneColor} pulsing={phase !== 'troubleshoot'} />
        {phase !== 'troubleshoot' && <ElapsedLine clock={watch.elapsed} />}

        {configStatus && steps.length > 0 ? (
          <ServerProgress status={configStatus} />
        ) : (
          smsCommands.length > 0 && <SentCommands commands={smsCommands} />
        )}

        {apnMissing && !hasConnected && smsSent !== false && (
          <NoticeCard
            icon="key-outline"
            color={styles.warning.color}
            title="Falta el APN de tu operador"
            text="Tu operador no está en la lista, así que el servidor no le mandó el APN al chip. Sin APN el rastreador no tiene internet: mandalo desde tu celular."
            action="Mandar el APN desde mi celular"
            onAction={handleManualSetup}
            testID="waiting-apn"
          />
        )}
        {smsSent === false && !hasConnected && (
          <NoticeCard
            icon="alert-circle-outline"
            color={styles.error.color}
            title="No pudimos mandar la configuración desde el servidor"
            text={smsMessage || NOT_SENT_FALLBACK}
            action={MANUAL_SETUP_LABEL}
            onAction={handleManualSetup}
            testID="waiting-not-sent"
          />
        )}

        <DeviceCard
          deviceName={deviceName}
          name={name}
          color={color}
          status={deviceStatusText(phase, hasConnected)}
          statusColor={toneColor}
          imei={watch.imei}
        />

        {phase === 'troubleshoot' && (
          <Troubleshooting
            hasConnected={hasConnected}
            hasSimNumber={watch.hasSimNumber}
            marked={marked}
            onToggle={toggle}
            sending={sending}
            onResend={handleRetrySMS}
            onManualSetup={handleManualSetup}
            onDiagnostics={handleOpenDiagnostics}
            onSupport={handleContactSupport}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `primary`, `warning` and `error` are not applied as styles here; the component reads their
 * `color` to pass theme colours to its children as plain values.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.lg, gap: spacing.base },
    primary: { color: theme.primary.main },
    warning: { color: theme.warning.main },
    error: { color: theme.error.main },
    skip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
    skipText: { color: theme.primary.main, fontSize: typography.size.base, fontWeight: '600' },
  });
