import { createStore, type StoreApi } from 'zustand/vanilla';
import { identify, resetAnalytics } from '../analytics';
import { setCurrentWorkspace, type StorageAdapter } from '../workspace';
import type { AuthApi, LoginResponse } from './auth-api';
import { SESSION_TOKEN_KEY } from './session-token';
import type { User } from '../types';

export interface AuthState {
  user: User | null;
  isLoading: boolean;
  /** A stored session is kept while the server cannot be reached; the resume tries again. */
  reconnecting: boolean;
  initialize(): Promise<void>;
  sendCode(email: string): Promise<void>;
  verifyCode(email: string, code: string): Promise<User>;
  loginWithPassword(username: string, password: string): Promise<User>;
  loginWithGoogle(code: string, redirectUri: string): Promise<User>;
  loginWithToken(token: string): Promise<User>;
  logout(): void;
  /** Makes the token the window's session token (stored and given to the client). */
  adoptSessionToken(token: string): void;
  /** Forgets the window's session token, in storage and in the client. */
  discardSessionToken(): void;
  /** The window's stored session token; always null with cookie sign-in. */
  sessionToken(): string | null;
  setUser(user: User): void;
  refreshMe(): Promise<void>;
}

export type AuthStore = StoreApi<AuthState>;

export interface CreateAuthStoreOptions {
  api: AuthApi;
  storage: StorageAdapter;
  onLogin?: () => void;
  onLogout?: () => void;
  cookieAuth?: boolean;
  /**
   * A session token the host handed over (a development start's, made for the server at hand):
   * tried where the stored one is refused, as a stored token of another server's run is.
   */
  handedToken?: string | null;
}

function statusOf(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const status = (error as { status: unknown }).status;
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}

export function isUnauthorizedError(error: unknown): boolean {
  return statusOf(error) === 401;
}

export function createAuthStore({ api, storage, onLogin, onLogout, cookieAuth, handedToken }: CreateAuthStoreOptions): AuthStore {
  let handed = handedToken ?? null;
  return createStore<AuthState>()((set) => {
    const signedIn = (user: User, also: Partial<AuthState> = {}): User => {
      onLogin?.();
      identify(user.id, { email: user.email, name: user.name });
      set({ user, ...also });
      return user;
    };

    // The one writer of the stored session token.
    const writeSessionToken = (token: string) => {
      storage.setItem(SESSION_TOKEN_KEY, token);
      api.setToken(token);
    };
    const adoptSessionToken = (token: string) => {
      if (!cookieAuth) writeSessionToken(token);
    };
    const discardSessionToken = () => {
      storage.removeItem(SESSION_TOKEN_KEY);
      api.setToken(null);
    };
    const sessionToken = () => (cookieAuth ? null : storage.getItem(SESSION_TOKEN_KEY));

    const credentialSignIn = async (request: Promise<LoginResponse>): Promise<User> => {
      const { token, user } = await request;
      adoptSessionToken(token);
      return signedIn(user, { reconnecting: false });
    };

    return {
      user: null,
      isLoading: true,
      reconnecting: false,

      async initialize() {
        if (cookieAuth) {
          try {
            set({ user: await api.getMe(), isLoading: false });
          } catch {
            set({ user: null, isLoading: false });
          }
          return;
        }
        const token = sessionToken();
        if (!token) {
          set({ isLoading: false });
          return;
        }
        // The handed token once, and only after the stored one is refused.
        const tried = handed && handed !== token ? [token, handed] : [token];
        handed = null;
        for (const [index, candidate] of tried.entries()) {
          if (index === 0) api.setToken(candidate);
          else writeSessionToken(candidate);
          try {
            set({ user: await api.getMe(), isLoading: false });
            return;
          } catch (error) {
            if (!isUnauthorizedError(error)) {
              set({ user: null, isLoading: false });
              return;
            }
          }
        }
        setCurrentWorkspace(null, null);
        set({ user: null, isLoading: false });
      },

      async sendCode(email) {
        await api.sendCode(email);
      },

      verifyCode: (email, code) => credentialSignIn(api.verifyCode(email, code)),
      loginWithPassword: (username, password) => credentialSignIn(api.passwordLogin(username, password)),
      loginWithGoogle: (code, redirectUri) => credentialSignIn(api.googleLogin(code, redirectUri)),

      async loginWithToken(token) {
        // Kept even when the server is out of reach: it is what the user asked to sign in with.
        writeSessionToken(token);
        return signedIn(await api.getMe(), { isLoading: false, reconnecting: false });
      },

      logout() {
        if (cookieAuth) api.logout().catch(() => undefined);
        discardSessionToken();
        setCurrentWorkspace(null, null);
        resetAnalytics();
        onLogout?.();
        set({ user: null });
      },

      adoptSessionToken,
      discardSessionToken,
      sessionToken,

      setUser(user) {
        set({ user });
      },

      async refreshMe() {
        set({ user: await api.getMe() });
      },
    };
  });
}
