/*
 * Draws a search field above a body that is one of four things: a spinner, an empty notice, the
 * results or the nearby suggestions. The text, the lists, the ids being joined and the toast all
 * come from useAreaSearch; the screen chooses the body from that state and adds navigation. Typing
 * only changes the text, and the keyboard's search key is what submits it. A join from either list
 * goes back to the hook along with the name of the list it came from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Toast } from '@/components/Toast';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Area } from '@/types/area';

import { ResultCard } from './search/ResultCard';
import { SuggestionsSection } from './search/SuggestionsSection';
import { useAreaSearch } from './search/useAreaSearch';

const TOAST_MS = 4000;

/**
 * Kept outside the component so that its identity stays the same between renders. The same id also
 * looks up an area's busy state.
 */
const keyOf = (area: Area) => area.id;

/**
 * "Explorar": nearby areas the user is not in, a search by name, and joining or asking to join.
 */
export function AreasSearchScreen({ navigation, route }: RootStackScreenProps<'AreasSearch'>) {
  const styles = useThemedStyles(makeStyles);
  // The map's centre is optional: the screen can be opened without params, and finding another
  // point is then left to the hook.
  const search = useAreaSearch(route.params?.mapLocation);
  // Taken out of the hook's result so that the callbacks below depend on this function alone and
  // not on the whole search object.
  const { join } = search;

  const open = useCallback(
    (area: Area) => navigation.navigate('AreaDetail', { areaId: area.id }),
    [navigation],
  );
  // The second argument decides what is reloaded after a join: the suggestions for this one, the
  // search with the field's current text for the one below.
  const joinSuggestion = useCallback((area: Area) => void join(area, 'suggestion'), [join]);
  const joinResult = useCallback((area: Area) => void join(area, 'result'), [join]);

  // The results stay the same when a join starts, so the list needs a new renderItem to redraw its
  // rows. That is why search.joining is among the dependencies; without it a button would not show
  // as busy.
  const renderResult: ListRenderItem<Area> = useCallback(
    ({ item }) => (
      <ResultCard
        area={item}
        busy={search.joining.has(item.id)}
        onOpen={open}
        onJoin={joinResult}
      />
    ),
    [search.joining, open, joinResult],
  );

  // The order matters. Searching comes first, so older results are hidden while a new search runs,
  // and the empty check must precede the plain searched one, or no results would show as a blank
  // list. With no search made, or after clearing, the suggestions are left.
  let body;
  if (search.searching) {
    body = (
      <View style={styles.centre} testID="areas-search-searching">
        <ActivityIndicator size="large" color={styles.accent.color} />
        <Text style={styles.centreText}>Buscando...</Text>
      </View>
    );
  } else if (search.searched && search.results.length === 0) {
    body = (
      <View style={styles.centre} testID="areas-search-empty">
        <Ionicons name="search" size={48} color={styles.centreText.color} />
        <Text style={styles.centreTitle}>Sin resultados</Text>
        <Text style={styles.centreText}>No encontramos areas con ese nombre</Text>
      </View>
    );
  } else if (search.searched) {
    // With "handled", a tap on a card counts while the keyboard is still open, where the default
    // would spend that tap on closing it.
    body = (
      <FlatList
        data={search.results}
        keyExtractor={keyOf}
        renderItem={renderResult}
        contentContainerStyle={styles.results}
        keyboardShouldPersistTaps="handled"
        testID="areas-search-results"
      />
    );
  } else {
    // The invitation to discover waits until the nearby load has ended, so it does not stand
    // beneath the loading placeholders.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" testID="areas-search-suggestions">
        <SuggestionsSection
          loading={search.nearbyLoading}
          point={search.point}
          nearby={search.nearby}
          joining={search.joining}
          onRetry={() => void search.retry()}
          onOpen={open}
          onJoin={joinSuggestion}
        />
        {!search.nearbyLoading && (
          <View style={styles.discover} testID="areas-search-discover">
            <Ionicons name="compass" size={28} color={styles.accent.color} />
            <View style={styles.discoverTexts}>
              <Text style={styles.discoverTitle}>Descubre comunidades</Text>
              <Text style={styles.discoverText}>
                Busca por nombre o explora las sugerencias basadas en tu ubicación
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
    );
  }

  // The field and the toast are outside the changing body. The input thus stays mounted, with its
  // focus, as the states change, and a join's message can show over either list.
  return (
    <View style={styles.screen} testID="areas-search">
      <ScreenHeader title="Explorar" />
      <View style={styles.searchBar}>
        <Ionicons name="search" size={20} color={styles.placeholder.color} />
        <TextInput
          value={search.text}
          onChangeText={search.setText}
          onSubmitEditing={search.submit}
          returnKeyType="search"
          enterKeyHint="search"
          placeholder="Buscar áreas por nombre"
          placeholderTextColor={styles.placeholder.color}
          autoCorrect={false}
          style={styles.input}
          testID="areas-search-input"
        />
        {search.text !== '' && (
          <Pressable
            onPress={search.clear}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            testID="areas-search-clear"
          >
            <Ionicons name="close-circle" size={20} color={styles.placeholder.color} />
          </Pressable>
        )}
      </View>
      {body}
      <Toast
        visible={search.toast.visible}
        type={search.toast.type}
        title={search.toast.message}
        duration={TOAST_MS}
        requestId={search.toast.requestId}
        onDismiss={search.hideToast}
      />
    </View>
  );
}

/**
 * Some entries, such as accent and placeholder, hold only a colour. The icons, the spinner and the
 * input take colours as props, so the component reads them from here and needs no theme object of
 * its own.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    searchBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      margin: 16,
      paddingHorizontal: 14,
      borderRadius: 12,
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    input: { flex: 1, paddingVertical: 12, color: theme.text, fontSize: 16 },
    placeholder: { color: theme.textTertiary },
    accent: { color: theme.primary.main },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
    centreTitle: { color: theme.text, fontSize: 18, fontWeight: '700' },
    centreText: { color: theme.textSecondary, fontSize: 15, textAlign: 'center' },
    results: { paddingBottom: 32 },
    discover: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      margin: 16,
      padding: 16,
      borderRadius: 16,
      backgroundColor: theme.surface,
    },
    discoverTexts: { flex: 1, gap: 4 },
    discoverTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
    discoverText: { color: theme.textSecondary, fontSize: 14, lineHeight: 19 },
  });
