import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { BatteryBadge } from '@/components/BatteryBadge';
import { useThemedStyles } from '@/components/useThemedStyles';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';
import { formatTimeAgo } from '@/utils/formatTimeAgo';

import { ConnectionPulse } from './ConnectionPulse';
import { DeviceAvatar } from './DeviceAvatar';
import { TRACKER_COLOR, colorOf, imeiOf, nameOf, trackerFacts } from './deviceListModel';
import { Row, RowFrame, RowName } from './RowParts';
import { STATUS_LOOK } from './statusLook';

/** The release action uncovered by a swipe, and how far the row must go to stay open. */
const ACTION_WIDTH = 80;
const OPEN_THRESHOLD = 40;
/** The row follows the finger at half its speed. */
const SWIPE_FRICTION = 2;
const GLYPH_SCALE_AT_REST = 0.5;
const IMEI_TAIL = 6;

export interface GPSDeviceItemProps {
  device: Device;
  index: number;
  isLast: boolean;
  onOpen(device: Device): void;
  onRelease(device: Device, row: SwipeableMethods): void;
}

/** One tracker: status dot, name and battery, IMEI tail, status and the age of its last fix. */
function GPSDeviceItemView({ device, index, isLast, onOpen, onRelease }: GPSDeviceItemProps) {
  const { t } = useTranslation();
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Judged at each draw: the screen keeps no clock of its own.
  const { status, battery, fixReceivedAt, now } = trackerFacts(device);
  const look = STATUS_LOOK[status];
  const name = nameOf(device);
  const imei = imeiOf(device);
  // In the browser the press that ends a drag still reaches the row: a swipe must not open it.
  const dragged = useRef(false);
  const markDragged = () => {
    dragged.current = true;
  };

  return (
    <RowFrame index={index} isLast={isLast}>
      <ReanimatedSwipeable
        friction={SWIPE_FRICTION}
        rightThreshold={OPEN_THRESHOLD}
        overshootRight={false}
        onSwipeableOpenStartDrag={markDragged}
        onSwipeableCloseStartDrag={markDragged}
        renderRightActions={(_progress, translation, row) => (
          <ReleaseAction translation={translation} onPress={() => onRelease(device, row)} />
        )}
        testID={`device-row-swipeable-${device.id}`}
      >
        <Row
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) onOpen(device);
          }}
          testID={`device-row-${device.id}`}
          avatar={
            <DeviceAvatar
              name={name}
              color={colorOf(device, TRACKER_COLOR)}
              kind="GPS_TRACKER"
              badge={<ConnectionPulse status={status} />}
            />
          }
          title={
            <>
              <RowName>{name || imei}</RowName>
              <BatteryBadge display={battery} />
            </>
          }
          detail={
            <>
              {imei !== '' && (
                <View style={[styles.imei, isDark ? styles.imeiDark : styles.imeiLight]}>
                  <Text style={styles.imeiText}>{imei.slice(-IMEI_TAIL)}</Text>
                </View>
              )}
              <Text style={[styles.status, { color: look.color }]} testID="device-status">
                {t(look.label)}
              </Text>
              {fixReceivedAt !== null && (
                <Text style={styles.time}>{`· ${formatTimeAgo(fixReceivedAt, t, now)}`}</Text>
              )}
            </>
          }
        />
      </ReanimatedSwipeable>
    </RowFrame>
  );
}

interface ReleaseActionProps {
  /** the row's offset: 0 at rest, -80 when fully open */
  translation: SharedValue<number>;
  onPress(): void;
}

/** The red panel under a tracker row; its trash glyph grows as the row is pulled open. */
function ReleaseAction({ translation, onPress }: ReleaseActionProps) {
  const { theme } = useTheme();
  const glyphStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          translation.value,
          [-ACTION_WIDTH, 0],
          [1, GLYPH_SCALE_AT_REST],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[actionStyles.action, { backgroundColor: theme.error.main }]}
      testID="device-release-action"
    >
      <Animated.View style={glyphStyle} testID="device-release-glyph">
        <Ionicons name="trash" size={22} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

// A row redraws when its device record, its place or its handlers change; a live fix for another
// tracker leaves it alone.
export const GPSDeviceItem = memo(GPSDeviceItemView);

const actionStyles = StyleSheet.create({
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    imei: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
    imeiDark: { backgroundColor: '#3A3A3C' },
    imeiLight: { backgroundColor: '#F2F2F7' },
    imeiText: { fontFamily: MONOSPACE, fontSize: 11, color: theme.textSecondary },
    status: { fontSize: 13, fontWeight: '500' },
    time: { fontSize: 13, color: theme.textSecondary },
  });
