/*
 * Checks the account records the server returns, for a single user and for the administrators'
 * list. `id` is the one field that must be present; the others have defaults. A null still fails
 * where the field is not nullable, as with `name`.
 */
import { z } from './zod';
import { anyMapDefault, strDefault, str } from './rules';

export const UserSchema = z.looseObject({
  id: str(),
  name: strDefault(),
  email: strDefault(),
  avatar_url: z.string().nullable().default(null),
  // Only an explicit true makes an administrator.
  is_admin: z.boolean().default(false).catch(false),
  onboarded_at: z.string().nullable().default(null),
  onboarding_questionnaire: anyMapDefault(),
  starter_content_state: z.string().nullable().default(null),
  language: z.string().nullable().default(null),
  profile_description: strDefault(),
  timezone: z.string().nullable().default(null),
  created_at: strDefault(),
  updated_at: strDefault(),
});

/** null stays null; a missing or non-text username reads as empty. */
const adminUsername = z.string().nullable().default('').catch('');

/**
 * One bad account fails the entire list. Here `is_admin: 'true'` is such a failure, whereas
 * UserSchema reads it as false.
 */
export const AdminUserListSchema = z.array(
  z.looseObject({
    id: str(),
    name: strDefault(),
    email: strDefault(),
    username: adminUsername,
    status: strDefault('pending'),
    is_admin: z.boolean().default(false),
    created_at: strDefault(),
    workspace_count: z.number().default(0),
  }),
);

/**
 * Apart from the empty `id`, these values equal the defaults of UserSchema; keep the two in step.
 */
export const EMPTY_USER = {
  id: '',
  name: '',
  email: '',
  avatar_url: null,
  is_admin: false,
  onboarded_at: null,
  onboarding_questionnaire: {},
  starter_content_state: null,
  language: null,
  profile_description: '',
  timezone: null,
  created_at: '',
  updated_at: '',
};

export const EMPTY_ADMIN_USER_LIST = [];
