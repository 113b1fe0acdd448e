/*
 * Draws the bar that switches the groups list between its two tabs. The choice itself belongs to
 * the caller: a press only reports the tab through onSelect, and the underline moves when a new
 * selected value comes back. The entries of TABS are mapped to ChoiceChips that take their look
 * from the styles below, and the invitations chip gets the count as its child.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n';
import type { ThemeColors } from '@/theme';

import { badgeText, type GroupsTab } from './groupsListRules';

/**
 * The order here is the order on screen. Labels are kept as translation keys and turned into text
 * at render, so they follow the language in use.
 */
const TABS: readonly { tab: GroupsTab; label: TranslationKey }[] = [
  { tab: 'groups', label: 'groups.myGroups' },
  { tab: 'invitations', label: 'groups.invitations' },
];

export interface GroupsTabsProps {
  selected: GroupsTab;
  invitationCount: number;
  onSelect(tab: GroupsTab): void;
}

/** "Mis Grupos" and "Invitaciones", the chosen one underlined; a red count on the invitations. */
export function GroupsTabs({ selected, invitationCount, onSelect }: GroupsTabsProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // A count of 0 gives undefined and so no badge, while 100 gives "99+".
  const badge = badgeText(invitationCount);
  return (
    <View style={styles.bar} testID="groups-tabs">
      {TABS.map(({ tab, label }) => (
        <ChoiceChip
          key={tab}
          accessibilityRole="tab"
          label={t(label)}
          selected={tab === selected}
          onPress={() => onSelect(tab)}
          style={styles.tab}
          selectedStyle={styles.tabOn}
          labelStyle={styles.label}
          selectedLabelStyle={styles.labelOn}
          testID={`groups-tab-${tab}`}
        >
          {tab === 'invitations' && badge !== undefined && (
            <View style={styles.badge} testID="groups-invitations-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </ChoiceChip>
      ))}
    </View>
  );
}

/**
 * Both states of a tab carry this border width, transparent until chosen; giving it to the chosen
 * tab alone would change that tab's height at each switch.
 */
const UNDERLINE = 2;

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    tab: {
      flex: 1,
      justifyContent: 'center',
      borderRadius: 0,
      borderWidth: 0,
      borderBottomWidth: UNDERLINE,
      borderBottomColor: 'transparent',
      backgroundColor: 'transparent',
      paddingVertical: 12,
    },
    tabOn: { backgroundColor: 'transparent', borderBottomColor: theme.primary.main },
    label: { color: theme.textSecondary, fontSize: 15, fontWeight: '600' },
    labelOn: { color: theme.text },
    badge: {
      minWidth: 20,
      height: 20,
      paddingHorizontal: 6,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.error.main,
    },
    badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  });
