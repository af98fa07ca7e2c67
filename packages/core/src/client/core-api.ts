import type { ApiClient } from '../api/client';

/** The sign-in answer and the server's public configuration (read without a schema). */
export type { LoginResponse, ServerConfig } from '../api/endpoints/session-types';

/** The window's one REST client, as the accessor hands it out. */
export type CoreApi = ApiClient;
