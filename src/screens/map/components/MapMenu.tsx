/*
 * Shows a modal sheet at the bottom of the map with the user's profile, a fixed table of entries
 * and a cancel button. It keeps no state of its own: the parent decides whether it is visible and
 * acts on what was chosen. The profile row and the entries go through one function that asks to
 * close and then reports the choice, while the cancel button, the dimmed layer and the system's
 * close request only ask to close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useBottomSheetInset } from '@/hooks/useBottomSheetInset';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n/keys';
import type { ThemeColors } from '@/theme';

import type { UserProfileSummary } from '../mapDataState';

/** Where a choice of the menu leads; the map screen opens it. */
export type MapMenuChoice = 'settings' | 'areas' | 'searchAreas' | 'notifications' | 'myEvents';

/**
 * Taken from the component's own props, so a name that Ionicons does not know fails the type
 * check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

interface Entry {
  /**
   * Also the React key and the end of the row's test ID, so it must not occur twice in a group.
   */
  choice: MapMenuChoice;
  icon: Glyph;
  /**
   * A translation key, not a text: it is looked up on render.
   */
  label: TranslationKey;
}

// A divider stands between the groups.
const ENTRY_GROUPS: readonly (readonly Entry[])[] = [
  [
    { choice: 'areas', icon: 'location-outline', label: 'map.myAreasOfInterest' },
    { choice: 'searchAreas', icon: 'search-outline', label: 'map.searchAreas' },
    { choice: 'notifications', icon: 'notifications-outline', label: 'nav.notifications' },
  ],
  [{ choice: 'myEvents', icon: 'alert-circle-outline', label: 'map.myEvents' }],
];

export interface MapMenuProps {
  /**
   * The menu never hides itself; after onClose the parent has to pass false here.
   */
  visible: boolean;
  onClose(): void;
  /** called after the menu asked to close */
  onChoose(choice: MapMenuChoice): void;
  /**
   * Null leaves out the profile row, and with it the only way to 'settings'.
   */
  profile: UserProfileSummary | null;
  /** open join requests of the areas the user administers */
  pendingRequests: number;
}

/**
 * `||` is needed here, not `??`: a blank name gives an empty string, which is not null, and must
 * still become '?'. 'sofía Pérez' gives 'S'.
 */
const initialOf = (name: string) => name.trim().charAt(0).toUpperCase() || '?';

/** The map's menu: the user's profile, the areas, the notifications and the user's events. */
export function MapMenu({ visible, onClose, onChoose, profile, pendingRequests }: MapMenuProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  // Added to the sheet's own 16 of bottom padding: an inset of 34 makes 50, and 0 leaves 16.
  const bottomInset = useBottomSheetInset();
  // Both calls happen within the same press, so the choice is reported without waiting for the
  // sheet to slide out.
  const choose = (choice: MapMenuChoice) => {
    onClose();
    onChoose(choice);
  };

  // Each group draws its divider above itself, so the first one also parts the entries from the
  // profile. The icons take their colour as a prop and read it from the `email` and `entryLabel`
  // styles, which therefore must keep a `color`. On Android, onRequestClose is what the back
  // button calls.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* Beside the sheet, not around it, so a tap on the sheet never reaches it. */}
        <Pressable style={styles.dim} onPress={onClose} testID="map-menu-dim" />
        <View style={[styles.sheet, { paddingBottom: 16 + bottomInset }]} testID="map-menu">
          <View style={styles.handle} />
          {profile !== null ? (
            <Pressable
              onPress={() => choose('settings')}
              accessibilityRole="button"
              style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
              testID="map-menu-profile"
            >
              <View style={styles.avatar}>
                <Text style={styles.avatarLetter}>{initialOf(profile.name)}</Text>
              </View>
              <View style={styles.profileTexts}>
                <Text style={styles.name} numberOfLines={1}>
                  {profile.name}
                </Text>
                <Text style={styles.email} numberOfLines={1}>
                  {profile.email}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={20} color={styles.email.color} />
            </Pressable>
          ) : null}
          {ENTRY_GROUPS.map((entries, group) => (
            <View key={group}>
              <View style={styles.divider} />
              {entries.map(({ choice, icon, label }) => (
                <Pressable
                  key={choice}
                  onPress={() => choose(choice)}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                  testID={`map-menu-${choice}`}
                >
                  <Ionicons name={icon} size={22} color={styles.entryLabel.color} />
                  <Text style={styles.entryLabel}>{t(label)}</Text>
                  {choice === 'areas' && pendingRequests > 0 ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText} testID="map-menu-areas-badge">
                        {String(pendingRequests)}
                      </Text>
                    </View>
                  ) : null}
                </Pressable>
              ))}
            </View>
          ))}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            testID="map-menu-cancel"
          >
            <Text style={styles.cancelLabel}>{t('map.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dim` fills the layer and comes first in it, so the sheet is drawn on top. `minWidth: 0` lets a
 * long name or address shrink to one cut line instead of pushing the chevron out. The label's
 * `flex: 1` moves the badge to the right edge; the badge is a circle for one digit, 22 by 22 with
 * a radius of 11, and grows into a pill for longer numbers.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: theme.overlay.medium },
    sheet: {
      maxHeight: '60%',
      backgroundColor: theme.bg,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 16,
      paddingTop: 8,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      marginBottom: 12,
      backgroundColor: theme.border,
    },
    pressed: { opacity: 0.7 },
    profile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    avatarLetter: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
    profileTexts: { flex: 1, minWidth: 0 },
    name: { fontSize: 17, fontWeight: '600', color: theme.text },
    email: { fontSize: 14, marginTop: 2, color: theme.textSecondary },
    divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, backgroundColor: theme.border },
    entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
    entryLabel: { flex: 1, fontSize: 16, color: theme.text },
    badge: {
      minWidth: 22,
      height: 22,
      paddingHorizontal: 6,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.error.main,
    },
    badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
    cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
    cancelLabel: { fontSize: 16, fontWeight: '600', color: theme.primary.main },
  });
