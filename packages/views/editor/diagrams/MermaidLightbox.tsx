/*
 * Shows a ready-built diagram document full screen, in a dialog attached to the page's body, and
 * calls the owner's onClose on Escape or a backdrop click; it keeps no open state itself.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';

export function MermaidLightbox({ srcDoc, onClose }: { srcDoc: string; onClose: () => void }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Mermaid diagram fullscreen view"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-8 backdrop-blur-[2px]"
      onClick={(event) => {
        // Clicks that bubble up from a child have another target, so only the backdrop itself
        // closes the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <iframe
        sandbox=""
        srcDoc={srcDoc}
        title="Mermaid diagram fullscreen"
        className="h-full w-full max-w-[96rem] rounded-lg bg-background shadow-2xl"
      />
    </div>,
    document.body,
  );
}
