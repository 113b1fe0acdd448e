/*
 * Shows the power-on instructions for a tracker and, on the main button, asks the back end to send
 * its configuration again. The route params feed the whole screen: they fill the preview card,
 * decide whether there is a SIM to text, and travel on to the waiting screen. A press on the main
 * button ends in goToWaiting, with an outcome built from the answer or the failure, or with none
 * when there was nothing to send; if the user has left by the time the request ends, nothing more
 * happens. The link at the bottom opens the manual set-up on top of this screen instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { deviceApi } from '@/services/api/devices';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { log, summarize } from '@/utils/log';

import {
  outcomeOfAnswer,
  outcomeOfFailure,
  type ActivationOutcome,
} from './activation/activationOutcome';
import { PulsingDeviceIcon } from './activation/PulsingDeviceIcon';
import { TrackerInitial } from './TrackerInitial';

/**
 * Fixed rather than taken from the theme, so the dot and the text beside it keep the same amber in
 * every theme.
 */
const WAITING_AMBER = '#FF9500';
const ON_PRIMARY = '#FFFFFF';
/**
 * Added by this screen's own style while the request runs; the button itself is given
 * dimmed={false}.
 */
const SENDING_OPACITY = 0.7;

/**
 * Each text is also the React key of its row, so two steps must not read the same. The position
 * gives the number shown and the testID: the second entry is "2" and activate-step-2.
 */
const STEPS = [
  'Insertá la SIM en el dispositivo',
  'Conectá el cargador USB',
  'Esperá a que el LED parpadee verde',
];

/** The entries whose value is set: a value not received is not passed on as "undefined". */
const defined = <T extends object>(fields: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;

/**
 * Step 4 of 4: how to power the tracker on; when the user has, the back end sends its
 * configuration SMS and the waiting screen takes this one's place with how the sending went.
 */
export function ActivateDeviceScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<DevicesStackParamList, 'ActivateDevice'>>();
  const route = useRoute<RouteProp<DevicesStackParamList, 'ActivateDevice'>>();
  // Without a skipSim param the SIM fields alone decide whether an SMS can be sent.
  const {
    deviceId,
    deviceName,
    deviceColor,
    simPhoneNumber,
    simCarrier,
    skipSim = false,
  } = route.params;
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  // Drives what is drawn: the spinner, the busy label and the opacity of the main button.
  const [sending, setSending] = useState(false);
  // Guards against a second press. State set by one press is seen only after the next render, so
  // two quick presses could both read sending as false; a ref changes at once.
  const busy = useRef(false);
  // Read after the request, when the value captured at the press could be out of date.
  const shownRef = useStillShown();

  // Uses replace, so going back from the waiting screen does not land on these instructions again.
  // An undefined outcome spreads to nothing, and a param left unset is dropped: with no
  // deviceColor, the new route has no deviceColor key at all. The outcome is spread last, so its
  // fields would win over a device field of the same name.
  const goToWaiting = (outcome?: ActivationOutcome) => {
    navigation.replace('WaitingForSignal', {
      deviceId,
      ...defined({ deviceName, deviceColor, simPhoneNumber, simCarrier }),
      ...outcome,
    });
  };

  // Sends at most one request at a time and turns success and failure alike into an outcome, so an
  // error from the request changes what the next screen is told but does not keep the user here.
  const handleContinue = async () => {
    if (busy.current) return;
    // A card tracker comes with its own SIM, and without a number there is no one to text.
    if (skipSim || !simPhoneNumber || !simCarrier) {
      // No outcome is passed, which sets this path apart from one where a sending was tried.
      goToWaiting();
      return;
    }
    // Must be set before the await, since a second press can come in as soon as the handler
    // yields.
    busy.current = true;
    setSending(true);
    let outcome: ActivationOutcome;
    try {
      // The answer is interpreted inside the try, so an error thrown while reading it takes the
      // same path as a failed request.
      outcome = outcomeOfAnswer(await deviceApi.resendConfiguration(deviceId));
    } catch (error) {
      log.warn('Error sending the configuration:', summarize(error));
      // The check above has already ruled out a missing or empty carrier, so the failure can be
      // described for a known one.
      outcome = outcomeOfFailure(error, simCarrier);
    } finally {
      // Runs after success and failure alike, and before the check below returns early, so the
      // guard cannot stay locked.
      busy.current = false;
    }
    // A user who went back while it was sending stays where they went.
    if (!shownRef.current) return;
    // Placed after the check, so no state is set for a screen the user has left.
    setSending(false);
    goToWaiting(outcome);
  };

  // Passes the SIM fields as they are, even when undefined, because the manual set-up can be
  // opened without a known SIM. Uses navigate, so this screen stays below and back returns to it.
  const handleHelp = () => {
    navigation.navigate('ManualSmsSetup', {
      deviceId,
      simPhoneNumber,
      simCarrier,
      fromOnboarding: true,
    });
  };

  // With || an empty string falls back to the theme's primary colour as well, not just a missing
  // one. The pulsing icon and the initial in the preview share the result.
  const color = deviceColor || styles.primary.color;

  // The bottom bar sits outside the ScrollView, so the main button stays in reach however long the
  // content is. The device's bottom inset is added to the normal padding to keep the link above
  // the system's gesture area.
  return (
    <View style={styles.screen} testID="activate-screen">
      <ScreenHeader title="Activar dispositivo" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.progress}>
          <View style={styles.progressTrack}>
            <View style={styles.progressFill} testID="activate-progress-fill" />
          </View>
          <Text style={styles.progressText}>Paso 4 de 4</Text>
        </View>

        <View style={styles.icon}>
          <PulsingDeviceIcon color={color} />
        </View>
        <Text style={styles.title}>Encendé el dispositivo</Text>
        <Text style={styles.subtitle}>Seguí estos pasos para activar tu tracker</Text>

        <View style={styles.card}>
          {STEPS.map((step, index) => (
            <View
              key={step}
              style={[styles.stepRow, index > 0 && styles.stepDivided]}
              testID={`activate-step-${index + 1}`}
            >
              <View style={styles.stepNumber}>
                <Text style={styles.stepNumberText}>{index + 1}</Text>
              </View>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>

        <View style={[styles.card, styles.preview]} testID="activate-preview">
          <TrackerInitial name={deviceName} color={color} side={44} />
          <View style={styles.previewText}>
            <Text style={styles.previewName}>{deviceName || 'Mi tracker'}</Text>
            <View style={styles.previewStatus}>
              <View style={styles.amberDot} />
              <Text style={styles.amberText}>Esperando conexión...</Text>
            </View>
          </View>
        </View>
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: spacing.lg + bottom }]}>
        <View style={styles.signalBar}>
          <Ionicons name="radio-outline" size={18} color={styles.secondary.color} />
          <Text style={styles.signalText}>Esperando señal del dispositivo...</Text>
        </View>
        <Button
          label="Ya lo encendí"
          icon="arrow-forward"
          iconAfter
          busy={sending}
          busyLabel="Mandando la configuración por SMS..."
          dimmed={false}
          onPress={handleContinue}
          style={[styles.mainButton, sending && styles.mainButtonSending]}
          testID="activate-continue"
          spinnerTestID="activate-sending"
        />
        <Pressable
          accessibilityRole="link"
          onPress={handleHelp}
          style={styles.helpLink}
          testID="activate-manual"
        >
          <Ionicons name="help-circle-outline" size={18} color={styles.primary.color} />
          <Text style={styles.helpText}>Prefiero mandar los SMS desde mi celular</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The primary and secondary entries hold nothing but a colour: they are read back as
 * styles.primary.color where an icon needs a plain value instead of a style. The progress fill is
 * fixed at 100% because this is step 4 of 4, and a round shape is half its side in radius, as 28
 * and 14 for the step number.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.lg, gap: spacing.base, alignItems: 'stretch' },
    primary: { color: theme.primary.main },
    secondary: { color: theme.textSecondary },
    progress: { gap: spacing.sm },
    progressTrack: {
      height: 6,
      borderRadius: radius.full,
      overflow: 'hidden',
      backgroundColor: theme.border,
    },
    progressFill: { width: '100%', height: '100%', backgroundColor: theme.primary.main },
    progressText: { color: theme.textSecondary, fontSize: typography.size.sm, fontWeight: '600' },
    icon: { alignItems: 'center', marginVertical: spacing.base },
    title: {
      color: theme.text,
      fontSize: typography.size['2xl'],
      fontWeight: '700',
      textAlign: 'center',
    },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.md, textAlign: 'center' },
    card: {
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      paddingHorizontal: spacing.base,
    },
    stepRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
    },
    stepDivided: { borderTopWidth: 1, borderTopColor: theme.border },
    stepNumber: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    stepNumberText: { color: ON_PRIMARY, fontWeight: '700' },
    stepText: { flex: 1, color: theme.text, fontSize: typography.size.md },
    preview: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
    },
    previewText: { flex: 1, gap: 4 },
    previewName: { color: theme.text, fontSize: typography.size.md, fontWeight: '600' },
    previewStatus: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    amberDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: WAITING_AMBER },
    amberText: { color: WAITING_AMBER, fontSize: typography.size.sm },
    bottom: {
      padding: spacing.lg,
      gap: spacing.md,
      borderTopWidth: 1,
      borderTopColor: theme.border,
      backgroundColor: theme.surface,
    },
    signalBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    signalText: { color: theme.textSecondary, fontSize: typography.size.sm },
    mainButton: { minHeight: 54 },
    mainButtonSending: { opacity: SENDING_OPACITY },
    helpLink: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: spacing.sm,
    },
    helpText: { color: theme.primary.main, fontSize: typography.size.sm, fontWeight: '600' },
  });
