import type { ApiClient } from '../api/client';
import { parseWithFallback } from '../schemas/parse';
import { EMPTY_USER, UserSchema } from '../schemas/users';
import type { User } from '../types';

/**
 * The account a token names, asked with that token alone: the window's own session is neither
 * used nor changed, and a refused token does not sign the window out.
 */
export async function describeSessionToken(client: Pick<ApiClient, 'fetch'>, token: string): Promise<User> {
  const answer = await client.fetch('/api/me', { headers: { Authorization: `Bearer ${token}` }, ownCredentials: true });
  return parseWithFallback(answer, UserSchema, EMPTY_USER as User, { endpoint: 'GET /api/me' });
}
