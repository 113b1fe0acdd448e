/*
 * Draws the form for a new group: a header with close and create, then the two text fields with
 * their counters and a note. The text, the request and its pending state live in useCreateGroup;
 * the screen passes them to the controls and decides only where to go afterwards. Typing flows
 * through the hook's setters and back as field values, and pressing create runs the hook, which
 * reports success through onCreated. Limits, counter text and the test for a name come from the
 * rules module, so the fields and their counters use the same numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GroupsStackScreenProps } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Group } from '@/types/group';

import { GroupDisc, TINT_ALPHA } from './GroupDisc';
import { DESCRIPTION_MAX, NAME_MAX, counterText, hasName } from './create/createGroupRules';
import { useCreateGroup } from './create/useCreateGroup';

/** The create button's text while there is no name to create with. */
const WAITING_TEXT = '#C7C7CC';
/**
 * GroupDisc derives its icon from this when no glyphSize is given: 100 * 0.48 makes a 48-point
 * icon.
 */
const DISC_SIZE = 100;
/**
 * Widens the touch area without moving the layout: the 40 by 40 close button answers to touches
 * over 60 by 60.
 */
const CLOSE_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * "Nuevo Grupo": a name and an optional description; the new group's detail takes this screen's
 * place, so that going back from it leads to the groups list.
 */
export function CreateGroupScreen({ navigation }: GroupsStackScreenProps<'CreateGroup'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The header pads itself by this inset plus 8, so its surface colour reaches up behind the
  // status bar while its controls stay below it; an inset of 47 gives a padding of 55.
  const { top } = useSafeAreaInsets();
  // Runs after a creation that succeeded, with or without a group in the answer. Memoised on
  // navigation so that the hook receives the same function from one render to the next.
  const onCreated = useCallback(
    (group: Group | undefined) => {
      // replace, not navigate or push: those would leave the filled-in form under the detail, and
      // going back would offer to create the group again.
      if (group) navigation.replace('GroupDetail', { groupId: group.id });
      // Made, but the answer named no group to open: the list shows it at its next load.
      else navigation.goBack();
    },
    [navigation],
  );
  const form = useCreateGroup(onCreated);
  // Sets only the create label's colour, while form.canCreate decides whether the button can be
  // pressed. Keeping them apart means that a button disabled by a running request does not turn
  // grey as if the name were missing.
  const named = hasName(form.name);

  // The header stands outside the scroll view, so close and create stay in reach however far the
  // form is scrolled. With taps "handled", a control inside the form takes the first tap even
  // while the keyboard is open, instead of that tap only closing it. The keyboard padding is
  // applied on iOS alone. Both counters measure the text as typed, as maxLength does, so a counter
  // reaches its limit exactly when the field stops taking characters.
  return (
    <View style={styles.screen} testID="create-group-screen">
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={() => navigation.goBack()}
          hitSlop={CLOSE_SLOP}
          style={styles.close}
          testID="create-group-close"
        >
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {t('groups.newGroup')}
        </Text>
        <Button
          variant="text"
          label={t('groups.create')}
          onPress={() => void form.create()}
          disabled={!form.canCreate}
          busy={form.creating}
          dimmed={false}
          color={named ? theme.primary.main : WAITING_TEXT}
          labelStyle={styles.createLabel}
          style={styles.create}
          testID="create-group-submit"
        />
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="create-group-form"
        >
          <GroupDisc size={DISC_SIZE} style={styles.disc} />
          <Text style={styles.label}>{t('groups.groupNameLabel')}</Text>
          <TextInput
            value={form.name}
            onChangeText={form.setName}
            placeholder={t('groups.groupNamePlaceholder')}
            placeholderTextColor={theme.textTertiary}
            maxLength={NAME_MAX}
            autoFocus
            returnKeyType="next"
            style={styles.input}
            testID="create-group-name"
          />
          <Text style={styles.counter} testID="create-group-name-count">
            {counterText(form.name, NAME_MAX)}
          </Text>
          <Text style={styles.label}>{t('groups.descriptionOptional')}</Text>
          <TextInput
            value={form.description}
            onChangeText={form.setDescription}
            placeholder={t('groups.descriptionPlaceholder')}
            placeholderTextColor={theme.textTertiary}
            maxLength={DESCRIPTION_MAX}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
            testID="create-group-description"
          />
          <Text style={styles.counter} testID="create-group-description-count">
            {counterText(form.description, DESCRIPTION_MAX)}
          </Text>
          <View style={styles.info}>
            <Ionicons name="information-circle" size={20} color={theme.primary.main} />
            <Text style={styles.infoText}>{t('groups.groupInfo')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The least height of the description field, which can still grow. Less 24 of vertical padding and
 * 2 of border, 74 points remain, or 18.5 for each of four lines at font size 16.
 */
const FOUR_LINES = 100;

/**
 * Kept outside the component so that useThemedStyles is given the same function on every render.
 * The title takes the room left between the two header buttons, and the create button's least
 * width stops it from shrinking when the spinner replaces its label. The note's background appends
 * two alpha digits to the primary colour, so that colour must be written as "#RRGGBB"; a short or
 * named colour would give an invalid value.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    fill: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
      gap: 12,
      backgroundColor: theme.surface,
      borderBottomWidth: 1,
      borderBottomColor: theme.border,
    },
    close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, textAlign: 'center', color: theme.text, fontSize: 18, fontWeight: '700' },
    create: { minWidth: 56 },
    createLabel: { fontSize: 16, fontWeight: '600' },
    content: { padding: 20, paddingBottom: 40 },
    disc: { alignSelf: 'center', marginVertical: 16 },
    label: { color: theme.text, fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
    input: {
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      color: theme.text,
      fontSize: 16,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    multiline: { minHeight: FOUR_LINES },
    counter: { alignSelf: 'flex-end', color: theme.textTertiary, fontSize: 12, marginTop: 6 },
    info: {
      flexDirection: 'row',
      gap: 10,
      marginTop: 24,
      padding: 14,
      borderRadius: 12,
      backgroundColor: `${theme.primary.main}${TINT_ALPHA}`,
    },
    infoText: { flex: 1, color: theme.textSecondary, fontSize: 13, lineHeight: 19 },
  });
