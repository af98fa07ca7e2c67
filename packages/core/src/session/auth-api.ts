import type { User } from '../types';

/** A login answer: the session token and the user, as the server sends them. */
export interface LoginResponse {
  token: string;
  user: User;
}

/** What the session needs of the window's REST client. */
export interface AuthApi {
  setToken(token: string | null): void;
  getMe(): Promise<User>;
  sendCode(email: string): Promise<unknown>;
  verifyCode(email: string, code: string): Promise<LoginResponse>;
  passwordLogin(username: string, password: string): Promise<LoginResponse>;
  googleLogin(code: string, redirectUri: string): Promise<LoginResponse>;
  logout(): Promise<unknown>;
}
