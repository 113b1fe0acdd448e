import type { Area, AreaJoinRequest, AreaMembership } from '@/types/area';

import { idOf, isFields, readList } from './fields';

/*
 * The area records of the back end's answers. A record is taken whole, as it came, with its id as
 * text (the back end may send a number); each screen reads the fields it shows with its own rule
 * for a missing one (a count of 0, a bell that is on...).
 */

/** An area record: an object with an id; anything else is none. */
export function readArea(value: unknown): Area | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  return id === undefined ? undefined : ({ ...value, id } as unknown as Area);
}

/** The areas of a list answer that have an id, in order; none when the answer is no list. */
export const readAreas = (answer: unknown): Area[] | undefined => readList(answer, readArea);

/** A pending join request: an object with an id; anything else is none. */
export function readJoinRequest(value: unknown): AreaJoinRequest | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  return id === undefined ? undefined : ({ ...value, id } as unknown as AreaJoinRequest);
}

/**
 * The notification switch of a membership answer (also the answer of a switch change): only a
 * true or false counts; anything else is none.
 */
export function readAreaMembership(answer: unknown): AreaMembership | undefined {
  if (!isFields(answer) || typeof answer.notificationsEnabled !== 'boolean') return undefined;
  return { notificationsEnabled: answer.notificationsEnabled };
}
