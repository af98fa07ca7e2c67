// The application's version and an update check on demand. The host downloads an available
// update by itself; the update notice offers the restart.
import { Button } from '@ondix/ui/components/ui';
import { AlertCircle, CheckCircle2, Download, Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { beginsWithVersion } from '@ondix/shared/app-info';
import { desktopBridge, updaterBridge } from '../platform/desktop-bridge';

/**
 * One value holds the whole outcome of a check, so a result and an error can't be on screen
 * together. `latestVersion` and `message` exist only in their own kind, and the type makes a
 * reader test `kind` before using them.
 */
export type UpdateCheckState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'up-to-date' }
  | { kind: 'available'; latestVersion: string }
  | { kind: 'error'; message: string };

/**
 * The version as the row shows it: "v" before a version, never before anything else (an
 * unknown version, a bare commit), and a development build's commit, the part after "+",
 * set beside it rather than run into it.
 */
export function versionLabel(version: string): { version: string; build: string | null } {
  // Text that doesn't begin with a version passes through unchanged, and the null build keeps the
  // second span out of the row.
  if (!beginsWithVersion(version)) return { version, build: null };
  // "1.4.0+abc" gives "v1.4.0" and "abc". Further plus signs stay in the build: "1.4.0+a+b" gives
  // "a+b". The default for `release` is there for the type, since `split` with a separator returns
  // at least one element.
  const [release = version, ...build] = version.split('+');
  return { version: `v${release}`, build: build.length > 0 ? build.join('+') : null };
}

export function UpdatesSettingsTab() {
  const { t } = useTranslation('settings');
  const [check, setCheck] = useState<UpdateCheckState>({ kind: 'idle' });
  // A missing bridge or missing app info ends in the same fallback text, so the row still renders
  // outside the host.
  const version = versionLabel(desktopBridge()?.appInfo?.version ?? 'unknown');

  const runCheck = async () => {
    // The function is called detached from its bridge object, so it must not rely on `this`.
    // Without it a click changes nothing and the last state stays.
    const checkForUpdates = updaterBridge()?.checkForUpdates;
    if (!checkForUpdates) return;
    // Set before the await: it clears the previous result and disables the button, so a second
    // click can't start an overlapping check.
    setCheck({ kind: 'checking' });
    try {
      const result = await checkForUpdates();
      // A failed check can arrive in two ways, as a resolved result with `ok` false or as a
      // rejection caught below; both end in the same error kind.
      if (!result.ok) setCheck({ kind: 'error', message: result.error });
      else if (result.available) setCheck({ kind: 'available', latestVersion: result.latestVersion });
      else setCheck({ kind: 'up-to-date' });
    } catch (error) {
      // Turns a thrown non-Error into text, because the row renders `message` directly. Leaving
      // 'checking' here also enables the button again for a retry.
      setCheck({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  };

  return (
    <div data-slot="updates-settings" className="flex flex-col gap-8">
      <header>
        <h2 className="text-lg font-semibold">{t('desktop.updates.title')}</h2>
        <p className="mt-1 text-sm text-muted-foreground">{t('desktop.updates.description')}</p>
      </header>
      <div className="divide-y divide-border rounded-lg border border-border">
        <div className="flex items-center justify-between gap-6 px-4 py-3.5">
          <p className="text-sm font-medium">{t('desktop.updates.current_version')}</p>
          <span data-slot="current-version" className="flex items-baseline gap-2 font-mono text-sm text-muted-foreground">
            <span>{version.version}</span>
            {version.build ? <span className="text-xs">{version.build}</span> : null}
          </span>
        </div>
        <div className="flex items-center justify-between gap-6 px-4 py-3.5">
          <div className="min-w-0">
            <p className="text-sm font-medium">{t('desktop.updates.check_section_title')}</p>
            <p className="mt-0.5 text-sm text-muted-foreground">{t('desktop.updates.check_section_description')}</p>
            {check.kind === 'up-to-date' ? (
              <p role="status" className="mt-2 flex items-center gap-1.5 text-sm">
                <CheckCircle2 className="size-4 text-success" />
                {t('desktop.updates.up_to_date')}
              </p>
            ) : check.kind === 'available' ? (
              <p role="status" className="mt-2 flex items-center gap-1.5 text-sm">
                <Download className="size-4 text-brand" />
                {t('desktop.updates.downloading', { version: check.latestVersion })}
              </p>
            ) : check.kind === 'error' ? (
              <p role="alert" className="mt-2 flex items-center gap-1.5 text-sm text-destructive">
                <AlertCircle className="size-4" />
                {check.message}
              </p>
            ) : null}
          </div>
          <Button variant="outline" size="sm" className="shrink-0" disabled={check.kind === 'checking'} onClick={() => void runCheck()}>
            {check.kind === 'checking' ? (
              <>
                <Loader2 className="animate-spin" />
                {t('desktop.updates.checking')}
              </>
            ) : (
              t('desktop.updates.check_now')
            )}
          </Button>
        </div>
      </div>
    </div>
  );
}
