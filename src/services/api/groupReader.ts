import type { Group, GroupDevice, GroupInvitation, GroupInvitationAccepted } from '@/types/group';

import { asFields, isFields, listOf, nonEmptyText, textOf } from './fields';

/*
 * The group records of the back end's answers. A record is taken whole, as it came.
 */

/** A group record: an object with a non-empty text id; anything else is none. */
export const readGroup = (value: unknown): Group | undefined =>
  isFields(value) && nonEmptyText(value.id) !== undefined ? (value as unknown as Group) : undefined;

/**
 * A group that can be listed by its name: a group record whose `name` is a text (the empty text
 * too). The device's groups and the admin groups are read this way.
 */
export const readNamedGroup = (value: unknown): Group | undefined => {
  const group = readGroup(value);
  return group !== undefined && typeof group.name === 'string' ? group : undefined;
};

/** The groups of a list answer, in order; none when the answer is no list. */
export const readGroups = (answer: unknown): Group[] => listOf(answer, readGroup);

/** The named groups of a list answer (see `readNamedGroup`); none when the answer is no list. */
export const readNamedGroups = (answer: unknown): Group[] => listOf(answer, readNamedGroup);

/**
 * The named groups of a device-groups answer, whichever of its two forms came: a bare list or
 * {groups: [...]}. Any other answer holds none.
 */
export function readDeviceGroups(answer: unknown): Group[] {
  return readNamedGroups(isFields(answer) ? answer.groups : answer);
}

/** A tracker shared in a group: an object with a non-empty text id. */
export const readGroupDevice = (value: unknown): GroupDevice | undefined =>
  isFields(value) && nonEmptyText(value.id) !== undefined
    ? (value as unknown as GroupDevice)
    : undefined;

/**
 * The trackers of a group-devices answer, whichever of its two forms came: {devices, isAdmin} or
 * a bare list. Any other answer holds none.
 */
export function readGroupDevices(answer: unknown): GroupDevice[] {
  return listOf(isFields(answer) ? answer.devices : answer, readGroupDevice);
}

/** An invitation, received or pending: an object with a non-empty text id. */
export const readGroupInvitation = (value: unknown): GroupInvitation | undefined =>
  isFields(value) && nonEmptyText(value.id) !== undefined
    ? (value as unknown as GroupInvitation)
    : undefined;

/** The answer to an accepted invitation: the group's name, the empty text when none came. */
export const readInvitationAccepted = (answer: unknown): GroupInvitationAccepted => ({
  groupName: textOf(asFields(answer)?.groupName),
});
