/*
 * Draws one group as a pressable card that fades in, and wraps the card in a swipe-to-delete row
 * when the user created the group. `GroupRowView` decides on the wrapper and binds the group to
 * the delete and opened handlers; `GroupCard` draws the content from the values `groupLook`
 * prepares. On an own row both parts share one tap guard, which connects the drag to the presses
 * inside it. The exported row is memoized, so a parent has to pass handlers of stable identity for
 * redraws to be skipped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { OptimizedImage } from '@/components/CachedImage';
import { FadeInView } from '@/components/FadeInView';
import { SwipeToTrashRow, useTapGuard, type TapGuard } from '@/components/SwipeToTrashRow';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Group } from '@/types/group';

import { GroupDisc, TINT_ALPHA } from '../GroupDisc';
import { ROW_ENTRANCE_MS, entranceDelay, groupLook } from './groupsListRules';

const PICTURE_SIZE = 50;
const MAP_BUTTON_SIZE = 36;
/**
 * Widens the touch area without changing the layout: 36 plus 8 on either side makes 52 in both
 * directions.
 */
const MAP_BUTTON_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface GroupRowProps {
  group: Group;
  /**
   * Position in the list, from which the entrance delay is worked out: index 9 gives 450 ms.
   */
  index: number;
  /** the user created the group: the row swipes open onto its delete action */
  own: boolean;
  onOpen(group: Group): void;
  onShowOnMap(group: Group): void;
  /** the delete action was pressed; `row` is its own row's handle */
  onDelete(group: Group, row: SwipeableMethods): void;
  /** a swiped row came to rest open; the list keeps its handle to close it */
  onSwipeOpened(groupId: string, row: SwipeableMethods): void;
}

/**
 * One group: its picture, name with the admin badge, description, member count and sharing mark,
 * the map button and a chevron; the user's own groups swipe open onto their delete action.
 */
function GroupRowView({
  group,
  index,
  own,
  onOpen,
  onShowOnMap,
  onDelete,
  onSwipeOpened,
}: GroupRowProps) {
  // Called for rows that do not swipe as well, since a hook may not be called conditionally; such
  // rows simply do not pass the guard on.
  const guard = useTapGuard();
  // Built once and placed in either branch below, so own and foreign groups share the same card.
  const body = (
    <GroupCard
      group={group}
      guard={own ? guard : undefined}
      onOpen={onOpen}
      onShowOnMap={onShowOnMap}
    />
  );
  // The fade surrounds the swipeable too, so an own row enters as one piece. The inline handlers
  // add the group or its id to the row handle, which is all the swipe component reports.
  return (
    <FadeInView duration={ROW_ENTRANCE_MS} delay={entranceDelay(index)}>
      {own ? (
        <SwipeToTrashRow
          onAction={(row) => onDelete(group, row)}
          onOpened={(row) => onSwipeOpened(group.id, row)}
          guard={guard}
          slideIn
          testID={`group-swipeable-${group.id}`}
          actionTestID={`group-delete-action-${group.id}`}
          glyphTestID={`group-delete-glyph-${group.id}`}
        >
          {body}
        </SwipeToTrashRow>
      ) : (
        body
      )}
    </FadeInView>
  );
}

// A row redraws when its group or the handlers change, not when another row does.
export const GroupRow = memo(GroupRowView);

interface GroupCardProps {
  group: Group;
  /** only on a swipeable row: a press that ends a drag does not open the group */
  guard?: TapGuard;
  onOpen(group: Group): void;
  onShowOnMap(group: Group): void;
}

/**
 * With a guard, both presses go through `unlessDragged`, so lifting the finger after a swipe
 * neither opens the group nor goes to the map. Without one the handlers are used directly.
 */
function GroupCard({ group, guard, onOpen, onShowOnMap }: GroupCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Optional fields are settled here in one place: a group without name, count or sharing flag is
  // drawn with empty text, 0 members and no mark.
  const look = groupLook(group);
  const open = () => onOpen(group);
  const showOnMap = () => onShowOnMap(group);
  // The map button is a pressable nested in the row's pressable. The inner one takes the touch, so
  // pressing it shows the map without opening the detail as well. A description is left out when
  // it is undefined, and the picture gives way to the disc when there is no image URL.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guard ? guard.unlessDragged(open) : open}
      style={styles.row}
      testID={`group-row-${group.id}`}
    >
      {look.imageUrl ? (
        <View style={styles.picture} testID={`group-picture-${group.id}`}>
          <OptimizedImage source={look.imageUrl} style={styles.fill} contentFit="cover" />
        </View>
      ) : (
        <GroupDisc
          size={PICTURE_SIZE}
          style={styles.picture}
          testID={`group-placeholder-${group.id}`}
        />
      )}
      <View style={styles.lines}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID={`group-name-${group.id}`}>
            {look.name}
          </Text>
          {look.isAdmin && (
            <View style={styles.badge} testID={`group-admin-${group.id}`}>
              <Text style={styles.badgeText}>{t('groups.admin')}</Text>
            </View>
          )}
        </View>
        {look.description !== undefined && (
          <Text
            style={styles.description}
            numberOfLines={2}
            testID={`group-description-${group.id}`}
          >
            {look.description}
          </Text>
        )}
        <View style={styles.stats}>
          <Ionicons name="person" size={12} color={styles.stat.color} />
          <Text style={styles.stat}>{t('groups.memberCount', { count: look.memberCount })}</Text>
          {look.sharing && (
            <View style={styles.sharing} testID={`group-sharing-${group.id}`}>
              <View style={styles.sharingDot} />
              <Ionicons name="location" size={12} color={styles.sharingText.color} />
              <Text style={styles.sharingText}>{t('groups.sharing')}</Text>
            </View>
          )}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={guard ? guard.unlessDragged(showOnMap) : showOnMap}
        hitSlop={MAP_BUTTON_SLOP}
        style={styles.mapButton}
        testID={`group-map-${group.id}`}
      >
        <Ionicons name="map" size={18} color={styles.mapGlyph.color} />
      </Pressable>
      <Ionicons name="chevron-forward" size={20} color={styles.chevron.color} />
    </Pressable>
  );
}

/**
 * Some entries exist for their colour: the icons read `stat.color`, `mapGlyph.color` and others
 * from here, so they follow the theme together with the texts. In `picture`, half of 50 gives a
 * radius of 25, a full circle, and `overflow: 'hidden'` clips the square image to it. `TINT_ALPHA`
 * is joined to the colour as text, so the theme's primary colour has to be written in a form that
 * accepts such a suffix.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      marginBottom: 1,
      backgroundColor: theme.surface,
    },
    picture: {
      width: PICTURE_SIZE,
      height: PICTURE_SIZE,
      borderRadius: PICTURE_SIZE / 2,
      marginRight: 12,
      overflow: 'hidden',
    },
    fill: { flex: 1 },
    lines: { flex: 1, marginRight: 8 },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
    name: { flexShrink: 1, color: theme.text, fontSize: 16, fontWeight: '600' },
    badge: {
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 9,
      backgroundColor: theme.primary.subtle,
    },
    badgeText: { color: theme.primary.main, fontSize: 11, fontWeight: '700' },
    description: { color: theme.textSecondary, fontSize: 13, lineHeight: 18, marginBottom: 6 },
    stats: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    stat: { color: theme.textTertiary, fontSize: 12 },
    sharing: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8 },
    sharingDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: theme.success.main },
    sharingText: { color: theme.success.main, fontSize: 12, fontWeight: '500' },
    mapButton: {
      width: MAP_BUTTON_SIZE,
      height: MAP_BUTTON_SIZE,
      borderRadius: MAP_BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 8,
      backgroundColor: `${theme.primary.main}${TINT_ALPHA}`,
    },
    mapGlyph: { color: theme.primary.main },
    chevron: { color: theme.textTertiary },
  });
