import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

export interface CreateEventButtonProps {
  onPress(): void;
  /** the ring's colour: the tab bar's own, so the button looks cut out of it */
  borderColor: string;
}

/** The raised round button in the middle of the tab bar that opens the event report. */
export function CreateEventButton({ onPress, borderColor }: CreateEventButtonProps) {
  return (
    <View style={styles.slot}>
      <Pressable
        testID="create-event-button"
        accessibilityRole="button"
        accessibilityLabel="Reportar evento"
        onPress={onPress}
        style={[styles.button, { borderColor }]}
      >
        <Ionicons name="add" size={32} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The centre tab's screen; never shown, since its tab is never selected. */
export function CreateEventPlaceholder() {
  return null;
}

const DIAMETER = 60;

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    marginTop: -28,
    borderWidth: 4,
    backgroundColor: '#8B5CF6',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#7C3AED',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
});
