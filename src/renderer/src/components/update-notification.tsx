// The window's one update notice. Its texts are fixed Simplified Chinese in every language.
import { Button } from '@ondix/ui/components/ui';
import { RefreshCw, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { updaterBridge } from '../platform/desktop-bridge';

/**
 * Stays empty until the bridge reports a downloaded update, then shows a card with its version.
 * Closing the card sets a flag beside the version and does not clear it, so the two states change
 * independently.
 */
export function UpdateNotification() {
  const [ready, setReady] = useState<{ version: string } | null>(null);
  const [dismissed, setDismissed] = useState(false);

  // What the subscription returns becomes the effect's cleanup. Without a bridge, or without this
  // method on it, the result is undefined: there is nothing to clean up and the notice never
  // appears. The empty dependency list keeps one subscription per mount.
  useEffect(
    () =>
      updaterBridge()?.onUpdateDownloaded?.((info) => {
        // An event without a version is stored as an object holding an empty string. The object is
        // still truthy, so the notice appears, with nothing after the "v".
        setReady({ version: String(info?.version ?? '') });
        // A later download brings back a notice that was closed for an earlier one.
        setDismissed(false);
      }),
    [],
  );

  if (!ready || dismissed) return null;
  // A failed install is swallowed here and the card stays open, so the button can be pressed
  // again. Without the bridge or its method the click does nothing.
  const install = () =>
    void updaterBridge()
      ?.installUpdate?.()
      ?.catch(() => undefined);
  return (
    <div
      role="status"
      data-testid="update-notification"
      className="fixed bottom-4 left-4 z-50 w-72 rounded-xl border border-border bg-popover p-4 text-popover-foreground shadow-lg transition-[opacity,translate] duration-300 ease-out starting:translate-y-3 starting:opacity-0"
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => setDismissed(true)}
        className="absolute top-2.5 right-2.5 inline-flex size-6 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
      >
        <X className="size-3.5" />
      </button>
      <div className="flex gap-3 pr-5">
        <div className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-lg bg-brand/10 text-brand">
          <RefreshCw className="size-4" />
        </div>
        <div className="min-w-0">
          <p className="text-sm font-medium">发现新版本 v{ready.version}</p>
          <p className="mt-0.5 text-xs text-muted-foreground">重启后自动完成升级。</p>
        </div>
      </div>
      <div className="mt-3 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={() => setDismissed(true)}>
          下次再说
        </Button>
        <Button size="sm" onClick={install}>
          马上升级
        </Button>
      </div>
    </div>
  );
}
