// The profile form's fields beside the record they were filled from: a field the user has not
// touched follows the record when it changes elsewhere; an edited one keeps the user's text.
import type { User } from '@ondix/core';

/** Counted in UTF-16 code units, as the field's own length limit counts. */
export const MAX_PROFILE_DESCRIPTION_LEN = 2000;

export interface ProfileFields {
  name: string;
  description: string;
  /** The record's values the fields were last filled from. */
  recordName: string;
  recordDescription: string;
}

export function fieldsFrom(user: User | null): ProfileFields {
  const name = user?.name ?? '';
  const description = user?.profile_description ?? '';
  return { name, description, recordName: name, recordDescription: description };
}

/** The fields after the record changed: untouched ones take the new values, edited ones stay. */
export function followRecord(fields: ProfileFields, user: User | null): ProfileFields {
  const next = fieldsFrom(user);
  return {
    ...next,
    name: fields.name === fields.recordName ? next.name : fields.name,
    description: fields.description === fields.recordDescription ? next.description : fields.description,
  };
}

export function isDescriptionTooLong(description: string): boolean {
  return description.length > MAX_PROFILE_DESCRIPTION_LEN;
}

export function canSaveProfile(fields: ProfileFields, saving: boolean): boolean {
  return !saving && fields.name.trim() !== '' && !isDescriptionTooLong(fields.description);
}
