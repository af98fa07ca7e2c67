/**
 * Shapes for update data; a failed check carries `error` in place of the versions.
 */
export interface UpdateInfo {
  version: string;
  releaseNotes?: string | null;
}

export interface DownloadProgress {
  percent: number;
}

export type UpdateCheckResult =
  { ok: true; currentVersion: string; latestVersion: string; available: boolean } | { ok: false; error: string };
