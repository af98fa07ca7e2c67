// What PATCH /api/me accepts, field by field; a refusal names the field and changes nothing.
import { badRequest } from '../../framework/errors';
import { parseBody, z } from '../../framework/validate';
import { checkTextLength, TEXT_LIMITS } from '../../framework/text-limits';

export const SUPPORTED_LANGUAGES = ['en', 'zh-Hans', 'ko'] as const;
/** In UTF-16 code units, as the client's field counts. */
export const MAX_PROFILE_DESCRIPTION = TEXT_LIMITS.description.max;

const UpdateMeBody = z
  .object({
    avatar_url: z.string().nullable().optional(),
    name: z.string().optional(),
    profile_description: z.string().optional(),
    language: z.string().nullable().optional(),
    timezone: z.string().nullable().optional(),
  })
  .strict();

export type AccountFields = z.output<typeof UpdateMeBody>;

/** A web address or a path on this server; a path that names another host ("//…") is neither. */
function isAvatarAddress(value: string): boolean {
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** The fields to store: "" for the time zone means "follow the device" and is stored as none. */
export function checkAccountFields(body: unknown): AccountFields {
  const fields = parseBody(UpdateMeBody, body);
  if (fields.name !== undefined) {
    if (fields.name.trim() === '') throw badRequest('name cannot be empty');
    checkTextLength('name', fields.name, 'personName');
  }
  if (fields.profile_description !== undefined) checkTextLength('profile_description', fields.profile_description, 'description');
  if (fields.avatar_url) {
    if (fields.avatar_url.length > TEXT_LIMITS.address.max || !isAvatarAddress(fields.avatar_url)) {
      throw badRequest('avatar_url must be an http(s) address or a path on this server');
    }
  }
  if (fields.avatar_url === '') fields.avatar_url = null;
  if (fields.language !== undefined && fields.language !== null && !(SUPPORTED_LANGUAGES as readonly string[]).includes(fields.language)) {
    throw badRequest(`language must be one of ${SUPPORTED_LANGUAGES.join(', ')}`);
  }
  if (fields.timezone !== undefined && fields.timezone !== null && fields.timezone !== '') {
    if (fields.timezone.length > 100 || !isTimeZone(fields.timezone)) {
      throw badRequest('timezone must be an IANA time zone such as Europe/Berlin, or empty for the device’s own');
    }
  }
  if (fields.timezone === '') fields.timezone = null;
  return fields;
}
