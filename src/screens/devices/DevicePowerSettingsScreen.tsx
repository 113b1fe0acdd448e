/*
 * Draws the power settings of one tracker and passes each change on to be saved. The exported
 * screen takes the tracker from the route and mounts a view keyed by its id; that view gets its
 * data, flags and save handlers from usePowerSettings and holds no state of its own. Each handler
 * receives the complete setting, so a control that changes one value passes the others along
 * unchanged. While loading, a spinner stands in for the whole body; while saving, the controls are
 * disabled and an overlay covers them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { useDeviceStore } from '@/stores/deviceStore';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { intervalNote } from './power/intervalNote';
import { PowerStatusCard } from './power/PowerStatusCard';
import { batteryRowDisplay, END_HOURS, START_HOURS, THRESHOLDS } from './power/powerRules';
import { ProfileCards } from './power/ProfileCards';
import { ChoiceRow, SettingCard } from './power/SettingCard';
import { usePowerSettings } from './power/usePowerSettings';

/**
 * The low-battery section uses this fixed colour for its icon, switch and buttons, where the
 * schedule section takes the theme's primary colour.
 */
const LOW_BATTERY_ORANGE = '#FF9500';
const SAVING_DIM = 'rgba(0, 0, 0, 0.3)';

/**
 * The hour is not padded, so 5 gives "5:00" and 0 gives "0:00".
 */
const hourText = (hour: number) => `${hour}:00`;
const percentText = (threshold: number) => `${threshold}%`;

/** A tracker's power profile, night schedule and low-battery saving, and what it does now. */
export function DevicePowerSettingsScreen() {
  // The name is optional in use: without it the title falls back to the plain one.
  const { deviceId, deviceName } =
    useRoute<RouteProp<DevicesStackParamList, 'DevicePowerSettings'>>().params;
  // Another tracker starts from nothing: nothing shown of the one before stays.
  return <PowerSettingsView key={deviceId} deviceId={deviceId} deviceName={deviceName} />;
}

/**
 * Remounted for each device id, so the hook below starts anew for another tracker. All hooks are
 * called before the early return for loading, which keeps their order the same on every render.
 */
function PowerSettingsView({ deviceId, deviceName }: { deviceId: string; deviceName?: string }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Gives undefined when the store does not hold this tracker. That is passed on as it is to
  // batteryRowDisplay, which then has only the level from the power status to go by.
  const device = useDeviceStore((state) => state.devices.find((entry) => entry.id === deviceId));
  const {
    loading,
    saving,
    status,
    controls,
    config,
    handleSaveProfile,
    handleSaveSchedule,
    handleSaveLowBattery,
  } = usePowerSettings(deviceId);

  // This also covers the reload after a save, so the cards and switches leave the tree until the
  // answer is in. The title is the plain one here, even when a name was passed.
  if (loading) {
    return (
      <View style={styles.screen} testID="power-loading">
        <ScreenHeader title={t('power.title')} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={styles.accent.color} />
          <Text style={styles.subtitle}>{t('power.loadingConfig')}</Text>
        </View>
      </View>
    );
  }

  // Ages and the battery rule are judged at each draw: the screen has no timer of its own.
  const note = intervalNote(config);
  // These come from controls and not from status, because status can be empty after a failed first
  // load while the switches and buttons still need values to show.
  const { scheduleOn, startHour, endHour, lowBatteryOn, threshold } = controls;

  // A toggle sends the new flag with the current values; a choice button sends true with its own
  // value and the rest. With 22 to 6 shown, choosing 0 as the start calls handleSaveSchedule(true,
  // 0, 6). The status card is left out without a status, while the sections below it still draw.
  // The note is a key with optional values, hence the "in" check before reading them. The overlay
  // comes after the scroll view and outside it, so it stays in place whatever the scroll position.
  return (
    <View style={styles.screen} testID="power-screen">
      <ScreenHeader
        title={deviceName ? t('power.titleWithDevice', { name: deviceName }) : t('power.title')}
      />
      <ScrollView contentContainerStyle={styles.content} testID="power-content">
        {status && (
          <PowerStatusCard
            status={status}
            note={note && t(note.key, 'values' in note ? note.values : undefined)}
            battery={batteryRowDisplay(status.batteryLevel, device)}
          />
        )}

        <Heading title={t('power.profileTitle')} subtitle={t('power.profileSubtitle')} />
        <ProfileCards
          chosen={controls.profile}
          profiles={status?.profiles}
          disabled={saving}
          onChoose={handleSaveProfile}
        />

        <Heading title={t('power.scheduleTitle')} subtitle={t('power.scheduleSubtitle')} />
        <SettingCard
          glyph="moon-outline"
          label={t('power.scheduleNightSaving')}
          on={scheduleOn}
          onColor={styles.accent.color}
          disabled={saving}
          onToggle={(next) => handleSaveSchedule(next, startHour, endHour)}
          testID="power-schedule"
        >
          <Text style={styles.subtitle}>{t('power.scheduleHours')}</Text>
          <ChoiceRow
            title={t('power.scheduleStart')}
            choices={START_HOURS}
            selected={startHour}
            text={hourText}
            fillColor={styles.accent.color}
            disabled={saving}
            onChoose={(hour) => handleSaveSchedule(true, hour, endHour)}
            testID="power-start"
          />
          <ChoiceRow
            title={t('power.scheduleEnd')}
            choices={END_HOURS}
            selected={endHour}
            text={hourText}
            fillColor={styles.accent.color}
            disabled={saving}
            onChoose={(hour) => handleSaveSchedule(true, startHour, hour)}
            testID="power-end"
          />
        </SettingCard>

        <Heading title={t('power.lowBatteryTitle')} subtitle={t('power.lowBatterySubtitle')} />
        <SettingCard
          glyph="battery-dead-outline"
          glyphColor={LOW_BATTERY_ORANGE}
          label={t('power.autoSaving')}
          on={lowBatteryOn}
          onColor={LOW_BATTERY_ORANGE}
          disabled={saving}
          onToggle={(next) => handleSaveLowBattery(next, threshold)}
          testID="power-low-battery"
        >
          <ChoiceRow
            title={t('power.activateWhenBatteryBelow')}
            choices={THRESHOLDS}
            selected={threshold}
            text={percentText}
            fillColor={LOW_BATTERY_ORANGE}
            disabled={saving}
            onChoose={(choice) => handleSaveLowBattery(true, choice)}
            testID="power-threshold"
          />
        </SettingCard>

        <View style={styles.info}>
          <Ionicons name="information-circle" size={22} color={styles.accent.color} />
          <Text style={styles.infoText}>{t('power.infoText')}</Text>
        </View>
      </ScrollView>

      {saving && (
        <View style={styles.overlay} testID="power-saving">
          <View style={styles.savingCard}>
            <ActivityIndicator size="small" color={styles.accent.color} />
            <Text style={styles.savingText}>{t('power.saving')}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Reads the themed styles itself, so callers pass only the two texts.
 */
function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.heading}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Kept at module level, so each render hands useThemedStyles the same function. The accent entry
 * is not applied as a style: it carries the primary colour to icons, spinners and switches, which
 * take a colour as a prop. The overlay fills the whole screen view, header included, and its
 * zIndex keeps it above the content.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
    accent: { color: theme.primary.main },
    content: { padding: spacing.base, paddingBottom: spacing['3xl'], gap: spacing.md },
    heading: { marginTop: spacing.md, gap: 2 },
    title: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.sm },
    info: {
      flexDirection: 'row',
      gap: spacing.md,
      marginTop: spacing.md,
      padding: spacing.base,
      borderRadius: radius.lg,
      backgroundColor: theme.bgSecondary,
    },
    infoText: { flex: 1, color: theme.textSecondary, fontSize: typography.size.sm },
    overlay: {
      ...StyleSheet.absoluteFill,
      backgroundColor: SAVING_DIM,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10,
    },
    savingCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.base,
      borderRadius: radius.lg,
      backgroundColor: theme.surface,
    },
    savingText: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
  });
