/*
 * Draws a bar with an optional back button, a title block that fills the middle, and whatever the
 * screen puts on the right. Colours come from the theme context and the top padding from the
 * safe-area inset, while a back press goes to onBack or else to the navigator. HeaderButton draws
 * both buttons with one shared fill, so they differ just in glyph, size, colour and action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface ScreenHeaderAction {
  icon: Glyph;
  onPress(): void;
  /** of the glyph; the theme's text colour without one */
  color?: string;
}

export interface ScreenHeaderProps {
  title: string;
  /**
   * an empty string draws no second line, the same as leaving it out
   */
  subtitle?: string;
  /**
   * true by default; false also drops the spacer and moves the title 4 points right
   */
  showBack?: boolean;
  /** without one the navigator goes back one screen */
  onBack?(): void;
  rightAction?: ScreenHeaderAction;
  /**
   * comes after rightAction when both are given; either of them takes the spacer's place
   */
  rightComponent?: ReactNode;
}

/**
 * Also the width of the spacer. With 16 of padding, 40 of button and a gap of 12, the title's box
 * starts 68 points from the left and, thanks to the spacer, ends 68 from the right.
 */
const BUTTON_SIDE = 40;
/**
 * Added to the 40-point side, this gives a touch area of 10 + 40 + 10 = 60 points each way.
 */
const TOUCH_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** The top bar of the screens that draw their own: back, title and an optional action. */
export function ScreenHeader({
  title,
  subtitle,
  showBack = true,
  onBack,
  rightAction,
  rightComponent,
}: ScreenHeaderProps) {
  const { isDark, theme } = useTheme();
  // The bar adds 8 to this inset, so with an inset of 0 the row still keeps some space above it.
  const { top } = useSafeAreaInsets();
  // Runs on every render, even when onBack is given, so the header has to sit inside a
  // NavigationContainer.
  const navigation = useNavigation();
  const buttonFill = { backgroundColor: isDark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.05)' };

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top + 8, backgroundColor: theme.surface, borderBottomColor: theme.border },
      ]}
      testID="screen-header"
    >
      <View style={styles.row}>
        {showBack && (
          <HeaderButton
            glyph="chevron-back"
            size={24}
            color={theme.text}
            fill={buttonFill}
            onPress={() => (onBack ? onBack() : navigation.goBack())}
            testID="screen-header-back"
          />
        )}
        <View
          style={[styles.titles, !showBack && styles.titlesAlone]}
          testID="screen-header-titles"
        >
          <Text
            style={[styles.title, { color: theme.text }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              style={[styles.subtitle, { color: theme.textSecondary }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {rightAction && (
          <HeaderButton
            glyph={rightAction.icon}
            size={22}
            color={rightAction.color ?? theme.text}
            fill={buttonFill}
            onPress={rightAction.onPress}
            testID="screen-header-action"
          />
        )}
        {rightComponent}
        {showBack && !rightAction && !rightComponent && (
          <View style={styles.spacer} testID="screen-header-spacer" />
        )}
      </View>
    </View>
  );
}

interface HeaderButtonProps {
  glyph: Glyph;
  size: number;
  color: string;
  fill: { backgroundColor: string };
  onPress(): void;
  testID: string;
}

/** A rounded square glyph button whose touch area reaches 10 points beyond it. */
function HeaderButton({ glyph, size, color, fill, onPress, testID }: HeaderButtonProps) {
  return (
    <Pressable
      style={[styles.button, fill]}
      hitSlop={TOUCH_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Ionicons name={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: 12, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  button: {
    width: BUTTON_SIDE,
    height: BUTTON_SIDE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  titlesAlone: { marginLeft: 4 },
  title: { fontSize: 20, fontWeight: '700', letterSpacing: -0.3 },
  subtitle: { fontSize: 13, marginTop: 2 },
  spacer: { width: BUTTON_SIDE },
});
