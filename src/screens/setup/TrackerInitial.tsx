import { StyleSheet, Text, View } from 'react-native';

import { typography } from '@/theme';

const ON_COLOUR = '#FFFFFF';

export interface TrackerInitialProps {
  /** the tracker's name; "G" stands in without one */
  name?: string;
  color: string;
  side?: number;
  testID?: string;
}

/** A disc in the tracker's colour with the first letter of its name, as its marker shows it. */
export function TrackerInitial({ name, color, side = 48, testID }: TrackerInitialProps) {
  return (
    <View
      style={[
        styles.disc,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: color },
      ]}
      testID={testID}
    >
      <Text style={styles.initial}>{(name?.charAt(0) || 'G').toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: ON_COLOUR, fontSize: typography.size.lg, fontWeight: '700' },
});
