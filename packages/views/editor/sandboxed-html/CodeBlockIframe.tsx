import { cn } from '@ondix/ui/lib';
import { pageScriptNonce, withFrameScriptNonce } from './frame-script-nonce';

export interface CodeBlockIframeProps {
  html: string;
  title: string;
  className?: string;
  /** 480 px tall when absent. */
  heightClassName?: string;
}

/**
 * Untrusted HTML, given inline and never by address. Its scripts run in an opaque origin:
 * without same-origin rights it reaches no cookies, storage or embedding page, and without the
 * other permissions it cannot navigate the window, open pop-ups or submit forms.
 */
export function CodeBlockIframe({ html, title, className, heightClassName }: CodeBlockIframeProps) {
  return (
    <iframe
      sandbox="allow-scripts"
      srcDoc={withFrameScriptNonce(html, pageScriptNonce())}
      title={title}
      className={cn('block w-full rounded-md border border-border bg-white', heightClassName ?? 'h-[480px]', className)}
    />
  );
}
