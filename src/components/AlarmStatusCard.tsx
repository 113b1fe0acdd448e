/*
 * Turns one status object into rows and runs a test alarm beside them. Two states live side by
 * side: the status, replaced by each successful read, and the test, moved by presses and by the
 * outcome of starting it; neither resets the other. A status whose service is null selects links
 * to the system settings in place of the native rows, and a different idle hint. Taps that lead to
 * settings go through one wrapper that logs failures, and a fix made there shows up when the app
 * becomes active and the status is read again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type Translate } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useLoad } from '@/hooks/useLoad';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { AlarmServiceStatus } from '@/platform/androidAlarm';
import {
  alarmLooksOk,
  alarmVolumeLow,
  dndBlocksAlarm,
  getAndroidAlarmStatus,
  openAlarmChannelSettings,
  openAppNotificationSettings,
  openDndAccessGrant,
  openDoNotDisturbSettings,
  openSoundSettings,
  requestBatteryExemption,
  scheduleTestAlarm,
  TEST_ALARM_DELAY_SECONDS,
  type AlarmChannelState,
  type AndroidAlarmStatus,
} from '@/services/alarm/alarmStatus';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { log, summarize } from '@/utils/log';

import { DIMMED_OPACITY } from './Button';
import { StatusRow } from './StatusRow';

/*
 * The test: idle → scheduled (a notification comes in 5 s) or ringing (the native service rings
 * now) or error. Only "Probar de nuevo" brings a scheduled or ringing test back to idle: the card
 * cannot see the notification arrive.
 */
export type TestState = 'idle' | 'scheduled' | 'ringing' | 'error';

export interface AlarmStatusCardProps {
  /** the tracker a tap on the test notification opens */
  deviceId?: string;
  /** named in the test alarm's body; "Ovix" without it */
  deviceName?: string;
}

/**
 * The satisfies clause makes the compiler demand a text for each channel state, while the const
 * assertion keeps the exact keys for the translation function.
 */
const CHANNEL_TEXT = {
  ok: 'alarmCheck.channelOk',
  muted: 'alarmCheck.channelMuted',
  blocked: 'alarmCheck.channelBlocked',
  missing: 'alarmCheck.channelMissing',
} as const satisfies Record<AlarmChannelState, string>;

/**
 * Names the mode, not whether it blocks: 'none' reads as total silence even when the access lets
 * the alarm through. Filters other than 'all' and 'none', such as 'priority' or 'alarms', share
 * the text saying that alarms pass.
 */
const dndText = (filter: string) =>
  filter === 'all'
    ? 'alarmCheck.dndOff'
    : filter === 'none'
      ? 'alarmCheck.dndTotalSilence'
      : 'alarmCheck.dndOnAlarmsPass';

/** Opens a settings screen from a tap; a screen that fails to open only leaves a log line. */
const opening = (open: () => Promise<void>) => () => {
  // Nothing awaits a press handler, so a rejection has to be caught here or it would go unhandled.
  open().catch((error: unknown) =>
    log.warn('[AlarmStatusCard] Could not open the settings screen:', summarize(error)),
  );
};

/**
 * The switch has no default, so under strict checks a new TestState without a case stops
 * compiling, since the function must return a string. Whether the service is there matters only
 * for the idle hint.
 */
function testHint(t: Translate, test: TestState, withService: boolean): string {
  // Taken from the module that schedules the test instead of being written into the texts. With a
  // value of 5 the idle hint reads "Suena en 5 segundos".
  const seconds = TEST_ALARM_DELAY_SECONDS;
  switch (test) {
    case 'scheduled':
      return t('alarmCheck.testScheduled', { seconds });
    case 'ringing':
      return t('alarmCheck.testRinging');
    case 'error':
      return t('alarmCheck.testError');
    case 'idle':
      // With the service the alarm rings at once, so that hint takes no seconds.
      return withService ? t('alarmCheck.testHintService') : t('alarmCheck.testHint', { seconds });
  }
}

/** The checks only the native service can read, each with its fix. */
function ServiceRows({
  service,
  t,
  theme,
}: {
  /**
   * Must not be null: the card renders these rows only after checking that the service answered.
   */
  service: AlarmServiceStatus;
  t: Translate;
  theme: ThemeColors;
}) {
  // One result drives the mark, the warning and the fix, so they cannot disagree: 4 of 15 is low
  // and gets all of them, 5 of 15 gets a plain pass.
  const volumeLow = alarmVolumeLow(service);
  // True for total silence without the access, false for the same mode with it. The row passes no
  // warn flag, so a block shows as a failure and not as a mere warning.
  const dndBlocks = dndBlocksAlarm(service);
  return (
    <>
      <StatusRow
        testID="alarm-status-volume"
        label={t('alarmCheck.volume')}
        value={`${service.alarmVolume} / ${service.alarmVolumeMax}`}
        ok={!volumeLow}
        warn={volumeLow}
        onFix={volumeLow ? opening(openSoundSettings) : undefined}
        fixLabel={t('alarmCheck.fix')}
        theme={theme}
      />
      <StatusRow
        testID="alarm-status-dnd"
        label={t('alarmCheck.dnd')}
        value={t(dndText(service.interruptionFilter))}
        ok={!dndBlocks}
        onFix={dndBlocks ? opening(openDoNotDisturbSettings) : undefined}
        fixLabel={t('alarmCheck.fix')}
        theme={theme}
      />
      <StatusRow
        testID="alarm-status-dnd-access"
        label={t('alarmCheck.dndAccess')}
        value={service.dndAccess ? t('alarmCheck.granted') : t('alarmCheck.notGranted')}
        ok={service.dndAccess}
        warn={!service.dndAccess}
        onFix={service.dndAccess ? undefined : opening(openDndAccessGrant)}
        fixLabel={t('alarmCheck.allow')}
        theme={theme}
      />
      <StatusRow
        testID="alarm-status-battery"
        label={t('alarmCheck.battery')}
        value={
          service.ignoringBatteryOptimizations
            ? t('alarmCheck.batteryExempt')
            : t('alarmCheck.batteryOptimized')
        }
        ok={service.ignoringBatteryOptimizations}
        warn={!service.ignoringBatteryOptimizations}
        onFix={service.ignoringBatteryOptimizations ? undefined : opening(requestBatteryExemption)}
        fixLabel={t('alarmCheck.allow')}
        theme={theme}
      />
    </>
  );
}

/**
 * Shows, in front of the user, whether this phone will ring an SOS or movement alarm, with a fix
 * for each problem and a test alarm. Reads its checks on mount and on every return of the app to
 * the foreground, so a fix made in a system screen shows at once; draws nothing until the first
 * read succeeds.
 */
export function AlarmStatusCard({ deviceId, deviceName }: AlarmStatusCardProps) {
  const { theme, isDark } = useTheme();
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Null means that no read has succeeded yet. A later failure does not bring it back to null.
  const [status, setStatus] = useState<AndroidAlarmStatus | null>(null);
  // Kept apart from the status, so locking the phone and coming back, which triggers a new read,
  // leaves a scheduled test as it was.
  const [test, setTest] = useState<TestState>('idle');
  const [starting, setStarting] = useState(false);
  // The ref guards and the state draws. A second press can arrive before React renders the
  // disabled button, and its handler would still see the old state value; the ref is already true
  // by then.
  const startingRef = useRef(false);

  // Only the latest read lands: a slow one must not undo what a later one found.
  const { load: read } = useLoad(() => getAndroidAlarmStatus(), {
    on: 'mount',
    onAnswer: setStatus,
    // Only logs. The status is left alone, so the card keeps its last rows, or stays undrawn if
    // there were none.
    logFailure: (error) =>
      log.warn('[AlarmStatusCard] Could not read alarm status:', summarize(error)),
  });
  // The listener lives as long as the card and is replaced if read changes. Without the cleanup an
  // unmounted card would go on reading.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Leaving the app reads nothing; only 'active' does, since that is when the user may come
      // back from a settings screen. The promise is not awaited because useLoad is given its own
      // failure handler.
      if (next === 'active') void read();
    });
    return () => subscription.remove();
  }, [read]);

  // Depends on the translation function and the tracker, so the notification is written in the
  // current language and with the current name.
  const startTest = useCallback(async () => {
    // One test per press, also while the platform is still taking the first one.
    if (startingRef.current) return;
    // Set before the first await; any later and two quick presses could both get past the check
    // above.
    startingRef.current = true;
    setStarting(true);
    try {
      // The name falls back with || and not ??, so an empty name becomes "Ovix" just as a missing
      // one does.
      const result = await scheduleTestAlarm({
        title: t('alarmCheck.testTitle'),
        body: t('alarmCheck.testBody', { name: deviceName || 'Ovix' }),
        deviceId,
      });
      // Follows how this test was actually started, not the status read earlier, which may be out
      // of date. Any result other than 'service' counts as a scheduled notification.
      setTest(result === 'service' ? 'ringing' : 'scheduled');
    } catch (error) {
      log.warn('[AlarmStatusCard] Could not start the test alarm:', summarize(error));
      // This state leaves the button enabled, so pressing it again is the retry.
      setTest('error');
    } finally {
      // Runs after success and failure alike. If a failed start skipped it, the guard would stay
      // closed and later presses would do nothing.
      startingRef.current = false;
      setStarting(false);
    }
  }, [t, deviceId, deviceName]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is taken until the first status arrives.
  if (!status) return null;

  // Decides the header alone. A low volume or battery optimisation by itself warns in its row but
  // leaves this true.
  const looksOk = alarmLooksOk(status);
  const service = status.service;
  // A scheduled test blocks the button until "Probar de nuevo", so notifications do not pile up. A
  // ringing one does not block it. The starting flag covers the time before either state is known.
  const testDisabled = test === 'scheduled' || starting;
  // Controls the "Probar de nuevo" link. An error is left out, since nothing is pending that would
  // need to be put back to idle.
  const testRunning = test === 'scheduled' || test === 'ringing';

  // In the channel row only the muted and blocked states get a fix; for a missing channel the
  // value text itself tells the user what to do.
  return (
    <View
      testID="alarm-status-card"
      style={[styles.card, isDark ? styles.cardDark : styles.cardLight]}
    >
      <View style={styles.header} testID={looksOk ? 'alarm-status-ok' : 'alarm-status-warning'}>
        <Ionicons
          name={looksOk ? 'alarm' : 'alert-circle'}
          size={HEADER_ICON_SIZE}
          color={looksOk ? theme.success.main : theme.warning.dark}
        />
        <Text style={styles.title}>{t('alarmCheck.title')}</Text>
      </View>
      <Text style={styles.subtitle}>
        {service ? t('alarmCheck.subtitleService') : t('alarmCheck.subtitle')}
      </Text>

      <StatusRow
        testID="alarm-status-notifications"
        label={t('alarmCheck.notifications')}
        value={
          status.notificationsAllowed
            ? t('alarmCheck.notificationsOk')
            : t('alarmCheck.notificationsOff')
        }
        ok={status.notificationsAllowed}
        onFix={status.notificationsAllowed ? undefined : opening(openAppNotificationSettings)}
        fixLabel={t('alarmCheck.fix')}
        theme={theme}
      />
      <StatusRow
        testID="alarm-status-channel"
        label={t('alarmCheck.channel')}
        value={t(CHANNEL_TEXT[status.channel])}
        ok={status.channel === 'ok'}
        onFix={
          status.channel === 'muted' || status.channel === 'blocked'
            ? opening(openAlarmChannelSettings)
            : undefined
        }
        fixLabel={t('alarmCheck.fix')}
        theme={theme}
      />

      {service ? (
        <>
          <ServiceRows service={service} t={t} theme={theme} />
          {service.dndAccess ? null : (
            <Text style={styles.hint} testID="alarm-status-dnd-why">
              {t('alarmCheck.dndAccessWhy')}
            </Text>
          )}
        </>
      ) : (
        <>
          <Text style={styles.hint} testID="alarm-status-cannot-read">
            {t('alarmCheck.cannotRead')}
          </Text>
          <View style={styles.links}>
            <Pressable
              accessibilityRole="button"
              onPress={opening(openSoundSettings)}
              style={styles.link}
              testID="alarm-status-open-volume"
            >
              <Ionicons name="volume-high" size={LINK_ICON_SIZE} color={theme.primary.main} />
              <Text style={styles.linkText}>{t('alarmCheck.volume')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={opening(openDoNotDisturbSettings)}
              style={styles.link}
              testID="alarm-status-open-dnd"
            >
              <Ionicons name="moon" size={LINK_ICON_SIZE} color={theme.primary.main} />
              <Text style={styles.linkText}>{t('alarmCheck.dnd')}</Text>
            </Pressable>
          </View>
        </>
      )}

      <Pressable
        accessibilityRole="button"
        aria-disabled={testDisabled}
        disabled={testDisabled}
        onPress={startTest}
        style={[styles.testButton, testDisabled && styles.dimmed]}
        testID="alarm-test-button"
      >
        <Ionicons name="notifications" size={LINK_ICON_SIZE} color={ON_PRIMARY} />
        <Text style={styles.testLabel}>{t('alarmCheck.test')}</Text>
      </Pressable>
      <Text style={styles.hint} testID="alarm-test-hint">
        {testHint(t, test, service !== null)}
      </Text>
      {testRunning ? (
        <>
          {service ? null : (
            <Text style={styles.hint} testID="alarm-test-did-not-ring">
              {t('alarmCheck.didNotRing')}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={() => setTest('idle')}
            style={styles.again}
            testID="alarm-test-again"
          >
            <Text style={styles.linkText}>{t('alarmCheck.testAgain')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * These constants and makeStyles stand below the component that uses them. That works because they
 * are read when it renders, after the whole module has been evaluated.
 */
const HEADER_ICON_SIZE = 24;
const LINK_ICON_SIZE = 18;
/**
 * Shared by the icon and the label of the test button, which sit on the primary colour in both
 * themes.
 */
const ON_PRIMARY = '#FFFFFF';

/**
 * A function of the theme, so text and button colours follow it. The two card backgrounds are
 * fixed instead: both are in the sheet and the component picks one through isDark.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { borderRadius: radius.lg, padding: spacing.base, gap: spacing.xs },
    cardDark: { backgroundColor: '#2C2C2E' },
    cardLight: { backgroundColor: '#f5f5f5' },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    subtitle: {
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      marginBottom: spacing.sm,
    },
    hint: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: spacing.xs },
    links: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
    link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    linkText: { color: theme.primary.main, fontSize: typography.size.sm, fontWeight: '700' },
    testButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      marginTop: spacing.md,
      paddingVertical: spacing.md,
      borderRadius: radius.md,
      backgroundColor: theme.primary.main,
    },
    testLabel: { color: ON_PRIMARY, fontSize: typography.size.base, fontWeight: '700' },
    dimmed: { opacity: DIMMED_OPACITY },
    again: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  });
