import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export interface AnimatedMenuIconProps {
  isOpen: boolean;
  color: string;
}

const TURN_MS = 250;
const FADE_MS = 150;
/** From an outer bar's place to the middle of the 14-point box. */
const TO_MIDDLE = 6;

/** An outer bar's motion: it moves first and turns second, so it turns about its new place. */
const outerBar = (turn: Animated.Value, direction: 1 | -1) => ({
  transform: [
    {
      translateY: turn.interpolate({ inputRange: [0, 1], outputRange: [0, direction * TO_MIDDLE] }),
    },
    {
      rotate: turn.interpolate({
        inputRange: [0, 1],
        outputRange: ['0deg', `${direction * 45}deg`],
      }),
    },
  ],
});

/** Three bars that fold into a cross while the menu is open, and back when it closes. */
export function AnimatedMenuIcon({ isOpen, color }: AnimatedMenuIconProps) {
  const [motion] = useState(() => {
    const turn = new Animated.Value(isOpen ? 1 : 0);
    return {
      turn,
      middle: new Animated.Value(isOpen ? 0 : 1),
      top: outerBar(turn, 1),
      bottom: outerBar(turn, -1),
    };
  });

  useEffect(() => {
    const fold = Animated.parallel([
      Animated.timing(motion.turn, {
        toValue: isOpen ? 1 : 0,
        duration: TURN_MS,
        useNativeDriver: true,
      }),
      Animated.timing(motion.middle, {
        toValue: isOpen ? 0 : 1,
        duration: FADE_MS,
        useNativeDriver: true,
      }),
    ]);
    fold.start();
    return () => fold.stop();
  }, [isOpen, motion]);

  return (
    <View style={styles.box} testID="menu-icon">
      <Animated.View
        style={[styles.bar, { backgroundColor: color }, motion.top]}
        testID="menu-icon-top"
      />
      <Animated.View
        style={[styles.bar, { backgroundColor: color, opacity: motion.middle }]}
        testID="menu-icon-middle"
      />
      <Animated.View
        style={[styles.bar, { backgroundColor: color }, motion.bottom]}
        testID="menu-icon-bottom"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 14, justifyContent: 'space-between' },
  bar: { width: 20, height: 2, borderRadius: 1 },
});
