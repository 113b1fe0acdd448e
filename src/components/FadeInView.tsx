import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeInViewProps {
  children?: ReactNode;
  /** of the fade and of the slide, in milliseconds */
  duration?: number;
  /** before both start, in milliseconds */
  delay?: number;
  /** how far below its place the content starts, in points */
  slideFrom?: number;
  /** applied after the animated opacity and offset */
  style?: StyleProp<ViewStyle>;
}

/** Fades and slides its content into place once, when it is first shown. */
export function FadeInView({
  children,
  duration = 300,
  delay = 0,
  slideFrom = 15,
  style,
}: FadeInViewProps) {
  // Taken once: later changes of the properties do not run the entrance again.
  const [entrance] = useState(() => ({ duration, delay }));
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(slideFrom));

  useEffect(() => {
    const settle = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: entrance.duration,
        delay: entrance.delay,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
    const animation = Animated.parallel([settle(opacity, 1), settle(offset, 0)]);
    animation.start();
    return () => animation.stop();
  }, [entrance, opacity, offset]);

  return (
    <Animated.View style={[{ opacity, transform: [{ translateY: offset }] }, style]}>
      {children}
    </Animated.View>
  );
}
