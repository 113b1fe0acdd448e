/*
 * Draws the centred notice that takes the place of an empty list on either tab. One comparison on
 * the tab picks the icon, title and text together, and only the groups side adds a button, which
 * hands its press to the caller's onCreate. Nothing is loaded or kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import type { GroupsTab } from './groupsListRules';

export interface GroupsEmptyStateProps {
  tab: GroupsTab;
  /** the empty groups list offers to make one */
  onCreate(): void;
}

/** What an empty tab says: no groups (with a way to create one), or no invitations. */
export function GroupsEmptyState({ tab, onCreate }: GroupsEmptyStateProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Whatever is not 'groups' takes the invitations icon and texts, so a third tab added to
  // GroupsTab would show them without a type error.
  const groups = tab === 'groups';
  return (
    <View style={styles.box} testID={`groups-empty-${tab}`}>
      <Ionicons
        name={groups ? 'people-outline' : 'mail-open-outline'}
        size={64}
        color={styles.glyph.color}
      />
      <Text style={styles.title}>{t(groups ? 'groups.noGroups' : 'groups.noInvitations')}</Text>
      <Text style={styles.text}>
        {t(groups ? 'groups.createGroupDescription' : 'groups.noInvitationsDescription')}
      </Text>
      {groups && (
        <Button
          label={t('groups.createGroup')}
          icon="add"
          onPress={onCreate}
          style={styles.button}
          testID="groups-empty-create"
        />
      )}
    </View>
  );
}

/**
 * glyph is not set as a style: its colour is read in the render and passed to Ionicons as a prop,
 * so it still follows the theme.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    glyph: { color: theme.textTertiary },
    title: { color: theme.text, fontSize: 18, fontWeight: '600', textAlign: 'center' },
    text: { color: theme.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
    button: { marginTop: 12, paddingHorizontal: 24 },
  });
