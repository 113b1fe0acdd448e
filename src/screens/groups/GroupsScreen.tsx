import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GroupsStackScreenProps } from '@/app/navigation/types';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { groupApi } from '@/services/api/groups';
import { requestCriticalAlertsOnce } from '@/services/notifications/notificationListeners';
import { useGroupStore } from '@/stores/groupStore';
import type { ThemeColors } from '@/theme';
import type { Group } from '@/types/group';
import { log, summarize } from '@/utils/log';

/**
 * The stand-in of the groups list until the groups arrive: the user's groups by name, loaded on
 * each focus; a press shows the group on the map.
 */
export function GroupsScreen({ navigation }: GroupsStackScreenProps<'GroupsList'>) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [groups, setGroups] = useState<readonly Group[]>([]);
  const shownRef = useStillShown();

  useEffect(() => {
    const load = async () => {
      try {
        const listed = await groupApi.getMyGroups();
        if (!shownRef.current) return;
        setGroups(listed);
        if (listed.length > 0) await requestCriticalAlertsOnce();
      } catch (error) {
        log.error('[GroupsScreen] Error loading groups:', summarize(error));
      }
    };
    if (navigation.isFocused()) void load();
    const offFocus = navigation.addListener('focus', () => void load());
    return offFocus;
  }, [navigation, shownRef]);

  const showOnMap = (group: Group) => {
    useGroupStore.getState().setActiveGroup(group);
    navigation.navigate('Map');
  };

  return (
    <FlatList
      testID="placeholder-GroupsList"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      data={groups}
      keyExtractor={(group) => group.id}
      ListHeaderComponent={<Text style={styles.title}>Grupos</Text>}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => showOnMap(item)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`group-row-${item.id}`}
        >
          <Text style={styles.name}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { backgroundColor: theme.bg },
    content: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
    title: { fontSize: 24, fontWeight: '700', marginBottom: 8, color: theme.text },
    row: {
      paddingVertical: 14,
      paddingHorizontal: 16,
      borderRadius: 12,
      backgroundColor: theme.bgSecondary,
    },
    pressed: { opacity: 0.7 },
    name: { fontSize: 16, fontWeight: '600', color: theme.text },
  });
