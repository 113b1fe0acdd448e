import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

const WHITE = '#FFFFFF';

export interface ColorDotProps {
  /** "#" and six hex digits */
  color: string;
  selected: boolean;
  onPress(): void;
  /** what a screen reader calls the colour; the colour's text unless given */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The round colour swatch of the tagged-object and Bluetooth-tag forms: 44 points across, the
 * chosen one ringed in white with a white check mark.
 *
 * @example
 * <ColorDot color="#FF9500" selected={color === '#FF9500'} onPress={() => setColor('#FF9500')} />
 */
export function ColorDot({ color, selected, onPress, accessibilityLabel, testID }: ColorDotProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? color}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.dot, { backgroundColor: color }, selected && styles.selected]}
      testID={testID}
    >
      {selected && <Ionicons name="checkmark" size={22} color={WHITE} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 3, borderColor: WHITE },
});
