import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/types/auth';

/** Shown while the sign-in state reads what is stored. */
export function LoadingView() {
  return (
    <View style={styles.screen} testID="loading-view">
      <ActivityIndicator size="large" color="#8B5CF6" />
    </View>
  );
}

/** Where a signed-in user lands while the signed-in app is not in place. */
export function SignedInView({ user }: { user: User }) {
  return (
    <View style={styles.screen} testID="signed-in-view">
      <Text style={styles.title}>Ovix</Text>
      <Text style={styles.text} testID="signed-in-name">
        {user.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0A0A0F',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', marginBottom: 12 },
  text: { color: '#A1A1AA', fontSize: 16, textAlign: 'center' },
});
