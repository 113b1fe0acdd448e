/*
 * Draws one row of the device list for a Bluetooth tag, from the tag record and the theme. The
 * range flag picks both the avatar's dot and the pill, so the two agree. Signal strength and
 * last-seen time are optional: when either can't be read, its icon or text is left out and the
 * rest of the row stays. The row keeps no state and hands the whole tag to onOpen when pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { readTime } from '@/stores/deviceRecords';
import type { ThemeColors } from '@/theme';
import type { BLEDevice } from '@/types/ble';
import { formatTimeAgo } from '@/utils/formatTimeAgo';

import { DeviceAvatar } from './DeviceAvatar';
import { BLE_TAG_COLOR, colorOf, nameOf } from './deviceListModel';
import { Pill, Row, RowFrame, RowName } from './RowParts';
import { DOT_BORDER } from './statusLook';

const IN_RANGE = '#34C759';
const OUT_OF_RANGE = '#FF3B30';
/** From this strength up (dBm) the signal counts as strong. */
const STRONG_SIGNAL_DBM = -60;
/**
 * The two colours of the signal icon, kept apart from the range colours although STRONG has the
 * same value as IN_RANGE.
 */
const STRONG = '#34C759';
const WEAK = '#FF9500';

export interface BLETagItemProps {
  tag: BLEDevice;
  index: number;
  isLast: boolean;
  onOpen(tag: BLEDevice): void;
}

/**
 * The strength in dBm, or null when there is no usable reading. The value is checked at run time,
 * whatever its declared type, and 0 counts as no reading; without that check 0 would pass as
 * strong, being above -60. So -55 and -60 draw the filled bars, -75 the outlined ones, and 0 or a
 * text none.
 */
const signalOf = (tag: BLEDevice): number | null => {
  const value: unknown = tag.bleSignalStrength;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
};

/** One Bluetooth tag: whether it is in range, how strong it was heard, and when. */
export function BLETagItem({ tag, index, isLast, onOpen }: BLETagItemProps) {
  const { t } = useTranslation();
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // A missing flag counts as out of range, since nothing but a literal true passes.
  const inRange = tag.bleIsInRange === true;
  const signal = signalOf(tag);
  const seenAt = readTime(tag.bleLastSeenAt);

  return (
    <RowFrame index={index} isLast={isLast}>
      <Row
        onPress={() => onOpen(tag)}
        testID={`ble-tag-row-${tag.id}`}
        avatar={
          <DeviceAvatar
            name={nameOf(tag)}
            color={colorOf(tag, BLE_TAG_COLOR)}
            kind="BLE_TRACKER"
            badge={
              <View
                style={[styles.rangeDot, { backgroundColor: inRange ? IN_RANGE : OUT_OF_RANGE }]}
                testID="range-dot"
              />
            }
          />
        }
        title={
          <>
            <RowName>{nameOf(tag) || 'AirTag'}</RowName>
            {signal !== null &&
              (signal >= STRONG_SIGNAL_DBM ? (
                <Ionicons name="cellular" size={14} color={STRONG} style={styles.bars} />
              ) : (
                <Ionicons name="cellular-outline" size={14} color={WEAK} style={styles.bars} />
              ))}
          </>
        }
        detail={
          <>
            {inRange ? (
              <Pill
                glyph="radio"
                label="En rango"
                color={IN_RANGE}
                fill={isDark ? 'rgba(52, 199, 89, 0.2)' : '#E8F8ED'}
                testID="range-badge"
              />
            ) : (
              <Pill
                glyph="radio-outline"
                label="Fuera de rango"
                color={OUT_OF_RANGE}
                fill={isDark ? 'rgba(255, 59, 48, 0.2)' : '#FFEBEB'}
                testID="range-badge"
              />
            )}
            {seenAt !== null && <Text style={styles.time}>{`· ${formatTimeAgo(seenAt, t)}`}</Text>}
          </>
        }
      />
    </RowFrame>
  );
}

/**
 * Defined outside the component so that useThemedStyles gets the same function at each draw. The
 * theme decides just the time's colour here; the pill's fill is chosen in the component from
 * isDark.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    rangeDot: {
      width: 10,
      height: 10,
      borderRadius: 5,
      borderWidth: 2,
      borderColor: DOT_BORDER,
    },
    bars: { marginLeft: 8 },
    time: { fontSize: 13, color: theme.textSecondary },
  });
