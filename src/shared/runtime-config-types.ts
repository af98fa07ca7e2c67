/**
 * Carries either the runtime config or an error message; `ok` decides which.
 */
export interface DesktopRuntimeConfig {
  schemaVersion: 1;
  apiUrl: string;
  wsUrl: string;
  appUrl: string;
}

export type RuntimeConfigResult = { ok: true; config: DesktopRuntimeConfig } | { ok: false; error: { message: string } };
