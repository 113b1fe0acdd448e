/*
 * Lists the groups the user administers and lets the device be added, removed, shown or hidden in
 * each. Two lists are joined by id: `adminGroups` decides which rows exist and in what order,
 * `deviceGroups` tells whether the device is in them and visible. `GroupRow` draws one result and
 * knows nothing of the join. Changes go out through the callbacks and come back as new lists, as
 * no membership is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { OptimizedImage } from '@/components/CachedImage';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Group } from '@/types/group';

import { groupPictureUri } from './detailRules';
import { RED, byTheme } from './palette';

export interface GroupsSectionProps {
  loading: boolean;
  adminGroups: Group[];
  /**
   * A group found here but not in `adminGroups` gets no row.
   */
  deviceGroups: Group[];
  /**
   * One flag for the whole section: while it is set, each row that offers an add shows a spinner
   * and refuses presses, not just the row that was pressed. Remove and visibility stay usable.
   */
  addBusy: boolean;
  onAdd(groupId: string): void;
  onRemove(groupId: string): void;
  /**
   * `visible` is the state as it is now, before the change, and not the one wanted; the receiver
   * has to invert it.
   */
  onToggleVisibility(groupId: string, visible: boolean): void;
}

/** The groups the user administers, each with the device in it or not, shown or hidden. */
export function GroupsSection({
  loading,
  adminGroups,
  deviceGroups,
  addBusy,
  onAdd,
  onRemove,
  onToggleVisibility,
}: GroupsSectionProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);

  let body;
  // Loading is tested before emptiness, so a list that is still empty because it hasn't arrived
  // isn't reported as administering no group.
  if (loading) {
    body = <ActivityIndicator size="small" testID="detail-groups-spinner" />;
  } else if (adminGroups.length === 0) {
    body = (
      <View style={styles.empty} testID="detail-groups-empty">
        <Ionicons name="people-outline" size={20} color={styles.secondary.color} />
        <Text style={styles.secondary}>{t('deviceDetail.notAdminOfAnyGroup')}</Text>
      </View>
    );
  } else {
    body = adminGroups.map((group) => {
      // Membership is a matter of equal ids; the row's name and picture still come from the admin
      // list, and the matching entry supplies just the visibility.
      const entry = deviceGroups.find((held) => held.id === group.id);
      const member = entry !== undefined;
      // Only an explicit false hides. An entry without `isVisible` counts as visible, and so does
      // a missing entry, where the optional chain gives undefined; the row therefore checks
      // `member` before it shows the hidden badge.
      const visible = entry?.isVisible !== false;
      return (
        <GroupRow
          key={group.id}
          group={group}
          member={member}
          visible={visible}
          addBusy={addBusy}
          onAdd={() => onAdd(group.id)}
          onRemove={() => onRemove(group.id)}
          onToggleVisibility={() => onToggleVisibility(group.id, visible)}
        />
      );
    });
  }

  return (
    <View style={styles.section} testID="detail-groups">
      <Text style={styles.title}>{t('deviceDetail.groups')}</Text>
      {body}
    </View>
  );
}

/**
 * The callbacks take no arguments, because the section has already bound the group's id and
 * current visibility to them.
 */
interface GroupRowProps {
  group: Group;
  member: boolean;
  visible: boolean;
  addBusy: boolean;
  onAdd(): void;
  onRemove(): void;
  onToggleVisibility(): void;
}

function GroupRow({
  group,
  member,
  visible,
  addBusy,
  onAdd,
  onRemove,
  onToggleVisibility,
}: GroupRowProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Without a usable picture address the row draws a people icon in a square of the same size, so
  // the names stay aligned.
  const picture = groupPictureUri(group.imageUrl);
  // Prefix for the test ids inside the row, which keeps them distinct between groups: id "7" gives
  // "detail-group-7-add".
  const rowId = `detail-group-${group.id}`;
  // Members get the visibility and remove buttons, others the add button, so the two sets never
  // appear together. An empty name falls back to the translated default.
  return (
    <View style={styles.row} testID={rowId}>
      {picture ? (
        <OptimizedImage source={picture} style={styles.picture} accessibilityLabel={group.name} />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID={`${rowId}-placeholder`}>
          <Ionicons name="people" size={20} color={styles.primary.color} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {group.name || t('deviceDetail.groupDefault')}
        </Text>
        {member && !visible ? (
          <View style={styles.hiddenBadge} testID={`${rowId}-hidden`}>
            <Ionicons name="eye-off" size={12} color={styles.secondary.color} />
            <Text style={styles.hiddenText}>{t('deviceDetail.hidden')}</Text>
          </View>
        ) : null}
      </View>
      {member ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'eye' : 'eye-off'}
            onPress={onToggleVisibility}
            style={styles.action}
            testID={`${rowId}-visibility`}
          >
            <Ionicons
              name={visible ? 'eye' : 'eye-off'}
              size={22}
              color={visible ? styles.primary.color : styles.secondary.color}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onRemove}
            style={styles.action}
            testID={`${rowId}-remove`}
          >
            <Ionicons name="close-circle" size={24} color={RED} />
          </Pressable>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          aria-busy={addBusy}
          aria-disabled={addBusy}
          disabled={addBusy}
          onPress={onAdd}
          style={styles.action}
          testID={`${rowId}-add`}
        >
          {addBusy ? (
            <ActivityIndicator size="small" testID={`${rowId}-add-spinner`} />
          ) : (
            <Ionicons name="add-circle" size={26} color={styles.primary.color} />
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * `secondary` and `primary` also serve as a source of colour: the icons read `.color` from them,
 * since they take a colour prop and not a text style.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    section: { marginTop: 20 },
    title: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 10 },
    empty: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
    secondary: { color: theme.textSecondary, fontSize: 14 },
    primary: { color: theme.primary.main },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    picture: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden' },
    placeholder: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: byTheme(theme, '#E8F4FF', 'rgba(0, 122, 255, 0.2)'),
    },
    texts: { flex: 1 },
    name: { fontSize: 15, fontWeight: '600', color: theme.text },
    hiddenBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
    hiddenText: { fontSize: 12, color: theme.textSecondary },
    action: { padding: 4 },
  });
