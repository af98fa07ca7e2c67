// How the host treats the local agent daemon, and the daemon's identification. Its texts are
// fixed English; it talks only to the host.
import type { DaemonPrefs, DaemonStatus } from '@ondix/core';
import { Button, Switch } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { openExternal } from '@ondix/views/platform';
import { useEffect, useState, type ReactNode } from 'react';
import { DAEMON_STATE_COLORS, DAEMON_STATE_LABELS, DEFAULT_PREFS, formatUptime } from '@ondix/shared/daemon-types';
import { daemonBridge } from '../platform/desktop-bridge';

/** The makers' guide to installing the corvane CLI. */
export const CLI_INSTALL_GUIDE_URL = 'https://github.com/ondix-ai/corvane#cli-installation';

/**
 * The text column may shrink (`min-w-0`) while the control keeps its width (`shrink-0`), so a long
 * description wraps instead of squeezing the switch.
 */
export function SettingRow({ label, description, children }: { label: string; description: string; children: ReactNode }) {
  return (
    <div data-slot="setting-row" className="flex items-center justify-between gap-6 py-4">
      <div className="min-w-0">
        <p className="text-sm font-medium">{label}</p>
        <p className="mt-0.5 text-sm text-muted-foreground">{description}</p>
      </div>
      <div className="shrink-0">{children}</div>
    </div>
  );
}

/**
 * Long values are cut to one line, so a string value is repeated in `title` to be readable in full
 * on hover. Any other node, such as the coloured state marker, gets no title, because it has no
 * plain text to put there.
 */
export function DiagnosticsRow({ label, value, mono = false }: { label: string; value: ReactNode; mono?: boolean }) {
  return (
    <div data-slot="diagnostics-row" className="flex items-center gap-3 px-4 py-2.5">
      <span className="w-[140px] shrink-0 text-xs text-muted-foreground">{label}</span>
      <span
        className={cn('min-w-0 flex-1 truncate text-sm', mono && 'font-mono text-xs')}
        title={typeof value === 'string' ? value : undefined}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Stands where the daemon's status lacks a value. The profile row is the exception and falls back
 * to "default".
 */
const DASH = '—';

/**
 * Preferences, daemon status and the CLI check are held apart, so a failure of one leaves the
 * others shown. Every call through the bridge is optional: without a bridge the tab still draws,
 * from its initial values.
 */
export function DaemonSettingsTab() {
  // A copy of the defaults, shown until the host's own preferences arrive.
  const [prefs, setPrefs] = useState<DaemonPrefs>({ ...DEFAULT_PREFS });
  const [status, setStatus] = useState<DaemonStatus>({ state: 'stopped' });
  // Three-valued: null means no answer has come, which reads as "Checking…". The guide button
  // needs an explicit false, so it does not flash up before the check has answered.
  const [cliInstalled, setCliInstalled] = useState<boolean | null>(null);
  // Disables both switches during a write, so a second change cannot start before the first one's
  // answer is in.
  const [saving, setSaving] = useState(false);

  // Runs once per mount. The three questions go out together and are answered in any order; a
  // rejected one is swallowed and leaves its initial value in place.
  useEffect(() => {
    const daemon = daemonBridge();
    // Cleared on unmount, so that an answer arriving later is dropped instead of setting state.
    let live = true;
    daemon?.getPrefs?.().then(
      (answer) => live && setPrefs(answer),
      () => undefined,
    );
    daemon?.isCliInstalled?.().then(
      (answer) => live && setCliInstalled(answer),
      () => undefined,
    );
    daemon?.getStatus?.().then(
      (answer) => live && setStatus(answer),
      () => undefined,
    );
    // A pushed status replaces the whole object, so a field missing from the push shows as a dash
    // again and does not keep its old value.
    const cancel = daemon?.onStatusChange?.((pushed) => setStatus(pushed));
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  // Sends only the changed key: switching auto-stop off sends `{ autoStop: false }`. The switch is
  // controlled by `prefs`, so it moves when the host has answered, not at the click.
  const change = async (key: 'autoStart' | 'autoStop', value: boolean) => {
    const setHostPrefs = daemonBridge()?.setPrefs;
    // Returns before `saving` is set; otherwise the switches would stay disabled with no write to
    // end it.
    if (!setHostPrefs) return;
    setSaving(true);
    try {
      // The host's answer replaces both preferences, so the tab shows what the host reports and
      // not what was asked for.
      setPrefs(await setHostPrefs({ [key]: value }));
    } catch {
      // The file was not written: the switches show what the host still holds and stay usable.
    } finally {
      setSaving(false);
    }
  };

  // A state without a colour of its own takes the one for stopped, while its label below falls
  // back to the raw state text.
  const color = DAEMON_STATE_COLORS[status.state] ?? DAEMON_STATE_COLORS.stopped;
  // `formatUptime` is given non-empty strings only; a missing or empty uptime becomes the dash.
  const uptime = typeof status.uptime === 'string' && status.uptime !== '' ? formatUptime(status.uptime) : DASH;
  return (
    <div data-slot="daemon-settings" className="flex flex-col gap-8">
      <header>
        <h2 className="text-lg font-semibold">Daemon</h2>
        <p className="mt-1 text-sm text-muted-foreground">Configure how the local agent daemon behaves with the desktop app.</p>
      </header>
      <section className="divide-y divide-border">
        <SettingRow label="Auto-start on launch" description="Automatically start the daemon when the app opens and you are logged in.">
          <Switch checked={prefs.autoStart} disabled={saving} onCheckedChange={(checked) => void change('autoStart', checked)} />
        </SettingRow>
        <SettingRow
          label="Auto-stop on quit"
          description="Stop the daemon when the desktop app is closed. Disable this to keep the daemon running in the background."
        >
          <Switch checked={prefs.autoStop} disabled={saving} onCheckedChange={(checked) => void change('autoStop', checked)} />
        </SettingRow>
      </section>
      <section>
        <h3 className="text-sm font-medium">CLI Status</h3>
        <p className="mt-1 text-sm text-muted-foreground">
          {cliInstalled === null
            ? 'Checking…'
            : cliInstalled
              ? 'corvane CLI is installed and available in PATH.'
              : 'corvane CLI not found. Install it to enable daemon management.'}
        </p>
        {cliInstalled === false ? (
          <Button variant="outline" size="sm" className="mt-3" onClick={() => openExternal(CLI_INSTALL_GUIDE_URL)}>
            Installation Guide
          </Button>
        ) : null}
      </section>
      <section>
        <h3 className="text-sm font-medium">Diagnostics</h3>
        <p className="mt-1 text-sm text-muted-foreground">
          {"Identification and connection details. Useful when filing a bug report or investigating why a runtime isn't showing up."}
        </p>
        <div className="mt-3 divide-y divide-border rounded-lg border border-border">
          <DiagnosticsRow
            label="State"
            value={
              <span className="inline-flex items-center gap-2">
                <span aria-hidden="true" className={cn('size-2 rounded-full', color.className)} />
                {DAEMON_STATE_LABELS[status.state] ?? status.state}
              </span>
            }
          />
          <DiagnosticsRow label="Uptime" value={uptime} />
          <DiagnosticsRow label="PID" value={status.pid !== undefined ? String(status.pid) : DASH} mono />
          <DiagnosticsRow label="Daemon ID" value={status.daemonId || DASH} mono />
          <DiagnosticsRow label="Profile" value={status.profile || 'default'} />
          <DiagnosticsRow label="Server URL" value={status.serverUrl || DASH} mono />
          <DiagnosticsRow label="Device name" value={status.deviceName || DASH} />
          <DiagnosticsRow label="Workspaces" value={typeof status.workspaceCount === 'number' ? String(status.workspaceCount) : DASH} />
        </div>
      </section>
    </div>
  );
}
