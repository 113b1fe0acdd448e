/*
 * Turns one join request into a card with two answer buttons. The sender and the time pass through
 * the shared area rules, which cope with malformed fields, so the card only decides which lines to
 * leave out. It sends nothing itself: a press hands the request to the caller's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { AreaJoinRequest } from '@/types/area';

import { requestDateLine, requesterOf } from '../areaRules';

/**
 * These two stay the same in light and dark themes, as the icons on them are always white.
 */
const ACCEPT_GREEN = '#34C759';
const REJECT_RED = '#FF3B30';

export interface JoinRequestCardProps {
  request: AreaJoinRequest;
  /**
   * Both callbacks receive the whole request, so one pair of functions can serve a list of cards.
   * The card is memoized: a caller that passes a new function on each render makes every card draw
   * again.
   */
  onAccept(request: AreaJoinRequest): void;
  onReject(request: AreaJoinRequest): void;
}

/**
 * Someone who asked to join, as an admin sees them: the name, the address masked, when they
 * asked, and the two answers. The buttons stay pressable while an answer is on its way.
 */
export const JoinRequestCard = memo(function JoinRequestCard({
  request,
  onAccept,
  onReject,
}: JoinRequestCardProps) {
  const styles = useThemedStyles(makeStyles);
  // The name always has a fallback, so its line is drawn without a check, unlike the address and
  // the date.
  const { name, email } = requesterOf(request);
  const date = requestDateLine(request.createdAt);
  // The root of the card's test ids: request "r1" gives "area-request-r1" and
  // "area-request-r1-accept".
  const testID = `area-request-${request.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={20} color={styles.glyph.color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {name}
        </Text>
        {email !== '' && (
          <Text style={styles.detail} numberOfLines={1} testID={`${testID}-email`}>
            {email}
          </Text>
        )}
        {date !== undefined && (
          <Text style={styles.date} testID={`${testID}-date`}>
            {date}
          </Text>
        )}
      </View>
      <Pressable
        style={[styles.answer, { backgroundColor: ACCEPT_GREEN }]}
        onPress={() => onAccept(request)}
        accessibilityRole="button"
        accessibilityLabel="Aceptar"
        testID={`${testID}-accept`}
      >
        <Ionicons name="checkmark" size={20} color="#FFFFFF" />
      </Pressable>
      <Pressable
        style={[styles.answer, { backgroundColor: REJECT_RED }]}
        onPress={() => onReject(request)}
        accessibilityRole="button"
        accessibilityLabel="Rechazar"
        testID={`${testID}-reject`}
      >
        <Ionicons name="close" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
});

/**
 * The glyph entry is not applied as a style: its colour is read for the person icon. The body's
 * flex of 1 takes the width left over, which keeps the answer buttons at the right edge and makes
 * a long name cut off instead of pushing them out.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 12,
      marginBottom: 8,
      backgroundColor: theme.bgSecondary,
    },
    avatar: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.subtle,
    },
    glyph: { color: theme.primary.main },
    body: { flex: 1, gap: 2 },
    name: { color: theme.text, fontSize: 15, fontWeight: '600' },
    detail: { color: theme.textSecondary, fontSize: 13 },
    date: { color: theme.textTertiary, fontSize: 12 },
    answer: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
