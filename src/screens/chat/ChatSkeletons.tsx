import { StyleSheet, View } from 'react-native';

import {
  Block,
  CardList,
  Circle,
  layout,
  Placeholder,
  range,
  useSurfaces,
  type CardProps,
  type CountProps,
} from '@/components/SkeletonPulse';

/**
 * Multiplied by the row index: the first row starts at once and the sixth after 5 × 60 = 300 ms.
 * The delay is part of each cycle, so changing it also changes how fast rows drift apart.
 */
const STAGGER_MS = 60;

/** A conversation row of the inbox. */
export function ConversationCardSkeleton({ index = 0 }: CardProps) {
  const { hairline } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[styles.conversationRow, hairline]}
      testID="conversation-card-skeleton"
    >
      <Circle d={44} strong right={12} />
      <View style={layout.fill}>
        <View style={[layout.rowApart, layout.marginBottom6]}>
          <Block w={140} h={14} strong />
          <Block w={40} h={12} />
        </View>
        <Block w="75%" h={13} />
      </View>
    </Placeholder>
  );
}

export function ConversationCardSkeletonList({ count = 6 }: CountProps) {
  return <CardList Card={ConversationCardSkeleton} count={count} style={layout.paddingTop8} />;
}

/** The messages of a chat. */
export function ChatSkeleton() {
  const { theme } = useSurfaces();
  return (
    <Placeholder style={[layout.fill, layout.inset12, layout.gap12]} testID="chat-skeleton">
      {range(4).map((bubble) => {
        // Odd bubbles are the user's own: narrower, tinted and on the right. The others pass no
        // fill and keep the block's default colour.
        const own = bubble % 2 === 1;
        return (
          <Block
            key={bubble}
            w={own ? 140 : 220}
            h={40}
            r={16}
            fill={own ? theme.primary.subtle : undefined}
            style={own ? styles.ownBubble : styles.otherBubble}
          />
        );
      })}
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  conversationRow: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  otherBubble: { alignSelf: 'flex-start', maxWidth: '75%' },
  ownBubble: { alignSelf: 'flex-end', maxWidth: '75%' },
});
