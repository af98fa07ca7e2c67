// Settings of the stand-in server. The demo password is a setting with a default so that
// `npm start` can print it; the client never carries it.
import { randomBytes } from 'node:crypto';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './codes';

export const DEFAULT_DEMO_PASSWORD = 'ondix-demo-password';
export const DEMO_EMAIL = 'demo@ondix.dev';
export const DEMO_USERNAME = 'demo';
export const DEMO_NAME = 'Demo User';
export const DEMO_WORKSPACE_SLUG = 'demo';

export interface ServerSettings {
  demoEmail: string;
  demoUsername: string;
  demoPassword: string;
  allowSignup: boolean;
  /** Write sign-in codes to the log (development only; tests read them through the accessor). */
  logCodes: boolean;
  codeTtlMs: number;
  /** How often codes may be asked for and tried, per address and per client. */
  signInLimits: SignInLimits;
  /** Host name of the file host that `/api/config` names; empty means the host the request came to. */
  cdnDomain: string;
  /** How long a signed download address stays valid. */
  downloadTtlMs: number;
  /**
   * Key that signs download addresses. Empty: one is made for the data directory and kept there
   * (owner-only), so addresses outlive a restart; a server in memory makes one per run.
   */
  downloadSecret: string;
  /**
   * The server's public address, from which webhook addresses are minted. Empty: the server does
   * not know it, and webhook triggers carry only their path.
   */
  publicUrl: string;
  /** The instance lets nobody create a workspace; `/api/config` says so and the create is refused. */
  workspaceCreationDisabled: boolean;
  /**
   * The GitHub App the workspaces connect to; the stand-in plays its installation page itself.
   * Empty: no App is set up, and the client says so.
   */
  githubAppSlug: string;
  /**
   * The App's webhook secret; with the slug it makes the integration configured. Never shown or
   * logged. Empty: not configured; absent from the environment, a fresh one per run.
   */
  githubWebhookSecret: string;
  /** Analytics key the public configuration hands out; set, this server is also the analytics host. */
  analyticsKey: string;
}

export function resolveSettings(overrides: Partial<ServerSettings> = {}, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    demoEmail: DEMO_EMAIL,
    demoUsername: DEMO_USERNAME,
    demoPassword: env.ONDIX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    allowSignup: true,
    logCodes: false,
    codeTtlMs: 10 * 60 * 1000,
    signInLimits: DEFAULT_SIGN_IN_LIMITS,
    cdnDomain: env.ONDIX_CDN_DOMAIN || '',
    downloadTtlMs: 15 * 60 * 1000,
    downloadSecret: env.ONDIX_DOWNLOAD_SECRET || '',
    publicUrl: env.CORVANE_PUBLIC_URL || '',
    workspaceCreationDisabled: env.ONDIX_WORKSPACE_CREATION_DISABLED === '1',
    githubAppSlug: env.GITHUB_APP_SLUG ?? 'ondix-agents-dev',
    githubWebhookSecret: env.GITHUB_WEBHOOK_SECRET ?? randomBytes(32).toString('base64url'),
    analyticsKey: env.ONDIX_DEV_ANALYTICS_KEY || '',
    ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)),
  };
}
