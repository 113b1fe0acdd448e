import { StyleSheet } from 'react-native';

/** The choice row and the framed action the protection and speed cards share. */
export const cardControls = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 6, marginTop: 14 },
  choice: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 0,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: 'transparent',
  },
  action: { minHeight: 48, marginTop: 14, borderRadius: 12, borderWidth: 1.5 },
  actionText: { fontSize: 16 },
});
