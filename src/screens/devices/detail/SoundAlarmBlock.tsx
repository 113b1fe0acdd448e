/*
 * Shows a labelled switch for the loud alarm with a hint below it, and adds the caller's readiness
 * node while the alarm is on. The block stores nothing: a flip goes out through the callback, and
 * the icon, the switch and the readiness node follow the value that comes back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

export interface SoundAlarmBlockProps {
  on: boolean;
  /**
   * Stops just the switch; the icon, the hint and the readiness node keep showing the current
   * state.
   */
  disabled: boolean;
  /**
   * Receives the wanted new value, not a bare toggle. If the caller does not pass it back as "on",
   * the switch returns to its old position.
   */
  onChange(value: boolean): void;
  /** the alarm readiness card, shown while the sound alarm is on */
  readiness: ReactNode;
}

/** Whether a movement alert of this device rings the loud alarm, with its readiness check. */
export function SoundAlarmBlock({ on, disabled, onChange, readiness }: SoundAlarmBlockProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.block} testID="detail-sound-alarm">
      <View style={styles.row}>
        <Ionicons
          name={on ? 'volume-high' : 'volume-mute'}
          size={20}
          color={on ? styles.on.color : styles.off.color}
        />
        <Text style={styles.label}>{t('deviceDetail.soundAlarm')}</Text>
        <Switch
          value={on}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ true: styles.on.color }}
          accessibilityLabel={t('deviceDetail.soundAlarm')}
          testID="detail-sound-switch"
        />
      </View>
      <Text style={styles.hint}>{t('deviceDetail.soundAlarmHint')}</Text>
      {on ? readiness : null}
    </View>
  );
}

/**
 * "on" and "off" carry colours read for the icon, and "on" also tints the active track. The
 * label's flex of 1 takes the free width and pushes the switch to the right edge.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    block: { marginTop: 14 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    label: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.text },
    on: { color: theme.primary.main },
    off: { color: theme.textSecondary },
    hint: { fontSize: 12, fontStyle: 'italic', color: theme.textSecondary, marginTop: 6 },
  });
