/*
 * Draws the list row of one tagged object by filling the shared row parts: RowFrame gives the card
 * slice and entrance, Row the layout and press area. Name and avatar colour are read through the
 * model helpers, which put up with missing or wrongly typed fields. The render function at the end
 * takes plain arguments and wraps the component.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { DeviceAvatar } from './DeviceAvatar';
import { TAGGED_OBJECT_COLOR, colorOf, nameOf } from './deviceListModel';
import { Pill, Row, RowFrame, RowName } from './RowParts';

const QR_ON = '#34C759';

export interface TaggedObjectItemProps {
  device: Device;
  /**
   * Place within the section, from 0: RowFrame rounds the top corners at 0 and delays the fade-in
   * by 30 ms per place, so index 3 waits 90 ms.
   */
  index: number;
  isLast: boolean;
  onOpen(device: Device): void;
}

/** One QR-tagged object: its name and whether its QR contact page is on. */
export function TaggedObjectItem({ device, index, isLast, onOpen }: TaggedObjectItemProps) {
  const { t } = useTranslation();
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Strict comparison: a missing, null or non-boolean flag counts as off.
  const qrOn = device.qrEnabled === true;
  // The avatar gets the bare name, even when empty, while the title has a fallback word. Both
  // pills share one testID, so a test tells them apart by their label.
  return (
    <RowFrame index={index} isLast={isLast}>
      <Row
        onPress={() => onOpen(device)}
        testID={`tagged-object-row-${device.id}`}
        avatar={
          <DeviceAvatar
            name={nameOf(device)}
            color={colorOf(device, TAGGED_OBJECT_COLOR)}
            kind="TAGGED_OBJECT"
          />
        }
        title={<RowName>{nameOf(device) || 'Objeto'}</RowName>}
        detail={
          qrOn ? (
            <Pill
              glyph="qr-code"
              label={t('devices.qrActive')}
              color={QR_ON}
              fill={isDark ? 'rgba(52, 199, 89, 0.2)' : '#E8F8ED'}
              testID="qr-badge"
            />
          ) : (
            <Pill
              glyph="qr-code-outline"
              label={t('devices.qrInactive')}
              color={styles.off.color}
              fill={isDark ? '#2C2C2E' : '#F2F2F7'}
              testID="qr-badge"
            />
          )
        }
      />
    </RowFrame>
  );
}

/** The tagged-object row of the list at its place in the section. */
export const renderTaggedObjectItem = (
  device: Device,
  index: number,
  isLast: boolean,
  onOpen: (device: Device) => void,
) => <TaggedObjectItem device={device} index={index} isLast={isLast} onOpen={onOpen} />;

/**
 * Holds only a colour, which the pill needs as a prop rather than as a style.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    off: { color: theme.textSecondary },
  });
