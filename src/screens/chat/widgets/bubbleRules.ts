import { isFields, nonEmptyText } from '@/services/api/fields';

/*
 * The message bubble's rules as plain numbers: the swipe to reply (run as worklets on the
 * animation side, frame by frame) and the reaction groups.
 */

/** A release beyond this rightward translation asks for a reply, in points. */
export const SWIPE_THRESHOLD = 60;
/** The bubble follows the finger up to this far, in points. */
export const MAX_SWIPE = 80;
/** The pan starts only after this much rightward movement, in points. */
export const SWIPE_ACTIVE_OFFSET_X = 15;
/** The pan gives way to the list after this much vertical movement first, in points. */
export const SWIPE_FAIL_OFFSET_Y = 10;
/** The bubble's return to rest. */
export const SWIPE_SPRING = { damping: 15, stiffness: 150 } as const;
export const LONG_PRESS_MS = 300;

// The reply icon's curves: from 0 and half size at rest to whole and full size at the threshold;
// not clamped, so it keeps growing past it (about 1.17 at the cap).
const ICON_REST_SCALE = 0.5;

/**
 * Where the bubble stands after a pan update: the translation, capped; an update at 0 or to the
 * left leaves it where it was.
 */
export function swipeOffset(translationX: number, current: number): number {
  'worklet';
  return translationX > 0 ? Math.min(translationX, MAX_SWIPE) : current;
}

/** The finger's translation (not the capped offset) decides at release. */
export function isReplyDue(translationX: number): boolean {
  'worklet';
  return translationX > SWIPE_THRESHOLD;
}

export function replyIconOpacity(offset: number): number {
  'worklet';
  return offset / SWIPE_THRESHOLD;
}

export function replyIconScale(offset: number): number {
  'worklet';
  return ICON_REST_SCALE + ((1 - ICON_REST_SCALE) * offset) / SWIPE_THRESHOLD;
}

/** One emoji of a message's reactions, with how many chose it and whether the user did. */
export interface ReactionGroup {
  emoji: string;
  count: number;
  userReacted: boolean;
}

/**
 * The reactions grouped by emoji, in the order each emoji first occurs. A value that is no list
 * gives none; an entry without an emoji text is skipped. Without `currentUserId` no group is the
 * user's own.
 */
export function reactionGroups(reactions: unknown, currentUserId?: string): ReactionGroup[] {
  if (!Array.isArray(reactions)) return [];
  // A local reaction made before the user's id was known carries the empty text: nobody's own.
  const me = nonEmptyText(currentUserId);
  const groups = new Map<string, ReactionGroup>();
  for (const reaction of reactions as unknown[]) {
    if (!isFields(reaction)) continue;
    const emoji = nonEmptyText(reaction.emoji);
    if (emoji === undefined) continue;
    const own = me !== undefined && reaction.userId === me;
    const group = groups.get(emoji);
    if (group) {
      group.count += 1;
      group.userReacted ||= own;
    } else {
      groups.set(emoji, { emoji, count: 1, userReacted: own });
    }
  }
  return [...groups.values()];
}
