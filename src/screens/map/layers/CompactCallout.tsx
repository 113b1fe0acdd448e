import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface CompactCalloutProps {
  /** the marker's colour, behind the letter */
  colour: string;
  letter: string;
  name: string;
  /** beside the name, such as a chevron for a marker that opens a screen */
  trailing?: ReactNode;
  /** under the name */
  detail?: ReactNode;
  testID?: string;
}

/**
 * The bubble of every marker but the events': the marker's letter in its colour and a name. It
 * goes inside the marker's `Callout`, which must be the marker's own child: the browser map finds
 * a callout among the children by its type.
 */
export function CompactCallout({
  colour,
  letter,
  name,
  trailing,
  detail,
  testID,
}: CompactCalloutProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.avatar, { backgroundColor: colour }]}>
        <Text style={styles.avatarLetter}>{letter}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {detail}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 10,
    minWidth: 140,
    maxWidth: 240,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  body: { flexShrink: 1 },
  name: { color: '#1a1a1a', fontSize: 14, fontWeight: '600' },
});
