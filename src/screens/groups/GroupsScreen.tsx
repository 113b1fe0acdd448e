/*
 * Composes the list screen from the parts that hold the rules. `useGroupsList` supplies the
 * records, the loading flags and the delete, accept and reject steps, while the component itself
 * keeps the selected tab and the handles of rows swiped open. Rows report presses through memoized
 * callbacks, which navigate, set the active group in the store or pass the record to the hook. A
 * delete takes two stages: `deleteGroup` closes the rows and calls `askToDelete`, and the dialog's
 * confirm button then calls `confirmDelete`. Until the first load is over, placeholders take the
 * place of both lists.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { GroupsStackScreenProps } from '@/app/navigation/types';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ObjectsPatternBackground } from '@/components/PatternBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { textOf } from '@/services/api/fields';
import { useGroupStore } from '@/stores/groupStore';
import type { ThemeColors } from '@/theme';
import type { Group, GroupInvitation } from '@/types/group';

import { TINT_ALPHA } from './GroupDisc';
import { GroupCardSkeletonList } from './GroupSkeletons';
import { GroupRow } from './list/GroupRow';
import { GroupsEmptyState } from './list/GroupsEmptyState';
import { GroupsTabs } from './list/GroupsTabs';
import { InvitationRow } from './list/InvitationRow';
import { isOwnGroup, type GroupsTab } from './list/groupsListRules';
import { useGroupsList } from './list/useGroupsList';

const PLACEHOLDER_ROWS = 4;

/**
 * Both lists use the record's id as key, so it has to be present and unique within a list.
 */
const keyOf = (record: { id: string }) => record.id;

/**
 * The Groups tab: the user's groups and the invitations the user has received, in two tabs. A
 * group opens its detail or shows on the map; the user's own groups swipe open onto their delete.
 */
export function GroupsScreen({ navigation }: GroupsStackScreenProps<'GroupsList'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { user } = useAuth();
  const list = useGroupsList();
  const { askToDelete, acceptInvitation, rejectInvitation, busyInvitations } = list;
  const [tab, setTab] = useState<GroupsTab>('groups');
  // The rows left open, so that one delete closes them all before its dialog shows.
  const openRows = useRef(new Map<string, SwipeableMethods>());
  // Undefined while nobody is signed in; `isOwnGroup` then finds no own group and no row swipes.
  const userId = user?.id;

  const createGroup = useCallback(() => navigation.navigate('CreateGroup'), [navigation]);
  const openGroup = useCallback(
    (group: Group) => navigation.navigate('GroupDetail', { groupId: group.id }),
    [navigation],
  );
  const showOnMap = useCallback(
    (group: Group) => {
      // The group goes into the store before navigating, because `Map` is opened without
      // parameters and has to find its group there.
      useGroupStore.getState().setActiveGroup(group);
      navigation.navigate('Map');
    },
    [navigation],
  );
  const rememberOpen = useCallback((groupId: string, row: SwipeableMethods) => {
    // Keyed by group id, so opening a row again replaces its handle. A ref is enough since nothing
    // drawn depends on it, and changing it causes no render.
    openRows.current.set(groupId, row);
  }, []);
  const deleteGroup = useCallback(
    (group: Group, row: SwipeableMethods) => {
      // Closed on its own account, because the pressed row may not have been remembered yet: it
      // enters the map when it comes to rest open.
      row.close();
      for (const open of openRows.current.values()) open.close();
      // The handles are dropped after closing, so the next delete deals with rows opened since.
      openRows.current.clear();
      askToDelete(group);
    },
    [askToDelete],
  );

  // The handlers keep their identity between renders, which is what lets the memoized rows skip
  // redrawing when, for example, a neighbour changes.
  const renderGroup: ListRenderItem<Group> = useCallback(
    ({ item, index }) => (
      <GroupRow
        group={item}
        index={index}
        own={isOwnGroup(item, userId)}
        onOpen={openGroup}
        onShowOnMap={showOnMap}
        onDelete={deleteGroup}
        onSwipeOpened={rememberOpen}
      />
    ),
    [userId, openGroup, showOnMap, deleteGroup, rememberOpen],
  );
  // `void` discards the promise, as the row expects no result; progress comes back through
  // `busyInvitations`.
  const accept = useCallback(
    (invitation: GroupInvitation) => void acceptInvitation(invitation),
    [acceptInvitation],
  );
  const reject = useCallback(
    (invitation: GroupInvitation) => void rejectInvitation(invitation),
    [rejectInvitation],
  );
  // `busyInvitations` is a dependency because the list redraws its rows when `renderItem` changes.
  // The hook must therefore supply a new set for each change, since one altered in place would
  // leave this function, and the buttons, as they were.
  const renderInvitation: ListRenderItem<GroupInvitation> = useCallback(
    ({ item, index }) => (
      <InvitationRow
        invitation={item}
        index={index}
        busy={busyInvitations.has(item.id)}
        onAccept={accept}
        onReject={reject}
      />
    ),
    [busyInvitations, accept, reject],
  );

  // One element serves both lists, and one pull reloads both, whichever tab it is made on.
  const refreshControl = (
    <RefreshControl
      refreshing={list.refreshing}
      onRefresh={() => void list.refresh()}
      colors={[theme.primary.main]}
      tintColor={theme.primary.main}
    />
  );
  const empty = <GroupsEmptyState tab={tab} onCreate={createGroup} />;

  // The dialog stands outside the branches, so it stays mounted when the tab or loading state
  // changes beneath it. Its message goes through `textOf`, so a missing name or no chosen group
  // yields empty text.
  return (
    <View style={styles.screen} testID="groups-screen">
      <ObjectsPatternBackground />
      <ScreenHeader
        title={t('groups.title')}
        showBack={false}
        rightAction={{ icon: 'add', onPress: createGroup, color: theme.primary.main }}
      />
      <GroupsTabs selected={tab} invitationCount={list.invitations.length} onSelect={setTab} />
      {list.firstLoad ? (
        <View testID="groups-loading">
          <GroupCardSkeletonList count={PLACEHOLDER_ROWS} />
        </View>
      ) : tab === 'groups' ? (
        <FlatList
          data={list.groups}
          keyExtractor={keyOf}
          renderItem={renderGroup}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          testID="groups-list"
        />
      ) : (
        <FlatList
          data={list.invitations}
          keyExtractor={keyOf}
          renderItem={renderInvitation}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          testID="invitations-list"
        />
      )}
      <ConfirmDialog
        visible={list.dialogShown}
        onClose={list.closeDeleteDialog}
        glyph="trash"
        glyphColor={theme.error.main}
        glyphBackground={`${theme.error.main}${TINT_ALPHA}`}
        title={t('groups.deleteGroupTitle')}
        message={t('groups.deleteGroupConfirm', { name: textOf(list.groupToDelete?.name) })}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('common.delete')}
        confirmColor={theme.error.main}
        busy={list.deleting}
        onConfirm={() => void list.confirmDelete()}
        closeOnBackdrop={false}
        testID="delete-group-dialog"
      />
    </View>
  );
}

/**
 * `flexGrow` stretches the content to the full height of the list, which gives the empty state the
 * whole area to fill.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { flexGrow: 1, paddingBottom: 24 },
  });
