/** Where token mode keeps the server's bearer token. */
export const SESSION_TOKEN_KEY = 'corvane_token';
