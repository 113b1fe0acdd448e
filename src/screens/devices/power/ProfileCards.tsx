/*
 * Draws the choice of power profile as a column of pressable cards, one for each entry of PROFILES
 * and in that order. The selection belongs to the caller: a press only reports the profile through
 * onChoose, and the frame moves once a new chosen value comes back in. Each card also lists its
 * interval per mode when the status supplied them. Styles come from three places: a fixed one for
 * the column, one set per profile colour, and the themed one for the rest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import type { PowerProfile, PowerStatus } from '@/types/power';

import { cardStyle } from './cardStyle';
import { MODES, PROFILES, shownInterval, type ProfileLook } from './powerRules';

/**
 * Alpha digits put after a profile's colour, 32 of 255 or about 12.5 %, so profile colours must be
 * six-digit hex.
 */
const TINT = '20';
const GLYPH_BOX = 40;
/**
 * Half of it, 11, is the radius that makes the check mark's background round.
 */
const CHECK_SIZE = 22;

export interface ProfileCardsProps {
  /** the chosen profile; one outside the three chooses no card */
  chosen: string;
  /** the intervals of each profile, from the power status */
  profiles: PowerStatus['profiles'];
  /**
   * Applies to all the cards at once, the chosen one included.
   */
  disabled: boolean;
  /**
   * Also called when the card that is already chosen is pressed; ignoring that is left to the
   * caller.
   */
  onChoose(profile: PowerProfile): void;
}

/** The three profiles, the chosen one framed in its colour, each with its intervals when known. */
export function ProfileCards({ chosen, profiles, disabled, onChoose }: ProfileCardsProps) {
  // The optional lookup leaves intervals undefined while the status has no profiles, and the cards
  // are then drawn without their interval row. Since selection is a plain comparison with the
  // entry's value, an unknown string in chosen matches nothing and raises no error.
  return (
    <View style={cardsStyle.list}>
      {PROFILES.map((look) => (
        <ProfileCard
          key={look.value}
          look={look}
          selected={look.value === chosen}
          intervals={profiles?.[look.value]}
          disabled={disabled}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
}

interface ProfileCardProps {
  look: ProfileLook;
  selected: boolean;
  /**
   * The type of one profile's entry, taken from PowerStatus so that it follows any change there;
   * NonNullable removes the absent case before the lookup.
   */
  intervals: NonNullable<PowerStatus['profiles']>[PowerProfile];
  disabled: boolean;
  onChoose(profile: PowerProfile): void;
}

/**
 * One card: glyph, name and description, a check mark when selected, and a column per mode below.
 */
function ProfileCard({ look, selected, intervals, disabled, onChoose }: ProfileCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // The frame style stands after the card style so that its border wins over any border the card
  // brings. Disabling is given twice: disabled stops the press, aria-disabled tells assistive
  // technology. In the interval row each mode names the key it reads through mode.interval, so the
  // columns follow the order of MODES and not that of the received object.
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChoose(look.value)}
      style={[styles.card, selected && looks[look.value].chosen]}
      testID={`power-profile-${look.value}`}
    >
      <View style={styles.top}>
        <View style={[styles.glyphBox, looks[look.value].tint]}>
          <Ionicons name={look.glyph} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{t(look.name)}</Text>
          <Text style={styles.description}>{t(look.description)}</Text>
        </View>
        {selected && (
          <View style={[styles.check, looks[look.value].fill]} testID="power-profile-check">
            <Ionicons name="checkmark" size={14} color="#FFFFFF" />
          </View>
        )}
      </View>
      {intervals && (
        <View style={styles.intervals} testID={`power-profile-${look.value}-intervals`}>
          {MODES.map((mode) => (
            <View key={mode.value} style={styles.column}>
              <Text style={styles.columnLabel}>{t(mode.column)}</Text>
              <Text style={[styles.columnValue, { color: mode.color }]}>
                {shownInterval(intervals[mode.interval])}
              </Text>
            </View>
          ))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Needs no theme colour, so it is built once when the module loads instead of through the theme
 * hook.
 */
const cardsStyle = StyleSheet.create({ list: { gap: spacing.md } });

// Each profile's own colour, the same in both themes.
const looks = Object.fromEntries(
  PROFILES.map((look) => [
    look.value,
    StyleSheet.create({
      chosen: { borderWidth: 2, borderColor: look.color },
      tint: { backgroundColor: `${look.color}${TINT}` },
      fill: { backgroundColor: look.color },
    }),
  ]),
) as Record<PowerProfile, { chosen: ViewStyle; tint: ViewStyle; fill: ViewStyle }>;

/**
 * Profile colours are kept out of here because they do not vary with the theme; only surfaces,
 * texts and sizes belong in this one. The three interval columns' equal flex keeps them aligned
 * whatever the length of their values.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { ...cardStyle(theme), gap: spacing.md },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    glyphBox: {
      width: GLYPH_BOX,
      height: GLYPH_BOX,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: 2 },
    name: { color: theme.text, fontSize: typography.size.base, fontWeight: '700' },
    description: { color: theme.textSecondary, fontSize: typography.size.sm },
    check: {
      width: CHECK_SIZE,
      height: CHECK_SIZE,
      borderRadius: CHECK_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    intervals: { flexDirection: 'row', justifyContent: 'space-between' },
    column: { flex: 1, alignItems: 'center', gap: 2 },
    columnLabel: { color: theme.textSecondary, fontSize: typography.size.xs },
    columnValue: { fontSize: typography.size.sm, fontWeight: '700' },
  });
