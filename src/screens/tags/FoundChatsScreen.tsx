/*
 * Lists the owner's found-object chats under a row of filter chips and opens the one that is
 * tapped. useFoundChats supplies the chats, the chosen filter and the loading and refreshing
 * flags, and filteredChats narrows the chats to the rows drawn. A tap on a row goes through
 * openChat to the FoundChat route with that chat's id. While loading is true a spinner takes the
 * place of both chips and list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { ChoiceChip } from '@/components/ChoiceChip';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { FoundChatEntry } from '@/services/api/foundChatReader';
import type { ThemeColors } from '@/theme';

import { FoundChatRow } from './foundChats/FoundChatRow';
import {
  FOUND_CHATS_FILTERS,
  chatCountLabel,
  emptyTitle,
  filteredChats,
} from './foundChats/foundChatsRules';
import { useFoundChats } from './foundChats/useFoundChats';

const TITLE = 'Objetos Encontrados';
const EMPTY_MESSAGE = 'Cuando alguien escanee el QR de tus objetos, los chats aparecerán aquí';

/**
 * Kept outside the component so the list gets the same function at each render. Ids must be unique
 * among the rows, since React tells the rows apart by them.
 */
const keyOf = (chat: FoundChatEntry) => chat.id;

/** The owner's chats with the people who found one of their labelled objects. */
export function FoundChatsScreen({ navigation }: RootStackScreenProps<'FoundChats'>) {
  const styles = useThemedStyles(makeStyles);
  const { chats, filter, setFilter, loading, refreshing, refresh } = useFoundChats();
  // The memo keeps the same array while neither chats nor filter changes, so a render caused by
  // the refreshing flag alone does not give the list new data.
  const shown = useMemo(() => filteredChats(chats, filter), [chats, filter]);
  // Counts the whole set, not the filtered rows: with 5 chats of which 2 pass the filter, the
  // label is still made from 5.
  const subtitle = chatCountLabel(chats.length);

  // Stable for as long as navigation is, which keeps renderItem below stable too; an inline
  // function would give the list a new renderer at every render.
  const openChat = useCallback(
    (chatId: string) => navigation.navigate('FoundChat', { chatId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<FoundChatEntry>>(
    ({ item }) => <FoundChatRow chat={item} onOpen={openChat} />,
    [openChat],
  );

  // This early return has to stay below the hooks: React needs the same hooks in the same order
  // whether or not the chats are loading.
  if (loading) {
    return (
      <View style={styles.screen} testID="found-chats-screen">
        <ScreenHeader title={TITLE} subtitle={subtitle} />
        <View style={styles.loading} testID="found-chats-loading">
          <ActivityIndicator size="large" color={styles.spinner.color} />
        </View>
      </View>
    );
  }

  // The empty title follows the filter, so a filter that matches nothing has its own face even
  // when other chats exist. emptyList lets the content grow to the full height only when there are
  // no rows, which is what centres that face.
  return (
    <View style={styles.screen} testID="found-chats-screen">
      <ScreenHeader title={TITLE} subtitle={subtitle} />
      <View style={styles.filters}>
        {FOUND_CHATS_FILTERS.map((entry) => (
          <ChoiceChip
            key={entry.filter}
            label={entry.label}
            selected={filter === entry.filter}
            onPress={() => setFilter(entry.filter)}
            style={styles.filter}
            labelStyle={styles.filterLabel}
            selectedLabelStyle={styles.filterLabelChosen}
            testID={`found-chats-filter-${entry.filter}`}
          />
        ))}
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={styles.spinner.color}
            colors={[styles.spinner.color]}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="found-chats-empty">
            <View style={styles.emptyField}>
              <Ionicons name="search" size={36} color={styles.emptyGlyph.color} />
            </View>
            <Text style={styles.emptyTitle} testID="found-chats-empty-title">
              {emptyTitle(filter)}
            </Text>
            <Text style={styles.emptyMessage}>{EMPTY_MESSAGE}</Text>
          </View>
        }
        testID="found-chats-list"
      />
    </View>
  );
}

/**
 * spinner and emptyGlyph are not laid on a view; they carry theme colours to props that take a
 * plain colour, such as those of the indicator and the icon.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    spinner: { color: theme.primary.main },
    filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
    filter: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
    filterLabel: { color: theme.textSecondary },
    filterLabelChosen: { color: '#FFFFFF' },
    emptyList: { flexGrow: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    emptyField: {
      width: 80,
      height: 80,
      borderRadius: 40,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    emptyGlyph: { color: theme.textTertiary },
    emptyTitle: { fontSize: 17, fontWeight: '600', color: theme.text, textAlign: 'center' },
    emptyMessage: { fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  });
