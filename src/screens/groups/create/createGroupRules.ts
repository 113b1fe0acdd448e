import type { GroupInput } from '@/types/group';

/** The longest name and description the fields take, in characters. */
export const NAME_MAX = 50;
export const DESCRIPTION_MAX = 200;

/** What a create sends: both fields without surrounding blanks; a blank description is none. */
export function groupInputOf(name: string, description: string): GroupInput {
  const named = name.trim();
  const described = description.trim();
  return described === '' ? { name: named } : { name: named, description: described };
}

/** A name of blanks only is no name: the create button waits for one. */
export const hasName = (name: string): boolean => name.trim() !== '';

/** The counter under a field: the characters as typed, blanks included, over the limit. */
export const counterText = (text: string, max: number): string => `${text.length}/${max}`;
