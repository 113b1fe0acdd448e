import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { TextLink } from '@/components/TextLink';
import { useTheme } from '@/contexts/ThemeContext';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { UI_EVENTS, uiEvents } from '@/services/uiEvents';

/**
 * The home map's stand-in: it already opens and closes its event feed on the Map tab's re-press,
 * and leads to the settings as the map's menu will.
 */
export function MapScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [feedOpen, setFeedOpen] = useState(false);
  const [toggles, setToggles] = useState(0);

  useEffect(() => {
    const toggleFeed = () => {
      setFeedOpen((open) => !open);
      setToggles((count) => count + 1);
    };
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, toggleFeed);
    return () => uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, toggleFeed);
  }, []);

  return (
    <PlaceholderScreen title="Mapa">
      <Text testID="map-event-feed" style={[styles.line, { color: theme.text }]}>
        {feedOpen ? 'Novedades abiertas' : 'Novedades cerradas'}
      </Text>
      <Text testID="map-event-feed-toggles" style={[styles.line, { color: theme.textSecondary }]}>
        {String(toggles)}
      </Text>
      <TextLink
        label="Ajustes"
        onPress={() => navigation.navigate('Settings')}
        style={styles.menu}
        testID="map-open-settings"
      />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16 },
  menu: { alignSelf: 'flex-start', paddingVertical: 8 },
});
