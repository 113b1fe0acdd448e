/*
 * Draws the centred status block: a tinted ring behind a solid disc with the icon, then title and
 * subtitle. Icon and texts come from `look`, while the colour arrives apart from it and tints ring
 * and disc alike. Only the ring moves: `LoopingView` gets the rest state, the two-step cycle and a
 * running flag, so the disc and its icon keep their size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { LoopingView } from '@/platform/loop';
import { spacing, typography, type ThemeColors } from '@/theme';

import type { StatusLook } from './waitingRules';

const RING_SIDE = 112;
/**
 * Leaves a rim of (112 - 80) / 2 = 16 of the ring visible around the disc at rest.
 */
const ICON_DISC_SIDE = 80;
const HALF_PULSE_MS = 1_000;
const PULSE_SCALE = 1.15;
const RING_OPACITY = 0.2;
const REST = { scale: 1 };
/**
 * One breath is out and back, 1,000 + 1,000 = 2,000 ms, and the ring grows from 112 to 112 x 1.15
 * = 128.8 across. Ending on the same `REST` it starts from lets the cycle repeat without a jump.
 */
const BREATH = [
  { to: { scale: PULSE_SCALE }, durationMs: HALF_PULSE_MS },
  { to: REST, durationMs: HALF_PULSE_MS },
];

export interface StatusBlockProps {
  look: StatusLook;
  color: string;
  /** the ring breathes while the tracker is awaited; it stands still otherwise */
  pulsing: boolean;
}

/** The phase at a glance: its icon in a ring of its colour, a title and what it means. */
export function StatusBlock({ look, color, pulsing }: StatusBlockProps) {
  const styles = useThemedStyles(makeStyles);

  return (
    <View style={styles.block} testID="waiting-status">
      <View style={styles.rings}>
        <LoopingView
          from={REST}
          steps={BREATH}
          running={pulsing}
          testID="waiting-status-ring"
          style={[styles.ring, { backgroundColor: color }]}
        />
        <View style={[styles.disc, { backgroundColor: color }]}>
          <Ionicons name={look.icon} size={40} color="#FFFFFF" />
        </View>
      </View>
      <Text style={styles.title} testID="waiting-status-title">
        {look.title}
      </Text>
      <Text style={styles.subtitle} testID="waiting-status-subtitle">
        {look.subtitle}
      </Text>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    block: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.base },
    rings: {
      width: RING_SIDE,
      height: RING_SIDE,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
    },
    ring: {
      position: 'absolute',
      width: RING_SIDE,
      height: RING_SIDE,
      borderRadius: RING_SIDE / 2,
      opacity: RING_OPACITY,
    },
    disc: {
      width: ICON_DISC_SIDE,
      height: ICON_DISC_SIDE,
      borderRadius: ICON_DISC_SIDE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      color: theme.text,
      fontSize: typography.size.xl,
      fontWeight: '700',
      textAlign: 'center',
    },
    subtitle: {
      color: theme.textSecondary,
      fontSize: typography.size.base,
      lineHeight: 21,
      textAlign: 'center',
    },
  });
