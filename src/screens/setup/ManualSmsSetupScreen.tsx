/*
 * Renders the guide that lets a user set up a tracker by SMS from their own phone. useSetupGuide
 * supplies the guide, the SIM number and the picked carrier id; chosenCarrier turns that id into
 * the carrier whose commands, notes and alternatives GuideBody lists. Pressing a row runs
 * handleSend, which opens the message through openSms and then records the row's key in `sent`,
 * the state behind the badges on the command rows. When the screen was opened from onboarding with
 * a device id, a last button leads back to waiting for the tracker and takes the SIM number and
 * carrier along.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { showAlert } from '@/platform/alert';
import type { ThemeColors } from '@/theme';
import { openSms, shareText } from '@/utils/setupLinks';

import { backToWaiting } from './manualSms/backToWaiting';
import {
  OTHER_CARRIER,
  buildShareText,
  chosenCarrier,
  introText,
  mentionsServer,
  type GuideCarrier,
  type SetupGuide,
} from './manualSms/setupGuide';
import { GuideCard, SmsRow } from './manualSms/SmsRow';
import { useSetupGuide } from './manualSms/useSetupGuide';

/**
 * iOS has no font family called "monospace", so it gets Menlo by name; other platforms resolve the
 * generic name.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
/**
 * Kept outside ThemeColors, so the warnings have the same colour whatever the theme.
 */
const AMBER = '#FF9500';

/**
 * Drawn in this order in the last card. `as const` keeps each key a literal type, which is what
 * lets `guide.checks[key]` type-check; a new entry therefore also needs its SMS text in the
 * guide's checks.
 */
const CHECKS = [
  {
    key: 'param',
    help: 'Devuelve toda la configuración cargada. Compará servidor, puerto y APN.',
  },
  { key: 'imei', help: 'Devuelve el IMEI del dispositivo, por si dudás del que cargaste.' },
  { key: 'where', help: 'Fuerza una lectura GPS (con cielo abierto).' },
] as const;

/**
 * Sending a tracker's configuration from the own phone, for when the back end cannot: each
 * command opens the messages app already written and addressed to the tracker's SIM. The app
 * never sends anything itself, and writes no command but the alternative APNs.
 */
export function ManualSmsSetupScreen() {
  // The route's params may be absent, hence the optional reads below. Without a deviceId the guide
  // can still be shown, but the button that returns to waiting is left out.
  const { params } = useRoute<RouteProp<DevicesStackParamList, 'ManualSmsSetup'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  const deviceId = params?.deviceId;
  const fromOnboarding = params?.fromOnboarding === true;
  const { guide, loadError, simNumber, carrierId, setCarrierId } = useSetupGuide(
    deviceId,
    params?.simPhoneNumber,
    params?.simCarrier,
  );
  // Keys of the rows whose message was opened, not proof that an SMS went out. The marks live in
  // this component's state, so they are gone once the screen unmounts.
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  // Stays undefined until the guide is there, and the share text then stays empty. Both are worked
  // out again on each render, so picking another carrier changes the commands and the shared text
  // together.
  const carrier = guide ? chosenCarrier(guide, carrierId) : undefined;
  const share = guide && carrier ? buildShareText(guide, carrier) : '';

  // Rebuilt when simNumber changes, so a message is addressed to the number currently known and
  // not to the one from an earlier render.
  const handleSend = useCallback(
    async (key: string, sms: string) => {
      // The key is marked only after openSms reports success. If it fails, the row keeps its
      // unsent badge and the alert points to the share action instead.
      if (await openSms(sms, simNumber)) {
        // Copies the set, because React skips the render when it gets the same object back.
        // Starting from `marks` and not from `sent` keeps both keys when two sends overlap: {a}
        // plus b gives {a, b}. `add` returns the new set itself.
        setSent((marks) => new Set(marks).add(key));
        return;
      }
      showAlert(
        'No se pudo abrir Mensajes',
        'Copiá el comando con "Compartir" y mandalo como SMS al número del chip.',
      );
    },
    [simNumber],
  );

  // The header shows its share icon in every state, so a press while loading or after a failed
  // load has to do nothing.
  const handleShare = () => {
    if (share !== '') void shareText(share);
  };

  // Relies on the user's word and doesn't consult `sent`. The guard also narrows deviceId and
  // carrier to defined values for the call below.
  const handleSentAll = () => {
    if (!deviceId || !carrier) return;
    // simPhoneNumber is left out altogether when there is no number, so the receiver gets no null.
    // The carrier id comes from the resolved carrier, the one whose commands were on screen.
    backToWaiting(navigation, {
      deviceId,
      ...(simNumber ? { simPhoneNumber: simNumber } : {}),
      simCarrier: carrier.id,
      manualSetup: true,
    });
  };

  // The error is tested before the missing guide, since a failed load may leave no guide and would
  // otherwise look like endless loading. With a guide but no resolved carrier, body stays
  // undefined and only the header shows.
  let body;
  if (loadError !== null) {
    body = (
      <View style={styles.center} testID="manual-sms-error">
        <Ionicons name="cloud-offline-outline" size={48} color={styles.faint.color} />
        <Text style={styles.errorText}>{loadError}</Text>
      </View>
    );
  } else if (!guide) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={styles.accent.color} testID="manual-sms-loading" />
      </View>
    );
  } else if (carrier) {
    // The safe-area inset is added to the padding so the last item clears the system bar: an inset
    // of 34 gives 58.
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
        testID="manual-sms-content"
      >
        <GuideBody
          guide={guide}
          carrier={carrier}
          simNumber={simNumber}
          sent={sent}
          onChooseCarrier={setCarrierId}
          onSend={handleSend}
        />
        {deviceId && fromOnboarding ? (
          <Button
            label="Ya los mandé, esperar la señal"
            onPress={handleSentAll}
            testID="manual-sms-done"
          />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="manual-sms-setup">
      <ScreenHeader
        title="Configurar desde tu celular"
        rightAction={{ icon: 'share-outline', onPress: handleShare }}
      />
      {body}
    </View>
  );
}

interface GuideBodyProps {
  guide: SetupGuide;
  carrier: GuideCarrier;
  simNumber: string | null;
  /**
   * Looked up for the carrier's commands only; alternatives and checks report their key through
   * onSend too, but their rows carry no badge.
   */
  sent: ReadonlySet<string>;
  onChooseCarrier(id: string): void;
  onSend(key: string, sms: string): void;
}

/**
 * Returns a fragment so that its children sit directly in the scroll content and get the 14 point
 * gap between them. Optional parts are guarded by comparisons that give booleans; a bare `length`
 * of 0 would be rendered as text outside a Text, which React Native rejects.
 */
function GuideBody({ guide, carrier, simNumber, sent, onChooseCarrier, onSend }: GuideBodyProps) {
  const styles = useThemedStyles(makeStyles);
  // Swaps the "not tried yet" warning for the card on finding one's own APN, as there is no named
  // carrier to warn about.
  const other = carrier.id === OTHER_CARRIER;
  return (
    <>
      <Text selectable style={styles.text} testID="manual-sms-intro">
        {introText(simNumber)}
      </Text>

      <GuideCard title="SERVIDOR DE OVIX" testID="manual-sms-server">
        <View style={styles.serverLine}>
          <Text style={styles.serverLabel}>Host</Text>
          <Text selectable style={styles.mono} testID="manual-sms-host">
            {guide.server.host}
          </Text>
        </View>
        <View style={styles.serverLine}>
          <Text style={styles.serverLabel}>Puerto</Text>
          <Text selectable style={styles.mono} testID="manual-sms-port">
            {guide.server.port}
          </Text>
        </View>
      </GuideCard>

      <Text style={styles.heading}>Operador del chip</Text>
      <View style={styles.chips}>
        {guide.carriers.map((entry) => {
          const chosen = entry.id === carrier.id;
          return (
            <ChoiceChip
              key={entry.id}
              label={entry.name}
              selected={chosen}
              onPress={() => onChooseCarrier(entry.id)}
              style={styles.chip}
              testID={`manual-carrier-${entry.id}`}
            />
          );
        })}
      </View>
      {carrier.note !== '' && (
        <Text selectable style={styles.text} testID="manual-sms-note">
          {carrier.note}
        </Text>
      )}
      {!other && !carrier.verified && (
        <Text style={styles.amber} testID="manual-sms-unverified">
          {`Todavía no probamos el APN de ${carrier.name} con un JX10. Si no conecta, probá el alternativo de más abajo o avisanos.`}
        </Text>
      )}

      <Text style={styles.heading}>Comandos, en orden</Text>
      {!mentionsServer(guide, carrier) && (
        <Text style={styles.amber} testID="manual-sms-no-server">
          Ningún comando menciona el servidor de Ovix: escribinos antes de mandarlos.
        </Text>
      )}
      <View testID="manual-sms-commands">
        {carrier.commands.map((command, index) => (
          <SmsRow
            key={command.key}
            label={command.label}
            sms={command.sms}
            badge={{ position: index + 1, sent: sent.has(command.key) }}
            onSend={() => onSend(command.key, command.sms)}
            testID={`manual-command-${command.key}`}
          />
        ))}
      </View>

      {other && (
        <GuideCard title="APN DE TU OPERADOR" testID="manual-sms-own-apn">
          <Text style={styles.text}>
            Buscá el APN, usuario y clave en la ayuda de tu operador y mandá, después del servidor:
          </Text>
          <Text selectable style={styles.mono}>
            APN,nombre_del_apn,usuario,clave#
          </Text>
          <Text selectable style={styles.text}>
            Sin usuario ni clave: APN,nombre_del_apn,,#
          </Text>
        </GuideCard>
      )}

      {carrier.alternatives.length > 0 && (
        <GuideCard title="SI NO CONECTA EN 10 MINUTOS" testID="manual-sms-alternatives">
          {carrier.alternatives.map((alternative) => (
            <SmsRow
              key={alternative.key}
              sms={alternative.sms}
              onSend={() => onSend(alternative.key, alternative.sms)}
              testID={`manual-${alternative.key}`}
            />
          ))}
        </GuideCard>
      )}

      <GuideCard title="PARA VERIFICAR" testID="manual-sms-checks">
        {CHECKS.map(({ key, help }) => (
          <SmsRow
            key={key}
            sms={guide.checks[key]}
            help={help}
            onSend={() => onSend(key, guide.checks[key])}
            testID={`manual-check-${key}`}
          />
        ))}
      </GuideCard>

      {guide.notes.map((note) => (
        <Text key={note} selectable style={styles.text}>
          {note}
        </Text>
      ))}
    </>
  );
}

/**
 * Defined at module level so both components pass the same function to useThemedStyles. `faint`
 * and `accent` hold just a colour, read back for the icon and the spinner, which take it as a
 * prop. The chip's radius is half its minimum height, which rounds its ends fully.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
    faint: { color: theme.textTertiary },
    accent: { color: theme.primary.main },
    errorText: { color: theme.textSecondary, fontSize: 15, textAlign: 'center' },
    content: { padding: 16, gap: 14 },
    text: { color: theme.textSecondary, fontSize: 14, lineHeight: 20 },
    amber: { color: AMBER, fontSize: 14, lineHeight: 20 },
    heading: { color: theme.text, fontSize: 17, fontWeight: '700', marginTop: 6 },
    serverLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    serverLabel: { color: theme.textSecondary, fontSize: 14 },
    mono: { color: theme.text, fontSize: 14, fontFamily: MONOSPACE },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      minHeight: 36,
      paddingHorizontal: 14,
      paddingVertical: 0,
      borderRadius: 18,
      justifyContent: 'center',
    },
  });
