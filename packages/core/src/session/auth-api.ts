import type { CoreApi } from '../client';

/** What the session needs of the window's REST client. */
export type AuthApi = Pick<CoreApi, 'setToken' | 'getMe' | 'sendCode' | 'verifyCode' | 'passwordLogin' | 'googleLogin' | 'logout'>;
export type { LoginResponse } from '../client';
