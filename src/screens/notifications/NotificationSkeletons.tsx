/*
 * Draws pulsing placeholder cards shaped like notifications, for use while the real ones load; the
 * list hands the card component and a count to CardList.
 */
import { StyleSheet, View } from 'react-native';

import {
  Block,
  CardList,
  Circle,
  layout,
  lightShadow,
  Placeholder,
  useSurfaces,
  type CardProps,
  type CountProps,
} from '@/components/SkeletonPulse';

/**
 * Multiplied by the card's index to delay its pulse: index 3 starts after 180 ms, and the default
 * index 0 starts at once.
 */
const STAGGER_MS = 60;

export function NotificationCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[surface, styles.notificationCard]}
      testID="notification-card-skeleton"
    >
      <Circle d={24} right={12} />
      <View style={layout.fill}>
        <Block w="90%" h={15} strong below={6} />
        <Block w="60%" h={15} below={6} />
        <Block w={60} h={13} />
      </View>
      <Circle d={36} style={layout.marginLeft8} />
    </Placeholder>
  );
}

export function NotificationCardSkeletonList({ count = 5 }: CountProps) {
  return <CardList Card={NotificationCardSkeleton} count={count} style={layout.inset16} />;
}

const styles = StyleSheet.create({
  notificationCard: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    ...lightShadow,
  },
});
