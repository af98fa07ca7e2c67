export { SESSION_TOKEN_KEY } from './session-token';
export type { AuthApi, LoginResponse } from './auth-api';
export type { AuthState, AuthStore, CreateAuthStoreOptions } from './auth-store';
export { createAuthStore, isUnauthorizedError } from './auth-store';
export { registerAuthStore, getRegisteredAuthStore, useAuthStore, AUTH_STORE_MISSING } from './use-auth-store';
export { describeSessionToken } from './describe-token';
export { saveMyAccount, UnreadableAccountAnswer } from './save-account';
