/*
 * Draws one row of the invitations list and passes the user's answer up. The texts come from
 * invitationLook, which fills in for missing fields, and the row fades in after a delay set by its
 * index. It keeps no state: a press calls onAccept or onReject, and the caller responds by
 * changing busy, which swaps the glyph of both buttons for a spinner and blocks further presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { GroupInvitation } from '@/types/group';

import { GroupDisc, TINT_ALPHA } from '../GroupDisc';
import { ROW_ENTRANCE_MS, entranceDelay, invitationLook } from './groupsListRules';

const DISC_SIZE = 50;
const ANSWER_SIZE = 40;
/** How an invitation's buttons look while its answer is under way. */
const BUSY_OPACITY = 0.6;

export interface InvitationRowProps {
  invitation: GroupInvitation;
  /**
   * Place in the list, counted from 0. It only sets the entrance delay: row 3 waits 150 ms, and
   * rows from 12 on do not wait.
   */
  index: number;
  /** its accept or reject is under way: both buttons wait with a spinner */
  busy: boolean;
  /**
   * Handed the whole invitation, so one function can serve all the rows; a new function at each
   * parent render would defeat the memo below.
   */
  onAccept(invitation: GroupInvitation): void;
  onReject(invitation: GroupInvitation): void;
}

/** One received invitation: the group, who sent it, and the reject and accept buttons. */
function InvitationRowView({ invitation, index, busy, onAccept, onReject }: InvitationRowProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const look = invitationLook(invitation);
  const id = invitation.id;
  return (
    <FadeInView duration={ROW_ENTRANCE_MS} delay={entranceDelay(index)}>
      <View style={styles.row} testID={`invitation-row-${id}`}>
        <GroupDisc size={DISC_SIZE} style={styles.disc} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1} testID={`invitation-group-${id}`}>
            {look.groupName}
          </Text>
          <Text style={styles.sender} numberOfLines={1} testID={`invitation-sender-${id}`}>
            {t('groups.invitedBy', { name: look.senderName })}
          </Text>
          {look.description !== undefined && (
            <Text style={styles.description} numberOfLines={1}>
              {look.description}
            </Text>
          )}
        </View>
        <AnswerButton
          glyph="close"
          color={styles.reject.color}
          busy={busy}
          onPress={() => onReject(invitation)}
          testID={`invitation-reject-${id}`}
        />
        <AnswerButton
          glyph="checkmark"
          color={styles.accept.color}
          busy={busy}
          onPress={() => onAccept(invitation)}
          testID={`invitation-accept-${id}`}
        />
      </View>
    </FadeInView>
  );
}

// A row redraws when its invitation, its busy mark or the handlers change.
export const InvitationRow = memo(InvitationRowView);

interface AnswerButtonProps {
  glyph: 'close' | 'checkmark';
  /**
   * Joined with TINT_ALPHA to make the background, so it must be a form that takes an alpha
   * suffix, such as six-digit hex; a colour name would not work.
   */
  color: string;
  busy: boolean;
  onPress(): void;
  testID: string;
}

/** A round button tinted with its colour; a spinner in that colour while the answer runs. */
function AnswerButton({ glyph, color, busy, onPress, testID }: AnswerButtonProps) {
  // disabled stops a second answer while the first one runs; the aria props tell a screen reader
  // the same.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        buttonStyles.button,
        { backgroundColor: `${color}${TINT_ALPHA}` },
        busy && buttonStyles.busy,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} testID={`${testID}-spinner`} />
      ) : (
        <Ionicons name={glyph} size={20} color={color} />
      )}
    </Pressable>
  );
}

/**
 * Kept out of makeStyles because nothing here depends on the theme; the tint is added inline from
 * the button's colour.
 */
const buttonStyles = StyleSheet.create({
  button: {
    width: ANSWER_SIZE,
    height: ANSWER_SIZE,
    borderRadius: ANSWER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  busy: { opacity: BUSY_OPACITY },
});

/**
 * reject and accept hold only a colour, which the row reads and passes to its buttons as a prop
 * rather than as a style.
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
    disc: { marginRight: 12 },
    lines: { flex: 1, marginRight: 4 },
    name: { color: theme.text, fontSize: 16, fontWeight: '600', marginBottom: 2 },
    sender: { color: theme.textSecondary, fontSize: 13 },
    description: { color: theme.textTertiary, fontSize: 12, marginTop: 2 },
    reject: { color: theme.error.main },
    accept: { color: theme.success.main },
  });
