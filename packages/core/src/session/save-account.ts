// The one road from a settings change of the signed-in user to the auth store: the server's
// answer replaces the record only when it is a readable user.
import type { UpdateMeRequest } from '../api';
import { api } from '../client';
import type { User } from '../types';
import { getRegisteredAuthStore } from './use-auth-store';

/**
 * The server saved the change but sent back a record this client cannot read (the schema
 * check already logged why). Its message is empty so that a screen shows its own fallback.
 */
export class UnreadableAccountAnswer extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAccountAnswer';
  }
}

/** Sends the fields with "PATCH /api/me" and puts the answer into the auth store. */
export async function saveMyAccount(data: UpdateMeRequest, client: Pick<typeof api, 'updateMe'> = api): Promise<User> {
  const user = await client.updateMe(data);
  // The lenient check's fallback is the empty user: it must never stand for the signed-in one.
  if (!user.id) throw new UnreadableAccountAnswer();
  getRegisteredAuthStore()?.getState().setUser(user);
  return user;
}
