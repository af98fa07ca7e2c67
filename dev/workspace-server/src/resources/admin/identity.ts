// What an administrator may set as an account's identity and password; a refusal names the
// field and changes nothing.
import { looksLikeEmailAddress } from '@ondix/core';
import { badRequest } from '../../framework/errors';
import { parseBody, z } from '../../framework/validate';
import { checkTextLength } from '../../framework/text-limits';

const USERNAME = /^[A-Za-z0-9_.-]{3,40}$/;
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;
/** The longest an e-mail address may be: 64 for the name, 255 for the domain and the "@". */
export const MAX_EMAIL_ADDRESS = 320;

const IdentityBody = z
  .object({
    name: z.string().optional(),
    username: z.string().nullable().optional(),
    email: z.string().optional(),
  })
  .strict();

export interface IdentityFields {
  name?: string;
  /** null: the account signs in by e-mail only. */
  username?: string | null;
  email?: string;
}

/** The fields to store; blanks around the name and address are dropped, an empty username is none. */
export function checkIdentity(body: unknown): IdentityFields {
  const fields = parseBody(IdentityBody, body);
  const out: IdentityFields = {};
  if (fields.name !== undefined) {
    const name = fields.name.trim();
    if (name === '') throw badRequest('name cannot be empty');
    checkTextLength('name', name, 'personName');
    out.name = name;
  }
  if (fields.username !== undefined) {
    const username = fields.username === null ? '' : fields.username.trim();
    if (username !== '' && !USERNAME.test(username)) {
      throw badRequest('username must be 3 to 40 letters, digits, dots, dashes or underscores');
    }
    out.username = username === '' ? null : username;
  }
  if (fields.email !== undefined) {
    const email = fields.email.trim();
    if (!looksLikeEmailAddress(email) || email.length > MAX_EMAIL_ADDRESS)
      throw badRequest('email must be an e-mail address such as name@example.com');
    out.email = email;
  }
  return out;
}

export function checkPassword(body: unknown): string {
  const { password } = parseBody(z.object({ password: z.string() }).strict(), body);
  if (password.length < MIN_PASSWORD) throw badRequest(`password must be at least ${MIN_PASSWORD} characters`);
  if (password.length > MAX_PASSWORD) throw badRequest(`password is longer than ${MAX_PASSWORD} characters`);
  return password;
}
