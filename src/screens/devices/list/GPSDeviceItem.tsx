/*
 * Draws one tracker of the device list as a row that can be tapped to open it or swiped to reveal
 * a release action. The facts that age, such as status, battery and last fix, are worked out
 * together by trackerFacts at each draw, and the status then picks the look of both the dot and
 * the label. A tap guard joins the swipe to the press, so a drag doesn't open the tracker. The
 * exported component is memoised, so a draw happens when a prop, the theme or the language
 * changes.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { BatteryBadge } from '@/components/BatteryBadge';
import { SwipeToTrashRow, useTapGuard } from '@/components/SwipeToTrashRow';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';
import { formatTimeAgo } from '@/utils/formatTimeAgo';

import { ConnectionPulse } from './ConnectionPulse';
import { DeviceAvatar } from './DeviceAvatar';
import { TRACKER_COLOR, colorOf, imeiOf, nameOf, trackerFacts } from './deviceListModel';
import { Row, RowFrame, RowName } from './RowParts';
import { STATUS_LOOK } from './statusLook';

/**
 * Digits of the IMEI shown in the row: 123456789012345 appears as 012345, and a shorter one
 * appears whole.
 */
const IMEI_TAIL = 6;

/**
 * The memo compares these props by identity. A changed tracker must therefore arrive as a new
 * object, and the handlers must keep their identity between the parent's draws, or the rows redraw
 * each time.
 */
export interface GPSDeviceItemProps {
  device: Device;
  index: number;
  isLast: boolean;
  onOpen(device: Device): void;
  /**
   * The row's methods go along so that the receiver can close the swiped row.
   */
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
  // Serves twice: as the title when the tracker has no name, and as the tail in the detail line,
  // which is left out when the text is empty.
  const imei = imeiOf(device);
  // The same guard has to reach both SwipeToTrashRow, which learns of the drags, and the row's
  // onPress, which is held back during them. With two separate guards the press would know nothing
  // of the swipe.
  const guard = useTapGuard();

  return (
    <RowFrame index={index} isLast={isLast}>
      <SwipeToTrashRow
        onAction={(row) => onRelease(device, row)}
        guard={guard}
        testID={`device-row-swipeable-${device.id}`}
        actionTestID="device-release-action"
        glyphTestID="device-release-glyph"
      >
        <Row
          onPress={guard.unlessDragged(() => onOpen(device))}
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
      </SwipeToTrashRow>
    </RowFrame>
  );
}

// A row redraws when its device record, its place or its handlers change; a live fix for another
// tracker leaves it alone.
export const GPSDeviceItem = memo(GPSDeviceItemView);

/**
 * Menlo is a font that iOS ships, while monospace is the generic family name Android understands.
 * Equal digit widths keep IMEI tails of the same length equally wide from row to row.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The IMEI tail's background comes in two fixed variants chosen by isDark in the component; its
 * text and the time take their colour from the theme. The status text has no colour here because
 * it gets that of the status.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    imei: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
    imeiDark: { backgroundColor: '#3A3A3C' },
    imeiLight: { backgroundColor: '#F2F2F7' },
    imeiText: { fontFamily: MONOSPACE, fontSize: 11, color: theme.textSecondary },
    status: { fontSize: 13, fontWeight: '500' },
    time: { fontSize: 13, color: theme.textSecondary },
  });
