import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { byTheme } from './palette';

/**
 * The block colours for the light and dark theme, used when a `Skeleton` gets no `color`.
 */
const BLOCK_LIGHT = '#E5E5EA';
const BLOCK_DARK = '#3A3A3C';

export interface SkeletonProps {
  width: DimensionValue;
  height: number;
  /** 8 unless given */
  radius?: number;
  /** the theme's block colour unless given */
  color?: string;
  /**
   * Applied last, so it can override the size, radius or colour as well as add margins.
   */
  style?: StyleProp<ViewStyle>;
}

/** One grey block at half opacity, standing for a part that is still loading. */
export function Skeleton({ width, height, radius = 8, color, style }: SkeletonProps) {
  // This local `styles` hides the static one of the same name at module level; `below`, `above`
  // and the other layout styles can't be reached from here.
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={[
        styles.block,
        { width, height, borderRadius: radius },
        color !== undefined && { backgroundColor: color },
        style,
      ]}
    />
  );
}

function Card({
  testID,
  children,
  alert,
}: {
  testID: string;
  children: ReactNode;
  /**
   * Swaps the neutral card look for the reddish fill and border; when left out, the entry is
   * undefined and has no effect.
   */
  alert?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.card, alert && styles.alertCard]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Uses the static styles, which are declared further down. That works because the function body
 * runs at render, after the module has finished loading.
 */
const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

function MapSkeleton() {
  // The 200 equals the height of the box in `DeviceMapCard`, so the content below doesn't shift
  // when the map replaces it; change both together. The badge is positioned absolutely against
  // this View and, coming second, lies on top of the block.
  return (
    <View testID="skeleton-map">
      <Skeleton width="100%" height={200} radius={0} />
      <Skeleton width={100} height={24} style={styles.mapBadge} />
    </View>
  );
}

/**
 * The middle column has flex 1 and takes the free width, which pushes the last block to the right
 * edge.
 */
function StatusCardSkeleton() {
  return (
    <Card testID="skeleton-status">
      <Row>
        <Skeleton width={35} height={35} radius={17.5} />
        <View style={styles.fill}>
          <Skeleton width={120} height={16} style={styles.below} />
          <Skeleton width={90} height={12} />
        </View>
        <Skeleton width={44} height={28} />
      </Row>
    </Card>
  );
}

/**
 * The 48 square and the 44 by 24 pill repeat the icon square and the switch track of
 * `BatteryAlertCard`.
 */
function BatteryCardSkeleton() {
  return (
    <Card testID="skeleton-battery">
      <Row>
        <Skeleton width={48} height={48} radius={12} />
        <View style={styles.fill}>
          <Skeleton width={140} height={16} style={styles.below} />
          <Skeleton width={180} height={12} />
        </View>
        <Skeleton width={44} height={24} radius={12} />
      </Row>
    </Card>
  );
}

function AlertCardSkeleton() {
  return (
    <Card testID="skeleton-alert" alert>
      <Row>
        <Skeleton width={24} height={24} radius={12} />
        <Skeleton width={100} height={18} />
      </Row>
      <Skeleton width="90%" height={14} style={styles.above} />
      <Skeleton width="100%" height={44} radius={12} style={styles.above} />
    </Card>
  );
}

/**
 * A radius of half the side turns the 72 block into a circle: 36 of 72.
 */
function DeviceInfoSkeleton() {
  return (
    <Card testID="skeleton-device-info">
      <Row>
        <Skeleton width={72} height={72} radius={36} />
        <View style={styles.fill}>
          <Skeleton width={160} height={20} style={styles.below} />
          <Skeleton width={100} height={22} radius={11} />
        </View>
      </Row>
    </Card>
  );
}

function QRSectionSkeleton() {
  return (
    <Card testID="skeleton-qr">
      <Row>
        <Skeleton width="70%" height={44} radius={12} />
        <Skeleton width={44} height={44} radius={12} />
        <Skeleton width={44} height={44} radius={12} />
      </Row>
    </Card>
  );
}

function PositionSkeleton() {
  return (
    <Card testID="skeleton-position">
      <Row>
        <Skeleton width={16} height={16} radius={8} />
        <Skeleton width={180} height={14} />
      </Row>
    </Card>
  );
}

function LockSectionSkeleton() {
  // Five blocks of 50 with four gaps of 12 take 298 in width. The index can serve as key because
  // the list is fixed and never reordered.
  return (
    <Card testID="skeleton-lock">
      <Skeleton width={160} height={18} style={styles.below} />
      <Row>
        {[0, 1, 2, 3, 4].map((index) => (
          <Skeleton key={index} width={50} height={36} />
        ))}
      </Row>
      <Skeleton width="100%" height={48} radius={12} style={styles.above} />
    </Card>
  );
}

/** The eight placeholders of a loading detail, in the order the parts will show. */
export function DetailSkeletons() {
  return (
    <View testID="device-detail-loading">
      <MapSkeleton />
      <StatusCardSkeleton />
      <BatteryCardSkeleton />
      <AlertCardSkeleton />
      <DeviceInfoSkeleton />
      <QRSectionSkeleton />
      <PositionSkeleton />
      <LockSectionSkeleton />
    </View>
  );
}

/**
 * Needs no theme, so it is built once at load and shared by all sections.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  below: { marginBottom: 8 },
  above: { marginTop: 12 },
  mapBadge: { position: 'absolute', left: 12, bottom: 12 },
});

/**
 * The alert card's fill repeats the colours of the open card in `AlertCard`, so the tint holds
 * when the real card appears.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    block: { backgroundColor: byTheme(theme, BLOCK_LIGHT, BLOCK_DARK), opacity: 0.5 },
    card: {
      backgroundColor: byTheme(theme, '#fff', '#1C1C1E'),
      marginHorizontal: 16,
      marginTop: 12,
      padding: 16,
      borderRadius: 16,
    },
    alertCard: {
      backgroundColor: byTheme(theme, '#FFF5F5', 'rgba(255, 59, 48, 0.15)'),
      borderWidth: 1,
      borderColor: byTheme(theme, '#FFD5D5', '#FF3B30'),
    },
  });
