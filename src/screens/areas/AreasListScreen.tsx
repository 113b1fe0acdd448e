import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { ObjectsPatternBackground } from '@/components/PatternBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useMapStore } from '@/stores/mapStore';
import type { Area } from '@/types/area';

import { centreAreaOf } from './areaRules';
import { AreaCardSkeletonList } from './AreaSkeletons';
import { AreaRow, type AreaRowActions } from './list/AreaRow';
import { AreasEmptyState } from './list/AreasEmptyState';
import { useMyAreas } from './list/useMyAreas';

const TITLE = 'Mis Áreas';
const PLACEHOLDER_CARDS = 4;

const keyOf = (area: Area) => area.id;

/**
 * "Mis Áreas": the areas the user belongs to, with their open requests and new events, the bell
 * of each, and the ways to the detail, the home map, the search and the editor.
 */
export function AreasListScreen({ navigation, route }: RootStackScreenProps<'AreasList'>) {
  const { theme } = useTheme();
  const { areas, loading, refreshing, load, refresh, toggleNotifications } = useMyAreas();

  // The editor comes back with `refresh`; cleared at once, so that a later focus does not see it.
  const refreshParam = route.params?.refresh;
  useEffect(() => {
    if (refreshParam !== true) return;
    void load();
    navigation.setParams({ refresh: undefined });
  }, [refreshParam, load, navigation]);

  const actions = useMemo<AreaRowActions>(
    () => ({
      onOpen: (area) => navigation.navigate('AreaDetail', { areaId: area.id }),
      onViewOnMap: (area) => {
        useMapStore.getState().setPendingCenterArea(centreAreaOf(area));
        // Back to the tabs below: a plain navigate from a screen over them stacks a second set.
        navigation.navigate('Main', { screen: 'Map' }, { pop: true });
      },
      onToggleNotifications: (area) => void toggleNotifications(area),
    }),
    [navigation, toggleNotifications],
  );

  const renderArea: ListRenderItem<Area> = useCallback(
    ({ item, index }) => (
      <AreaRow area={item} index={index} divider={index < areas.length - 1} {...actions} />
    ),
    [actions, areas.length],
  );

  // Every load, a pull included, shows the placeholders in place of the list.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.bg }]} testID="areas-screen">
        <ObjectsPatternBackground />
        <ScreenHeader title={TITLE} />
        <View testID="areas-loading">
          <AreaCardSkeletonList count={PLACEHOLDER_CARDS} />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]} testID="areas-screen">
      <ObjectsPatternBackground />
      <ScreenHeader
        title={TITLE}
        rightAction={{ icon: 'add', onPress: () => navigation.navigate('CreateArea') }}
      />
      <FlatList
        data={areas}
        keyExtractor={keyOf}
        renderItem={renderArea}
        ListEmptyComponent={<AreasEmptyState onSearch={() => navigation.navigate('AreasSearch')} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[theme.primary.main]}
            tintColor={theme.primary.main}
          />
        }
        testID="areas-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
});
