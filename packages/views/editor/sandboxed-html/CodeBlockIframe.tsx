import { useLayoutEffect, useRef } from 'react';
import { cn } from '@ondix/ui/lib';
import { PREVIEW_FRAME_READY, PREVIEW_FRAME_URL } from './preview-frame';

export interface CodeBlockIframeProps {
  html: string;
  title: string;
  className?: string;
  /** 480 px tall when absent. */
  heightClassName?: string;
}

/**
 * Untrusted HTML, handed to the frame as text and never by address. Its scripts run in an opaque
 * origin: without same-origin rights it reaches no cookies, storage or embedding page, and without
 * the other permissions it cannot navigate the window, open pop-ups or submit forms.
 */
export function CodeBlockIframe({ html, title, className, heightClassName }: CodeBlockIframeProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Listening from the commit on: the frame's document cannot ask before it has loaded.
  useLayoutEffect(() => {
    const element = frame.current;
    // One answer for each load of the frame: a document whose own scripts ask again and again
    // would otherwise have the page copy the whole text for every ask, and freeze it.
    let answered = false;
    const loaded = () => {
      answered = false;
    };
    const answer = (event: MessageEvent) => {
      const target = element?.contentWindow;
      if (answered || !target || event.source !== target || event.data !== PREVIEW_FRAME_READY) return;
      answered = true;
      // An opaque origin cannot be named, hence "*": the text goes to this frame's window alone.
      target.postMessage(html, '*');
    };
    element?.addEventListener('load', loaded);
    window.addEventListener('message', answer);
    return () => {
      element?.removeEventListener('load', loaded);
      window.removeEventListener('message', answer);
    };
  }, [html]);
  return (
    <iframe
      // Another text is a new document, as a changed inline document would be.
      key={html}
      ref={frame}
      sandbox="allow-scripts"
      src={PREVIEW_FRAME_URL}
      title={title}
      className={cn('block w-full rounded-md border border-border bg-white', heightClassName ?? 'h-[480px]', className)}
    />
  );
}
