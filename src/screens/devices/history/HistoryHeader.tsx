/*
 * Draws a bar whose background reaches up under the status bar while its content stays below it.
 * The safe area's top inset becomes padding, the title comes in as a prop, and pressing the arrow
 * steps back in the navigation stack. The arrow takes its colour from the title's style, so the
 * two change together with the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/**
 * Shared by the back button and the empty box opposite; the title stays centred only while both
 * are equally wide.
 */
const BACK_SIDE = 40;
/**
 * Extends the 40-point button to a touch area of 60 by 60 points.
 */
const TOUCH_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** Back, the title centred on one line, and a space as wide as the back button to balance it. */
export function HistoryHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  // An inset of 47 gives 55 points of top padding, an inset of 0 still gives 8.
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]} testID="history-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={TOUCH_SLOP}
        onPress={() => navigation.goBack()}
        style={styles.side}
        testID="history-back"
      >
        <Ionicons name="arrow-back" size={24} color={styles.title.color} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="history-title">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
      backgroundColor: theme.surface,
      borderBottomWidth: 1,
      borderBottomColor: theme.border,
    },
    side: { width: BACK_SIDE, height: BACK_SIDE, alignItems: 'center', justifyContent: 'center' },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 18,
      fontWeight: '700',
      color: theme.text,
    },
  });
