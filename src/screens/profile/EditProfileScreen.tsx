/*
 * Draws the profile editor and passes what the user does to useEditProfile, which supplies the
 * texts, the user, the busy flags and the actions. Typing goes to the hook's change function and
 * comes back as the value of each input, so the inputs hold no text of their own. The header
 * closes or saves, and the scrolling body holds the picture and the fields. Two local components
 * share the look of the rows: one puts a label over its content, the other adds a clear button to
 * an input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserAvatar } from '@/components/UserAvatar';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { getMediaUrl } from '@/utils/media';

import { BIO_MAX_LENGTH } from './editProfileRules';
import { useEditProfile } from './useEditProfile';

/**
 * Widens the touch area of small buttons without changing the layout: a header button of 40 by 40
 * reacts over 60 by 60.
 */
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** The own profile's editor: name, bio and phone, the picture, and the e-mail shown locked. */
export function EditProfileScreen() {
  const styles = useThemedStyles(makeStyles);
  // Needed besides the themed styles because icons, spinners and placeholders take their colour as
  // a prop, not from a style sheet.
  const { theme } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const editor = useEditProfile();
  // Lets the keyboard's "next" key on the name jump straight to the phone, past the multiline bio.
  // The ref is null until the phone input has mounted, hence the optional call on it.
  const phoneRef = useRef<TextInput>(null);
  // The editable texts come from fields, while the picture and the e-mail come from user. The user
  // may be absent, so its values fall back to an empty string, or to no picture.
  const { fields, user } = editor;

  // The save button is pressable only while canSave holds; it fades when there is nothing to save,
  // but not during a save, so the spinner keeps its full strength. Both the avatar and the link
  // below it open the photo choice, and both are disabled during an upload. Taps are persisted as
  // "handled", so a button in the scroll view reacts to the first tap even with the keyboard open.
  // The bio's counter and its input share BIO_MAX_LENGTH, so a bio of 6 characters reads 6/150.
  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen} testID="edit-profile-screen">
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={HIT_SLOP}
          onPress={editor.close}
          style={styles.headerButton}
          testID="edit-profile-close"
        >
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} testID="edit-profile-title">
          {t('editProfile.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.done')}
          accessibilityState={{ disabled: !editor.canSave, busy: editor.saving }}
          aria-disabled={!editor.canSave}
          disabled={!editor.canSave}
          hitSlop={HIT_SLOP}
          onPress={() => void editor.save()}
          style={[styles.headerButton, !editor.canSave && !editor.saving && styles.faded]}
          testID="edit-profile-save"
        >
          {editor.saving ? (
            <ActivityIndicator
              size="small"
              color={theme.primary.main}
              testID="edit-profile-saving"
            />
          ) : (
            <Ionicons
              name="checkmark"
              size={26}
              color={editor.canSave ? theme.primary.main : theme.textDisabled}
            />
          )}
        </Pressable>
      </View>

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing['2xl'] }]}
      >
        <View style={styles.pictureBlock}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('editProfile.changeProfilePhoto')}
            accessibilityState={{ disabled: editor.uploading, busy: editor.uploading }}
            aria-disabled={editor.uploading}
            disabled={editor.uploading}
            onPress={editor.choosePhoto}
            testID="edit-profile-avatar"
          >
            {/* The back end may name the picture by its path on the server (the upload's answer). */}
            <UserAvatar
              imageUrl={getMediaUrl(user?.imageUrl) || undefined}
              name={user?.name ?? ''}
              size={100}
            />
            {editor.uploading ? (
              <View style={styles.cover} testID="edit-profile-uploading">
                <ActivityIndicator size="large" color="#FFFFFF" />
              </View>
            ) : (
              <View style={styles.badge}>
                <Ionicons name="camera" size={16} color="#FFFFFF" />
              </View>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={editor.uploading}
            disabled={editor.uploading}
            onPress={editor.choosePhoto}
            testID="edit-profile-change-photo"
          >
            <Text style={styles.link}>{t('editProfile.changeProfilePhoto')}</Text>
          </Pressable>
        </View>

        <Field label={t('editProfile.name')}>
          <ClearableInput
            value={fields.name}
            onChangeText={(text) => editor.change('name', text)}
            placeholder={t('editProfile.namePlaceholder')}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => phoneRef.current?.focus()}
            testID="edit-profile-name"
          />
        </Field>

        <Field label={t('editProfile.bio')}>
          <TextInput
            value={fields.bio}
            onChangeText={(text) => editor.change('bio', text)}
            placeholder={t('editProfile.bioPlaceholder')}
            placeholderTextColor={theme.textTertiary}
            multiline
            numberOfLines={3}
            maxLength={BIO_MAX_LENGTH}
            style={[styles.input, styles.bio]}
            testID="edit-profile-bio"
          />
          <Text style={styles.counter} testID="edit-profile-bio-count">
            {`${fields.bio.length}/${BIO_MAX_LENGTH}`}
          </Text>
        </Field>

        <Field label={t('editProfile.phone')}>
          <ClearableInput
            ref={phoneRef}
            value={fields.phone}
            onChangeText={(text) => editor.change('phone', text)}
            placeholder={t('editProfile.phonePlaceholder')}
            keyboardType="phone-pad"
            returnKeyType="done"
            testID="edit-profile-phone"
          />
        </Field>

        <Field label={t('editProfile.email')}>
          <View style={[styles.inputRow, styles.locked]}>
            <Text style={styles.lockedText} testID="edit-profile-email">
              {user?.email ?? ''}
            </Text>
            <Ionicons name="lock-closed" size={18} color={theme.textTertiary} />
          </View>
          <Text style={styles.hint}>{t('editProfile.emailCannotChange')}</Text>
        </Field>

        <View style={styles.info}>
          <Ionicons name="information-circle" size={20} color={theme.primary.main} />
          <Text style={styles.infoText}>{t('editProfile.privacyInfo')}</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Kept at module level, as is the input below: a component defined inside the screen would be a
 * new type on each render, and React would remount its input, dropping the focus after a
 * keystroke.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** One line with a button at its end that empties it while it holds text. */
function ClearableInput({
  testID,
  ref,
  ...props
}: TextInputProps & { testID: string; ref?: Ref<TextInput> }) {
  // The testID is taken out of the props because it names two elements: "edit-profile-name" goes
  // to the input and "edit-profile-name-clear" to the button.
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The remaining props are spread last, so a caller's own style or placeholder colour replaces
  // the defaults set before them. Clearing calls the same onChangeText as typing, with an empty
  // string, so the owner of the text sees it as an ordinary change; the button then disappears,
  // since an empty value is falsy.
  return (
    <View style={styles.inputRow}>
      <TextInput
        ref={ref}
        placeholderTextColor={theme.textTertiary}
        style={[styles.input, styles.inline]}
        testID={testID}
        {...props}
      />
      {props.value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.delete')}
          hitSlop={HIT_SLOP}
          onPress={() => props.onChangeText?.('')}
          testID={`${testID}-clear`}
        >
          <Ionicons name="close-circle" size={20} color={theme.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A function of the theme, so that the colours can follow it; the screen and both local components
 * pass it to useThemedStyles. Some numbers depend on each other: the cover's radius of 50 is half
 * the avatar's size of 100, so the shade stays a circle over the picture, and the badge's 16 is
 * half of its 32. The header buttons have equal widths, which keeps the title between them
 * centred. The bio repeats the border and background of inputRow because it has no row around it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.sm,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    faded: { opacity: 0.5 },
    title: {
      flex: 1,
      textAlign: 'center',
      color: theme.text,
      fontSize: typography.size.md,
      fontWeight: '700',
    },
    content: { padding: spacing.base, gap: spacing.base },
    pictureBlock: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.base },
    cover: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: 50,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    },
    badge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
      borderWidth: 2,
      borderColor: theme.bg,
    },
    link: { color: theme.primary.main, fontSize: typography.size.base, fontWeight: '600' },
    field: { gap: spacing.xs },
    label: { color: theme.textSecondary, fontSize: typography.size.sm, fontWeight: '600' },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    input: {
      color: theme.text,
      fontSize: typography.size.base,
      paddingVertical: spacing.md,
    },
    inline: { flex: 1 },
    bio: {
      minHeight: 80,
      textAlignVertical: 'top',
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    counter: { alignSelf: 'flex-end', color: theme.textTertiary, fontSize: typography.size.xs },
    locked: { paddingVertical: spacing.md, backgroundColor: theme.bgSecondary, opacity: 0.7 },
    lockedText: { flex: 1, color: theme.textSecondary, fontSize: typography.size.base },
    hint: { color: theme.textTertiary, fontSize: typography.size.xs },
    info: {
      flexDirection: 'row',
      gap: spacing.sm,
      padding: spacing.base,
      borderRadius: radius.lg,
      backgroundColor: theme.primary.subtle,
    },
    infoText: { flex: 1, color: theme.textSecondary, fontSize: typography.size.sm },
  });
