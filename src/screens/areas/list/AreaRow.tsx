/*
 * Turns one area into a list row that fades in, and keeps no state of its own. Counts, role label,
 * radius text and bell state are worked out on each render by the areaRules helpers, and parts
 * with nothing to show are left out. Presses hand the area back through the three callbacks, so a
 * switched bell shows only after the parent passes a new area object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { textOf } from '@/services/api/fields';
import type { ThemeColors } from '@/theme';
import type { Area } from '@/types/area';

import {
  countOf,
  listRoleLabel,
  notificationsOn,
  radiusKmText,
  rowEntranceDelay,
} from '../areaRules';
import { VisibilityBadge } from '../VisibilityBadge';

/**
 * Length of one row's fade; its start is set separately, by rowEntranceDelay from the row's index.
 */
const ENTRANCE_MS = 350;
const REQUESTS_RED = '#FF3B30';
const NEW_EVENTS_BLUE = '#007AFF';
const BELL_ON_GREEN = '#34C759';
/**
 * Widens the touch area by 8 on each side, so a glyph of size 20 takes presses over about 36 by
 * 36. The gap between the two buttons is 16, which the two slops fill exactly; a larger slop or a
 * smaller gap would make their touch areas overlap.
 */
const BUTTON_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * memo compares these functions by reference, so a parent that makes new ones on each render makes
 * the rows render again too. toggleNotifications in useMyAreas is wrapped in useCallback and keeps
 * its identity while its dependencies do.
 */
export interface AreaRowActions {
  onOpen(area: Area): void;
  onViewOnMap(area: Area): void;
  onToggleNotifications(area: Area): void;
}

/**
 * An area changed in place keeps its reference, and memo then skips the row. A change must arrive
 * as a new object, like the copy toggleNotifications puts in the list.
 */
export interface AreaRowProps extends AreaRowActions {
  area: Area;
  index: number;
  /** the divider below it: every row but the last */
  divider: boolean;
}

/**
 * One of the user's areas: its name with the open requests and the new events, what it is, and
 * its two buttons (the map, the bell), which do not open the detail as the rest of the row does.
 */
export const AreaRow = memo(function AreaRow({
  area,
  index,
  divider,
  onOpen,
  onViewOnMap,
  onToggleNotifications,
}: AreaRowProps) {
  const styles = useThemedStyles(makeStyles);
  // The conditions below compare with 0 and do not use the count itself: a bare 0 would be
  // rendered outside a Text, which React Native does not allow.
  const requests = countOf(area.pendingRequestsCount);
  const newEvents = countOf(area.newEventsCount);
  // An empty text drops the whole line, so such a row is shorter and shows no blank gap.
  const description = textOf(area.description);
  // undefined means that the role gets no badge.
  const role = listRoleLabel(area.userRole);
  // One value drives the checked state, the glyph and its colour, so they agree. useMyAreas
  // negates the same helper's result to choose what to send, so the row and the toggle must keep
  // sharing it.
  const bellOn = notificationsOn(area);
  // Prefix for the testIDs of the row's parts: an id of 7 gives area-row-7, area-row-7-map and
  // area-row-7-bell.
  const testID = `area-row-${area.id}`;

  return (
    <FadeInView duration={ENTRANCE_MS} delay={rowEntranceDelay(index)}>
      <Pressable
        style={styles.row}
        onPress={() => onOpen(area)}
        accessibilityRole="button"
        testID={testID}
      >
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {textOf(area.name)}
            </Text>
            {requests > 0 && (
              <Pill count={requests} color={REQUESTS_RED} testID={`${testID}-requests`} />
            )}
            {newEvents > 0 && (
              <Pill count={newEvents} color={NEW_EVENTS_BLUE} testID={`${testID}-new-events`} />
            )}
          </View>
          {description !== '' && (
            <Text style={styles.description} numberOfLines={1} testID={`${testID}-description`}>
              {description}
            </Text>
          )}
          <View style={styles.footer}>
            <VisibilityBadge visibility={area.visibility} testID={`${testID}-visibility`} />
            {role !== undefined && (
              <View style={styles.roleBadge} testID={`${testID}-role`}>
                <Text style={styles.roleText}>{role}</Text>
              </View>
            )}
            <View style={styles.stat}>
              <Ionicons name="people" size={13} color={styles.statText.color} />
              <Text style={styles.statText} testID={`${testID}-members`}>
                {countOf(area.memberCount)}
              </Text>
            </View>
            <View style={styles.stat}>
              <Ionicons name="radio-outline" size={13} color={styles.statText.color} />
              <Text style={styles.statText} testID={`${testID}-radius`}>
                {radiusKmText(area.radius)}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable
            hitSlop={BUTTON_SLOP}
            onPress={() => onViewOnMap(area)}
            accessibilityRole="button"
            accessibilityLabel="Ver en el mapa"
            testID={`${testID}-map`}
          >
            <Ionicons name="map-outline" size={20} color={styles.mapGlyph.color} />
          </Pressable>
          <Pressable
            hitSlop={BUTTON_SLOP}
            onPress={() => onToggleNotifications(area)}
            accessibilityRole="switch"
            aria-checked={bellOn}
            accessibilityLabel="Notificaciones"
            testID={`${testID}-bell`}
          >
            <Ionicons
              name={bellOn ? 'notifications' : 'notifications-off-outline'}
              size={20}
              color={bellOn ? BELL_ON_GREEN : styles.statText.color}
            />
          </Pressable>
        </View>
        <Ionicons name="chevron-forward" size={18} color={styles.statText.color} />
      </Pressable>
      {divider && <View style={styles.divider} />}
    </FadeInView>
  );
});

/**
 * Shows the count as given, with no upper cap and no check for 0; the row leaves the pill out in
 * that case.
 */
function Pill({ count, color, testID }: { count: number; color: string; testID: string }) {
  return (
    <View style={[pillStyles.pill, { backgroundColor: color }]} testID={testID}>
      <Text style={pillStyles.text}>{count}</Text>
    </View>
  );
}

/**
 * Created once, outside the theme, because the white text sits on a fill passed in by the caller.
 * The minimum width equals the height and the radius is half of it, so a short number gives a
 * circle and a longer one stretches it into a capsule.
 */
const pillStyles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});

/**
 * statText and mapGlyph are also read for their colour by the icons, which take a colour prop, so
 * both entries must keep one. flexShrink on the name lets a long name be cut with an ellipsis and
 * leaves room for the pills beside it, and flex on the body gives it the width that the buttons
 * and chevron leave.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: theme.surface,
    },
    body: { flex: 1, gap: 4 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    name: { flexShrink: 1, color: theme.text, fontSize: 16, fontWeight: '600' },
    description: { color: theme.textSecondary, fontSize: 13 },
    footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
    roleBadge: {
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 6,
      backgroundColor: theme.primary.subtle,
    },
    roleText: { color: theme.primary.main, fontSize: 11, fontWeight: '600' },
    stat: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    statText: { color: theme.textSecondary, fontSize: 12 },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    mapGlyph: { color: theme.primary.main },
    divider: { height: StyleSheet.hairlineWidth, marginLeft: 16, backgroundColor: theme.border },
  });
