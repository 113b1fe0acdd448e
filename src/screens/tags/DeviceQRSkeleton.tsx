/*
 * Stands in for the device QR page while its state loads, repeating the top of that page: device
 * row, code card, switch row and the two action buttons. The 52-point icon, 220-point code and
 * 50-point buttons match the loaded page, so its content appears without a jump.
 */
import { StyleSheet, View } from 'react-native';

import { Block, Circle, layout, Placeholder, useSurfaces } from '@/components/SkeletonPulse';

/** The QR page of a device, at its natural height. */
export function DeviceQRSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={layout.inset16} testID="device-qr-skeleton">
      <View style={[layout.row, layout.gap14, layout.marginBottom20]}>
        <Block w={52} h={52} r={14} />
        <View>
          <Block w={120} h={20} strong below={4} />
          <Block w={80} h={14} />
        </View>
      </View>
      <View style={[surface, styles.qrCard]}>
        <Block w={220} h={220} r={12} below={16} />
        <Block w={160} h={14} />
      </View>
      <View style={[surface, layout.row, styles.qrSetting]}>
        <Circle d={24} right={14} />
        <View style={layout.fill}>
          <Block w={100} h={16} strong below={4} />
          <Block w={180} h={13} />
        </View>
        <Block w={51} h={31} r={16} />
      </View>
      <View style={[layout.row, layout.gap12, layout.marginBottom20]}>
        <Block h={50} r={12} style={layout.fill} />
        <Block h={50} r={12} style={layout.fill} />
      </View>
    </Placeholder>
  );
}

/**
 * Layout for the two cards; their surface look comes from useSurfaces and is listed first, so a
 * value set here wins.
 */
const styles = StyleSheet.create({
  qrCard: { borderRadius: 20, padding: 24, alignItems: 'center', marginBottom: 20 },
  qrSetting: { borderRadius: 16, padding: 16, marginBottom: 20 },
});
