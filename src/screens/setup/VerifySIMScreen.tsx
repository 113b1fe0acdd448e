/*
 * Collects one answer, a phone number and a carrier, saves the last two through deviceApi, and
 * opens the activation step with them. The yes/no answer decides which part of the form is
 * mounted, while the values stay in the screen's state, so switching answers loses nothing. Text
 * from the field is regrouped on each change, validated in that form, and reduced to its raw form
 * for saving and handing on. A ref blocks a second save while one is running, and results that
 * arrive after the screen is gone are dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { showAlert } from '@/platform/alert';
import { deviceApi } from '@/services/api/devices';
import type { ThemeColors } from '@/theme';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
import { formatPhoneNumber, getRawPhoneNumber, isValidPhoneNumber } from '@/utils/phoneNumber';

/** The carriers in the order they are offered; the id is what the back end stores. */
export const SIM_CARRIERS = [
  { id: 'claro', label: 'Claro' },
  { id: 'movistar', label: 'Movistar' },
  { id: 'personal', label: 'Personal' },
  { id: 'tuenti', label: 'Tuenti' },
  { id: 'other', label: 'Otra' },
] as const;

/**
 * Derived from the list, which as const keeps literal, so a carrier added there widens this type
 * and the chips together.
 */
export type SimCarrierId = (typeof SIM_CARRIERS)[number]['id'];

/** After "Sí" the number field, shown from then on, takes the focus this much later. */
export const FOCUS_DELAY_MS = 300;
/** After "Otra" the form scrolls to its note this much later, once the note is drawn. */
export const SCROLL_DELAY_MS = 100;

/**
 * Only the country code: it holds two digits, so the field starts out invalid and the button stays
 * off until a number is typed.
 */
const STARTING_TEXT = '+54 ';
const INVALID_NUMBER = 'Ingresá un número válido de al menos 10 dígitos';
const GREEN = '#34C759';
const RED = '#FF3B30';
const AMBER = '#FF9500';

type DataPlanAnswer = 'yes' | 'no' | null;

// A refused number is said under the field; anything else in a dialog.
const NUMBER_REFUSED = { text: INVALID_NUMBER };
/**
 * NUMBER_REFUSED must stay one shared object: handleContinue compares the chosen message with it
 * by identity to tell a refusal of the number from other failures. With serverText set, the
 * server's own words can replace the built-in text; for an answer without them the built-in text
 * is shown.
 */
const SAVE_FAILURES: FailureRules = {
  byCode: { SIM_PHONE_INVALID: { message: NUMBER_REFUSED, serverText: true } },
  otherwise: {
    title: { text: 'No se pudo guardar' },
    message: { text: 'Revisá tu conexión e intentá de nuevo.' },
    serverText: true,
  },
};

/**
 * Step 3 of 4 of enrolling a tracker: that its SIM has data, then the SIM's number and carrier,
 * stored on the back end, which sends the set-up SMS to that number.
 */
export function VerifySIMScreen({ navigation, route }: DevicesStackScreenProps<'VerifySIM'>) {
  const { deviceId, deviceName, deviceColor } = route.params;
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const [answer, setAnswer] = useState<DataPlanAnswer>(null);
  const [carrier, setCarrier] = useState<SimCarrierId | null>(null);
  const [phone, setPhone] = useState(STARTING_TEXT);
  // The text to report, or null for none; it is drawn only together with touched.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [touched, setTouched] = useState(false);
  const [saving, setSavingState] = useState(false);
  // State changes reach a handler only with the next render, so two quick presses would both read
  // saving as false; the ref changes at once and stops the second.
  const gate = useRef({ saving: false });
  const shownRef = useStillShown();
  const phoneInput = useRef<TextInput>(null);
  const form = useRef<ScrollView>(null);
  // Kept in a ref so that setting a timer draws nothing and the latest id can be cancelled from
  // any handler.
  const timers = useRef<{
    focus?: ReturnType<typeof setTimeout>;
    scroll?: ReturnType<typeof setTimeout>;
  }>({});

  useEffect(() => {
    // The object itself is captured, not the ids: handlers write into the same object, so the
    // clean-up sees the timers current at unmount. clearTimeout ignores an id that was never set.
    const pending = timers.current;
    return () => {
      clearTimeout(pending.focus);
      clearTimeout(pending.scroll);
    };
  }, []);

  const setSaving = (value: boolean) => {
    // Ref first for the guard, state second for the spinner and the disabled button; both change
    // only here, so they cannot drift apart.
    gate.current.saving = value;
    setSavingState(value);
  };

  // Judged on the formatted text, country code included: +54 9 35 1555 has nine digits and fails,
  // one more digit passes.
  const valid = isValidPhoneNumber(phone);
  // The number error is not part of this: after a refusal by the server the same number may be
  // sent again.
  const canContinue = answer === 'yes' && carrier !== null && valid && !saving;
  const showError = phoneError !== null && touched;

  const answerYes = () => {
    setAnswer('yes');
    // A repeated press restarts the wait, leaving one focus pending at most. The field is mounted
    // by the render that follows this answer, so the ref is read when the timer fires, not now.
    clearTimeout(timers.current.focus);
    timers.current.focus = setTimeout(() => phoneInput.current?.focus(), FOCUS_DELAY_MS);
  };
  const answerNo = () => {
    // The field is about to be unmounted, so a focus still pending is dropped. Number and carrier
    // are left alone and reappear on a later yes.
    clearTimeout(timers.current.focus);
    setAnswer('no');
  };
  const chooseCarrier = (id: SimCarrierId) => {
    setCarrier(id);
    if (id !== 'other') return;
    clearTimeout(timers.current.scroll);
    timers.current.scroll = setTimeout(
      () => form.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
  };

  const changePhone = (text: string) => {
    // The formatted text goes back into the controlled input, so what the user sees is regrouped
    // at each keystroke: +5493515551234 becomes +54 9 35 1555-1234.
    setPhone(formatPhoneNumber(text));
    // Any edit withdraws the error, even if the number is still short; the next blur or press
    // judges it anew.
    setPhoneError(null);
  };
  const leavePhone = () => {
    setTouched(true);
    if (!isValidPhoneNumber(phone)) setPhoneError(INVALID_NUMBER);
  };

  // Checks, saves, then navigates, in that order, so the activation step opens only for data the
  // back end has accepted. setSaving can be left out of the dependencies: every render's copy uses
  // the same ref and state setter.
  const handleContinue = useCallback(async () => {
    const current = gate.current;
    if (current.saving) return;
    if (!isValidPhoneNumber(phone)) {
      setPhoneError(INVALID_NUMBER);
      setTouched(true);
      return;
    }
    if (carrier === null) return;
    // Taken once before the request, so the saved number and the one handed to the next screen are
    // the same even if the field is edited meanwhile.
    const simPhoneNumber = getRawPhoneNumber(phone);
    setSaving(true);
    try {
      await deviceApi.updateSim(deviceId, simPhoneNumber, carrier);
      // The user may have gone back during the request; navigating then would open the activation
      // step over an unrelated screen. The finally block still runs after this return.
      if (!shownRef.current) return;
      navigation.navigate('ActivateDevice', {
        deviceId,
        deviceName,
        deviceColor,
        simPhoneNumber,
        simCarrier: carrier,
      });
    } catch (error) {
      log.warn('Error saving the SIM data:', summarize(error));
      if (!shownRef.current) return;
      const failure = describeFailure(error, SAVE_FAILURES, t);
      if (failure.message === NUMBER_REFUSED) {
        // The first line is the text to show: the server's words if it sent any, else the built-in
        // one. touched is set too, as the field may never have been left.
        setPhoneError(failure.lines[0]);
        setTouched(true);
      } else {
        showAlert(...failure.lines);
      }
    } finally {
      // Runs after success too: this screen stays mounted beneath the activation step, and on
      // returning the button must work again.
      setSaving(false);
    }
  }, [shownRef, carrier, deviceColor, deviceId, deviceName, navigation, phone, t]);

  return (
    <View style={styles.screen} testID="verify-sim">
      <ScreenHeader title="Configurar SIM" />
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          ref={form}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="verify-sim-form"
        >
          <View style={styles.progress}>
            <View style={styles.progressTrack}>
              <View style={styles.progressFill} testID="sim-progress-fill" />
            </View>
            <Text style={styles.progressText}>Paso 3 de 4</Text>
          </View>

          <View style={styles.intro}>
            <Ionicons name="cellular" size={44} color={styles.icon.color} />
            <Text style={styles.question}>¿La SIM tiene plan de datos activo?</Text>
            <Text style={styles.explain}>
              El tracker necesita conexión a internet para enviar su ubicación
            </Text>
          </View>

          <View style={styles.answers}>
            <ChoiceChip
              label="Sí"
              selected={answer === 'yes'}
              onPress={answerYes}
              color={GREEN}
              style={styles.answer}
              labelStyle={styles.answerText}
              testID="sim-answer-yes"
            />
            <ChoiceChip
              label="No"
              selected={answer === 'no'}
              onPress={answerNo}
              color={RED}
              style={styles.answer}
              labelStyle={styles.answerText}
              testID="sim-answer-no"
            />
          </View>

          {answer === 'no' && (
            <View style={styles.amberBox} testID="sim-no-data">
              <Ionicons name="warning" size={20} color={AMBER} />
              <Text style={styles.amberText}>
                Sin datos el rastreador no puede mandar su posición. Cargale un pack de datos al
                chip (con uno básico alcanza) y volvé a este paso.
              </Text>
            </View>
          )}

          {answer === 'yes' && (
            <View testID="sim-fields">
              <Text style={styles.label}>Número de teléfono de la SIM</Text>
              <View style={[styles.phoneRow, showError && styles.phoneRowError]}>
                <View style={styles.flag}>
                  <Text style={styles.flagText}>🇦🇷</Text>
                </View>
                <TextInput
                  ref={phoneInput}
                  value={phone}
                  onChangeText={changePhone}
                  onBlur={leavePhone}
                  placeholder="+54 9 11 1234-5678"
                  placeholderTextColor={styles.placeholder.color}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  maxLength={20}
                  style={styles.phoneInput}
                  testID="sim-phone-input"
                />
                {valid && (
                  <Ionicons name="checkmark-circle" size={22} color={GREEN} testID="sim-phone-ok" />
                )}
              </View>
              {showError ? (
                <Text style={styles.error} testID="sim-phone-error">
                  {phoneError}
                </Text>
              ) : (
                <Text style={styles.hint}>
                  A este número le mandamos los SMS que configuran el rastreador
                </Text>
              )}

              <Text style={styles.label}>Compañía</Text>
              <View style={styles.chips}>
                {SIM_CARRIERS.map((entry) => {
                  const chosen = carrier === entry.id;
                  return (
                    <ChoiceChip
                      key={entry.id}
                      label={entry.label}
                      icon={chosen ? 'checkmark' : undefined}
                      selected={chosen}
                      onPress={() => chooseCarrier(entry.id)}
                      style={styles.chip}
                      labelStyle={styles.chipText}
                      testID={`carrier-${entry.id}`}
                    />
                  );
                })}
              </View>

              {carrier === 'other' && (
                <View style={[styles.amberBox, styles.otherNote]} testID="sim-other-carrier">
                  <Ionicons name="information-circle" size={20} color={AMBER} />
                  <Text style={styles.amberText}>
                    Tu operador no está en la lista. Ovix le manda al chip el servidor y el modo de
                    reporte; el APN lo mandás vos desde tu celular con el dato de tu operador (te lo
                    explicamos después).
                  </Text>
                </View>
              )}
            </View>
          )}
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: bottom + 16 }]}>
          <Button
            label="Continuar"
            icon="arrow-forward"
            iconAfter
            busy={saving}
            disabled={!canContinue}
            onPress={handleContinue}
            style={styles.continue}
            testID="sim-continue"
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * icon and placeholder are not applied as styles: they carry theme colours for props that take a
 * colour, read as styles.icon.color and styles.placeholder.color.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    flex: { flex: 1 },
    content: { padding: 20, gap: 20 },
    progress: { gap: 8 },
    progressTrack: {
      height: 6,
      borderRadius: 3,
      backgroundColor: theme.border,
      overflow: 'hidden',
    },
    progressFill: { width: '66%', height: '100%', backgroundColor: theme.primary.main },
    progressText: { color: theme.textSecondary, fontSize: 13, fontWeight: '600' },
    intro: { alignItems: 'center', gap: 8 },
    icon: { color: theme.primary.main },
    question: { color: theme.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
    explain: { color: theme.textSecondary, fontSize: 15, textAlign: 'center', lineHeight: 21 },
    answers: { flexDirection: 'row', gap: 12 },
    answer: { flex: 1, minHeight: 52, borderRadius: 14, justifyContent: 'center' },
    answerText: { fontSize: 17, fontWeight: '700' },
    amberBox: {
      flexDirection: 'row',
      gap: 10,
      padding: 14,
      borderRadius: 12,
      backgroundColor: 'rgba(255, 149, 0, 0.12)',
    },
    amberText: { flex: 1, color: AMBER, fontSize: 14, lineHeight: 20 },
    otherNote: { marginTop: 16 },
    label: {
      color: theme.textSecondary,
      fontSize: 13,
      fontWeight: '600',
      marginBottom: 8,
      marginTop: 4,
    },
    phoneRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 10,
      minHeight: 52,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    phoneRowError: { borderColor: RED },
    flag: {
      paddingHorizontal: 8,
      paddingVertical: 6,
      borderRadius: 8,
      backgroundColor: theme.bg,
    },
    flagText: { fontSize: 18 },
    phoneInput: { flex: 1, color: theme.text, fontSize: 17, paddingVertical: 12 },
    placeholder: { color: theme.textTertiary },
    error: { color: RED, fontSize: 13, marginTop: 6, marginBottom: 12 },
    hint: { color: theme.textTertiary, fontSize: 13, marginTop: 6, marginBottom: 12 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { gap: 4, paddingHorizontal: 14, paddingVertical: 10 },
    chipText: { fontSize: 15 },
    footer: { paddingHorizontal: 20, paddingTop: 12 },
    continue: { minHeight: 54, borderRadius: 16 },
  });
