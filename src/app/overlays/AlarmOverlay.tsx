import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { stopAlarm, subscribeToAlarm, type AlarmInfo } from '@/services/alarm/alarmService';
import { openAlertedDevice, setActiveRouteDevice } from '@/services/alarm/alertNavigation';
import { radius, spacing } from '@/theme';
import { log, summarize } from '@/utils/log';

import { useAlarmNavigation } from './alarmNavigation';

// The overlay keeps its alarm colours in either theme: it must read the same at 3 a.m.
const BACKDROP = 'rgba(120, 10, 10, 0.92)';
const WHITE = '#FFFFFF';
const DARK = '#111827';
const ICON_DISC = 88;

interface AlarmButtonProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  light?: boolean;
  onPress(): void;
  testID: string;
}

function AlarmButton({ label, icon, light = false, onPress, testID }: AlarmButtonProps) {
  const color = light ? DARK : WHITE;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, light ? styles.buttonLight : styles.buttonDark]}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The full-screen overlay of the ringing alarm, above every screen, the offline one included,
 * shown exactly while an alarm is current. "Detener alarma" is always there; the buttons that
 * open the tracker only while the signed-in app can open it. The system back action stops the
 * alarm.
 */
export function AlarmOverlay() {
  const { t } = useTranslation();
  const navigation = useAlarmNavigation();
  const [alarm, setAlarm] = useState<AlarmInfo | null>(null);

  useEffect(() => subscribeToAlarm(setAlarm), []);

  const stop = () => {
    void stopAlarm();
  };

  const openRoute = () => {
    const deviceId = alarm?.deviceId;
    if (!deviceId || !navigation) return;
    void stopAlarm();
    setActiveRouteDevice(deviceId);
    navigation.navigate('DeviceRoute', { deviceId });
  };

  const viewDevice = () => {
    const deviceId = alarm?.deviceId;
    if (!deviceId || !navigation) return;
    void stopAlarm();
    openAlertedDevice(navigation, deviceId).catch((error: unknown) =>
      log.error('[AlarmOverlay] Could not open the alerted device:', summarize(error)),
    );
  };

  return (
    <Modal
      visible={alarm !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={stop}
      testID="alarm-modal"
    >
      <View style={styles.backdrop} testID="alarm-overlay">
        <View style={styles.iconDisc}>
          <Ionicons name="warning" size={48} color={WHITE} />
        </View>
        <Text style={styles.title} testID="alarm-title">
          {alarm?.title}
        </Text>
        {alarm?.body ? (
          <Text style={styles.body} testID="alarm-body">
            {alarm.body}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <AlarmButton
            label={t('deviceDetail.stopAlarm')}
            icon="volume-mute"
            onPress={stop}
            testID="alarm-stop"
          />
          {alarm?.deviceId && navigation ? (
            <>
              <AlarmButton
                label={t('directions.button')}
                icon="navigate"
                light
                onPress={openRoute}
                testID="alarm-directions"
              />
              <Pressable
                accessibilityRole="link"
                onPress={viewDevice}
                style={styles.link}
                testID="alarm-view-device"
              >
                <Text style={styles.linkLabel}>{t('deviceDetail.viewDevice')}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: BACKDROP,
  },
  iconDisc: {
    width: ICON_DISC,
    height: ICON_DISC,
    borderRadius: ICON_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  title: {
    color: WHITE,
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  body: { color: WHITE, opacity: 0.92, fontSize: 17, textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: spacing.xl, gap: spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 54,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.xl,
  },
  buttonDark: { backgroundColor: DARK },
  buttonLight: { backgroundColor: WHITE },
  buttonLabel: { fontSize: 17, fontWeight: '700' },
  link: { alignItems: 'center', paddingVertical: spacing.sm },
  linkLabel: { color: WHITE, fontSize: 16, textDecorationLine: 'underline' },
});
