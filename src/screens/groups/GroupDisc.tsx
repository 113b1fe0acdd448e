import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

/** The primary colour at this alpha, as two hex digits, tints the disc. */
export const TINT_ALPHA = '15';

export interface GroupDiscProps {
  size: number;
  /** of the people icon; 0.48 of the disc unless given */
  glyphSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A circle tinted with the primary colour holding a people icon: a group without a picture. */
export function GroupDisc({
  size,
  glyphSize = Math.round(size * 0.48),
  style,
  testID,
}: GroupDiscProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: `${theme.primary.main}${TINT_ALPHA}`,
        },
        style,
      ]}
      testID={testID}
    >
      <Ionicons name="people" size={glyphSize} color={theme.primary.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
