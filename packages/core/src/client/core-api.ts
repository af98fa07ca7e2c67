import type { ApiClient } from '../api/client';
import type { User } from '../types';

/** A sign-in answer: the session token and the user, as the server sends them. */
export interface LoginResponse {
  token: string;
  user: User;
}

/** The server's public configuration, read without a schema. */
export type { ServerConfig } from '../api/endpoints/session-types';

/** The window's one REST client, as the accessor hands it out. */
export type CoreApi = ApiClient;
