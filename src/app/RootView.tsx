import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';

/** What the app shows while the navigation shell is not in place: loading, signed out or in. */
export function RootView() {
  const { user, loading } = useAuth();
  const { t } = useTranslation();

  if (loading) {
    return (
      <View style={styles.screen} testID="loading-view">
        <ActivityIndicator size="large" color="#8B5CF6" />
      </View>
    );
  }

  if (!user) {
    return (
      <View style={styles.screen} testID="signed-out-view">
        <Text style={styles.title}>Ovix</Text>
        <Text style={styles.text} testID="signed-out-tagline">
          {t('auth.tagline')}
        </Text>
      </View>
    );
  }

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
