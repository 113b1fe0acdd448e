import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { MARKER_COLORS } from './markerColors';

const WHITE = '#FFFFFF';

export interface MarkerColorChoiceProps {
  color: string;
  onChange(color: string): void;
  /** the ring round the chosen disc */
  ringColor: string;
  /** each disc's test id is this followed by the colour's id */
  testIDPrefix: string;
}

/** One disc per map colour; the chosen one is ringed and checked. */
export function MarkerColorChoice({
  color,
  onChange,
  ringColor,
  testIDPrefix,
}: MarkerColorChoiceProps) {
  return (
    <View style={styles.swatches}>
      {MARKER_COLORS.map((swatch) => {
        const chosen = swatch.color === color;
        return (
          <Pressable
            key={swatch.id}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(swatch.color)}
            style={[
              styles.swatch,
              { backgroundColor: swatch.color },
              chosen && { borderColor: ringColor },
            ]}
            testID={`${testIDPrefix}${swatch.id}`}
          >
            {chosen && <Ionicons name="checkmark" size={18} color={WHITE} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
  },
});
