/** The three texts of the own profile the editor changes. */
export interface ProfileTexts {
  name: string;
  bio: string;
  phone: string;
}

export type ProfileField = keyof ProfileTexts;

export const BIO_MAX_LENGTH = 150;

export const PROFILE_FIELDS: readonly ProfileField[] = ['name', 'bio', 'phone'];

/** Some field differs from its saved value, compared exactly: blanks count. */
export const differs = (fields: ProfileTexts, saved: ProfileTexts): boolean =>
  PROFILE_FIELDS.some((field) => fields[field] !== saved[field]);

/** What is sent and then saved: each text without the blanks around it. */
export const trimmed = (fields: ProfileTexts): ProfileTexts => ({
  name: fields.name.trim(),
  bio: fields.bio.trim(),
  phone: fields.phone.trim(),
});

/**
 * The fields once the profile has answered: a field the user has already typed into keeps its
 * text; the others take the answer's.
 */
export function fieldsAfterLoad(
  fields: ProfileTexts,
  typedInto: ReadonlySet<ProfileField>,
  answer: ProfileTexts,
): ProfileTexts {
  return {
    name: typedInto.has('name') ? fields.name : answer.name,
    bio: typedInto.has('bio') ? fields.bio : answer.bio,
    phone: typedInto.has('phone') ? fields.phone : answer.phone,
  };
}
