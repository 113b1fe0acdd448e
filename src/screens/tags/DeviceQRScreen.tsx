/*
 * Draws the contact QR page of the device named in the route params. State, requests and actions
 * come from useDeviceQR; this component turns them into one of three views: the placeholder while
 * loading, nothing after a failed load, or the full page. In the full page qrEnabled chooses
 * between the code and a dimmed card, and the toggling and regenerating flags swap a control for
 * its spinner. Each of those two flags also holds back the other action, because both requests
 * answer with the whole QR state and a late reply could undo the newer one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { DeviceQRSkeleton } from './DeviceQRSkeleton';
import { NoteBox } from './NoteBox';
import { QRCard, qrCardLook } from './QRCard';
import { useDeviceQR } from './qr/useDeviceQR';

/**
 * These three colours are fixed and do not follow the theme. White is used for text and icons on
 * filled buttons and step numbers.
 */
const WHITE = '#FFFFFF';
/**
 * Marks the switched-on state, in the eye icon and the switch track, and the glyph of the privacy
 * note.
 */
const GREEN = '#34C759';
/**
 * Sets the regenerate button apart from share: border, icon, label and spinner all use it.
 */
const ORANGE = '#FF9500';
/**
 * DeviceQRSkeleton reserves a 220 by 220 block for the code. Change both together, or the page
 * jumps when loading ends.
 */
const DEVICE_QR_SIZE = 220;
const OFF_CARD_OPACITY = 0.7;
/**
 * Translation keys in display order: the number beside a step is its index plus 1, so moving a key
 * renumbers the list. The keys also serve as React keys and must stay unique. "as const" keeps
 * them as literal types instead of plain strings.
 */
const STEPS = ['qr.step1', 'qr.step2', 'qr.step3'] as const;

/** A device's contact QR: shown, switched off and on, renewed, shared, and printed on labels. */
export function DeviceQRScreen() {
  // The id can change while the screen stays mounted, when the route params are set again. It is
  // therefore read on each render and passed to the hook.
  const { deviceId } = useRoute<RouteProp<DevicesStackParamList, 'DeviceQR'>>().params;
  const { t } = useTranslation();
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Toggling and regenerating describe running requests, while qr holds the state last received.
  // The view changes its code or switch when qr changes, not when a button is pressed, so a
  // refused request leaves the page as it was.
  const {
    loading,
    qr,
    link,
    toggling,
    regenerating,
    handleToggleQR,
    handleRegenerateQR,
    handleShare,
    openLabels,
  } = useDeviceQR(deviceId);

  // Has to come before the check on qr: during the first load there is no state yet, and testing
  // qr first would show an empty screen instead of the placeholder. The header is drawn here too,
  // so the title stays in place when the content arrives.
  if (loading) {
    return (
      <View style={styles.screen} testID="device-qr-loading">
        <ScreenHeader title={t('qr.title')} />
        <DeviceQRSkeleton />
      </View>
    );
  }
  // A failed load: its alert is up and the screen is going back.
  if (!qr) return null;

  // Chooses between two looks: TAGGED_OBJECT gets the price tag and the tag text, and every other
  // type gets the chip and the GPS device text.
  const tagged = qr.type === 'TAGGED_OBJECT';
  // Decides the card, the eye icon, the description and the switch position together, so they
  // cannot disagree. With qrEnabled false the code is not rendered at all, rather than covered or
  // faded.
  const on = qr.qrEnabled;
  // The switch ignores the value it reports, because the handler works from the state held. Being
  // controlled by that state, it stays on its old side until a reply changes it. Share, regenerate
  // and print carry aria-disabled, which tells a screen reader about the state but, unlike the
  // disabled prop, does not stop onPress; their handlers still run and must decide for themselves.
  // The switch uses the real disabled prop while a regenerate runs.
  return (
    <View style={styles.screen} testID="device-qr-screen">
      <ScreenHeader title={t('qr.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.deviceRow}>
          <View style={styles.deviceIcon}>
            <Ionicons
              name={tagged ? 'pricetag' : 'hardware-chip'}
              size={26}
              color={theme.primary.main}
              testID="device-qr-kind-icon"
            />
          </View>
          <View style={styles.fill}>
            <Text style={styles.deviceName} numberOfLines={1} testID="device-qr-name">
              {qr.name}
            </Text>
            <Text style={styles.secondary} testID="device-qr-kind">
              {tagged ? t('qr.tag') : t('qr.gpsDevice')}
            </Text>
          </View>
        </View>

        {on ? (
          <QRCard
            link={link}
            size={DEVICE_QR_SIZE}
            hint={t('qr.scanToContact')}
            testID="device-qr-card"
            codeTestID="device-qr-code"
          />
        ) : (
          <View style={[qrCardLook.card, styles.qrCardOff]} testID="device-qr-card-off">
            <Ionicons name="eye-off" size={48} color={theme.textTertiary} />
            <Text style={styles.offTitle}>{t('qr.qrDisabledTitle')}</Text>
            <Text style={qrCardLook.hint}>{t('qr.qrDisabledHint')}</Text>
          </View>
        )}

        <View style={styles.card} testID="device-qr-switch-card">
          <Ionicons
            name={on ? 'eye' : 'eye-off'}
            size={24}
            color={on ? GREEN : theme.textSecondary}
          />
          <View style={styles.fill}>
            <Text style={styles.cardTitle} testID="device-qr-switch-title">
              {t('qr.qrActiveTitle')}
            </Text>
            <Text style={styles.secondary} testID="device-qr-switch-description">
              {on ? t('qr.qrActiveDesc') : t('qr.qrInactiveDesc')}
            </Text>
          </View>
          {toggling ? (
            <ActivityIndicator
              size="small"
              color={theme.primary.main}
              testID="device-qr-switch-spinner"
            />
          ) : (
            <Switch
              value={on}
              onValueChange={() => void handleToggleQR()}
              disabled={regenerating}
              trackColor={{ true: GREEN }}
              accessibilityLabel={t('qr.qrActiveTitle')}
              testID="device-qr-switch"
            />
          )}
        </View>

        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={!on}
            onPress={() => void handleShare()}
            style={[styles.action, styles.shareAction]}
            testID="device-qr-share"
          >
            <Ionicons name="share-outline" size={20} color={WHITE} />
            <Text style={styles.shareLabel}>{t('qr.share')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-busy={regenerating}
            aria-disabled={regenerating || toggling}
            onPress={handleRegenerateQR}
            style={[styles.action, styles.regenerateAction]}
            testID="device-qr-regenerate"
          >
            {regenerating ? (
              <ActivityIndicator
                size="small"
                color={ORANGE}
                testID="device-qr-regenerate-spinner"
              />
            ) : (
              <>
                <Ionicons name="refresh" size={20} color={ORANGE} />
                <Text style={styles.regenerateLabel}>{t('qr.regenerate')}</Text>
              </>
            )}
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          aria-disabled={!on}
          onPress={openLabels}
          style={styles.print}
          testID="device-qr-print"
        >
          <Ionicons name="print" size={24} color={WHITE} />
          <View style={styles.fill}>
            <Text style={styles.printTitle}>{t('qr.printLabels')}</Text>
            <Text style={styles.printSubtitle}>{t('qr.printLabelsSubtitle')}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={WHITE} />
        </Pressable>

        <View style={styles.card} testID="device-qr-how">
          <View style={styles.fill}>
            <Text style={[styles.cardTitle, styles.howTitle]}>{t('qr.howItWorks')}</Text>
            {STEPS.map((step, index) => (
              <View key={step} style={styles.step}>
                <View style={styles.stepNumber}>
                  <Text style={styles.stepNumberText}>{index + 1}</Text>
                </View>
                <Text style={[styles.secondary, styles.fill]}>{t(step)}</Text>
              </View>
            ))}
          </View>
        </View>

        <NoteBox glyph="shield-checkmark" glyphColor={GREEN} text={t('qr.privacyNote')} />
      </ScrollView>
    </View>
  );
}

/**
 * Built from the theme colours, so it is a function and not a fixed sheet. It can stand below the
 * component because it is read at render time, after the module has loaded. In a row, fill gives
 * the text the space left beside icons and controls, which lets a long device name be cut to one
 * line. qrCardOff is listed after the shared card look, so its values win. The minimum height of
 * 50 keeps the action row steady when a small spinner replaces the label.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
    fill: { flex: 1 },
    secondary: { color: theme.textSecondary, fontSize: typography.size.sm, lineHeight: 19 },
    deviceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginBottom: spacing.lg,
    },
    deviceIcon: {
      width: 52,
      height: 52,
      borderRadius: radius.lg,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.subtle,
    },
    deviceName: { color: theme.text, fontSize: typography.size.lg, fontWeight: '700' },
    qrCardOff: { opacity: OFF_CARD_OPACITY, paddingVertical: spacing['3xl'] },
    offTitle: { color: '#333333', fontSize: typography.size.md, fontWeight: '700' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.base,
      borderRadius: radius.xl,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
      marginBottom: spacing.lg,
    },
    cardTitle: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    actions: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
    action: {
      flex: 1,
      minHeight: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      borderRadius: radius.lg,
    },
    shareAction: { backgroundColor: theme.primary.main },
    shareLabel: { color: WHITE, fontSize: typography.size.base, fontWeight: '700' },
    regenerateAction: { borderWidth: 1.5, borderColor: ORANGE },
    regenerateLabel: { color: ORANGE, fontSize: typography.size.base, fontWeight: '700' },
    print: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.base,
      borderRadius: radius.xl,
      backgroundColor: theme.accent.main,
      marginBottom: spacing.lg,
    },
    printTitle: { color: WHITE, fontSize: typography.size.base, fontWeight: '700' },
    printSubtitle: { color: WHITE, fontSize: typography.size.sm, opacity: 0.85 },
    howTitle: { marginBottom: spacing.md },
    step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
    stepNumber: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    stepNumberText: { color: WHITE, fontSize: typography.size.xs, fontWeight: '700' },
  });
